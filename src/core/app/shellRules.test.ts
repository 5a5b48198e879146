/*
 * Drives the root's rules as plain functions: each test builds a page, calls a rule with the new
 * and the former value, and counts the calls that reach the company, the order or the stubbed
 * helpers. The page's context reads its state, route and options at call time, so a test may
 * change them after building it. Only the last group runs the rules through useShellRules, where
 * Vue's watchers decide when they fire. Spies and fake clocks are undone after every test, because
 * they sit on shared modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { buildMenu } from '@/model/inventory/build'
import { rawMenu } from '@/model/inventory/testMenu'
import dayjs from 'dayjs'
import * as helpers from '@/core/helpers'
import * as dialogs from '@/core/helpers/dialogs'
import { EventBus } from '@/core/eventBus'
import * as analytics from '@/core/analytics'
import * as theme from '@/core/theme/styleToCss'
import type { CompanyView, OrderView } from './adapters'
import * as adapters from './adapters'
import { checkIsClosedOrInAdvance, checkPromoModal, companyRule, createGreeter } from './companyRule'
import { branchRule, methodRule, orderDateRule, raiseLinesToMinimum } from './orderRules'
import type { ShellContext } from './shellContext'
import { displayModeEndedRule, updateRequiredRule, useShellRules } from './useShellRules'
import { readVersionFile } from './pageDuties'
import * as rootDuties from './rootDuties'

// The root's rules with a page of their own: a store state, a company, an order and the route's name.

function company(id: number, extra: Partial<CompanyView> & Record<string, unknown> = {}): CompanyView {
  // Index 5 is Friday when days count from Sunday as 0. The date tests set the clock to Wednesday
  // 2024-03-06, so the first open day they expect is 2024-03-08.
  return {
    id,
    nameCanonical: `c${id}`,
    checkIfClosedOrInAdvance: vi.fn(),
    showEnterMessageForMethod: vi.fn(),
    validateClientTimeZone: vi.fn(),
    checkIfOrderDateIsInTheFuture: vi.fn(),
    // Open on Fridays only.
    getOpenDays: () => [false, false, false, false, false, true, false, false],
    ...extra,
  }
}

function order(method: string | null = 'takeout'): OrderView {
  // Leaving the argument out gives takeout; an explicit null gives an order without a method.
  return { items: [], method, date: null, clear: vi.fn(), reset: vi.fn(), validateAddedItems: vi.fn() }
}

/**
 * The loose ends of a context: changing state, route or options here changes what the context's
 * functions answer, and duties shows what the rules told the mode's module.
 */
interface Page {
  context: ShellContext
  state: Record<string, unknown>
  route: { name: string }
  options: { hasCompany: boolean; showsCompany: boolean }
  duties: { companyChanged: ReturnType<typeof vi.fn> }
}

function page(current: CompanyView | null, currentOrder: OrderView | null, extra: Partial<ShellContext> = {}): Page {
  const state: Record<string, unknown> = {
    quickMode: false,
    displayMode: false,
    ticketMode: false,
    qrPaymentMode: false,
  }
  const route = { name: 'menu' }
  const options = { hasCompany: false, showsCompany: false }
  const duties = { companyChanged: vi.fn() }
  // The functions close over the objects above rather than copying their values. That is why a
  // later p.route.name = 'view-menu' is seen by the rule under test.
  const context: ShellContext = {
    state: state as never,
    kiosk: false,
    pos: false,
    branch: () => null,
    company: () => current,
    order: () => currentOrder,
    routeName: () => route.name,
    orderOptions: { hasCompany: () => options.hasCompany, showsCompany: () => options.showsCompany },
    modeDuties: () => duties as never,
    ...extra,
  }
  return { context, state, route, options, duties }
}

