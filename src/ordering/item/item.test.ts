/*
 * Opens the item screen through a real in-memory router and checks what it shows, what it puts in
 * the store and where it leads. Each case starts from a fresh store with a takeout order and a
 * small menu of two categories, then sets the inventory before or after opening the page. Most of
 * them turn on timing: the menu may come late, the first paint may be held back, and one screen
 * may serve several items in turn. Cases that need to tell "now" from "the task after" use fake
 * timers, which are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/core/app/rootStore'
import type { RootState } from '@/core/store/state'
import { Category, Inventory, Item } from '@/model/inventory'
import { Order } from '@/model/order'
import { holdIdleUntil } from '@/core/util/idle'
import ItemScreen from './item.vue'

/**
 * The same words in both languages, so the expected texts do not depend on the locale.
 */
const text = (en: string) => ({ fr: en, en })
/**
 * The price is for takeout, the method of the order set up before each case.
 */
const priced = (id: number) => new Item({ id, name: text(`Item ${id}`), priceSchemes: [{ method: 'takeout', unitPrice: 5 }] } as never)

let router: Router
let wrapper: VueWrapper | null = null
let state: RootState & Record<string, unknown>
let menu: Inventory

function buildMenu(): Inventory {
  const mains = new Category({ id: 12, name: text('Mains') } as never)
  const drinks = new Category({ id: 13, name: text('Drinks') } as never)
  // Each pair is linked both ways, the category listing the item and the item naming its category.
  for (const [category, item] of [[mains, priced(55)], [drinks, priced(56)]] as const) {
    category.addItem(item)
    item.categories.push(category)
  }
  return new Inventory({ id: 'plateau', root: [mains, drinks] })
}

/**
 * Viewing and editing share one component, and the last route catches the rest, the menu included.
 * The address is settled before the mount, so the screen's first render already has its route
 * parameters.
 */
async function open(path: string): Promise<void> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/item/:id', name: 'item', component: ItemScreen },
      { path: '/:branch/:company/itemEdit/:index', name: 'itemEdit', component: ItemScreen },
      { path: '/:pathMatch(.*)*', name: 'other', component: { template: '<p>other</p>' } },
    ],
  })
  await router.push(path)
  await router.isReady()
  wrapper = mount({ template: '<RouterView />' }, {
    global: { plugins: [router], stubs: { MenuHeader: true, menuHeader: true, PageTitle: true, svgicon: true, Svgicon: true } },
  })
  await flushPromises()
}

const addButton = () => wrapper!.find('.btnAddOrderItem')

beforeEach(() => {
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  // Every request is answered with an empty drawing, so no case touches the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  setActivePinia(createPinia())
  const store = createAppStore(createPinia())
  state = store.state as RootState & Record<string, unknown>
  menu = buildMenu()
  state.currentBranch = { nameCanonical: 'chez-margaux', style: {}, interactiveMode: false, isPlattrovaGiftCardEnabledForCurrentCompany: () => false, isPlattrovaLoyaltyProgram: () => false } as never
  state.currentCompany = { id: 101, nameCanonical: 'plateau', isCurrentMethodClosed: () => false, getClosedMessage: () => '' } as never
  const order = new Order()
  order.method = 'takeout'
  state.order = order
})

