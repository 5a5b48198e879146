/*
 * Checks how many links the phone's category bar draws, and when. Each test mounts the bar on a
 * path after `beforeEach` has given the store a menu of 30 categories, then reads the link texts.
 * On the menu page a long list comes in two steps, 12 links and then the rest; a category's page
 * and a short menu get all their links in the first drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/core/app/rootStore'
import type { RootState } from '@/core/store/state'
import { Category, Inventory, Item } from '@/model/inventory'
import Categories from './Categories.vue'

const text = (en: string) => ({ fr: en, en })

/** A menu of `count` categories of one priced item each, ids from 1000. */
function longMenu(count: number): Inventory {
  // Ids count from 0 and names from 1: n = 25 gives category 1025, named "Category 26", holding
  // item 26.
  const root = Array.from({ length: count }, (_, n) => {
    const category = new Category({ id: 1000 + n, name: text(`Category ${n + 1}`) } as never)
    const item = new Item({ id: 1 + n, name: text(`Item ${n + 1}`), priceSchemes: [{ method: 'takeout', unitPrice: 5 }] } as never)
    category.addItem(item)
    item.categories.push(category)
    return category
  })
  return new Inventory({ id: 'plateau', root })
}

let wrapper: VueWrapper | null = null
let state: RootState & Record<string, unknown>

/**
 * The bar is mounted directly, not through a `RouterView`; the routes only supply its params and
 * resolve its links, so their components can be placeholders.
 */
async function bar(path: string): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/menu', name: 'menu', component: { template: '<p />' } },
      { path: '/:branch/:company/menu/:id', name: 'menuWithId', component: { template: '<p />' } },
    ],
  })
  await router.push(path)
  await router.isReady()
  wrapper = mount(Categories, { global: { plugins: [router], stubs: { svgicon: true } } })
  return wrapper
}

const names = (page: VueWrapper) => page.findAll('#rootContainer a').map((a) => a.text())

beforeEach(() => {
  setActivePinia(createPinia())
  state = createAppStore(createPinia()).state as RootState & Record<string, unknown>
  state.screenSize = 'xs'
  state.inventory = longMenu(30)
  // The method matches the items' only price scheme, "takeout".
  state.order = { items: [], method: 'takeout', date: null, hour: null, branding: null } as never
  state.currentBranch = { nameCanonical: 'chez-margaux' } as never
  state.currentCompany = { nameCanonical: 'plateau' } as never
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the phone’s category bar', () => {
  it('draws the first links of a long menu at once and the others a moment later, in the menu’s order', async () => {
    const page = await bar('/chez-margaux/plateau/menu')
    // Read straight after mounting, with no wait between, so this sees the first step alone.
    expect(names(page)).toHaveLength(12)
    await vi.waitFor(() => expect(names(page)).toHaveLength(30))
    // Compares the whole list, so late links put before the first 12 would fail even though the
    // count is right.
    expect(names(page)).toEqual(Array.from({ length: 30 }, (_, n) => `Category ${n + 1}`))
  })

  it('draws every link at once on a category’s page, its own among them', async () => {
    // Category 1025 is the 26th, beyond the first 12: a bar drawn in steps would at first lack the
    // active link.
    const page = await bar('/chez-margaux/plateau/menu/1025')
    expect(names(page)).toHaveLength(30)
    expect(page.find('#rootContainer .router-link-active').text()).toBe('Category 26')
  })

  it('draws a short menu whole', async () => {
    // Replaces the menu of 30 before the bar is mounted. Five links fit within the first 12, so
    // the count is right without waiting.
    state.inventory = longMenu(5)
    expect(names(await bar('/chez-margaux/plateau/menu'))).toHaveLength(5)
  })
})
