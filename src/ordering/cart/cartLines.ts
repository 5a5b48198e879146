import { shallowRef, watch, type ShallowRef } from 'vue'
import { loadOnce } from '@/core/util/loadOnce'

type LineParts = typeof import('./cartLineParts')

/** Follows an order's line count and answers the parts for lines once they are in. */
export type UseLineParts<P> = (lineCount: () => number) => Readonly<ShallowRef<P | null>>

/**
 * The cart's parts for an order with lines (its line rows, its totals' rows), none until the order has a line:
 * one kept from an earlier visit or the first item added. A cart that stays empty never downloads them. Every
 * cart shares the load; a failed one is logged, and the next line added or removed tries again.
 */
export function createLineParts<P>(load: () => Promise<P>): UseLineParts<P> {
  const loadParts = loadOnce(load)
  const parts = shallowRef<P | null>(null)
  return (lineCount) => {
    watch(
      lineCount,
      (count) => {
        if (count === 0 || parts.value) return
        loadParts().then(
          (loaded) => {
            parts.value = loaded
          },
          (error: unknown) => console.error('[cart] the order lines could not load', error),
        )
      },
      { immediate: true },
    )
    return parts
  }
}

export const useCartLineParts: UseLineParts<LineParts> = createLineParts(() => import('./cartLineParts'))