afterEach(() => {
  // Unmounted before the clock and globals are put back, so the screen's clean-up still runs
  // against what it was started with. The variable is then cleared, so a wrapper is not unmounted
  // twice.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the item screen', () => {
  it('waits for the menu, and a screen left before it came never sets the item being customised', async () => {
    vi.useFakeTimers()
    // The screen is left while the menu is still missing. The menu then arrives and half a second
    // passes, enough for a leftover wait to show itself by filling currentNewItem.
    state.inventory = null
    await open('/chez-margaux/plateau/item/12-55')
    expect(wrapper!.find('#item-basic').exists()).toBe(false)
    await router.push('/chez-margaux/plateau/somewhere')
    await flushPromises()
    state.inventory = menu
    await vi.advanceTimersByTimeAsync(500)
    expect(state.currentNewItem).toBeNull()
  })

  it('shows the item in the task after the menu arrives, not at a later look, as the item being customised', async () => {
    vi.useFakeTimers()
    state.inventory = null
    await open('/chez-margaux/plateau/item/12-55')
    state.inventory = menu
    // One millisecond lets the next task run but is too short for a repeated look at longer
    // intervals, so the item must be shown in answer to the menu's arrival.
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper!.find('#item-basic h1').text()).toContain('Item 55')
    expect((state.currentNewItem as Item).id).toBe(55)
  })

  it('reports the category of the item opened now, not of the first one opened on this screen', async () => {
    state.inventory = menu
    await open('/chez-margaux/plateau/item/12-55')
    // The route record is the same, so the router keeps the component and changes only its
    // parameters. The first path carried category 12, this one carries none.
    await router.push('/chez-margaux/plateau/item/56')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper!.find('#item-basic h1').text()).toContain('Item 56'))
    await addButton().trigger('click')
    await flushPromises()
    const order = state.order!
    // The category is null: neither the 12 left from the first path nor the 13 that item 56
    // belongs to in the menu.
    expect(order.items.map((l) => [l.id, l.fromCategoryId])).toEqual([[56, null]])
    expect(router.currentRoute.value.path).toBe('/chez-margaux/plateau/menu')
  })

  it('on a page opened on it, paints its header first and builds the item once that frame is painted', async () => {
    // Fake timers keep "the task after" from running before it is looked for.
    vi.useFakeTimers()
    state.inventory = menu
    let painted!: () => void
    // The resolver is taken out of the promise so the case itself decides when the first frame
    // counts as painted.
    holdIdleUntil(new Promise<void>((resolve) => (painted = resolve)))
    await open('/chez-margaux/plateau/item/12-55')
    expect(wrapper!.find('#item-basic').exists()).toBe(false)
    expect(wrapper!.find('.item__filler').exists()).toBe(true)
    painted()
    await flushPromises()
    // Built once that frame is painted, drawn in the task after.
    expect(wrapper!.find('#item-basic').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper!.find('#item-basic h1').text()).toContain('Item 55')
    // Once the first screen is up, an item opened from the menu is built at once.
    await router.push('/chez-margaux/plateau/item/56')
    // The clock is not advanced this time: settling the promises must be enough for the second
    // item to show.
    await flushPromises()
    expect(wrapper!.find('#item-basic h1').text()).toContain('Item 56')
  })

  // The last column tells when the text must be there. Plain text is checked as soon as the page
  // is open, while markup is waited for. In the markup case the bold tag has to survive and the
  // handler on the image has to go.
  it.each([
    ['plain text, at once', 'Beef, cheddar and pickles', 'Beef, cheddar and pickles', null, true],
    ['markup, cleaned of anything active', 'Beef<br><b>cheddar</b><img src=x onerror="alert(1)">', '<b>cheddar</b>', 'onerror', false],
  ])('shows the description as %s', async (_name, description, shown, gone, atOnce) => {
    const mains = menu.getRoot()[0]!
    const described = new Item({ id: 55, name: text('Item 55'), description: text(description), priceSchemes: [{ method: 'takeout', unitPrice: 5 }] } as never)
    described.categories.push(mains)
    // Takes the place of the plain item 55 at the head of its category, so the path 12-55 opens
    // the one with a description.
    mains.items.splice(0, 1, described)
    state.inventory = menu
    await open('/chez-margaux/plateau/item/12-55')
    const html = () => wrapper!.find('.itemBasic__description').html()
    if (atOnce) expect(html()).toContain(shown)
    else await vi.waitFor(() => expect(html()).toContain(shown))
    if (gone) expect(html()).not.toContain(gone)
  })

  it('an unknown item leads back to the menu', async () => {
    state.inventory = menu
    // Category 12 exists but holds no item 999, so the failed lookup concerns the item alone.
    await open('/chez-margaux/plateau/item/12-999')
    expect(router.currentRoute.value.path).toBe('/chez-margaux/plateau/menu')
  })
})
