import { toRaw } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { LocaleStore, translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { Employee } from '@/model/pos/employee'
import { PermissionManager, permissionManager } from '@/model/pos/permissionManager'
import { PosSale } from '@/model/pos/posSale'
import { User } from '@/model/user'
import { headerLayout, printQueueSize } from './headerRules'
import { MethodSelection } from './methodSelection'
import { createNavigation, type NavigationUi } from './navigation'
import PosHeader from './posHeader.vue'
import PosNavigation from './posNavigation.vue'

let store: AppStore
let state: RootState
let sale: PosSale
let user: User
const heard: string[] = []
/**
 * Each handler is kept beside its name because the teardown must pass the very same function to
 * stop listening.
 */
const listeners = (['show-dispatch-modal', 'select-first-category'] as const).map((name) => {
  const handler = () => heard.push(name)
  return { name, handler }
})

beforeEach(async () => {
  store = freshStore()
  state = store.state as RootState
  LocaleStore.setLocale('en')
  // Every request answers with an empty SVG, so mounted components don't reach the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  state.currentBranch = { nameCanonical: 'b1' } as unknown as RootState['currentBranch']
  state.currentCompany = {
    id: 101,
    nameCanonical: 'c1',
    // Only eat-in and takeout have a revenue centre here; any other method gives null.
    getRevenueCenterRefForMethod: (m: string) => ({ inPlace: 'RC-SALLE', takeout: 'RC-COMPTOIR' })[m] ?? null,
  } as unknown as RootState['currentCompany']
  // Role 1 is the one the printer test later grants a permission to.
  state.employee = new Employee({ id: 201, pin: '1234', posRole: { id: 1 } })
  // The permission manager is shared by the whole module, so its map is replaced here; otherwise a
  // permission granted in one test would carry over to the next.
  permissionManager.permissionMap = new PermissionManager().permissionMap
  sale = new PosSale()
  sale.method = 'inPlace'
  state.table = sale
  user = new User()
  user.firstName = 'Jeanne'
  state.user = user
  // Emptied in place, since the handlers hold on to this same array.
  heard.length = 0
  for (const { name, handler } of listeners) EventBus.listen(name, handler)
})
afterEach(() => {
  for (const { name, handler } of listeners) EventBus.stop(name, handler)
  vi.unstubAllGlobals()
})

describe('the order-method selection', () => {
  const selection = (answer: boolean) => {
    const confirm = vi.fn(async () => answer)
    // The sale and user are passed as getters, so the rule sees whatever the store and the
    // variable hold at the moment of the choice.
    return { confirm, rule: new MethodSelection(() => state.table, () => user, confirm) }
  }

  it('switches between eat-in and takeout with the revenue centre, and ignores the method the sale has', async () => {
    const { rule } = selection(true)
    expect(await rule.choose('takeout')).toBe('takeout')
    expect([sale.method, state.currentRevenueCenterRef]).toEqual(['takeout', 'RC-COMPTOIR'])
    expect(heard).toEqual(['select-first-category'])
    expect(await rule.choose('takeout')).toBe('takeout')
    // Still one event after two calls: choosing the method the sale already has announces nothing.
    expect(heard).toEqual(['select-first-category'])
  })

  it('turns the sale into a phone order without changing its method; leaving asks, and Continue clears the time and the caller', async () => {
    user.setAsDispatchForPOS()
    const { rule, confirm } = selection(true)
    expect(await rule.choose('dispatch')).toBe('dispatch')
    // The phone order is a flag beside the method, so the sale remains 'inPlace' while isDispatch
    // is true.
    expect([sale.method, sale.isDispatch, user.isDispatchUser(), heard]).toEqual(['inPlace', true, true, ['show-dispatch-modal']])
    user.firstName = 'Jeanne'
    sale.hour = '12:30'
    expect(await rule.choose('inPlace')).toBe('inPlace')
    expect(confirm).toHaveBeenCalledTimes(1)
    // Leaving clears the hour but keeps a valid date on the sale, and the user loses the desk's
    // role.
    expect([sale.isDispatch, sale.hour, user.isDispatchUser(), sale.date?.isValid()]).toEqual([false, null, false, true])
  })

  it('keeps the phone order when leaving is refused, reopening the desk when it handed the method back', async () => {
    const { rule } = selection(false)
    await rule.choose('dispatch')
    // Drops the event from entering the phone order, so that the next assertion sees only what the
    // refusal causes.
    heard.length = 0
    sale.hour = '12:30'
    // A refused choice reports 'dispatch', the state that remains, rather than the method asked
    // for, and leaves the desk closed.
    expect(await rule.choose('takeout')).toBe('dispatch')
    expect([sale.isDispatch, sale.method, sale.hour, heard]).toEqual([true, 'inPlace', '12:30', []])

    // Puts the sale on another method first, so the check below can tell that handBack really sets
    // 'takeout'. Unlike the refused choose above, handing back changes the method and reopens the
    // desk, although the order stays a phone order.
    sale.setMethod('delivery')
    expect(await rule.handBack('takeout')).toBe('dispatch')
    expect([sale.isDispatch, sale.method, heard]).toEqual([true, 'takeout', ['show-dispatch-modal']])
  })
})

describe('the header', () => {
  // Loading, onboarding and offline routes have no header, but posLoadingBranchCompany shows a
  // title despite its similar name. An empty route name stands for a router that hasn't resolved
  // yet.
  it.each([
    ['', 'none'],
    ['posLoading', 'none'],
    ['posOnboarding', 'none'],
    ['posOffline', 'none'],
    ['posLoadingBranchCompany', 'title'],
    ['menu', 'menu'],
    ['crossSell', 'menu'],
    ['posDashboard', 'dashboard'],
    ['posOrderOverview', 'overview'],
    ['posPayment', 'title'],
  ])('on %s draws %s', (route, layout) => {
    expect(headerLayout(route)).toBe(layout)
  })

  it('counts the external sales waiting or failed', () => {
    const entry = (status: string) => ({ print: { status } })
    // Two pending and one failed make 3; the successful entry is left out.
    expect(printQueueSize([entry('pending'), entry('pending'), entry('error'), entry('success')])).toBe(3)
    expect(printQueueSize([entry('success')])).toBe(0)
  })

  async function mountHeader(route: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/:branch/:company/menu', name: 'menu', component: { template: '<div/>' } },
        { path: '/:branch/:company/pos/dashboard', name: 'posDashboard', component: { template: '<div/>' } },
        { path: '/pos/loading', name: 'posLoading', component: { template: '<div/>' } },
      ],
    })
    // The route is in place before mounting, so the header's first drawing already sees its name
    // and parameters.
    await router.push(route)
    const wrapper = mount(PosHeader, { attachTo: document.body, global: { plugins: [router] } })
    await flushPromises()
    return wrapper
  }
  const printer = (wrapper: Awaited<ReturnType<typeof mountHeader>>) => wrapper.find('.pos-header-bar__printer')

  // The button needs both conditions: the permission alone isn't enough when offline, and being
  // online isn't enough without the permission.
  it.each([
    ['with the permission, online', true, false, true],
    ['without the permission', false, false, false],
    ['offline', true, true, false],
  ])('lets the printer button act %s: %s', async (_, permitted, offline, enabled) => {
    // The grant is stored under role id 1, which matches the employee from the setup.
    if (permitted) await permissionManager.setRolesPermissions([{ id: 1, whitelist: { 'setting.*.printer.write': true } }])
    state.offline = offline
    const wrapper = await mountHeader('/b1/c1/pos/dashboard')
    // A missing attribute reads as undefined, which here means the button is enabled.
    expect(printer(wrapper).attributes('disabled') === undefined).toBe(enabled)
    expect(wrapper.text()).toContain(translate('pos.header.latest_orders'))
    // The wrapper is attached to the document body, so it must be removed by hand or it would
    // remain there for the next test.
    wrapper.unmount()
  })

  it('shows the method and search on the menu, the queue pill, and nothing on loading', async () => {
    state.externalPosSaleQueue = [{ print: { status: 'pending' } }, { print: { status: 'error' } }] as unknown as RootState['externalPosSaleQueue']
    const wrapper = await mountHeader('/b1/c1/menu')
    expect(wrapper.find('select').exists()).toBe(true)
    // One pending and one failed entry give the pill its 2.
    expect(wrapper.find('[data-test="print-queue"]').text()).toBe('2')
    wrapper.unmount()
    const loading = await mountHeader('/pos/loading')
    expect(loading.find('.pos-header-bar').exists()).toBe(false)
    loading.unmount()
  })
})

