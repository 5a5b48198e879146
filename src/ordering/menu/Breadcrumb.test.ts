/*
 * Checks the breadcrumb of the cross-sell page as pairs of text and link. `open` fills a store
 * with one category (12) holding one item (55), goes to the given path and mounts a `RouterView`,
 * so the breadcrumb is drawn as the routed page with the id in its params. `crumbs` then reads the
 * result, which depends on the id and on the screen size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/core/app/rootStore'
import type { RootState } from '@/core/store/state'
import { Category, Inventory, Item } from '@/model/inventory'
import Breadcrumb from './Breadcrumb.vue'

const text = (en: string) => ({ fr: en, en })

let wrapper: VueWrapper | null = null

async function open(path: string, screenSize: 'md' | 'xs' = 'md'): Promise<VueWrapper> {
  const state = createAppStore(createPinia()).state as RootState
  const burger = new Item({ id: 55, name: text('Margaux burger'), priceSchemes: [{ method: 'takeout', unitPrice: 18 }] } as never)
  const mains = new Category({ id: 12, name: text('Mains') } as never)
  mains.addItem(burger)
  // Links the item back to its category: the path "55" names no category, yet the expected crumbs
  // include 12.
  burger.categories.push(mains)
  const inventory = new Inventory({ id: 'plateau', root: [mains] })
  inventory.createHashInventory()
  state.inventory = inventory
  state.screenSize = screenSize
  state.currentBranch = { nameCanonical: 'chez-margaux' } as never
  state.currentCompany = { nameCanonical: 'plateau' } as never
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/cross-sell/:id', name: 'crossSell', component: Breadcrumb },
      { path: '/:pathMatch(.*)*', name: 'other', component: { template: '<p />' } },
    ],
  })
  // The route is settled before mounting, so the first drawing already has its params.
  await router.push(path)
  await router.isReady()
  wrapper = mount({ template: '<RouterView />' }, { global: { plugins: [router], stubs: { Svgicon: true } } })
  await flushPromises()
  return wrapper
}

/**
 * A crumb without a link gives null instead of undefined, which keeps the pairs plain to compare.
 */
const crumbs = (w: VueWrapper) => w.findAll('.breadcrumb__crumb').map((c) => [c.text(), c.attributes('href') ?? null])

beforeEach(() => {
  // Each call gets a new `Response`, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('the breadcrumb of the suggestions page', () => {
  // Both forms lead to the same item link, 12-55, while the last crumb keeps the id exactly as the
  // address has it.
  it.each(['55', '12-55'])('for the id path %s reads Menu, the category, the item and "Suggested products"', async (id) => {
    expect(crumbs(await open(`/chez-margaux/plateau/cross-sell/${id}`))).toEqual([
      ['Menu', '/chez-margaux/plateau/menu'],
      ['Mains', '/chez-margaux/plateau/menu/12'],
      ['Margaux burger', '/chez-margaux/plateau/item/12-55'],
      ['Suggested products', `/chez-margaux/plateau/cross-sell/${id}`],
    ])
  })

  it('shows only its own crumb on a phone, and only Menu for an item the menu does not hold', async () => {
    expect(crumbs(await open('/chez-margaux/plateau/cross-sell/55', 'xs'))).toEqual([['Suggested products', '/chez-margaux/plateau/cross-sell/55']])
    // The next `open` replaces `wrapper`, so `afterEach` would reach only the second page; the
    // first has to be unmounted here.
    wrapper?.unmount()
    // No item has the id 999, so the category, the item and even the page's own crumb are left
    // out.
    expect(crumbs(await open('/chez-margaux/plateau/cross-sell/999'))).toEqual([['Menu', '/chez-margaux/plateau/menu']])
  })
})
