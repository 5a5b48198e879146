import { isKiosk, isPos } from '@/core/config'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { EventBus } from '@/core/eventBus'
import { showConfirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import { inventoryHasCategories, orderHasItems, shellState } from './adapters'
import { posStartup } from './modes'
import type { PosUnloadRecord } from './posStartup'

export const UNLOAD_KEY = 'unload'

export type UnloadRecord = PosUnloadRecord | Record<string, unknown> | null

/** What the page leaves behind: the point of sale's queue, else the unfinished cart, else nothing. */
export function buildUnloadRecord(): UnloadRecord {
  const state = useAppStore().state
  if (isPos() && state.externalPosSaleQueue.length > 0) return posStartup().posUnloadRecord(state.externalPosSaleQueue)
  const order = shellState.order()
  if (order && orderHasItems(order) && typeof order.toDto === 'function') return order.toDto()
  return null
}

export interface TouchlessSensor {
  clearTimeout(): void
  stop(): Promise<unknown> | void
}

/** The page-unload handler: saves without asking and without holding the page. */
export function handleUnload(sensor: TouchlessSensor | null = null): void {
  try {
    setConfiguration(UNLOAD_KEY, buildUnloadRecord())
  } catch (error) {
    console.warn('error saving unload data', error)
  }
  if (sensor) {
    try {
      sensor.clearTimeout()
      void Promise.resolve(sensor.stop()).catch((error: unknown) => console.warn(error))
    } catch (error) {
      console.warn(error)
    }
  }
}

export const RESTORE_POLL_MS = 100

/** The customer app's cart restorer: waits for the menu and the company, then offers the cart back once. */
export function startOrderRestorer(): () => void {
  const timer = setInterval(() => {
    const company = shellState.company()
    if (!company || !inventoryHasCategories(shellState.inventory())) return
    clearInterval(timer)
    void offerSavedOrder()
  }, RESTORE_POLL_MS)
  return () => clearInterval(timer)
}

export async function offerSavedOrder(): Promise<void> {
  const record = getConfiguration<Record<string, unknown> | null>(UNLOAD_KEY)
  const company = shellState.company()
  if (!record || typeof record !== 'object' || !company) return
  if (String(record.company) !== String(company.id)) return
  if (company.isClosed?.()) return
  const yes = await showConfirmation(
    translate('order.reload_title'),
    translate('order.reload'),
    translate('order.reload_confirm'),
    translate('order.reload_cancel'),
    'continue',
  )
  if (yes) {
    EventBus.emit('close-order-options-modal')
    shellState.order()?.fromDto?.(record)
  } else {
    setConfiguration(UNLOAD_KEY, null)
  }
}

/** Start-up's restore step: never in kiosk mode (there `unload` is written but not read). */
export function restoreUnload(): (() => void) | null {
  if (isKiosk()) return null
  const record = getConfiguration(UNLOAD_KEY)
  if (!record) return null
  if (isPos()) {
    posStartup().restorePosUnload(record)
    return null
  }
  return startOrderRestorer()
}