describe('the side menu', () => {
  function navigation(confirmAnswer = true, route = 'menu') {
    const ui = {
      confirm: vi.fn(async () => confirmAnswer),
      toast: vi.fn(),
      spinner: vi.fn(),
      go: vi.fn(async () => undefined),
      routeName: () => route,
    }
    return { ui, nav: createNavigation(store, ui as NavigationUi) }
  }
  // Reads the action names in call order. It works only after withAnswers has put a spy on
  // dispatch; the mocked helper merely changes the type.
  const dispatched = () => vi.mocked(store.dispatch).mock.calls.map(([name]) => name)

  function withAnswers(saveOk: boolean) {
    vi.spyOn(store, 'dispatch').mockImplementation((async (name: string) => {
      if (name === 'saveTable') return saveOk ? { success: true, table: null } : { success: false, status: 500 }
      if (name === 'initializeNewTable') {
        const fresh = new PosSale()
        fresh.method = 'inPlace'
        state.table = fresh
        return { success: true }
      }
      return undefined
    }) as never)
  }

  it('saves unsaved lines before a new order, then opens it on the menu', async () => {
    // An added remark gives the sale a line that hasn't been saved, which is what makes newOrder
    // save first.
    sale.addOpenRemark('Sans oignon', 1)
    withAnswers(true)
    const { nav, ui } = navigation()
    expect(await nav.newOrder('inPlace')).toBe(true)
    expect(dispatched()).toEqual(['saveTable', 'initializeNewTable'])
    expect(ui.go).toHaveBeenCalledWith('/b1/c1/menu')
    // The store may hand back a reactive proxy, so both sides are unwrapped to compare the sale
    // objects themselves.
    expect(toRaw(state.table)).not.toBe(toRaw(sale))
  })

  it('keeps the sale when the save fails, with an error', async () => {
    sale.addOpenRemark('Sans oignon', 1)
    withAnswers(false)
    const { nav, ui } = navigation()
    expect(await nav.newOrder('takeout')).toBe(false)
    // The missing initializeNewTable is the point: a failed save stops the sequence before the
    // current sale can be replaced.
    expect(dispatched()).toEqual(['saveTable'])
    expect(toRaw(state.table)).toBe(toRaw(sale))
    expect(ui.toast.mock.calls[0]![0].message).toBe(translate('pos.table.save_error'))
  })

  it('starts a phone order on the desk without saving a sale that has nothing new', async () => {
    withAnswers(true)
    const { nav, ui } = navigation()
    expect(await nav.newOrder('delivery')).toBe(true)
    // The sale from the setup has no lines, so no save comes before the new one.
    expect(dispatched()).toEqual(['initializeNewTable'])
    expect([state.table?.isDispatch, user.isDispatchUser()]).toEqual([true, true])
    expect(ui.go).toHaveBeenCalledWith('/b1/c1/pos/dispatch')
  })

  // On the payment row the answer is false yet the employee still leaves, because the question
  // isn't asked there. On the menu the answer decides.
  it.each([
    ['the menu, refused', 'menu', false, false],
    ['the menu, accepted', 'menu', true, true],
    ['the payment screen', 'posPayment', false, true],
  ])('asks before leaving unsaved lines on %s', async (_, route, answer, leaves) => {
    sale.addOpenRemark('Sans oignon', 1)
    const { nav, ui } = navigation(answer, route)
    expect(await nav.goToOrders()).toBe(leaves)
    expect(ui.go).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(ui.confirm).toHaveBeenCalledTimes(route === 'menu' ? 1 : 0)
  })
})

