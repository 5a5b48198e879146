import { shallowRef, watch, type ShallowRef } from 'vue'
import { loadOnce } from '@/core/util/loadOnce'

type LineParts = typeof import('./cartLineParts')

const loadLineParts = loadOnce(() => import('./cartLineParts'))
const lineParts = shallowRef<LineParts | null>(null)

/**
 * The cart's parts for an order with lines (its line rows, its totals' rows), none until the order has a line:
 * one kept from an earlier visit or the first item added. A cart that stays empty never downloads them. Every
 * cart shares the load; a failed one is logged, and the next line added or removed tries again.
 */
export function useCartLineParts(lineCount: () => number): Readonly<ShallowRef<LineParts | null>> {
  watch(
    lineCount,
    (count) => {
      if (count === 0 || lineParts.value) return
      loadLineParts().then(
        (parts) => {
          lineParts.value = parts
        },
        (error: unknown) => console.error('[cart] the order lines could not load', error),
      )
    },
    { immediate: true },
  )
  return lineParts
}
