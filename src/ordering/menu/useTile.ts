import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { isKiosk, isPos } from '@/core/config'
import { useAppStore } from '@/core/store/access'
import type { Item } from '@/model/inventory/item'
import { asMenuPosSale } from './menuDevices'

export const POOF_MS = 500

/** A tile's count of the item in the cart, and the short pulse of its badge each time the count changes. */
export function useCartQuantity(item: () => Item, posSale: boolean) {
  const state = useAppStore().state
  const quantityInCart = computed(() => {
    const sale = posSale && isPos() ? asMenuPosSale(state.table) : null
    if (sale) return sale.getItemQuantityAlreadyInCart(item())
    return state.order?.getItemQuantityAlreadyInCart(item()) ?? 0
  })
  const poof = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  watch(quantityInCart, (next) => {
    if (next <= 0) return
    poof.value = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      poof.value = false
    }, POOF_MS)
  })
  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer)
  })
  return { quantityInCart, poof }
}

/** The picture of a menu entry on the file server, else the branch's default picture. */
export function entryImage(image: string | null | undefined): string | null {
  const state = useAppStore().state
  return image ? `${state.urlFileServer}${image}` : state.defaultItemImage
}

/** On the kiosk and the point of sale a long press acts as a tap. */
export function longPressActs(): boolean {
  return isKiosk() || isPos()
}

export type { Ref }
