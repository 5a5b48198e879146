/*
 * Checks which entries the sidebar's user menu offers to each kind of user, and what choosing one
 * does. The menu is not read from the page: the sidebar sends its items over the EventBus in a
 * 'tooltip' event, and openUserMenu catches them there. A user has to be signed in first, since
 * the button it presses belongs to the signed-in corner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import type { TooltipMenuItem } from '@/core/ui/tooltip'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { User } from '@/model/user'
import Navigation from './Navigation.vue'

let world: OrderWorld
let router: Router
const Blank = { template: '<div />' }

beforeEach(async () => {
  LocaleStore.commit('setLocale', 'en')
  world = orderWorld({ company: null, branch: null })
  world.store.state.screenSize = 'lg'
  // One catch-all route takes every path, so any page the menu opens resolves without the real
  // route table.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', name: 'other', component: Blank }] })
  world.store.state.router = router as never
  await router.push('/menu')
})

function signIn(extra: Partial<User> = {}): User {
  const user = Object.assign(new User(), { token: 'demo-token', firstName: 'Camille', lastName: 'Roy' }, extra)
  world.store.state.user = user as never
  return user
}

async function openUserMenu(): Promise<TooltipMenuItem[]> {
  const wrapper = mount(Navigation, { global: { plugins: [router], stubs: { Svgicon: true, AsyncImage: true } } })
  let shown: TooltipMenuItem[] = []
  const onTooltip = (request?: { items?: TooltipMenuItem[] }) => {
    shown = request?.items ?? []
  }
  // Listening starts before the click, or the request would be missed; it stops right after, so no
  // listener stays on the bus shared by the tests.
  EventBus.listen('tooltip', onTooltip)
  // The signed-in corner of the sidebar loads apart.
  await vi.waitFor(() => expect(wrapper.find('.navigation__user button').exists()).toBe(true))
  await wrapper.find('.navigation__user button').trigger('click')
  EventBus.stop('tooltip', onTooltip)
  // Keeps what a user would see: an entry drops out when it is hidden or when its condition
  // answers false, and one without a condition stays.
  return shown.filter((item) => !item.hidden && (!item.condition || item.condition()))
}

describe('the sidebar user menu', () => {
  it.each([
    ['a customer', {}, ['navigation.history', 'navigation.profile', 'navigation.logout']],
    ['a guest', { isAnonymous: () => true }, ['navigation.logout']],
    ['a dispatcher', { isDispatchUser: () => true }, ['navigation.history', 'navigation.logout']],
  ] as const)('for %s lists %j', async (_who, extra, keys) => {
    signIn(extra as Partial<User>)
    expect((await openUserMenu()).map((item) => item.tr)).toEqual(keys)
  })

  it('closes the quick-mode panel before each page it opens', async () => {
    signIn()
    const order: string[] = []
    const onQuick = () => order.push('quick')
    EventBus.listen('show-quick-navigation', onQuick)
    const history = (await openUserMenu()).find((item) => item.tr === 'navigation.history')!
    // The fake push writes into the same list as the bus listener, so the list shows which came
    // first: 'quick', then the path.
    const push = vi.spyOn(router, 'push').mockImplementation(async (to) => {
      order.push(String(to))
    })
    await history.onclick?.()
    await flushPromises()
    EventBus.stop('show-quick-navigation', onQuick)
    expect(order[0]).toBe('quick')
    expect(order[1]).toMatch(/\/transactionHistory$/)
    push.mockRestore()
  })
})
