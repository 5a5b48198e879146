/*
 * Checks the route tables, the path rules and the navigation guard against a real Vue Router
 * running on in-memory history. Before each test `setup` builds a fresh store, router and guard in
 * web mode, and tests of another mode call it again with their own config. The store's `dispatch`
 * is replaced by a recorder, so the tests read what the code asked for from `dispatched`, while
 * the state keeps what the test or the code under test wrote directly. Timers are fake: the
 * guard's token check, deferred by `setTimeout`, runs only once a test advances them.
 */
import fr from '@/core/dictionaries/fr.json'
import en from '@/core/dictionaries/en.json'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { createFakePhoneShell, setPhoneShell } from '@/platform/phoneShell'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { PosConfiguration } from '@/devices/posConfiguration'
import { setRootRouteRules, withModeRoutes } from './routes'
import { kioskRoutes } from './kioskRoutes'
import { posRoutes } from './posRoutes'
import { createNavigationGuard, firstPageRule, generate, generateFirstPage, rememberParams } from './navigation'

// The screens' loaders fetch their first icons beside their code: none of them leaves this test.
vi.mock('@/core/ui/iconCache', async (original) => ({ ...(await original<object>()), loadIcon: async () => '' }))

/**
 * `setup` replaces these three together; a test must read them after its last `setup` call, as the
 * spy and the guard belong to that store and router.
 */
let store: AppStore
let router: Router
let dispatched: Array<{ name: string; arg: unknown }>

function company(id: number, nameCanonical: string) {
  return { id, nameCanonical }
}

/** A branch with the switches the first-page rule reads. */
function branch(
  switches: { tutorial?: boolean; home?: boolean; hub?: boolean; favorite?: ReturnType<typeof company> | null } = {},
) {
  // The fallback when there is no favourite: cases that expect 'plateau' without a current company
  // get it from here.
  const first = company(101, 'plateau')
  return {
    id: 12,
    nameCanonical: 'chez-margaux',
    name: 'Chez Margaux',
    shouldDisplayTutorial: () => switches.tutorial === true,
    shouldDisplayHomePage: () => switches.home === true,
    shouldLaunchAppWithHub: () => switches.hub === true,
    // A guest gets no favourite even when the case names one, so the favourite path can be reached
    // only with a token.
    getFavoriteCompanyForUser: (user: { token: string | null }) => (user?.token ? (switches.favorite ?? null) : null),
    getFirstNonEmergencyClosedCompany: () => first,
  }
}

/** The route table start-up gives each mode. */
function routesOf(config: Record<string, unknown>) {
  return withModeRoutes(config.kiosk ? kioskRoutes : config.pos ? posRoutes : [])
}

/**
 * Builds the whole application state for one mode. The config object is replaced, not merged, so a
 * mode set by an earlier call does not linger.
 */
function setup(config: Record<string, unknown> = {}) {
  window.CONFIG = { urlServer: '', urlFileServer: '', ...config }
  store = createAppStore(createPinia())
  // A user object without a token is a guest. With no user at all the guard's deferred check
  // returns early, and the log-in redirects would go untested.
  store.state.user = { token: null } as never
  dispatched = []
  // Records the action and resolves to nothing, so `getBranch` and `setCurrentCompany` leave the
  // current branch and company in the state unchanged.
  vi.spyOn(store, 'dispatch').mockImplementation(((name: string, arg: unknown) => {
    dispatched.push({ name, arg })
    return Promise.resolve(undefined)
  }) as never)
  router = createRouter({ history: createMemoryHistory(), routes: routesOf(config) })
  // `markRaw` keeps Vue from wrapping the router in a reactive proxy, which would unwrap its
  // `currentRoute` ref.
  store.state.router = markRaw(router)
  // The root redirect reads these rules from a module variable; on a kiosk or point of sale it
  // would answer '/404' if they were not set.
  setRootRouteRules({ generateFirstPage })
  router.beforeEach(createNavigationGuard(router))
}

