import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { companyDouble, customisableItem, menuItem, orderWorld } from './testKit'
import type { Order } from './order'

// The kept line figures must never lag behind the line: after each change the totals of the store's reactive
// order equal those of the same order computed afresh past its proxies.
function world() {
  const { order, store } = orderWorld({ company: companyDouble({ getDeliveryFees: () => ({ amount: 4, taxIncluded: false }) }) })
  order.addItem(customisableItem(10, { id: 1 }))
  const plain = menuItem(3, { id: 2 })
  plain.quantity = 2
  order.addItem(plain)
  return { order, store }
}

const total = (order: Order) => order.getOrderTotal()

describe('kept line figures', () => {
  const changes: Array<[string, (order: Order) => void]> = [
    ['a quantity', (o) => (o.items[1]!.quantity = 5)],
    ['a line no longer taxed', (o) => (o.items[0]!.taxable = false)],
    ['the method', (o) => (o.method = 'delivery')],
    ['a line taken out', (o) => o.items.splice(0, 1)],
    ['a price scheme', (o) => (o.items[1]!.priceSchemes = [{ method: o.method ?? 'takeout', unitPrice: 7 }])],
  ]
  it.each(changes)('follow %s', (_name, change) => {
    const { order } = world()
    const before = total(order)
    change(order)
    const after = total(order)
    expect(after).toEqual(toRaw(order).getOrderTotal())
    expect(after).not.toEqual(before)
  })
})
