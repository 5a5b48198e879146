import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { CONFIG } from '@/core/config'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { Category, Inventory, Item } from '@/model/inventory'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { PosConfiguration } from '@/devices/posConfiguration'
import { Employee } from '@/model/pos/employee'
import { PosSale } from '@/model/pos/posSale'
import { setCustomerDisplayScreens, type CustomerDisplay } from '@/devices/customerDisplay'
import Menu from './Menu.vue'
import type { MenuPosSale } from './menuDevices'

const affirmations = vi.hoisted(() => [] as string[])
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: async (title: string) => {
    affirmations.push(title)
  },
}))

// The item screen the quick-add dialog holds: its own tests cover it.
vi.mock('../item/item.vue', () => ({ __esModule: true, default: { name: 'item', props: ['itemId'], template: '<p class="itemStub">item {{ itemId }}</p>' } }))

// The quick layout's file, which a test makes fail to load first (offline a moment).
const quickLoad = vi.hoisted(() => ({ failures: 0 }))
vi.mock('./StyleQuick.vue', async (importOriginal) => {
  if (quickLoad.failures > 0) {
    quickLoad.failures--
    throw new Error('offline')
  }
  return importOriginal()
})

const text = (en: string) => ({ fr: en, en })
const priced = (id: number, unitPrice: number, extra: Record<string, unknown> = {}) =>
  new Item({ id, name: text(`Item ${id}`), priceSchemes: [{ method: 'takeout', unitPrice }], ...extra } as never)

function menu(): { inventory: Inventory; plain: Item; syrup: Item; withChoice: Item } {
  const plain = priced(55, 9)
  const syrup = priced(826, 14.99, { upc: '062845100011' })
  const withChoice = priced(90, 5, { upc: '0000090' })
  withChoice.choices.push({ id: 1, isAvailableForMethod: () => true, items: [], selected: null } as never)
  const mains = new Category({ id: 12, name: text('Mains') } as never)
  const pantry = new Category({ id: 13, name: text('Pantry') } as never)
  for (const [c, items] of [[mains, [plain]], [pantry, [syrup, withChoice]]] as const) {
    for (const i of items) {
      c.addItem(i)
      i.categories.push(c)
    }
  }
  return { inventory: new Inventory({ id: 'plateau', root: [mains, pantry] }), plain, syrup, withChoice }
}

let store: AppStore
let router: Router
let wrapper: VueWrapper | null = null
let state: RootState & Record<string, unknown>
let added: Item[]

async function open(path: string): Promise<VueWrapper> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/menu', name: 'menu', component: Menu },
      { path: '/:branch/:company/menu/:id', name: 'menuWithId', component: Menu },
      { path: '/:pathMatch(.*)*', name: 'other', component: { template: '<p>other</p>' } },
    ],
  })
  await router.push(path)
  await router.isReady()
  wrapper = mount({ template: '<RouterView />' }, {
    global: { plugins: [router], stubs: { menuHeader: true, KioskHeader: true, HistoryBack: true, svgicon: true } },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  affirmations.length = 0
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  setActivePinia(createPinia())
  store = createAppStore(createPinia())
  state = store.state as RootState & Record<string, unknown>
  added = []
  const m = menu()
  state.inventory = m.inventory
  state.currentBranch = { nameCanonical: 'chez-margaux', styleMode: 'classic', style: {}, quickAdd: false, shouldForceQuickAddModal: () => false, getFacebookPixelAnalytics: () => undefined } as never
  state.currentCompany = { id: 101, nameCanonical: 'plateau', displayPromotionModal: () => undefined, getPosOrderingBannerUrl: () => 'banner.png', getPosStandbyImageUrl: () => 'standby.png', shouldHideKioskOutOfStockProducts: () => false, shouldHideKioskCategoryImages: () => false } as never
  state.order = {
    items: [], method: 'takeout', date: null, hour: null, branding: null,
    addItem: (item: Item) => void added.push(item),
    getItemQuantityAlreadyInCart: () => 0,
    resetBranding: () => undefined,
  } as never
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  CONFIG.kiosk = false
  CONFIG.pos = false
  setCustomerDisplayScreens(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the kiosk menu', () => {
  function kiosk(scan: boolean): void {
    CONFIG.kiosk = true
    const configuration = new KioskConfiguration()
    configuration.load({ methods: { scan, takeout: true }, scannerDelay: 300 })
    state.kioskConfiguration = configuration
  }
  const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }))

  it('adds the product whose code the scanner typed, 300 ms after the last key', async () => {
    kiosk(true)
    await open('/chez-margaux/plateau/menu/12')
    vi.useFakeTimers()
    for (const key of '062845100011') {
      press(key)
      vi.advanceTimersByTime(40)
    }
    press('Enter')
    vi.advanceTimersByTime(299)
    expect(added).toEqual([])
    vi.advanceTimersByTime(1)
    expect(added.map((i) => i.id)).toEqual([826])
  })

  it.each([
    ['an unknown code', '999999', ['Product not found']],
    ['an item with choices', '0000090', ['Product not found']],
    ['a code of two characters', '06', []],
  ])('%s adds nothing', async (_, code, dialogs) => {
    kiosk(true)
    await open('/chez-margaux/plateau/menu/12')
    vi.useFakeTimers()
    for (const key of code) press(key)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(added).toEqual([])
    expect(affirmations).toEqual(dialogs)
  })

  it('does not listen to the keys without the scan method', async () => {
    kiosk(false)
    await open('/chez-margaux/plateau/menu/12')
    vi.useFakeTimers()
    for (const key of '062845100011') press(key)
    vi.advanceTimersByTime(1000)
    expect(added).toEqual([])
  })

  it('sends an order without a method to the kiosk method screen', async () => {
    kiosk(false)
    ;(state.order as unknown as { method: string | null }).method = null
    await open('/chez-margaux/plateau/menu/12')
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/kiosk/method')
  })
})

