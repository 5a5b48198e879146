/*
 * Runs the kiosk's sale flow under a fake clock: the wording of the order, the method, tip and
 * confirmation screens, the cart, and the return to standby. A screen test first builds a kit from
 * a configuration record and a start path, then mounts the composable, because the composable
 * reads its order and router from that kit. Results are read back from the order, the router's
 * path and the fakes. The fake desktop runtime and touchless layout are installed globally, so
 * they are set before each test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import * as helpers from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { getConfiguration } from '@/core/localSettings'
import { createFakeDesktopRuntime, setDesktopRuntime, type FakeDesktopRuntime } from '@/platform/desktopRuntime'
import { PromotionManager } from '@/model/promotions'
import { createFakeTouchlessLayout, setTouchlessLayout, type FakeTouchlessLayout } from '@/platform/touchlessLayout'
import { confirmationRows, orderFigures, productCount, promotionLine } from './kioskOrder'
import { confirmTarget, useKioskCart } from './useKioskCart'
import { useKioskConfirmation } from './useKioskConfirmation'
import { useKioskMethod } from './useKioskMethod'
import { addDigit, centsText, removeDigit, useKioskTip } from './useKioskTip'
import { THANK_YOU_DELAY, useReturnToStandby } from './useReturnToStandby'
import { kioskKit, mountComposable, path, type KioskKit } from './testKit'

/**
 * Assigned inside the tests, sometimes twice in one. A second kit brings a new order and router,
 * while the runtime and layout below stay the same for the whole test.
 */