beforeEach(() => {
  // Stubbed on the module namespaces, so no rule opens a real dialog, sends an event or writes
  // styles to the page. The tests also read these spies to see what was sent.
  vi.spyOn(helpers, 'showAffirmation').mockResolvedValue(undefined as never)
  vi.spyOn(analytics, 'sendAnalyticsEvent').mockImplementation(() => undefined)
  vi.spyOn(analytics, 'sendPixelEvent').mockImplementation(() => undefined)
  vi.spyOn(theme, 'styleToCss').mockImplementation(() => undefined)
})
afterEach(() => {
  // Done here rather than at the end of a test, so that a failed expectation can't leave a fake
  // clock to the next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the company rule', () => {
  // Columns: the former company's id, the new one's, whether the hours are checked, and whether
  // the customer is greeted. A null id stands for no former company.
  it.each([
    ['a first company', null, 1, true, true],
    ['another company', 1, 2, true, false],
    ['the same company again', 1, 1, false, false],
  ])('%s: hours checked %s, cart emptied, greeted on first only', (_name, before, after, checks, greets) => {
    const next = company(after)
    const current = order('takeout')
    const { context, duties } = page(next, current)
    const greet = vi.fn()
    // The former company is a separate object even when the ids match, so the third row passes
    // only if companies are compared by id and not by identity.
    companyRule(context, greet, next, before === null ? null : company(before))
    expect(vi.mocked(next.checkIfClosedOrInAdvance!).mock.calls.length).toBe(checks ? 1 : 0)
    // Expected in all three rows, the unchanged company included; the time zone check and the
    // mode's duty below are equally unconditional here.
    expect(current.clear).toHaveBeenCalledTimes(1)
    expect(greet.mock.calls).toEqual(greets ? [[next, 'takeout']] : [])
    expect(next.validateClientTimeZone).toHaveBeenCalledTimes(1)
    expect(duties.companyChanged).toHaveBeenCalledTimes(1)
  })

  it('at a table only counts the company: no check, no emptied cart, no greeting', () => {
    const next = company(2)
    const current = order()
    const { context, state, duties } = page(next, current)
    // isQrPayment reads this flag from the state, and it must be set before the rule runs.
    state.qrPaymentMode = true
    const greet = vi.fn()
    companyRule(context, greet, next, null)
    expect(analytics.sendAnalyticsEvent).toHaveBeenCalledWith('new-customer', 'c2')
    // The three counts stand for the hours check, the emptied cart and the greeting, in that
    // order.
    expect([next.checkIfClosedOrInAdvance, current.clear, greet].map((f) => vi.mocked(f!).mock.calls.length)).toEqual([
      0, 0, 0,
    ])
    expect(duties.companyChanged).not.toHaveBeenCalled()
  })

  it('on the kiosk and the point of sale leaves the time zone alone', () => {
    const next = company(2)
    // Both calls share one company, so the single expectation below covers the kiosk and the point
    // of sale together.
    companyRule(page(next, order(), { kiosk: true }).context, vi.fn(), next, null)
    companyRule(page(next, order(), { pos: true }).context, vi.fn(), next, null)
    expect(next.validateClientTimeZone).not.toHaveBeenCalled()
  })

  it('a catering order moves to the first open day', () => {
    vi.useFakeTimers({ now: new Date('2024-03-06T10:00:00') })
    const next = company(2)
    const current = order('catering')
    // The clock is fixed before the rule runs because the first open day is counted from now:
    // Wednesday the 6th is closed, Thursday the 7th too, and Friday the 8th is open.
    companyRule(page(next, current).context, vi.fn(), next, company(1))
    expect(dayjs(current.date as Date).format('YYYY-MM-DD')).toBe('2024-03-08')
  })

  it('the promotions are told only where the company asks and not on the kiosk', () => {
    const asking = company(1, { onlineOrdering: { default: { general: { promotionPopup: true } } } })
    // The first company lacks the setting and the second has it but stands on a kiosk, so each
    // condition is shown to stop the dialog by itself. Only the third call, with both met, may
    // show it.
    checkPromoModal(page(company(1), null).context)
    checkPromoModal(page(asking, null, { kiosk: true }).context)
    expect(helpers.showAffirmation).not.toHaveBeenCalled()
    checkPromoModal(page(asking, null).context)
    expect(helpers.showAffirmation).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the menu', 'menu', false, true],
    ['the menu viewer', 'view-menu', false, false],
    ['tickets', 'menu', true, false],
  ])('the hours are checked on %s: %s', (_name, route, tickets, checks) => {
    const current = company(1)
    const p = page(current, null)
    // Route and ticket mode are varied one at a time against the plain menu, so either is enough
    // to skip the check.
    p.route.name = route
    p.state.ticketMode = tickets
    checkIsClosedOrInAdvance(p.context)
    expect(vi.mocked(current.checkIfClosedOrInAdvance!).mock.calls.length).toBe(checks ? 1 : 0)
  })
})

describe('the greeting', () => {
  it('greets once per company and method', () => {
    // The greeter remembers what it has greeted, so this test makes one of its own and passes all
    // four calls through it.
    const greet = createGreeter()
    const a = company(1)
    const b = company(2)
    for (const [target, method] of [
      [a, 'takeout'],
      [a, 'takeout'],
      [a, 'delivery'],
      [b, 'delivery'],
    ] as const)
      greet(target, method)
    // Four calls leave three greetings: the repeated takeout at the first company is dropped, its
    // delivery is new, and the same delivery at the second company counts again.
    expect(vi.mocked(a.showEnterMessageForMethod!).mock.calls).toEqual([['takeout'], ['delivery']])
    expect(vi.mocked(b.showEnterMessageForMethod!).mock.calls).toEqual([['delivery']])
  })
})

