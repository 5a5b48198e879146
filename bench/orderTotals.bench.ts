// The cost of one `getOrderTotal` on a cart of 100 lines held in the store (reactive, as on the page): the cart,
// the checkout and every payment step call it again and again, so it must stay well under a frame.
import { performance } from 'node:perf_hooks'
import { toRaw } from 'vue'
import { Choice } from '../src/model/inventory'
import { companyDouble, customisableItem, menuItem, orderWorld, promotionMark } from '../src/model/order/testKit'
import { isOrdinaryTotals } from '../src/model/order'

const LINES = 100
const CALLS = 200
const ROUNDS = 11
const WARM_UP = 3

const world = orderWorld({
  company: companyDouble({
    getServiceFees: () => ({ amount: 1.5 }),
    getDeliveryFees: () => ({ amount: 4.99, taxIncluded: false }),
  }),
})
const { order } = world
order.method = 'delivery'

// A realistic mix: plain lines with quantities, untaxed lines, resale products, and lines with an extra and a
// made choice (which split into lines of one unit when added).
for (let i = 0; order.items.length < LINES; i++) {
  const price = 3 + (i % 17) * 0.85
  if (i % 4 === 0) {
    const item = customisableItem(price, { id: 10_000 + i })
    item.modifiers[0]!.priceSchemes = [{ method: 'delivery', unitPrice: 1.25 }]
    item.modifiers[0]!.setQuantity(1 + (i % 3))
    const choice = new Choice({ id: 20_000 + i, placeholder: { fr: 'Accompagnement', en: 'Side' } })
    choice.items = [menuItem(2.5, { id: 30_000 + i, taxable: i % 8 === 0 })]
    choice.selected = choice.items[0]!
    item.choices = [choice]
    order.addItem(item)
  } else {
    const item = menuItem(price, { id: 10_000 + i, taxable: i % 3 !== 0, externalId: i % 10 === 1 ? 'R-1' : null })
    item.quantity = 1 + (i % 4)
    order.addItem(item)
  }
}
order.items.length = LINES
order.appliedPromotion = promotionMark(5, false)
order.tip = { amount: 15, type: 'percent' }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

let check = 0
function perCallMicroseconds(target: typeof order): number {
  const samples: number[] = []
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const start = performance.now()
    for (let i = 0; i < CALLS; i++) check += target.getOrderTotal().totalRemaining
    const elapsed = performance.now() - start
    if (round >= WARM_UP) samples.push((elapsed * 1000) / CALLS)
  }
  return median(samples)
}

const reactiveFigure = perCallMicroseconds(order)
// The same order outside the store's proxies: the difference is the price of the order's deep reactivity.
const plainFigure = perCallMicroseconds(toRaw(order))

const totals = order.getOrderTotal()
if (!isOrdinaryTotals(totals) || order.items.length !== LINES || !Number.isFinite(check)) {
  console.error('order totals benchmark: unexpected totals', totals)
  process.exit(1)
}
console.log(`order of ${LINES} lines (subtotal ${totals.subTotal.toFixed(2)}, total ${totals.total.toFixed(2)})`)
console.log(`getOrderTotal: ${reactiveFigure.toFixed(1)} µs per call (median of ${ROUNDS} rounds of ${CALLS} calls)`)
console.log(`  same order outside the store's reactivity: ${plainFigure.toFixed(1)} µs per call`)
