/*
 * Mounts the real root component on a fresh store and a memory router, with small fake companies,
 * orders and users, and checks how it reacts. The tests write to the store's state or emit on the
 * event bus, let the watchers and lazy imports finish, then read mock calls or the rendered page.
 * The store, router and wrapper are shared variables that a mount replaces, so they must be read
 * after mounting. The wrapper is attached to the document and has to be unmounted before the next
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import dayjs from 'dayjs'
import { defineComponent, h } from 'vue'
import { createAppStore } from './rootStore'
import type { AppStore } from '@/core/store/access'
import { routes } from '@/core/router/routes'
import * as helpers from '@/core/helpers'
import * as dialogs from '@/core/helpers/dialogs'
import { EventBus } from '@/core/eventBus'
import { http } from '@/core/http/httpClient'
import * as duties from './rootDuties'
import * as modes from './modes'
import * as theme from '@/core/theme/styleToCss'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import App from './App.vue'

import { framePlaceholder } from './frame/placeholder'

// The root's own rules are tried here: the frame's parts and the cookie banner stand as their markers (their
// screens test them).
const FRAME_STUBS = Object.fromEntries(
  ['Navigation', 'MobileNavigation', 'SlideOverlay', 'Cart', 'MobileCart', 'mobileFooter', 'cookieBanner'].map((name) => [name, framePlaceholder(name)]),
)
import { hasPageStyle, removePageStyle } from '@/core/theme/pageStyles'

// The order options dialog as the root sees it: which company it has chosen and whether it shows. It is read
// through the overlays' host (tried in frame/overlayHost.test.ts), which stands in here.
const optionsModal = { show: false, currentCompany: null as unknown }
/**
 * Hands out the one shared optionsModal object, so a test can change its fields after mounting and
 * the root sees the new values. Other names give null, as for an overlay that is not there.
 */
const OverlaysStub = defineComponent({
  setup(_, { expose }) {
    expose({ instance: (name: string) => (name === 'orderOptionsModal' ? optionsModal : null) })
    return () => h('div', { id: 'webOverlays' })
  },
})

let store: AppStore
let router: Router
let wrapper: VueWrapper | null = null

/**
 * Companies are compared by id, so two calls with the same id give the same company to the rule
 * but separate mocks to count on. Fields in extra win over the defaults because they are spread
 * last.
 */
function company(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    nameCanonical: `c${id}`,
    checkIfClosedOrInAdvance: vi.fn(),
    showEnterMessageForMethod: vi.fn(),
    validateClientTimeZone: vi.fn(),
    // Only index 5 is open, which dayjs counts as Friday (Sunday is 0). The catering test relies
    // on it.
    getOpenDays: () => [false, false, false, false, false, true, false, false],
    ...extra,
  }
}

/**
 * Has no setDate, so the shell writes the chosen date straight to the date field, where a test can
 * read it. The clear mock empties nothing: lines pushed by a test stay, and only the calls are
 * counted.
 */
function order() {
  return {
    items: [] as Array<{ quantity: number; minimumQuantity?: number }>,
    method: 'takeout' as string | null,
    date: null as unknown,
    clear: vi.fn(),
    reset: vi.fn(),
    validateAddedItems: vi.fn(),
  }
}

/**
 * Must be awaited: it returns once the frame's lazy parts have loaded. The config is spread over
 * the defaults, so a test names only what differs, such as the kiosk or pos flag.
 */
async function mountApp(config: Record<string, unknown> = {}) {
  window.CONFIG = { urlServer: 'http://server.test', urlFileServer: '', ...config }
  // As start-up does: the kiosk's or the point of sale's own parts load before the root.
  await modes.loadModeModules()
  store = createAppStore(createPinia())
  // The order and user go in before the mount, so the root finds them on its first render.
  store.state.order = order() as never
  store.state.user = { token: null, reset: vi.fn() } as never
  router = createRouter({ history: createMemoryHistory(), routes })
  store.state.router = router
  // Waiting for the navigation before mounting gives the first render a resolved route, on the
  // menu of company c1.
  await router.push('/b/c1/menu')
  wrapper = mount(App, {
    global: { plugins: [router], stubs: { WebOverlays: OverlaysStub, ...FRAME_STUBS } },
    attachTo: document.body,
  })
  await settle()
}