describe('the order rules', () => {
  // The rows fix the order of precedence and the direction. A line's own minimum of 3 wins over
  // its item's 5, minQuantity serves where it is the item's only minimum, and a quantity of 9 over
  // a minimum of 5 is never lowered.
  it.each([
    ['a line under its item minimum', { quantity: 1, item: { minimumQuantity: 5 } }, 5],
    ['the line’s own minimum first', { quantity: 1, minimumQuantity: 3, item: { minimumQuantity: 5 } }, 3],
    ['the minimum the line computes', { quantity: 2, getMinimumQuantity: () => 4 }, 4],
    ['the old minimum name', { quantity: 0, item: { minQuantity: 2 } }, 2],
    ['a line above it stays', { quantity: 9, item: { minimumQuantity: 5 } }, 9],
    ['no minimum', { quantity: 1 }, 1],
  ])('raises %s', (_name, line, expected) => {
    const current = { ...order(), items: [line] }
    // Lines are changed in place, so the result is read back from the same order.
    raiseLinesToMinimum(current)
    expect(current.items[0]!.quantity).toBe(expected)
  })

  it('catering takes the first open day and the minimums; takeout orders for now; the greeting waits a turn', () => {
    vi.useFakeTimers({ now: new Date('2024-03-06T10:00:00') })
    // The copy must be made before page() is called: the context hands out this very object, and
    // the rule writes the date and the quantities on it.
    const current = { ...order('catering'), items: [{ quantity: 1, item: { minimumQuantity: 4 } }] }
    const target = company(1)
    const greet = vi.fn()
    const { context } = page(target, current)
    // The new method comes before the former one. Catering moves the date to Friday the 8th and
    // raises the line from 1 to its minimum of 4 at once, while the greeting is left to a timer.
    methodRule(context, greet, 'catering', 'takeout')
    expect([dayjs(current.date as Date).format('YYYY-MM-DD'), current.items[0]!.quantity]).toEqual(['2024-03-08', 4])
    expect(greet).not.toHaveBeenCalled()
    // Fires the waiting greeting. Before this line the fake clock has not moved, which is what
    // lets the test see that nothing was greeted yet.
    vi.runAllTimers()
    expect(greet).toHaveBeenCalledWith(target, 'catering')
    methodRule(context, greet, 'takeout', 'catering')
    // Going back to takeout replaces the Friday date with the present moment, compared to the
    // minute only.
    expect(dayjs(current.date as Date).format('YYYY-MM-DD HH:mm')).toBe('2024-03-06 10:00')
  })

  // Dates are compared by calendar day: 10:00 to 18:00 on the 6th checks nothing, whereas the 7th
  // does, and so does a first date with none before it. The strings carry no zone, so both ends
  // are read as local time and the rows hold in any zone.
  it.each([
    ['another day', '2024-03-06T10:00:00', '2024-03-07T10:00:00', 1],
    ['another hour of the same day', '2024-03-06T10:00:00', '2024-03-06T18:00:00', 0],
    ['a first day', null, '2024-03-06T10:00:00', 1],
  ])('%s checks the lines for it: %s', (_name, before, after, times) => {
    const current = order()
    const target = company(1)
    orderDateRule(page(target, current).context, after, before)
    expect(vi.mocked(current.validateAddedItems!).mock.calls.length).toBe(times)
    expect(vi.mocked(target.checkIfOrderDateIsInTheFuture!).mock.calls.length).toBe(times)
  })

  // A reset needs a former branch and a different id. From null to 1 there is nothing to empty;
  // from 1 to null there is.
  it.each([
    ['a first branch', null, { id: 1 }, false],
    ['the same branch again', { id: 1 }, { id: 1 }, false],
    ['another branch', { id: 1 }, { id: 2 }, true],
    ['no branch any more', { id: 1 }, null, true],
  ])('%s empties what belonged to the last one: %s', (_name, before, after, resets) => {
    // The order and the engine are each given a counting reset, while inventory and user are null
    // so that the rule meets nothing else to act on.
    const current = order()
    const engine = { reset: vi.fn() }
    vi.spyOn(adapters, 'promotionsEngine').mockReturnValue(engine)
    vi.spyOn(adapters.shellState, 'inventory').mockReturnValue(null)
    vi.spyOn(adapters.shellState, 'user').mockReturnValue(null)
    const p = page(company(1), current)
    // Filled beforehand, or the check for null at the end would pass without the rule having
    // cleared anything.
    p.state.currentCompany = company(1)
    branchRule(p.context, after, before)
    expect([vi.mocked(current.reset!).mock.calls.length, engine.reset.mock.calls.length]).toEqual(
      resets ? [1, 1] : [0, 0],
    )
    expect(p.state.currentCompany === null).toBe(resets)
  })
})

