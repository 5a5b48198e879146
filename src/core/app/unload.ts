import { isKiosk, isPos } from '@/core/config'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { EventBus } from '@/core/eventBus'
import { showConfirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { ExternalPosSale } from '@/core/store/state'
import { inventoryHasCategories, orderHasItems, shellState } from './adapters'

export const UNLOAD_KEY = 'unload'

type Compressor = Pick<typeof import('lz-string'), 'compressToUTF16' | 'decompressFromUTF16'>
let compressor: Compressor | null = null

/** The string compressor of the point of sale's saved queue; loaded before start-up in that mode only. */
export async function loadPosCompressor(): Promise<void> {
  compressor ??= (await import('lz-string')).default
}

function posCompressor(): Compressor {
  if (!compressor) throw new Error('the queue compressor is not loaded: await loadPosCompressor() first')
  return compressor
}

export interface PosUnloadRecord {
  externalPosSaleQueue: string
  /**
   * Always null: the employee's PIN and password hash must not sit in local storage, and after a reload the
   * employee logs in again with the PIN.
   */
  employee: null
}

export type UnloadRecord = PosUnloadRecord | Record<string, unknown> | null

/** What the page leaves behind: the point of sale's queue, else the unfinished cart, else nothing. */
export function buildUnloadRecord(): UnloadRecord {
  const state = useAppStore().state
  if (isPos() && state.externalPosSaleQueue.length > 0) {
    return {
      externalPosSaleQueue: posCompressor().compressToUTF16(JSON.stringify(state.externalPosSaleQueue)),
      employee: null,
    }
  }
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

function isPosRecord(record: unknown): record is { externalPosSaleQueue?: unknown; employee?: unknown } {
  return record !== null && typeof record === 'object' && 'externalPosSaleQueue' in record
}

/**
 * Restores the point of sale's queue of external sales. A saved employee is never logged back in: an old
 * record may still carry one, and its PIN must be typed again.
 */
export function restorePosUnload(record: unknown): void {
  if (!isPosRecord(record)) return
  try {
    if (record.externalPosSaleQueue) {
      const text = posCompressor().decompressFromUTF16(String(record.externalPosSaleQueue))
      if (!text) throw new Error('the saved queue cannot be decompressed')
      const queue: unknown = JSON.parse(text)
      if (!Array.isArray(queue)) throw new Error('the saved queue is not a list')
      useAppStore().state.externalPosSaleQueue = queue as ExternalPosSale[]
      setConfiguration(UNLOAD_KEY, null)
    }
  } catch (error) {
    console.error('error unloading data', error)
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
    restorePosUnload(record)
    return null
  }
  return startOrderRestorer()
}