describe('the point-of-sale menu', () => {
  let sale: MenuPosSale & { lines: Array<[number, unknown, number]> }
  let display: string[]

  beforeEach(() => {
    CONFIG.pos = true
    // The point of sale prices by revenue centre, which this small menu has none of.
    ;(state.currentCompany as unknown as { showItemsWhenPriceIsZero: boolean }).showItemsWhenPriceIsZero = true
    const configuration = new PosConfiguration()
    configuration.quickAdd = true
    state.posConfiguration = configuration
    sale = {
      lines: [],
      hasItems: () => sale.lines.length > 0,
      getItemQuantityAlreadyInCart: () => 0,
      addItemToTable: (item: Item, seat: number) => void sale.lines.push([item.quantity, item.id, seat]),
    }
    state.table = sale as never
    display = []
    const recording: CustomerDisplay = {
      switchToMenuItem: () => undefined,
      switchToMenuComplete: (_sale, banner) => void display.push(`complete ${banner}`),
      switchToStandby: (picture) => void display.push(`standby ${picture}`),
      switchToOrderCompleted: () => undefined,
    }
    setCustomerDisplayScreens(recording)
  })

  it('adds a plain item at once with the keypad quantity for seat 1, then 1 once the keypad is read', async () => {
    state.quantityBuffer = '12'
    const w = await open('/chez-margaux/plateau/menu/12')
    expect(display).toEqual(['standby standby.png'])
    await w.find('.selectableItem').trigger('click')
    expect(sale.lines).toEqual([[12, 55, 1]])
    expect(state.quantityBuffer).toBeNull()
    expect(display).toEqual(['standby standby.png', 'complete banner.png'])
    await w.find('.selectableItem').trigger('click')
    expect(sale.lines).toEqual([[12, 55, 1], [1, 55, 1]])
  })

  it('with the real sale of the point of sale, the keypad quantity makes one line for seat 1', async () => {
    const real = new PosSale()
    state.table = real as never
    state.quantityBuffer = '12'
    const w = await open('/chez-margaux/plateau/menu/12')
    await w.find('.selectableItem').trigger('click')
    expect(real.details.map((line) => [line.itemId, line.quantity, line.seat])).toEqual([[55, 12, 1]])
    expect(real.getItemQuantityAlreadyInCart(state.inventory!.getItemById(55))).toBe(12)
    expect(state.quantityBuffer).toBeNull()
  })

  it('consumes the keypad without a sale and adds nothing', async () => {
    state.table = null
    state.quantityBuffer = '3'
    const w = await open('/chez-margaux/plateau/menu/12')
    await w.find('.selectableItem').trigger('click')
    expect(state.quantityBuffer).toBeNull()
    expect(router.currentRoute.value.name).toBe('menuWithId')
  })

  it.each([
    [true, ['categories', 'grid']],
    [false, ['grid', 'categories']],
  ])('puts the category bar on the left for a left-handed employee (%s)', async (leftHanded, order) => {
    state.employee = new Employee({ preferences: { leftHanded } })
    const w = await open('/chez-margaux/plateau/menu/12')
    // The bar is a file of its own, which the point of sale fetched at start.
    await vi.waitFor(() => expect(w.findAll('.menu__devices > *').map((e) => (e.classes('categories') ? 'categories' : 'grid'))).toEqual(order))
  })
})