describe('the side menu’s entries', () => {
  async function mountNavigation() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/:branch/:company/menu', name: 'menu', component: { template: '<div/>' } },
        { path: '/:branch/:company/pos/dashboard', name: 'posDashboard', component: { template: '<div/>' } },
        { path: '/:branch/:company/pos/order-overview', name: 'posOrderOverview', component: { template: '<div/>' } },
        { path: '/:branch/:company/pos/configuration', name: 'posConfiguration', component: { template: '<div/>' } },
      ],
    })
    await router.push('/b1/c1/pos/dashboard')
    const wrapper = mount(PosNavigation, { attachTo: document.body, global: { plugins: [router] } })
    // Sent after mounting, since the component can hear the event only once it exists.
    EventBus.emit('show-pos-navigation')
    await flushPromises()
    return { wrapper, router }
  }
  // Finds an entry by its whole translated label. A label that isn't there gives undefined, and
  // the test then fails where the entry is used.
  const entry = (wrapper: Awaited<ReturnType<typeof mountNavigation>>['wrapper'], key: string) =>
    wrapper.findAll('button').find((b) => b.text() === translate(key))!

  // Browsers report a long press as a contextmenu event, so both rows must lead to the same
  // navigation.
  it.each([
    ['a tap', 'click'],
    ['a long press', 'contextmenu'],
  ])('answer %s, and close the menu after it', async (_, event) => {
    const { wrapper, router } = await mountNavigation()
    await entry(wrapper, 'pos.navigation.orders').trigger(event)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('posOrderOverview')
    expect(wrapper.find('#posNavigation').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it('take no long press while faded', async () => {
    // No settings permission for this employee, and a phone order under way.
    state.table!.isDispatch = true
    // The phone-order flag is set before this mount, so the entries are already faded when the
    // menu first opens.
    const { wrapper, router } = await mountNavigation()
    for (const key of ['pos.navigation.settings', 'pos.navigation.orders', 'pos.navigation.counter_order']) {
      expect(entry(wrapper, key).attributes('disabled')).toBeDefined()
      // Dispatched by hand: the test kit would skip a disabled element, a browser's long press may not.
      entry(wrapper, key).element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    }
    await flushPromises()
    // The unchanged route and the open menu together show that none of the three presses was acted
    // on, since an accepted one would navigate and close the menu.
    expect(router.currentRoute.value.name).toBe('posDashboard')
    expect(wrapper.find('#posNavigation').isVisible()).toBe(true)
    wrapper.unmount()
  })
})
