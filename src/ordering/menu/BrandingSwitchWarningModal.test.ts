/*
 * Checks both ways out of the dialog that warns before an order changes brand. The dialog is
 * mounted first, then opened through the EventBus with the new brand; its second footer button
 * empties the cart and sets that brand, its first keeps the cart and goes to the menu. A fake
 * order writes its calls to `calls`, and a memory router shows where the user ends up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { createAppStore } from '@/core/app/rootStore'
import type { RootState } from '@/core/store/state'
import type { Branding } from '@/model/inventory/branding'
import BrandingSwitchWarningModal from './BrandingSwitchWarningModal.vue'

let router: Router
let wrapper: VueWrapper | null = null
let state: RootState
let calls: string[]
const pizzeria = { id: 2, name: { fr: 'Pizzeria', en: 'Pizzeria' } } as unknown as Branding

beforeEach(async () => {
  // Rewriting the body also drops what an earlier test left in it.
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  state = createAppStore(createPinia()).state
  calls = []
  // The order holds one item of brand 1, while the tests offer brand 2. Both methods write to one
  // list, so their order can be checked as well.
  state.order = {
    items: [{ id: 1 }],
    branding: { id: 1 },
    removeAllItems: () => void calls.push('removeAllItems'),
    setBranding: (brand: { id: number }) => void calls.push(`setBranding ${brand.id}`),
  } as never
  // The catch-all route accepts every path, so a test can read `fullPath` without the
  // application's own routes.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', component: { template: '<p />' } }] })
  await router.push('/chez-margaux/vieux-port/company')
  wrapper = mount(BrandingSwitchWarningModal, { global: { plugins: [router], stubs: { Illustration: true } } })
})
afterEach(() => {
  wrapper?.unmount()
  // `CONFIG` is shared by the tests, so the kiosk case must not leave its flag on.
  CONFIG.kiosk = false
})

describe('the brand switch warning', () => {
  it('opens for the brand the order refused and changes it once the cart is emptied', async () => {
    EventBus.emit('show-branding-switch-warning-modal', pizzeria)
    await flushPromises()
    expect(wrapper!.find('#brandingSwitchWarningModal').classes()).toContain('show')
    await wrapper!.findAll('footer button')[1]!.trigger('click')
    expect(calls).toEqual(['removeAllItems', 'setBranding 2'])
    expect(wrapper!.find('#brandingSwitchWarningModal').classes()).not.toContain('show')
    // The start path ends in "company", so a move to the menu would show here.
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/vieux-port/company')
  })

  // Each row gives the kiosk flag and the events expected: only the kiosk is told to select its
  // first category.
  it.each([
    [false, []],
    [true, ['select-first-category']],
  ])('going back keeps the cart and lands on the menu (kiosk %s)', async (kiosk, events) => {
    CONFIG.kiosk = kiosk
    const heard: string[] = []
    const listener = () => heard.push('select-first-category')
    EventBus.listen('select-first-category', listener)
    // The catch-all route has no branch or company param, so the state supplies these names.
    state.currentBranch = { nameCanonical: 'chez-margaux' } as never
    state.currentCompany = { nameCanonical: 'vieux-port' } as never
    EventBus.emit('show-branding-switch-warning-modal', pizzeria)
    await flushPromises()
    await wrapper!.findAll('footer button')[0]!.trigger('click')
    // Navigation is asynchronous; without this the route could still be the old one.
    await flushPromises()
    EventBus.stop('select-first-category', listener)
    expect(calls).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/vieux-port/menu')
    expect(heard).toEqual(events)
  })
})
