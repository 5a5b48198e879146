/*
 * Presses the order button's submission with a recording page in place of navigation and dialogs,
 * then reads where the press led and what the customer was told or asked. The store and order come
 * from a test world rebuilt before each test, with the order's validators stubbed to pass, so a
 * test fails only the check it is about. Analytics calls land in two lists that are emptied at the
 * same time. The tests on end suggestions use the shared event bus and have to remove their
 * listeners again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { menuItem, orderWorld, setInventory, type OrderWorld } from '@/model/order/testKit'
import { PromotionRule } from '@/model/promotions'
import { isOneUnitShort, submitOrder, type SubmissionPage } from './useCartSubmission'

/**
 * Vitest moves `vi.mock` above the imports, so the lists its factory uses must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const analytics = vi.hoisted(() => ({ events: [] as unknown[][], pixels: [] as unknown[][] }))
vi.mock('@/core/analytics', () => ({
  sendAnalyticsEvent: (...args: unknown[]) => analytics.events.push(args),
  sendPixelEvent: (...args: unknown[]) => analytics.pixels.push(args),
}))

interface Recorder extends SubmissionPage {
  went: string[]
  affirmed: string[]
  asked: string[]
}

/**
 * The defaults describe a quiet page: no promotions, no units in the cart, not in the phone shell,
 * and a no to any question. `quantity` is returned whichever promotion is asked about.
 */
function page(promotions: PromotionRule[] = [], quantity = 0, answer = false): Recorder {
  const rec: Recorder = {
    went: [],
    affirmed: [],
    asked: [],
    promotions: () => promotions,
    quantityInCart: () => quantity,
    inPhoneShell: () => false,
    go: (path) => rec.went.push(path),
    // Title and text are joined with a bar so that a single string or pattern can check both.
    affirm: (title, text) => rec.affirmed.push(`${title}|${text}`),
    confirm: async (title, text) => {
      rec.asked.push(`${title}|${text}`)
      return answer
    },
  }
  return rec
}

/**
 * The id 44 is what the tests expect in the `scrollTo` target. `extra` replaces
 * `triggerParameters` as a whole, so a test that adds a parameter has to repeat x and y.
 */
function xForY(x: number, extra: Record<string, unknown> = {}): PromotionRule {
  const rule = new PromotionRule()
  Object.assign(rule, { id: 44, triggerType: 'x_for_y', triggerParameters: { x, y: 2 }, name: { fr: '3 pour 2', en: '3 for 2' }, ...extra })
  return rule
}

let world: OrderWorld

beforeEach(() => {
  // The lists belong to the module and outlive a test, so without this the exact comparisons would
  // see earlier calls.
  analytics.events.length = 0
  analytics.pixels.length = 0
  world = orderWorld()
  setInventory(world, { hasSupplements: () => false })
  const order = world.order
  // One line of 12, which keeps the order from being empty and gives the pixel its count of 1 and
  // value of 12.
  order.items.push(menuItem(12))
  vi.spyOn(order, 'validateAddedItems').mockReturnValue(true)
  vi.spyOn(order, 'validateMinimumAmount').mockReturnValue(true)
  vi.spyOn(order, 'validateOrderRequirements').mockReturnValue(true)
  ;(world.store.state.currentCompany as unknown as Record<string, unknown>).nameCanonical = 'plateau'
  ;(world.store.state.currentBranch as unknown as Record<string, unknown>).getFacebookPixelAnalytics = () => ({ type: 'pixel' })
})

describe('one unit short of an X-for-Y group', () => {
  // True is expected where dividing the units by x leaves x - 1: for x 3, both 2 and 5 leave 2,
  // while 4 leaves 1. For x 1 any count leaves 0, which equals x - 1, so that case must be ruled
  // out separately.
  it.each([
    [3, 2, true],
    [3, 5, true],
    [3, 3, false],
    [3, 4, false],
    [3, 0, false],
    // Buy one, get one: there is no "one short", and nobody who has not started it is reminded.
    [1, 0, false],
    [1, 1, false],
    [1, 4, false],
    [2, 1, true],
  ])('x %i with %i units: %s', (x, quantity, expected) => {
    expect(isOneUnitShort(quantity, x)).toBe(expected)
  })
})