/** The frame's parts load lazily: wait for them as well as for the watchers. */
async function settle() {
  // The first flush lets watchers run and start their imports, the second step waits for those
  // imports, and the last flush renders what they brought. Dropping the last one would leave a
  // loaded part not yet drawn.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

// The frame's lazy parts and the first screen are compiled on their first import: on a busy machine that
// alone can outlast a test's time, so one mount before the tests pays for it.
beforeAll(async () => {
  // The beforeEach hook has not run yet at this point, so the warm-up mount needs its own refusals
  // to stay off the network.
  vi.spyOn(http, 'get').mockRejectedValue(new Error('offline'))
  vi.spyOn(duties, 'fetchVersionText').mockRejectedValue(new Error('offline'))
  await mountApp()
  wrapper?.unmount()
  wrapper = null
  removePageStyle('fullPageStyle')
  // Takes the warm-up's spies away, so the tests start from the ones their own hook sets.
  vi.restoreAllMocks()
}, 120_000)

beforeEach(() => {
  vi.spyOn(http, 'get').mockRejectedValue(new Error('offline'))
  vi.spyOn(duties, 'fetchVersionText').mockRejectedValue(new Error('offline'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The object is shared by the tests in this file, so a dialog left showing would change whether
  // a later test re-checks the hours.
  optionsModal.show = false
  optionsModal.currentCompany = null
  wrapper?.unmount()
  wrapper = null
  removePageStyle('fullPageStyle')
  // Left in place, the flag would make the following mounts behave as widgets too.
  delete window.__GLOBAL_TROVA_WIDGET
})

describe('the company rule', () => {
  // The first mount of this file loads the menu screen's modules: alone a few seconds, but near the default
  // limit when the whole suite runs at once on a busy machine.
  it('changing from company A to B empties the cart and checks the hours once', { timeout: 45_000 }, async () => {
    await mountApp()
    const a = company(1)
    store.state.currentCompany = a as never
    await flushPromises()
    const b = company(2)
    const o = store.state.order as unknown as ReturnType<typeof order>
    // Choosing the first company has already emptied the cart once, so the count starts again here
    // and the 1 below belongs to the change from A to B alone.
    o.clear.mockClear()
    store.state.currentCompany = b as never
    await flushPromises()
    expect(o.clear).toHaveBeenCalledTimes(1)
    expect(b.checkIfClosedOrInAdvance).toHaveBeenCalledTimes(1)
    expect(b.validateClientTimeZone).toHaveBeenCalled()
  })

  it('on the point of sale reopens the stream socket as the new company', async () => {
    const posDuties = { mounted: vi.fn(), companyChanged: vi.fn(), unmounted: vi.fn() }
    // Replaced before mounting, because the root asks for its mode's duties while it starts.
    vi.spyOn(modes, 'loadRootModeDuties').mockResolvedValue(posDuties)
    await mountApp({ pos: true })
    store.state.currentBranch = { id: 12, nameCanonical: 'b' } as never
    store.state.currentCompany = company(1) as never
    await flushPromises()
    store.state.currentCompany = company(2) as never
    await flushPromises()
    // Opened at mount, then again as each company.
    expect(posDuties.mounted).toHaveBeenCalledTimes(1)
    // The company rule reports each change to the mode's duties, the first choice included: none
    // to 1, then 1 to 2, makes two calls.
    expect(posDuties.companyChanged).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    // Cleared so that the shared clean-up does not unmount the same wrapper a second time.
    wrapper = null
    expect(posDuties.unmounted).toHaveBeenCalledTimes(1)
  })

  it('the first company shows its entry message for the order method', async () => {
    await mountApp()
    const a = company(1)
    store.state.currentCompany = a as never
    await flushPromises()
    // There was no company before this one and the fake order starts on takeout, which are the two
    // conditions for greeting from the company rule.
    expect(a.showEnterMessageForMethod).toHaveBeenCalledWith('takeout')
  })
})

describe('the method rule', () => {
  it('catering moves the date to the first open day and raises lines to their minimum; back to takeout sets now', async () => {
    await mountApp()
    // The company comes first because the catering date is worked out from its open days.
    store.state.currentCompany = company(1) as never
    await flushPromises()
    const o = store.state.order as unknown as ReturnType<typeof order>
    // One line lies below its minimum and one above it: 1 is raised to 10, while 12 stays, since
    // the rule only raises quantities.
    o.items.push({ quantity: 1, minimumQuantity: 10 }, { quantity: 12, minimumQuantity: 10 })
    o.method = 'catering'
    await flushPromises()
    expect(dayjs(o.date as string).day()).toBe(5)
    expect(o.items.map((l) => l.quantity)).toEqual([10, 12])
    o.method = 'takeout'
    await flushPromises()
    // The rule reads the clock a moment before this line does, so the two times are compared with
    // a margin of a few seconds.
    expect(Math.abs(dayjs(o.date as string).diff(dayjs(), 'second'))).toBeLessThan(5)
  })
})

describe('page-wide duties', () => {
  it('an update demand hides the spinner and opens the update dialog', async () => {
    const hide = vi.spyOn(helpers, 'hideSpinner')
    const force = vi.spyOn(dialogs, 'showForceUpdate').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await mountApp()
    // The address and the demand are both written before the flush, so the watcher already finds
    // the address when it opens the dialog. The three texts are matched only as strings, which
    // keeps the test free of their wording.
    store.state.updateUrl = 'https://store.example/app'
    store.state.updateRequired = true
    await flushPromises()
    expect(hide).toHaveBeenCalledWith(true)
    expect(force).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(String),
      expect.any(String),
      'https://store.example/app',
    )
  })

  it('a page served as a widget keeps the host page scrolling', async () => {
    // Set before the mount, since the root settles whether it is a widget while starting.
    window.__GLOBAL_TROVA_WIDGET = true
    await mountApp()
    expect(store.state.widget).toBe(true)
    expect(hasPageStyle('fullPageStyle')).toBe(false)
  })

  // The web's overlays hold the tooltip (their host stands in here); the other modes host it beside them.
  it('on the kiosk, opens the tooltip menu from the bus and runs a chosen item once, then closes', async () => {
    await mountApp({ kiosk: true })
    // Of the three entries below only Edit can appear: one is marked hidden and the condition of
    // another answers false.
    const onclick = vi.fn()
    EventBus.emit('tooltip', {
      parent: document.body,
      items: [
        { text: 'Edit', onclick },
        { text: 'Hidden', hidden: true },
        { text: 'No', condition: () => false },
      ],
    })
    // The menu's code loads on this first opening, which it then shows.
    await vi.waitFor(() => expect(wrapper!.findAll('#globalTooltip [role="menuitem"]').length).toBeGreaterThan(0))
    const items = wrapper!.findAll('#globalTooltip [role="menuitem"]')
    expect(items.map((i) => i.text())).toEqual(['Edit'])
    await items[0]!.trigger('click')
    expect(onclick).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('#globalTooltip').exists()).toBe(false)
  })

  it('stops exactly its own bus listeners when it goes', async () => {
    await mountApp()
    const other = vi.fn()
    // A listener on the same event that the root does not own. If the root stopped the event by
    // name alone, this one would go silent as well and the count below would be 0.
    EventBus.listen('tooltip', other)
    wrapper!.unmount()
    wrapper = null
    EventBus.emit('tooltip', { items: [] })
    expect(other).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so the listener is taken off by hand.
    EventBus.stop('tooltip', other)
  })
})

describe('the order options dialog', () => {
  // The columns are the wording, whether the dialog shows, whether it has a company, and the
  // expected number of hours checks. Both flags must hold for a check: true and true gives 1,
  // either one false gives 0.
  it.each([
    ['shows the company it chose', true, true, 1],
    ['is hidden', false, true, 0],
    ['has chosen no company', true, false, 0],
  ])(
    'selecting the same company again in quick mode while the dialog %s re-checks the hours only when it shows a company',
    async (_name, show, chosen, checks) => {
      await mountApp()
      store.state.quickMode = true
      // Display mode leads the company rule past the promotions notice, so only the hours check is
      // in play.
      store.state.displayMode = true
      store.state.currentCompany = company(1) as never
      await flushPromises()
      optionsModal.show = show
      optionsModal.currentCompany = chosen ? company(1) : null
      // A new object with the same id: the watcher fires because the reference changed, yet the
      // rule sees 1 and 1 and does not count it as another company. Only the quick mode condition
      // can then ask for a check.
      const again = company(1)
      store.state.currentCompany = again as never
      await flushPromises()
      expect(again.checkIfClosedOrInAdvance).toHaveBeenCalledTimes(checks)
    },
  )

  it.each([
    ['has a company', true, 1],
    ['has none', false, 0],
  ])('a change of method re-checks the hours on the next turn when the dialog %s', async (_name, chosen, checks) => {
    // With the clock held, work put off to the next turn stays pending until the test advances it,
    // so before and after can be told apart.
    vi.useFakeTimers()
    try {
      await mountApp()
      const c = company(1)
      store.state.currentCompany = c as never
      await flushPromises()
      // Choosing the company has already checked its hours once; that call must not count towards
      // the change of method.
      c.checkIfClosedOrInAdvance.mockClear()
      optionsModal.currentCompany = chosen ? c : null
      ;(store.state.order as unknown as ReturnType<typeof order>).method = 'delivery'
      await flushPromises()
      expect(c.checkIfClosedOrInAdvance).not.toHaveBeenCalled()
      // Advancing by zero runs the timers that are already due, which is where the delayed check
      // waits.
      vi.advanceTimersByTime(0)
      expect(c.checkIfClosedOrInAdvance).toHaveBeenCalledTimes(checks)
      expect(c.showEnterMessageForMethod).toHaveBeenCalledWith('delivery')
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('the method message', () => {
  it('greets once when the method is set just before its company becomes current, and again for each new method', async () => {
    vi.useFakeTimers()
    try {
      await mountApp()
      const current = store.state.order as unknown as ReturnType<typeof order>
      // Starts with neither method nor company, so that setting the method and then the company
      // gives both rules a reason to greet with the same pair.
      current.method = null
      await flushPromises()
      const c = company(1)
      current.method = 'delivery'
      await flushPromises()
      store.state.currentCompany = c as never
      await flushPromises()
      vi.advanceTimersByTime(0)
      // The greeter remembers the last company and method it greeted, so the pair seen by both
      // rules yields one message.
      expect(c.showEnterMessageForMethod.mock.calls).toEqual([['delivery']])
      for (const method of ['takeout', 'delivery']) {
        current.method = method
        await flushPromises()
        vi.advanceTimersByTime(0)
      }
      // Only the latest pair is remembered: takeout replaces delivery, and so the return to
      // delivery greets again.
      expect(c.showEnterMessageForMethod.mock.calls).toEqual([['delivery'], ['takeout'], ['delivery']])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the frame reads the branch, its style and the menu', () => {
  // The empty analytics list keeps the company rule from sending a pixel event. Fields in extra
  // replace the defaults.
  const brand = (extra: Record<string, unknown> = {}) => ({
    id: 12,
    nameCanonical: 'b',
    name: 'B',
    analytics: [],
    ...extra,
  })

  it.each([
    ['takes out', true, ['.stay-in-delivery', '.change-to-takeout']],
    ['does not take out', false, ['.modal-ok']],
  ])('the no-delivery dialog of a branch that %s', async (_name, takeout, buttons) => {
    await mountApp()
    // Answers yes for takeout alone, and only in the row whose branch offers it; that answer
    // decides between two choices and a single OK.
    store.state.currentBranch = brand({ hasOrderMethod: (m: string) => takeout && m === 'takeout' }) as never
    EventBus.emit('showDeliveryError')
    // The dialog's code loads the first time it is needed.
    await vi.waitFor(() => expect(wrapper!.find('#modalDeliveryError').exists()).toBe(true))
    expect(wrapper!.find('#modalDeliveryError').classes()).toContain('show')
    const footer = wrapper!.find('#modalDeliveryError .modal-footer')
    // Each button is known by its first class that does not begin with btn. The comparison also
    // fixes their order.
    expect(footer.findAll('button').map((b) => '.' + b.classes().find((c) => !c.startsWith('btn'))!)).toEqual(buttons)
  })

  // The columns after the wording are: takeout offered, quick style, the button pressed, the
  // method afterwards, and whether the order options open. Staying in delivery opens them in the
  // quick style only; changing to takeout does not, even there.
  it.each([
    ['OK', false, false, '.modal-ok', 'takeout', false],
    ['staying in delivery, in the quick style', true, true, '.stay-in-delivery', 'delivery', true],
    ['staying in delivery', true, false, '.stay-in-delivery', 'delivery', false],
    ['changing to takeout', true, true, '.change-to-takeout', 'takeout', false],
  ])('the no-delivery dialog answered with %s closes and does what it says', async (_name, takeout, quick, button, method, options) => {
    await mountApp()
    store.state.currentBranch = brand({ hasOrderMethod: (m: string) => takeout && m === 'takeout' }) as never
    store.state.quickMode = quick
    ;(store.state.order as unknown as { method: string }).method = takeout ? 'delivery' : 'takeout'
    const opened = vi.fn()
    EventBus.listen('order-options-modal', opened)
    try {
      EventBus.emit('showDeliveryError')
      await vi.waitFor(() => expect(wrapper!.find('#modalDeliveryError.show').exists()).toBe(true))
      await wrapper!.find(`#modalDeliveryError ${button}`).trigger('click')
      expect(wrapper!.find('#modalDeliveryError').classes()).not.toContain('show')
      expect((store.state.order as unknown as { method: string }).method).toBe(method)
      expect(opened).toHaveBeenCalledTimes(options ? 1 : 0)
    } finally {
      // Taken off in the finally block, so a failed row does not leave its listener counting
      // events of the next one.
      EventBus.stop('order-options-modal', opened)
    }
  })

  // The progress bar needs three things together: the style's flag, a signed-in customer and a
  // branch with ranks. The last two rows each take one away, and null then means that no footer is
  // mounted at all.
  it.each([
    ['the link bar', { showMobileFooter: true }, null, false, { 'show-footer': 'true', 'show-progress-bar': 'false' }],
    [
      'the progress bar',
      { fidelity: { displayFooterProgressBar: true } },
      'tok',
      true,
      { 'show-footer': 'false', 'show-progress-bar': 'true' },
    ],
    ['no progress bar without ranks', { fidelity: { displayFooterProgressBar: true } }, 'tok', false, null],
    ['no progress bar for a guest', { fidelity: { displayFooterProgressBar: true } }, null, true, null],
  ])('a phone shows %s as the style asks', async (_name, style, token, ranks, props) => {
    await mountApp()
    store.state.screenSize = 'xs'
    ;(store.state.user as unknown as { token: string | null }).token = token
    store.state.currentBranch = brand({ style, loyaltyConfig: { data: { rankEnabled: ranks } } }) as never
    await settle()
    const footer = wrapper!.find('[data-frame-part="mobileFooter"]')
    if (!props) return expect(footer.exists()).toBe(false)
    expect(footer.exists()).toBe(true)
    // The marker passes on what the frame gave it as attributes. Turning both into strings lets a
    // boolean and its text form compare alike.
    const attrs = wrapper!.findComponent({ name: 'mobileFooter' }).vm.$attrs
    expect({
      'show-footer': String(attrs['show-footer']),
      'show-progress-bar': String(attrs['show-progress-bar']),
    }).toEqual(props)
  })

  it.each([
    ['a phone', 'xs', []],
    ['a tablet', 'sm', []],
    ['a desktop', 'lg', ['Navigation', 'Cart']],
  ])('on %s the frame mounts only the parts it shows, and the drawer and cart once first opened', async (_name, size, wide) => {
    await mountApp()
    store.state.screenSize = size as never
    await settle()
    // Lists the parts that are in the page, whether open or not, by the attribute their markers
    // carry.
    const parts = () =>
      ['Navigation', 'MobileNavigation', 'SlideOverlay', 'Cart', 'MobileCart'].filter((part) => wrapper!.find(`[data-frame-part="${part}"]`).exists())
    expect(parts()).toEqual(wide)
    store.state.mobileMenuShown = true
    await settle()
    store.state.mobileMenuShown = false
    store.state.mobileCartShown = true
    await settle()
    store.state.mobileCartShown = false
    await settle()
    // The drawer and the cart are both closed again by now, yet their parts remain: once opened
    // they stay mounted. On a phone that takes the list from none to three, on a desktop from two
    // to five. Sorting leaves the order out of the comparison.
    expect(parts().sort()).toEqual([...wide, 'MobileNavigation', 'SlideOverlay', 'MobileCart'].sort())
  })

  // The cart is held back in one case only: the inventory works with brandings and the order has
  // not chosen one.
  it.each([
    ['no brandings', false, null, true],
    ['brandings and none chosen', true, null, false],
    ['brandings and one chosen', true, { id: 3 }, true],
  ])('a horizontal kiosk on the menu shows its cart with %s', async (_name, activated, branding, shown) => {
    const kc = new KioskConfiguration()
    kc.display = 'horizontal'
    await mountApp({ kiosk: true })
    store.state.kioskConfiguration = kc
    store.state.inventory = { isBrandingActivated: () => activated } as never
    ;(store.state.order as unknown as { branding: unknown }).branding = branding
    await settle()
    expect(wrapper!.find('.kioskCart').exists()).toBe(shown)
  })

  it("a change of the order's brand rebuilds the style sheet", async () => {
    await mountApp()
    // Spied on after the mount, so style sheets built during start-up are not counted.
    const rebuild = vi.spyOn(theme, 'styleToCss').mockImplementation(() => undefined)
    ;(store.state.order as unknown as { branding: unknown }).branding = { id: 3 }
    await flushPromises()
    expect(rebuild).toHaveBeenCalled()
  })

  it.each([
    ['the point of sale', { pos: true }, '.pos-main .routed-probe', true],
    ['the kiosk', { kiosk: true }, '.routed-screen .routed-probe', false],
  ])("on %s the first screen has its place in the mode's frame at the first render", async (_name, config, where, posFrame) => {
    // Mounts by hand instead of through mountApp, whose waiting would hide a frame that arrives
    // late. The frame's parts are not stubbed here, and a bare probe screen stands at the route.
    window.CONFIG = { urlServer: 'http://server.test', urlFileServer: '', ...config }
    await modes.loadModeModules()
    store = createAppStore(createPinia())
    store.state.order = order() as never
    store.state.user = { token: null, reset: vi.fn() } as never
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/probe', component: { render: () => h('div', { class: 'routed-probe' }) } }] })
    store.state.router = router
    await router.push('/probe')
    wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
    // No wait for lazy parts: the frame itself came with the mode's start-up.
    expect(wrapper.find(where).exists()).toBe(true)
    // The sidebar belongs to the point of sale's frame alone, which shows that the kiosk did not
    // get the wrong one.
    expect(wrapper.find('.pos-sidebar').exists()).toBe(posFrame)
  })

  it("the point of sale's zoom is applied once, on the mount element, not again inside it", async () => {
    await mountApp({ pos: true })
    store.state.zoom = 0.5
    await flushPromises()
    // Nested zooms multiply: 0.5 on the mount element and 0.5 again inside would draw the page at
    // a quarter of its size. The root's own element must therefore carry none.
    expect((wrapper!.element as HTMLElement).style.zoom).toBe('')
  })
})