beforeEach(() => {
  // Must come before any navigation, so that the guard's zero-delay timer is held until the test
  // runs it.
  vi.useFakeTimers()
  setPhoneShell(null)
  setup()
})
afterEach(() => {
  vi.useRealTimers()
  setPhoneShell(null)
  // The guard remembers the parameters of each navigation and `generate` can fall back on them, so
  // leftovers could alter a path the next test expects.
  rememberParams({})
})

const dictionaries = { fr, en } as const

describe('the route table', () => {
  // Turns a route pattern into an address by filling each placeholder with one segment:
  // '/:branch/:company/menu/:id' becomes '/b/c/menu/9'.
  const sample = (path: string) =>
    path
      .replace(/:branch/, 'b')
      .replace(/:company/, 'c')
      .replace(/:(id|index|token)/, '9')

  // The number counts the named routes. The web has 64, and the point of sale adds its own 13 to
  // make 77; the nameless catch-all is the one extra entry. Adding or removing a route means
  // changing these figures.
  it.each([
    ['the web', {}, 64],
    ['the kiosk', { kiosk: true }, 75],
    ['the point of sale', { pos: true }, 77],
  ])('on %s has its named routes in order, each path resolving to its own name, then the unknown address', (_name, config, named) => {
    setup(config)
    const table = routesOf(config)
    expect(table).toHaveLength(named + 1)
    expect(table[0]!.name).toBe('root')
    // `withModeRoutes` inserts a mode's routes before the last two entries, so the brand-only
    // address stays second to last in every mode.
    expect(table[named - 1]!.name).toBe('onlybranch')
    expect(table[named]!.redirect).toBe('/404')
    for (const route of table) {
      // Redirects show no screen, and `sample` cannot turn the catch-all's pattern into an
      // address.
      if (route.redirect) continue
      expect(router.resolve(sample(route.path)).name, route.path).toBe(route.name)
    }
  })

  // '/kiosk/configuration' has two segments like '/:branch/menu', but no web route has
  // 'configuration' as its second one, so it falls to the catch-all and on to '/404'.
  it.each([
    ['/kiosk/configuration', {}, 'notFound'],
    ['/pos/loading', {}, 'notFound'],
    ['/b/c/pos/dashboard', { kiosk: true }, 'notFound'],
    ['/b/c/kiosk/standby', { pos: true }, 'notFound'],
    ['/b/c/kiosk/standby', { kiosk: true }, 'kioskStandby'],
    ['/b/pos/dispatch', { pos: true }, 'posDispatch'],
  ])("%s outside its mode's table is not found (%o)", async (path, config, name) => {
    setup(config)
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
  })

  it.each([
    ['/b/c/menu/promo/5', 'menuWithPromoId'],
    ['/b/c/menu/5', 'menuWithId'],
    ['/b/gift-card/print/t', 'giftCardPrint'],
  ])('%s matches %s', (path, name) => {
    expect(router.resolve(path).matched[0]?.name).toBe(name)
  })

  // '/b/c/menu/5/extra' has one segment too many for `menuWithId`, and its fourth is not 'promo',
  // so neither menu pattern takes it.
  it.each(['/a/b/c/d', '/nothing/here/at/all/x', '/b/c/menu/5/extra'])('%s, which matches no screen, goes to the not-found screen', async (path) => {
    await router.push(path)
    expect(router.currentRoute.value.name).toBe('notFound')
  })

  it('has a window title in both languages for every screen it names', () => {
    // Joins both modes' routes into one table so a single pass covers all screens. Each gap
    // becomes a string such as 'fr: title.menu', so a failure lists exactly which texts are
    // absent.
    const missing = withModeRoutes([...kioskRoutes, ...posRoutes])
      .filter((route) => typeof route.name === 'string' && !route.redirect)
      .flatMap((route) => (['fr', 'en'] as const).filter((lang) => !(String(route.name) in dictionaries[lang].title)).map((lang) => `${lang}: title.${String(route.name)}`))
    expect(missing).toEqual([])
  })
})

