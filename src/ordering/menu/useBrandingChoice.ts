/*
 * Reads the order's date, hour and method afresh at each call, so a brand is judged by the order
 * as it stands, not as it was when the screen was set up. Display and choice use that same moment.
 */
import { nextTick } from 'vue'
import { EventBus } from '@/core/eventBus'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { Branding } from '@/model/inventory/branding'
import { availabilityLine, type AvailabilityLine } from './brandingRules'

/** Choosing a brand: refused while it is closed; otherwise the order takes it or opens the switch warning. */
export function useBrandingChoice() {
  const state = useAppStore().state
  const moment = () => ({ date: state.order?.date ?? null, hour: state.order?.hour ?? null, method: state.order?.method ?? null })

  function isBrandingAvailable(brand: Branding): boolean {
    const at = moment()
    // An order with no method yet is judged as takeout.
    return brand.isAvailable(at.date ?? undefined, at.hour, at.method || 'takeout')
  }

  function line(brand: Branding): AvailabilityLine {
    return availabilityLine(brand, moment(), translate)
  }

  function setBranding(brand: Branding): void {
    if (!isBrandingAvailable(brand)) return
    state.order?.setBranding(brand)
    // Waits for the screen to redraw with the new brand, so listeners fold the panels of the
    // updated list.
    void nextTick(() => EventBus.emit('collapse-panels'))
  }

  function image(media: { url?: string | null } | null | undefined): string | null {
    return media?.url ? `${state.urlFileServer}${media.url}` : null
  }

  return { isBrandingAvailable, line, setBranding, image }
}