describe('submitting the order', () => {
  // Crosses the two choices behind the target: the token decides between log-in and checkout, the
  // supplements which first step it is. The log-in carries that step along as its redirect.
  it.each([
    [null, false, '/login?redirect=paymentContact'],
    [null, true, '/login?redirect=paymentOptions'],
    ['token-1', false, '/paymentContact'],
    ['token-1', true, '/paymentOptions'],
  ])('token %s, supplements %s: goes to %s', async (token, supplements, target) => {
    world.store.state.user = { token, isDispatchUserWithoutCustomer: () => false } as never
    setInventory(world, { hasSupplements: () => supplements })
    // Pressed in the phone's cart drawer, which closes behind the press.
    world.store.state.mobileCartShown = true
    const p = page()
    // This listener sets no `closed` promise, so the submission has nothing to wait for and goes
    // straight on.
    const ends = vi.fn()
    EventBus.listen('show-end-recommendations', ends)
    await expect(submitOrder('cart', p)).resolves.toBe(true)
    // The bus is shared between tests, so a listener left on it would also hear later submissions.
    EventBus.stop('show-end-recommendations', ends)
    expect(p.went).toEqual([target])
    expect(ends).toHaveBeenCalledOnce()
    expect(world.store.state.mobileCartShown).toBe(false)
    expect(world.order.company).toBe(world.store.state.currentCompany)
  })

  it.each([
    [true, ['/login?redirect=paymentContact']],
    [false, []],
  ])('open end suggestions hold the order until they close (go on: %s)', async (goOn, went) => {
    world.store.state.user = { token: null } as never
    let close: ((value: boolean) => void) | null = null
    // The listener answers by writing a promise into the event's own object; the submission waits
    // for it, and `close` lets the test settle it later.
    const ends = (asked?: { closed?: Promise<boolean> }) => {
      if (asked) asked.closed = new Promise((resolve) => (close = resolve))
    }
    EventBus.listen('show-end-recommendations', ends)
    const p = page()
    const submitted = submitOrder('cart', p)
    // The event may be sent only after some asynchronous steps, so the test waits until the
    // listener has been called.
    await vi.waitFor(() => expect(close).not.toBeNull())
    // Gives a submission that did not wait a turn in which to navigate, so that the empty list
    // below means something.
    await Promise.resolve()
    expect(p.went).toEqual([])
    close!(goOn)
    await expect(submitted).resolves.toBe(goOn)
    EventBus.stop('show-end-recommendations', ends)
    expect(p.went).toEqual(went)
  })

  it('pressed under a wide page\'s cart total, leaves the phone\'s cart drawer closed', async () => {
    world.store.state.user = { token: 'token-1', isDispatchUserWithoutCustomer: () => false } as never
    setInventory(world, { hasSupplements: () => false })
    // Starts with the drawer already closed: a press that toggled the flag instead of clearing it
    // would open the drawer here.
    world.store.state.mobileCartShown = false
    await expect(submitOrder('total', page())).resolves.toBe(true)
    expect(world.store.state.mobileCartShown).toBe(false)
  })

  // One validator fails at a time and is restored before the next, so each false can be traced to
  // a single check. The page is shared by the four presses, and the final comparisons cover them
  // together.
  it('stops without a word on an empty order, and on each failed check', async () => {
    world.order.items.splice(0)
    const p = page()
    await expect(submitOrder('cart', p)).resolves.toBe(false)
    world.order.items.push(menuItem(12))
    // The minimum is checked only for an order that has a method, so one is set before that
    // validator is made to fail.
    world.order.method = 'takeout'
    vi.mocked(world.order.validateMinimumAmount).mockReturnValue(false)
    await expect(submitOrder('cart', p)).resolves.toBe(false)
    vi.mocked(world.order.validateMinimumAmount).mockReturnValue(true)
    vi.mocked(world.order.validateOrderRequirements).mockReturnValue(false)
    await expect(submitOrder('cart', p)).resolves.toBe(false)
    vi.mocked(world.order.validateOrderRequirements).mockReturnValue(true)
    vi.mocked(world.order.validateAddedItems).mockReturnValue(false)
    await expect(submitOrder('cart', p)).resolves.toBe(false)
    expect(p.went).toEqual([])
    expect(analytics.events).toEqual([])
  })

  it('skips the minimum amount for an order without a method', async () => {
    world.order.method = null
    // Set to fail, so the press could not succeed if the minimum were consulted.
    vi.mocked(world.order.validateMinimumAmount).mockReturnValue(false)
    const p = page()
    await expect(submitOrder('cart', p)).resolves.toBe(true)
    expect(world.order.validateMinimumAmount).not.toHaveBeenCalled()
  })

  it('sends the checkout pixel only from the larger screens\' button; analytics from both', async () => {
    await submitOrder('cart', page())
    expect(analytics.pixels).toEqual([])
    expect(analytics.events).toEqual([['sale-submission', 'plateau']])
    await submitOrder('total', page())
    expect(analytics.pixels).toEqual([['InitiateCheckout', { num_items: 1, value: 12 }]])
    // Both presses run in the same world, so this count includes the first one, while the pixel
    // list holds only the second.
    expect(analytics.events).toHaveLength(2)
  })
})

