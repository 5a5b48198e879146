// The cost of the totals of a cart of 100 lines as a page computes them: inside a render effect on the store's
// reactive order, again after each change. The cart, the checkout and every payment step do it, so it must stay
// well under a frame. Budget: 1 ms after a change to one line.
import { performance } from 'node:perf_hooks'
import { effect, toRaw } from 'vue'
import { budget, median } from './budget.mjs'
import './styleStub.mjs'

const { Choice } = await import('../src/model/inventory')
const { companyDouble, customisableItem, menuItem, orderWorld, promotionMark } = await import('../src/model/order/testKit')
const { isOrdinaryTotals } = await import('../src/model/order')

const LINES = 100
const CALLS = 200
const BUDGET_MS = 1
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

let check = 0

/** Microseconds per call, median of the rounds; `step` is one call (a change and the effect it reruns). */
function perCall(step: (i: number) => void): number {
  const samples: number[] = []
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const start = performance.now()
    for (let i = 0; i < CALLS; i++) step(i)
    const elapsed = performance.now() - start
    if (round >= WARM_UP) samples.push((elapsed * 1000) / CALLS)
  }
  return median(samples)
}

// The page's render effect: it reads the totals and reruns whenever something it read changes.
let runs = 0
const stop = effect(() => {
  runs++
  check += order.getOrderTotal().totalRemaining
})

// One line changes (a quantity up, then down again), round the cart: the effect reruns once per change.
const lines = order.items
const afterOneLine = perCall((i) => {
  const line = lines[i % LINES]!
  line.quantity += i % 2 === 0 ? 1 : -1
})
// Every line changes at once (the method goes back and forth): nothing kept helps.
const afterEveryLine = perCall((i) => {
  order.method = i % 2 === 0 ? 'takeout' : 'delivery'
})
stop.effect.stop()
const expectedRuns = 1 + 2 * (WARM_UP + ROUNDS) * CALLS
// Outside any effect, for comparison: the store's order, and the same order past its proxies.
const outsideEffect = perCall(() => (check += order.getOrderTotal().totalRemaining))
const plain = perCall(() => (check += toRaw(order).getOrderTotal().totalRemaining))

const totals = order.getOrderTotal()
if (!isOrdinaryTotals(totals) || order.items.length !== LINES || !Number.isFinite(check) || runs !== expectedRuns) {
  console.error('order totals benchmark: unexpected totals or effect runs', { runs, expectedRuns, totals })
  process.exit(1)
}
console.log(`order of ${LINES} lines (subtotal ${totals.subTotal.toFixed(2)}, total ${totals.total.toFixed(2)})`)
console.log(`inside the page's effect, after one line changed:   ${afterOneLine.toFixed(1)} µs per change (median of ${ROUNDS} rounds of ${CALLS})`)
console.log(`inside the page's effect, after every line changed: ${afterEveryLine.toFixed(1)} µs per change`)
console.log(`outside any effect, the store's order:              ${outsideEffect.toFixed(1)} µs per call`)
console.log(`outside any effect, the order past its proxies:     ${plain.toFixed(1)} µs per call`)
budget('order-totals-100-lines-in-effect', afterOneLine / 1000, BUDGET_MS, 'ms', 3)