describe('generate', () => {
  it.each([
    ['the given parameters', { branch: 'x', company: 'y' }, null, null, '/x/y/menu'],
    ['the current branch without a company', {}, 'b', null, '/b/menu'],
    ['the current branch and company', {}, 'b', 'c', '/b/c/menu'],
    ['nothing at all', {}, null, null, '/menu'],
  ])('from %s', (_name, params, branchName, companyName, expected) => {
    if (branchName) store.state.currentBranch = { id: 1, nameCanonical: branchName } as never
    if (companyName) store.state.currentCompany = { id: 2, nameCanonical: companyName } as never
    expect(generate('/menu', params)).toBe(expected)
  })

  it('falls back on the remembered parameters once, then forgets them', () => {
    rememberParams({ branch: 'r', company: 'q' })
    expect(generate('/menu')).toBe('/r/q/menu')
    // The second call has no current branch to use either, so the path comes back without a
    // prefix.
    expect(generate('/menu')).toBe('/menu')
  })
})

describe('generateFirstPage', () => {
  it.each([
    ['a kiosk without configuration', { kiosk: true }, null, '/kiosk/configuration'],
    ['a configured kiosk', { kiosk: true }, 'kiosk', '/b/c/kiosk/standby'],
    ['a point of sale without both names', { pos: true }, 'posEmpty', '/pos/loading'],
    ['a configured point of sale', { pos: true }, 'pos', '/b/c/pos/dashboard'],
    ['the web without a branch', {}, null, '/menu'],
  ])('%s', (_name, config, configuration, expected) => {
    setup(config)
    if (configuration === 'kiosk') {
      const kc = new KioskConfiguration()
      kc.load({ branchCanonical: 'b', companyCanonical: 'c' })
      store.state.kioskConfiguration = kc
    }
    // 'posEmpty' stores a configuration object whose names were never set, which is a different
    // case from having no configuration: the rule checks the names, not just the object.
    if (configuration === 'pos' || configuration === 'posEmpty') {
      const pc = new PosConfiguration()
      if (configuration === 'pos') pc.setBranchAndCompanyCanonical('b', 'c')
      store.state.posConfiguration = pc
    }
    expect(generateFirstPage()).toBe(expected)
  })

  // The last column is the company the rule asks to make current, null when it asks for none. For
  // a guest landing on home without a company, the first open one, 'plateau', is made current and
  // the log-in leads to 'orderType'; with a company already chosen nothing is dispatched and the
  // log-in leads to 'home'.
  it.each([
    ['tutorial first', { tutorial: true }, null, null, '/chez-margaux/tutorial', null],
    ['menu with a company', {}, 'plateau', null, '/chez-margaux/plateau/menu', null],
    ['menu without company, guest', {}, null, null, '/chez-margaux/orderType', null],
    [
      'menu without company, favourite',
      { favorite: company(102, 'vieux-port') },
      null,
      'tok',
      '/chez-margaux/vieux-port/menu',
      'vieux-port',
    ],
    [
      'home, guest, no company',
      { home: true },
      null,
      null,
      '/chez-margaux/plateau/login?redirect=orderType',
      'plateau',
    ],
    ['home, guest, with company', { home: true }, 'plateau', null, '/chez-margaux/plateau/login?redirect=home', null],
    ['hub, customer, no company', { hub: true }, null, 'tok', '/chez-margaux/plateau/hub', 'plateau'],
  ])('on the web: %s', (_name, switches, current, token, expected, madeCurrent) => {
    store.state.currentBranch = branch(switches) as never
    if (current) store.state.currentCompany = company(101, current) as never
    store.state.user = { token } as never
    expect(generateFirstPage()).toBe(expected)
    // The choice is read from the recorded action because the replaced `dispatch` never updates
    // `currentCompany`.
    const chosen = dispatched.find((d) => d.name === 'setCurrentCompany')?.arg as { nameCanonical?: string } | undefined
    expect(chosen?.nameCanonical ?? null).toBe(madeCurrent)
  })

  it('home or hub without a company skips the order type', () => {
    store.state.currentBranch = branch({ home: true }) as never
    firstPageRule()
    expect(store.state.skippedOrderType).toBe(true)
  })
})

