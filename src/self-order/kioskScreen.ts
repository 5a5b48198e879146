import { nextTick } from 'vue'
import { logToFile } from '@/core/logging'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { KioskConfiguration } from '@/devices/kioskConfiguration'
import { isExecutable } from '@/platform/desktopRuntimeAccess'
import { getTouchlessLayout, type TouchlessSetting } from '@/platform/touchlessLayout'

// What every kiosk screen of the sale shares: the configuration, the way to the next screen (always under the
// kiosk's branch and company), the sale's log lines, and the touchless sensor's layout.

export function kioskState() {
  return useAppStore().state
}

export function kioskConfiguration(): KioskConfiguration | null {
  return kioskState().kioskConfiguration
}

/** Goes to a kiosk path, generated under the current branch and company. */
export function goTo(path: string): Promise<unknown> {
  const router = kioskState().router
  return router ? router.push(generate(path)) : Promise.resolve()
}

/** A log line of the current sale, tagged with the order's unique id so one sale can be followed. */
export function saleLog(message: string): Promise<void> {
  return logToFile(message, kioskState().order?.getUniqueId())
}

/** The touchless sensor works only on its kiosk model, inside the desktop runtime. */
export function touchlessActive(): boolean {
  return kioskConfiguration()?.isVerticalAIRxTOUCH() === true && isExecutable()
}

/** After the next render, tells the touchless sensor the screen is one area of the given kind. */
export function submitScreenLayout(elementId: string, setting: TouchlessSetting = 'DirectClick'): void {
  if (!touchlessActive()) return
  void nextTick(() => getTouchlessLayout().submitLayout([{ elementId, number: 0, setting }]))
}
