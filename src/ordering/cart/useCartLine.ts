import { EventBus } from '@/core/eventBus'
import { showConfirmation } from '@/core/helpers'
import { translate, translateObject, type LocalizedText } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Item } from '@/model/inventory'
import type { Order } from '@/model/order'
import type { FlatDetail } from '@/model/order/saleRecord'

interface PromotionOnLine {
  name?: LocalizedText | null
  minAmount?: number | null
}

/** An option row of a line: its name, its quantity when above 1, and its price when it costs anything. */
export interface OptionRow {
  name: string
  quantity: number
  amount: number
  nested: boolean
}

/** The line's options, without the record of the line itself (the one whose `line` path has one step). */
export function optionRows(details: FlatDetail[]): OptionRow[] {
  return details
    .filter((detail) => detail.line.length > 1)
    .map((detail) => ({
      name: detail.name,
      quantity: detail.quantity,
      amount: detail.unitPrice > 0 ? detail.unitPrice * detail.quantity : 0,
      nested: detail.nested === true,
    }))
}

/** The promotions applied to a line and its choices, with their names and amounts taken off. */
export function promotionRows(line: Item): Array<{ name: string; value: number }> {
  return line
    .getAllAppliedPromotions()
    .filter((mark) => !!mark.promotion)
    .map((mark) => ({ name: translateObject((mark.promotion as PromotionOnLine).name ?? null), value: mark.value }))
}

/**
 * The promotions whose minimum the order would miss without this line, one per line that carries one: the
 * customer is asked about each before the line goes.
 */
export function promotionsLostByRemoval(order: Order, index: number): PromotionOnLine[] {
  const removed = order.items[index]
  if (!removed) return []
  const left = order.getItemsTotal() - removed.getTotalPrice(order.method).subTotal
  const lost: PromotionOnLine[] = []
  for (const line of order.items) {
    const promotion = line.appliedPromotion?.promotion as PromotionOnLine | null | undefined
    const minimum = Number(promotion?.minAmount ?? 0)
    if (promotion && minimum > 0 && left < minimum) lost.push(promotion)
  }
  return lost
}

/** Deletes the line once every promotion question has a yes; a no keeps the order as it was. */
export async function removeLine(
  order: Order,
  index: number,
  ask: (title: string, text: string) => Promise<boolean> = showConfirmation,
): Promise<boolean> {
  for (const promotion of promotionsLostByRemoval(order, index)) {
    const text = `${translate('promotion.promo_min_remove_1')}${translateObject(promotion.name ?? null)}${translate('promotion.promo_min_remove_2')}`
    if (!(await ask(translate('promotion.title'), text))) return false
  }
  order.removeItem(index)
  return true
}

/** Opens the line on the item screen and closes the phone cart that held it. */
export function editItem(index: number): void {
  const state = useAppStore().state
  void state.router?.push(generate(`/itemEdit/${index}`))
  state.mobileCartShown = !state.mobileCartShown
}

/** The line's menu (edit, delete) next to its pen; ticket lines are only deleted. */
export function showLineMenu(parent: HTMLElement, index: number): void {
  const state = useAppStore().state
  const items = [
    ...(state.ticketMode ? [] : [{ tr: 'edit', onclick: () => editItem(index) }]),
    {
      tr: 'delete',
      onclick: () => {
        if (state.order) void removeLine(state.order as Order, index)
      },
    },
  ]
  EventBus.emit('tooltip', { parent, items })
}