describe('promotion reminders', () => {
  it('a mandatory X-for-Y one unit short opens the promotions page at it instead of checkout', async () => {
    // Two units of three are one short, and because the promotion is mandatory the press ends on
    // its page and answers false.
    const p = page([xForY(3, { mandatory: true })], 2)
    await expect(submitOrder('cart', p)).resolves.toBe(false)
    expect(p.went).toEqual(['/promotions?scrollTo=44'])
    expect(p.affirmed[0]).toContain('3 for 2.')
  })

  it('asks about an optional one: yes goes to the promotion, no goes on to checkout', async () => {
    // Five units are one full group of three plus two, so again one short. The same cart is sent
    // twice and only the customer's answer differs.
    const yes = page([xForY(3)], 5, true)
    await submitOrder('cart', yes)
    expect(yes.asked).toHaveLength(1)
    expect(yes.asked[0]).toMatch(/^Inactive promotion\|.* 3 for 2\. /)
    expect(yes.went).toEqual(['/promotions?scrollTo=44'])
    const no = page([xForY(3)], 5, false)
    await submitOrder('cart', no)
    expect(no.went).toEqual(['/login?redirect=paymentContact'])
  })

  // These rules are built while the tests are collected, before any `beforeEach`, so they cannot
  // rely on the world. The two units with hidden reminders would otherwise be one short. Both
  // lists are checked because a mandatory promotion announces and an optional one asks.
  it.each([
    ['a group just completed', xForY(3), 3],
    ['hidden reminders', xForY(3, { triggerParameters: { x: 3, y: 2, hideReminders: true } }), 2],
    ['a buy-one promotion not started', xForY(1, { mandatory: true }), 0],
    ['a buy-one promotion started', xForY(1, { mandatory: true }), 1],
  ])('does not remind for %s', async (_name, rule, quantity) => {
    const p = page([rule], quantity)
    await expect(submitOrder('cart', p)).resolves.toBe(true)
    expect(p.asked).toEqual([])
    expect(p.affirmed).toEqual([])
  })

  it('the phone app\'s minimum reminder shows inside the shell without holding up checkout', async () => {
    const rule = new PromotionRule()
    // The order's 12 lies below this minimum of 20, which is what brings up the reminder.
    Object.assign(rule, { id: 9, triggerType: 'mobile_app', minAmount: 20, value: 10, type: 'percent' })
    const p = { ...page([rule]), inPhoneShell: () => true }
    const affirmed: string[] = []
    p.affirm = (_t, text) => affirmed.push(text)
    const went: string[] = []
    p.go = (path) => went.push(path)
    // The reminder is only announced and asks nothing, so the same press still reaches checkout
    // with a single navigation.
    await expect(submitOrder('cart', p)).resolves.toBe(true)
    expect(affirmed).toEqual(['If you order for 20$, you will have a promotion of 10% applied!'])
    expect(went).toHaveLength(1)
  })
})