describe('the root route', () => {
  // The shop lock takes two redirects: '/' goes to '/b', and the brand-only route sends that on to
  // '/b/orderType'.
  it.each([
    ['the shop lock', { shopLock: 'b' }, '/b/orderType'],
    ['an empty shop lock', { shopLock: '' }, '/404'],
  ])('on the web with %s', async (_name, config, expected) => {
    setup(config)
    await router.push('/')
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })

  it('on a kiosk without configuration opens the configuration', async () => {
    setup({ kiosk: true })
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('kioskConfigurationNoBranch')
  })
})

describe('the navigation guard', () => {
  // The guard lets the hub open first; its timer then pushes the log-in page. Running the timers
  // only starts that second navigation, hence the wait for the address to change. Only the hub
  // keeps its own name as `redirect`; the history gets 'menu'.
  it('sends a guest from the hub to log in with redirect=hub, from the history with redirect=menu', async () => {
    // The log-in screen loads its own chunk on the way: have it loaded, and wait for the navigation.
    await import('@/customer-accounts/login.vue')
    await router.push('/b/c/hub')
    await vi.runAllTimersAsync()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/b/c/login?redirect=hub'), { timeout: 10_000 })
    await router.push('/b/c/history')
    await vi.runAllTimersAsync()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/b/c/login?redirect=menu'), { timeout: 10_000 })
  })

  it('picks up a stored token on the next turn, then moves a customer off the log-in page', async () => {
    setConfiguration('token', 'tok', 'session')
    await router.push('/b/c/login?x=1')
    // Still on the log-in page, because the stored token is not looked at until the timer fires.
    expect(router.currentRoute.value.name).toBe('login')
    await vi.runAllTimersAsync()
    expect(store.state.user?.token).toBe('tok')
    // The query of the page left, x=1, is carried over to the new address.
    expect(router.currentRoute.value.fullPath).toBe('/b/c/orderType?x=1')
  })

  // The guard answers the second push with a redirect that adds the locale. On the next pass the
  // target has one, so the navigation goes through instead of looping.
  it('keeps locale from the page left when the target has none', async () => {
    await router.push('/b/c/menu?locale=en')
    await router.push('/b/c/company')
    expect(router.currentRoute.value.fullPath).toBe('/b/c/company?locale=en')
  })

  it.each([
    ['qrPaymentHome', '/b/c/table', true, false],
    ['giftCardView', '/b/gift-card/view/t', false, true],
    ['menu', '/b/c/menu', false, false],
  ])('on %s sets the pay-at-the-table and gift-card modes', async (_name, path, qr, gift) => {
    await router.push(path)
    expect(store.state.qrPaymentMode).toBe(qr)
    expect(store.state.giftCardMode).toBe(gift)
  })

  it("opening another brand's address clears the company and the token in both storages and loads it once", async () => {
    store.state.currentBranch = branch() as never
    store.state.currentCompany = company(101, 'plateau') as never
    await router.push('/chez-margaux/plateau/menu')
    // The address names the brand already in view, so no load is asked for.
    expect(dispatched.filter((d) => d.name === 'getBranch')).toEqual([])
    // The token is set only now, after the first navigation, so that the switch to 'other' is what
    // has to clear it.
    store.state.user = { token: 'tok' } as never
    setConfiguration('token', 'tok')
    setConfiguration('token', 'tok', 'session')
    await router.push('/other/menu')
    expect(store.state.currentCompany).toBeNull()
    expect((store.state.user as { token: string | null } | null)?.token).toBeNull()
    expect(getConfiguration('token')).toBeNull()
    expect(getConfiguration('token', 'session')).toBeNull()
    // '/other/menu' carries no company, so the argument's `company` is undefined; `toEqual` would
    // also accept the key being absent.
    expect(dispatched.filter((d) => d.name === 'getBranch')).toEqual([
      { name: 'getBranch', arg: { id: 'other', company: undefined } },
    ])
  })

  // '/b/menu' is the route `menuNoCompany`, which this rule leaves alone. The next push targets
  // `menu` from a page without a company parameter, so it is redirected; the redirected pass is
  // named `orderType` and is not caught again.
  it('under the phone shell sends the menu reached without a company to the order type', async () => {
    setPhoneShell(createFakePhoneShell())
    await router.push('/b/menu')
    await router.push('/b/c/menu')
    expect(router.currentRoute.value.fullPath).toBe('/b/c/orderType')
  })
})
