import LZString from 'lz-string'
import { watch, type WatchStopHandle } from 'vue'
import { setConfiguration } from '@/core/localSettings'
import { useAppStore } from '@/core/store/access'
import type { ExternalPosSale } from '@/core/store/state'

/** Where the point of sale keeps its queue of external sales between page loads. */
export const QUEUE_SETTINGS_KEY = 'unload'

/** The saved record: the queue compressed; never an employee, whose PIN is typed again after a reload. */
export function queueRecord(queue: ExternalPosSale[]): { externalPosSaleQueue: string; employee: null } {
  return { externalPosSaleQueue: LZString.compressToUTF16(JSON.stringify(queue)), employee: null }
}

/**
 * Saves the queue at once on every change (an entry added, a print state changed, printed entries trimmed),
 * since the stream server counts an order as delivered as soon as it is queued: a crash or a power cut must
 * not lose it. Returns the stop of the watch.
 */
export function persistExternalSaleQueue(): WatchStopHandle {
  const state = useAppStore().state
  return watch(
    () => state.externalPosSaleQueue,
    (queue) => {
      try {
        setConfiguration(QUEUE_SETTINGS_KEY, queue.length ? queueRecord(queue) : null)
      } catch (error) {
        console.warn('external sales not saved', error instanceof Error ? error.message : error)
      }
    },
    { deep: true, flush: 'sync' },
  )
}