describe('the web menu', () => {
  it('sends a start that skipped the order type to it and clears the flag', async () => {
    state.skippedOrderType = true
    await open('/chez-margaux/plateau/menu')
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/orderType')
    expect(state.skippedOrderType).toBe(false)
  })

  it('mounts the quick-add dialog on its first opening, then keeps it mounted closed', async () => {
    Object.assign(state.currentBranch!, { quickAdd: true, shouldForceQuickAddModal: () => true })
    const page = await open('/chez-margaux/plateau/menu/12')
    expect(page.find('#quickAddModal').exists()).toBe(false)
    await page.find('.selectableItem').trigger('click')
    await vi.waitFor(() => expect(page.find('#quickAddModal').classes()).toContain('show'))
    await vi.waitFor(() => expect(page.find('#quickAddModal .itemStub').text()).toBe('item 55'))
    await page.find('#quickAddModal').trigger('click')
    expect(page.find('#quickAddModal').classes()).not.toContain('show')
  })

  it('tries a layout that could not load again a moment later, and draws it then', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    quickLoad.failures = 1
    Object.assign(state.currentBranch!, { styleMode: 'quick' })
    const page = await open('/chez-margaux/plateau/menu')
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('[Menu] the quick layout could not load', expect.any(Error)))
    expect(page.find('#styleQuick').exists()).toBe(false)
    await vi.waitFor(() => expect(page.findAll('#styleQuick .styleQuick__title')).toHaveLength(2), { timeout: 3000 })
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })

  it.each([
    ['the quick style draws a panel per category', { styleMode: 'quick' }, '#styleQuick .styleQuick__title', ['Mains', 'Pantry']],
    ['a style listing the root as rows draws them', { style: { listMode: { category: { mobile: true, desktop: true } } } }, '#styleList .selectableListItem', ['Mains', 'Pantry']],
  ])('%s once its layout, a file of its own, has come', async (_, style, selector, names) => {
    Object.assign(state.currentBranch!, style)
    const page = await open('/chez-margaux/plateau/menu')
    await vi.waitFor(() => expect(page.findAll(selector).map((e) => e.find('.styleQuick__title span, .selectableListItem__name').text())).toEqual(names))
    expect(page.find('#styleClassic').exists()).toBe(false)
  })

  it.each(['Enter', ' '])('a row of the list style, a button, is chosen with %j from the keyboard', async (key) => {
    Object.assign(state.currentBranch!, { style: { listMode: { category: { mobile: true, desktop: true } } } })
    const page = await open('/chez-margaux/plateau/menu')
    await vi.waitFor(() => expect(page.findAll('#styleList .selectableListItem')).toHaveLength(2))
    await page.findAll('#styleList .selectableListItem')[0]!.trigger('keydown', { key })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('menuWithId'))
  })

  it.each([
    ['a phone', 'xs', true],
    ['a wide screen', 'lg', false],
  ] as const)('draws the category bar on %s only', async (_, size, drawn) => {
    state.screenSize = size
    const page = await open('/chez-margaux/plateau/menu')
    await vi.waitFor(() => expect(page.find('.selectableCategory').exists()).toBe(true))
    await flushPromises()
    expect(page.find('#rootContainer').exists()).toBe(drawn)
    if (drawn) expect(page.findAll('#rootContainer a').map((a) => a.text())).toEqual(['Mains', 'Pantry'])
  })

  it('keeps the phone bar’s room while the menu is on its way, and gives it to the bar once both have come', async () => {
    state.screenSize = 'xs'
    const loaded = state.inventory!
    const waiting = () => Object.assign(new Inventory({ id: 'plateau', root: [] }), { lastUpdateTimestamp: null })
    state.inventory = waiting()
    const page = await open('/chez-margaux/plateau/menu')
    await vi.waitFor(() => expect(page.findAll('.menu__barSpace')).toHaveLength(1))
    state.inventory = Object.assign(loaded, { lastUpdateTimestamp: new Date() })
    await vi.waitFor(() => expect(page.find('#rootContainer').isVisible()).toBe(true))
    expect(page.find('.menu__barSpace').exists()).toBe(false)
    // A wide screen draws no bar and keeps no room for one.
    state.screenSize = 'lg'
    state.inventory = waiting()
    await flushPromises()
    expect(page.find('.menu__barSpace').exists()).toBe(false)
  })

  it('goes back to the menu for an unknown category', async () => {
    await open('/chez-margaux/plateau/menu/999')
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
  })
})