let kit: KioskKit
let runtime: FakeDesktopRuntime
let layout: FakeTouchlessLayout
/**
 * Advancing by zero runs what is already due and lets pending promises finish, without bringing
 * any later timer closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

// The clock is faked before a test mounts anything, so timers started by a composable can be
// stepped to the millisecond.
beforeEach(() => {
  vi.useFakeTimers()
  runtime = createFakeDesktopRuntime()
  setDesktopRuntime(runtime)
  layout = createFakeTouchlessLayout()
  setTouchlessLayout(layout)
})
// Undoes the global state: the spies on shared modules such as the helpers would otherwise carry
// their scripted answers into the next test.
afterEach(() => {
  setDesktopRuntime(null)
  setTouchlessLayout(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the order as the kiosk words it', () => {
  it.each([
    [0, 'No products'],
    [1, '1 Product'],
    [2, '2 Products'],
  ])('%i products read "%s"', (count, text) => {
    expect(productCount(count)).toBe(text)
  })

  // A percentage keeps its bare number, so 10 reads as 10%, while another type is worded as money,
  // so 5 reads as $ 5.00.
  it.each([
    [{ name: { en: 'Brunch', fr: 'Brunch' }, type: 'percent', value: 10 }, '10% of reduction'],
    [{ name: { en: 'Two for one', fr: 'Deux pour un' }, type: 'amount', value: 5 }, '$ 5.00 of reduction'],
  ])('a promotion of type %o reads "%s"', (promotion, reduction) => {
    // Starting from null gives zeros throughout, so 3.5 is the one figure set. The expected -$
    // 3.50 must therefore come from the totals and not from the promotion's own value of 10 or 5.
    const line = promotionLine(promotion, orderFigures({ ...orderFigures(null), promotionTotal: 3.5 }))
    expect(line).toEqual({ name: promotion.name.en, reduction, amount: '-$ 3.50' })
  })

  it('lists each tax, the fees and tip only when not zero, and what remains', () => {
    // The total field stays 0 while the remainder is 25.99, which shows that the last row takes
    // what is left to pay. The tax of 1.995 is rounded to two decimals when worded and reads 2.00.
    const totals = { ...orderFigures(null), taxes: { TPS: 1, TVQ: 1.995 }, serviceFees: 0, deliveryFees: 0, tip: 3, totalRemaining: 25.99 }
    expect(confirmationRows(totals, (name) => (name === 'TPS' ? 'GST' : name)).map((r) => `${r.label}: ${r.amount}`)).toEqual([
      'GST: $ 1.00',
      'TVQ: $ 2.00',
      'Tip: $ 3.00',
      'Total: $ 25.99',
    ])
    // Without a naming function the taxes keep their unique names. The service fee now takes its
    // place between the taxes and the total, and the zero tip loses its row.
    expect(confirmationRows({ ...totals, serviceFees: 1.5, tip: 0 }).map((r) => r.key)).toEqual(['tax-TPS', 'tax-TVQ', 'total.service_fees', 'total.total'])
  })
})

describe('the method screen', () => {
  it('with one method chooses it at once and opens the menu', async () => {
    kit = await kioskKit({ methods: { takeout: true } }, '/b/c/kiosk/method')
    mountComposable(() => useKioskMethod())
    // The choice made on mounting navigates asynchronously, so the path is polled until it
    // changes; under fake timers the polling itself moves the clock on.
    await vi.waitFor(() => expect(path(kit)).toBe('/b/c/menu'), { timeout: 10_000 })
    expect([kit.order.method, getConfiguration('grabngo')]).toEqual(['takeout', false])
    expect(kit.order.resetBranding).toHaveBeenCalled()
  })

  // Grab N Go is not a method of the order: it is stored as takeout plus a key in the local
  // settings. That key lives outside the order, so another choice has to reset it or the next sale
  // would still count as Grab N Go.
  it('Grab N Go sets its key and takeout; another method clears the key', async () => {
    kit = await kioskKit({ methods: { inPlace: true, grabngo: true } }, '/b/c/kiosk/method')
    const { result } = mountComposable(() => useKioskMethod())
    expect(result.tiles.value.map((t) => t.method)).toEqual(['inPlace', 'grabngo'])
    await result.setMethod('grabngo')
    expect([kit.order.method, getConfiguration('grabngo'), path(kit)]).toEqual(['takeout', true, '/b/c/menu'])
    await result.setMethod('inPlace')
    expect([kit.order.method, getConfiguration('grabngo')]).toEqual(['inPlace', false])
  })

  it('gives the touchless sensor its layout only on its kiosk model', async () => {
    kit = await kioskKit({ display: 'vertical_airxtouch' }, '/b/c/kiosk/method')
    mountComposable(() => useKioskMethod())
    // The layout is submitted after the next render, so checking before this tick would find
    // nothing.
    await nextTick()
    expect(layout.layouts).toEqual([[{ elementId: 'method', number: 0, setting: 'DirectClick' }]])
    kit = await kioskKit({ display: 'vertical' }, '/b/c/kiosk/method')
    mountComposable(() => useKioskMethod())
    await nextTick()
    // The same layout fake serves both kits, so a length still at 1 means the second model
    // submitted nothing.
    expect(layout.layouts).toHaveLength(1)
  })
})

describe('the tip screen', () => {
  // The typed amount is held in whole cents, and each digit shifts the earlier ones left: 2, 9, 5
  // goes 2, 29, 295 and shows 2.95. Leading zeros leave it at 0, so 0, 0, 7 ends at 7 cents.
  it.each<[number[], string]>([
    [[2, 9, 5], '2.95'],
    [[1, 0, 0], '1.00'],
    [[0, 0, 7], '0.07'],
  ])('typing %o shows %s', (digits, shown) => {
    expect(centsText(digits.reduce(addDigit, 0))).toBe(shown)
  })

  // Erasing drops the last digit of the cents: 100 becomes 10, a single digit becomes 0, and 0
  // stays 0 without going negative.
  it.each([
    [100, 10],
    [7, 0],
    [0, 0],
  ])('erasing %i leaves %i', (before, after) => {
    expect(removeDigit(before)).toBe(after)
  })

  it('sets a zero tip on entry, then the percentage or the typed amount', async () => {
    kit = await kioskKit({ tip: true, tipConfiguration: { values: [10, 15, 18, 20] } }, '/b/c/kiosk/tip')
    // A tip left from before, planted to show that entering the screen replaces it with zero
    // percent.
    kit.order.tip = { type: 'amount', amount: 4 }
    const { result } = mountComposable(() => useKioskTip())
    expect(kit.order.tip).toEqual({ type: 'percent', amount: 0 })
    expect(result.tipOptions.value).toEqual([10, 15, 18, 20])
    await result.addPercentTip(18)
    expect([kit.order.tip, path(kit)]).toEqual([{ type: 'percent', amount: 18 }, '/b/c/kiosk/confirmation'])

    result.type.value = 'fix'
    // The digits build 295 cents, which the order receives as 2.95 in currency units.
    for (const digit of [2, 9, 5]) result.addNumber(digit)
    await result.addTipAmount()
    expect(kit.order.tip).toEqual({ type: 'amount', amount: 2.95 })
    // Back returns to the choice of form and keeps what was typed.
    result.back()
    expect([result.type.value, result.tipFixAmount.value]).toEqual([null, 295])
  })
})

describe('the confirmation screen', () => {
  it('sends an empty order back to the menu, or to the tickets in ticket mode', async () => {
    kit = await kioskKit({}, '/b/c/kiosk/confirmation')
    mountComposable(() => useKioskConfirmation())
    await vi.waitFor(() => expect(path(kit)).toBe('/b/c/menu'), { timeout: 10_000 })
    kit = await kioskKit({}, '/b/c/kiosk/confirmation')
    // Set before mounting, because the empty order is sent away as soon as the screen is entered.
    kit.store.state.ticketMode = true
    mountComposable(() => useKioskConfirmation())
    await vi.waitFor(() => expect(path(kit)).toBe('/b/c/tickets'), { timeout: 10_000 })
  })

  it('goes to the payment on yes', async () => {
    kit = await kioskKit({}, '/b/c/kiosk/confirmation')
    kit.order.items = [{ quantity: 1 }]
    const { result } = mountComposable(() => useKioskConfirmation())
    // Gives a redirect on entry the chance to happen, so the unchanged path proves that an order
    // with a product stays here.
    await settle()
    expect(path(kit)).toBe('/b/c/kiosk/confirmation')
    await result.confirm()
    expect(path(kit)).toBe('/b/c/kiosk/payment')
  })
})

describe('the kiosk cart', () => {
  // Supplements come first: when both are on, the guest goes to the payment options and not to the
  // tip. Tips decide the target only without supplements.
  it.each([
    [true, true, '/paymentOptions'],
    [true, false, '/paymentOptions'],
    [false, true, '/kiosk/tip'],
    [false, false, '/kiosk/confirmation'],
  ])('with supplements %s and tips %s confirm leads to %s', (supplements, tips, target) => {
    expect(confirmTarget(supplements, tips)).toBe(target)
  })

  // Mounts a cart with no strip element. The collapsed state is passed as a getter, and leaving it
  // out stands for a parent that does not supply one. The refs stay live after the spread.
  function cart(collapsed?: boolean) {
    const onToggle = vi.fn()
    const strip = ref<HTMLElement | null>(null)
    const mounted = mountComposable(() => useKioskCart({ collapsed: () => collapsed, strip, onToggle }))
    return { ...mounted.result, onToggle }
  }

  it('sends its toggle events 300 ms after the touch on the vertical kiosk, and nothing on the horizontal one', async () => {
    kit = await kioskKit({ display: 'vertical' }, '/b/c/menu')
    const bus = vi.fn()
    EventBus.listen('kiosk-cart-toggle', bus)
    const vertical = cart(false)
    vertical.toggleCollapse()
    // The cart itself collapses at once; what waits 300 ms is telling the parent and the event
    // bus.
    expect(vertical.isCollapsed.value).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect([vertical.onToggle.mock.calls.length, bus.mock.calls.length]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([vertical.onToggle.mock.calls.length, bus.mock.calls.length]).toEqual([1, 1])

    kit = await kioskKit({ display: 'horizontal' }, '/b/c/menu')
    const horizontal = cart()
    horizontal.toggleCollapse()
    await vi.advanceTimersByTimeAsync(500)
    // The bus listener is shared by both carts, so its count of 1 is still the vertical kiosk's
    // event. The horizontal cart collapses but tells nobody.
    expect([horizontal.isCollapsed.value, horizontal.onToggle.mock.calls.length, bus.mock.calls.length]).toEqual([true, 0, 1])
    // The event bus outlives the test, so the listener has to be taken off by hand.
    EventBus.stop('kiosk-cart-toggle', bus)
  })

  it('cancels an empty order without a question; with products it asks, and no keeps the order', async () => {
    kit = await kioskKit({}, '/b/c/menu')
    // The answers are used up in order, no and then yes. The empty order must not ask, or it would
    // consume the no meant for the first real question.
    const ask = vi.spyOn(helpers, 'showConfirmation').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = cart()
    await c.cancel()
    expect([ask.mock.calls.length, path(kit)]).toEqual([0, '/b/c/kiosk/standby'])

    await kit.router.push('/b/c/menu')
    kit.order.items = [{ quantity: 2 }]
    // Forgets the resets made so far, so that the counts below concern the order with products
    // alone.
    kit.order.reset.mockClear()
    await c.cancel()
    expect(ask).toHaveBeenCalledWith('Cancel my order', 'Are you sure you want to cancel your order?', 'Yes', 'No', 'cancel')
    expect([kit.order.reset.mock.calls.length, path(kit)]).toEqual([0, '/b/c/menu'])
    await c.cancel()
    await settle()
    expect([kit.order.reset.mock.calls.length, path(kit)]).toEqual([1, '/b/c/kiosk/standby'])
    const lines = runtime.calls.filter((call) => call.op === 'appendFile').map((call) => String(call.args[1]))
    // Three cancellations were tried but two lines are expected: the empty order and the confirmed
    // one. The refused one leaves no such line.
    expect(lines.filter((line) => line.includes('[F-7] SALE CANCELLED BY CUSTOMER'))).toHaveLength(2)
  })

  it('confirms nothing for an empty or invalid order', async () => {
    kit = await kioskKit({}, '/b/c/menu')
    const c = cart()
    await c.confirm()
    expect(path(kit)).toBe('/b/c/menu')
    kit.order.items = [{ quantity: 1 }]
    kit.order.validateAddedItems = vi.fn(() => false)
    await c.confirm()
    expect(path(kit)).toBe('/b/c/menu')
    kit.order.validateAddedItems = vi.fn(() => true)
    await c.confirm()
    // This kit turns on neither supplements nor tips, so a valid order goes straight to the
    // confirmation.
    expect(path(kit)).toBe('/b/c/kiosk/confirmation')
    expect(c.countText.value).toBe('1 Product')
  })
})

describe('the kiosk cart strip and promotion', () => {
  // The test DOM performs no layout and would report zero sizes, so the measures the cart reads
  // are defined by hand on the element.
  function stripOf(size: { client: number; scroll: number; at: number }): HTMLElement {
    const element = document.createElement('div')
    for (const [name, value] of Object.entries({ clientWidth: size.client, offsetWidth: size.client, scrollWidth: size.scroll, scrollLeft: size.at })) {
      Object.defineProperty(element, name, { configurable: true, writable: true, value })
    }
    element.scrollBy = vi.fn()
    return element
  }

  // With 800 px visible of 2000 the furthest position is 1200. Positions 10 and 1190 are both 10
  // px short of an end and still count as being there, so the arrows tolerate a small gap. Lines
  // that all fit are at both ends at once.
  it.each([
    ['lines that all fit', { client: 800, scroll: 800, at: 0 }, true, true],
    ['at its beginning', { client: 800, scroll: 2000, at: 10 }, true, false],
    ['in the middle', { client: 800, scroll: 2000, at: 600 }, false, false],
    ['at its end', { client: 800, scroll: 2000, at: 1190 }, false, true],
  ])('a strip %s: before dimmed %s, after dimmed %s', async (_case, size, beginning, end) => {
    kit = await kioskKit({ display: 'vertical' }, '/b/c/menu')
    const strip = ref<HTMLElement | null>(stripOf(size))
    const { result } = mountComposable(() => useKioskCart({ collapsed: () => false, strip, onToggle: () => undefined }))
    result.handleScroll()
    expect([result.scrollAtBeginning.value, result.scrollAtEnd.value]).toEqual([beginning, end])
    result.scrollAfter()
    result.scrollBefore()
    // A page is the visible width less 40 px, so consecutive pages overlap; a dimmed arrow does nothing.
    const moves = vi.mocked(strip.value!.scrollBy).mock.calls.map((call) => (call[0] as ScrollToOptions).left)
    // The stubbed scroll never moves the strip, so both calls judge the same position: the middle
    // gives 760 then -760, the beginning 760 alone, and a strip that fits gives nothing.
    expect(moves).toEqual([...(end ? [] : [760]), ...(beginning ? [] : [-760])])
  })

  it('shows the applied promotion, and removes it only once the guest says yes', async () => {
    kit = await kioskKit({}, '/b/c/menu')
    const promotion = { id: 9, name: { en: 'Brunch', fr: 'Brunch' }, type: 'percent', value: 10 }
    kit.order.appliedPromotion = { promotion }
    // The cart subtotal is the items less the promotion, 20 - 2, hence $ 18.00 below.
    kit.order.getOrderTotal = () => ({ ...orderFigures(null), itemsTotal: 20, promotionTotal: 2 })
    const remove = vi.spyOn(PromotionManager, 'removePromotion').mockImplementation(() => undefined)
    const ask = vi.spyOn(helpers, 'showConfirmation').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const strip = ref<HTMLElement | null>(null)
    const { result } = mountComposable(() => useKioskCart({ collapsed: () => undefined, strip, onToggle: () => undefined }))
    expect(result.promotionText.value).toEqual({ name: 'Brunch', reduction: '10% of reduction', amount: '-$ 2.00' })
    expect(result.subtotal.value).toBe('$ 18.00')
    await result.removePromotion()
    expect(remove).not.toHaveBeenCalled()
    await result.removePromotion()
    expect(ask).toHaveBeenLastCalledWith('Warning', 'Do you really want to remove this promotion?', 'Yes', 'No')
    expect(remove).toHaveBeenCalledWith(promotion)
  })
})

describe('the end of a sale', () => {
  it('returns to standby once, after the delay or at a touch', async () => {
    kit = await kioskKit({}, '/b/c/kiosk/thank-you')
    const push = vi.spyOn(kit.router, 'push')
    mountComposable(() => useReturnToStandby(THANK_YOU_DELAY))
    // One millisecond short of the 8,000 ms delay, to pin the exact moment of the return.
    await vi.advanceTimersByTimeAsync(7_999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledTimes(1)

    push.mockClear()
    const touched = mountComposable(() => useReturnToStandby(THANK_YOU_DELAY))
    // Two touches and then a wait past the delay must add up to one navigation: the first touch
    // uses up the return for the second touch and for the timer alike.
    await touched.result.redirect()
    await touched.result.redirect()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(push).toHaveBeenCalledTimes(1)
  })
})