describe('page-wide rules', () => {
  it('an update demand hides the spinner and opens the update dialog, with the server’s address', () => {
    const hide = vi.spyOn(helpers, 'hideSpinner').mockImplementation(() => undefined)
    const update = vi.spyOn(dialogs, 'showForceUpdate').mockImplementation(() => undefined as never)
    const p = page(null, null)
    p.state.updateUrl = 'https://store.example/app'
    updateRequiredRule(p.context, false)
    // A false value must leave the dialog shut even though an address is already known.
    expect(update).not.toHaveBeenCalled()
    updateRequiredRule(p.context, true)
    expect(hide).toHaveBeenCalledWith(true)
    // The address travels as the dialog's fourth argument.
    expect(update.mock.calls[0]?.[3]).toBe('https://store.example/app')
  })

  it('the end of the display mode opens the quick style’s options, else checks the hours', () => {
    const target = company(1)
    const opened = vi.fn()
    EventBus.listen('order-options-modal', opened)
    const p = page(target, null)
    // The argument is the display mode's new value. True means it has just begun, so nothing
    // happens; the first false checks the hours, and the second, now in quick style, opens the
    // options instead. Three calls thus give one of each.
    displayModeEndedRule(p.context, true)
    displayModeEndedRule(p.context, false)
    p.state.quickMode = true
    displayModeEndedRule(p.context, false)
    // The bus is shared by the whole module, so the listener is removed before the expectation,
    // which might throw.
    EventBus.stop('order-options-modal', opened)
    expect([vi.mocked(target.checkIfClosedOrInAdvance!).mock.calls.length, opened.mock.calls.length]).toEqual([1, 1])
  })

  it('the version file is asked for once the page is idle, and kept for the footers that show it', async () => {
    let idle: (() => void) | null = null
    // Keeps the callback instead of running it, so the test decides when the page is idle; the 1
    // is the handle a browser would return.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1))
    const read = vi.spyOn(rootDuties, 'fetchVersionText').mockResolvedValue('3.10')
    const before = window.CONFIG
    window.CONFIG = { urlServer: '', urlFileServer: '' }
    const p = page(null, null)
    readVersionFile(p.context)
    expect(read).not.toHaveBeenCalled()
    idle!()
    // The file's text arrives through promises, so two microtask turns pass before the results are
    // read.
    await Promise.resolve()
    await Promise.resolve()
    expect([read.mock.calls.length, window.CONFIG.version, p.state.version]).toEqual([1, '3.10', '3.10'])
    window.CONFIG = before
    vi.unstubAllGlobals()
  })
})

describe('the promotions follow the lines', () => {
  it('recalculates on a line added, changed or removed, not on the marks the calculation writes', async () => {
    const calculate = vi.fn()
    vi.spyOn(adapters, 'promotionsEngine').mockReturnValue({ calculate } as never)
    vi.spyOn(adapters.shellState, 'user').mockReturnValue(null)
    // The order has to be reactive, or pushing a line would not wake the watcher that
    // recalculates.
    const current = reactive(order()) as OrderView
    const scope = effectScope()
    scope.run(() => useShellRules(page(null, current).context, { branchLoaded: vi.fn(), titleChanged: vi.fn(), resumeSession: vi.fn() }))
    // Waits for the batched watchers, then takes the count and clears it, so that every step is
    // measured by itself.
    const calls = async () => {
      await nextTick()
      const count = calculate.mock.calls.length
      calculate.mockClear()
      return count
    }
    // The burger of the test menu, with its combo choice, its group and its extras.
    const burger = buildMenu(rawMenu()).allItems.find((i) => i.id === 5)!.clone()
    current.items.push(burger as never)
    // Read back from the reactive order on purpose: writes through this proxy are tracked, while
    // writes to the plain burger would go unnoticed.
    const line = current.items[0] as unknown as typeof burger
    // Each step holds a name, a change and the recalculations expected after it. The first changes
    // nothing because the push above is still waiting to be noticed. The mark expects 0: it is
    // written by the calculation itself, which would otherwise set itself off again.
    const steps: Array<[string, () => void, number]> = [
      ['added', () => undefined, 1],
      ['its quantity', () => (line.quantity = 2), 1],
      ['an extra', () => line.getModifiers()[0]!.setQuantity(1), 1],
      ['a combo pick', () => line.getChoices()[0]!.setSelected(line.getChoices()[0]!.items[1]!), 1],
      ['its mark', () => (line.appliedPromotion = { promotion: null, value: 3 } as never), 0],
      ['removed', () => current.items.splice(0, 1), 1],
    ]
    const seen: Array<[string, number]> = []
    for (const [name, change] of steps) {
      change()
      seen.push([name, await calls()])
    }
    expect(seen).toEqual(steps.map(([name, , count]) => [name, count]))
    scope.stop()
  })
})
