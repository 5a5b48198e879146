import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, reactive, toRaw } from 'vue'
import { showAffirmation } from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { translate } from '@/core/locale'
import { defineActions } from '@/core/store/actions'
import { Category, Choice, Modifier, type Inventory, type Item } from '@/model/inventory'
import { setPromotionEngine } from '@/model/inventory/context'
import { Order } from './order'
import {
  brandDouble,
  companyDouble,
  customisableItem,
  itemWithOpenChoice,
  menuCategory,
  menuItem,
  orderWorld,
  promotionMark,
  setInventory,
} from './testKit'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
}))

const dialog = vi.mocked(showAffirmation)

beforeEach(() => {
  dialog.mockClear()
})

afterEach(() => {
  setPromotionEngine(null)
  window.CONFIG = undefined
})

describe('Order life cycle', () => {
  it('reset keeps the date, the table number and the brand, and draws a new unique id', () => {
    const { order } = orderWorld({ company: null })
    const date = new Date(2026, 2, 5)
    const brand = brandDouble(3, [])
    Object.assign(order, {
      date,
      tableNumber: '12',
      branding: brand,
      method: 'delivery',
      hour: '18:30',
      comment: 'sans oignon',
      roomNumber: '204',
      paymentOnly: true,
      accountPayment: 4,
      fidelityPayment: 2,
      tip: { amount: 3, type: 'amount' },
      notificationType: 'sms',
      tableNumberFromQrCode: true,
      appliedPromotion: promotionMark(2, false),
    })
    order.addItem(menuItem(5))
    order.onlinePayments.push({ from: 'x', processor: 'stripe', method: 'online', amount: 1, currency: 'cad' })
    const fuid = order.fuid

    order.reset()

    expect(order.date).toBe(date)
    expect(order.tableNumber).toBe('12')
    expect(order.branding).toStrictEqual(brand)
    expect(order).toMatchObject({
      items: [],
      method: null,
      hour: null,
      comment: '',
      roomNumber: '',
      paymentOnly: null,
      accountPayment: 0,
      fidelityPayment: 0,
      onlinePayments: [],
      tip: { amount: 0, type: 'percent' },
      notificationType: 'email',
      tableNumberFromQrCode: false,
    })
    expect(order.appliedPromotion.promotion).toBeNull()
    expect(order.fuid).not.toBe(fuid)
  })

  it('reset sets the only method of the current company and its first free slot', async () => {
    const stats = vi.fn(async () => undefined)
    const company = companyDouble({
      getOrderMethodsAvailable: () => ['takeout'],
      getAvailableOpenHours: () => ['11:00', '11:15', '11:30'],
      isIntervalAvailable: (hour) => hour !== '11:00',
    })
    const { order } = orderWorld({
      company,
      modules: { Stats: defineActions({ getStatsPerIntervalForCompany: stats }) },
    })
    order.reset()
    expect(order.method).toBe('takeout')
    expect(order.hour).toBe('11:15')
    expect(stats).toHaveBeenCalledWith(expect.anything(), { branchId: 12, company, method: 'takeout' })
  })

  it.each([
    ['on the kiosk', true, ['11:00'], null],
    ['when no slot is free', false, [], null],
  ])('reset sets no hour %s', (_case, kiosk, slots, hour) => {
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk }
    const company = companyDouble({
      getOrderMethodsAvailable: () => ['takeout'],
      getAvailableOpenHours: () => slots,
    })
    const { order } = orderWorld({ company })
    order.reset()
    expect(order.method).toBe('takeout')
    expect(order.hour).toBe(hour)
  })

  it('clear empties lines, supplements and comment only', () => {
    const { order } = orderWorld()
    order.method = 'takeout'
    order.comment = 'x'
    order.addItem(menuItem(5))
    order.addSupplement({} as never)
    const fuid = order.getUniqueId()
    order.clear()
    expect(order.items).toEqual([])
    expect(order.supplements).toEqual([])
    expect(order.comment).toBe('')
    expect(order.method).toBe('takeout')
    expect(order.getUniqueId()).not.toBe(fuid)
  })

  it('draws unique ids as whole decimal numbers within the exact range of a double', () => {
    const order = new Order()
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999999999999)
    expect(order.generateUniqueID()).toBe('0')
    const high = order.generateUniqueID()
    expect(high).toMatch(/^\d+$/)
    expect(BigInt(high) <= BigInt(Number.MAX_SAFE_INTEGER)).toBe(true)
  })
})

describe('setMethod', () => {
  function statsWorld() {
    const stats = vi.fn(async () => undefined)
    const world = orderWorld({ modules: { Stats: defineActions({ getStatsPerIntervalForCompany: stats }) } })
    return { ...world, stats }
  }

  it('resolves "unchanged" for the current method and asks nothing', async () => {
    const { order, stats } = statsWorld()
    order.method = 'takeout'
    order.paymentOnly = true
    await expect(order.setMethod('takeout')).resolves.toBe('unchanged')
    expect(stats).not.toHaveBeenCalled()
    expect(order.paymentOnly).toBe(true)
  })

  it.each([
    ['on the kiosk', () => (window.CONFIG = { urlServer: '', urlFileServer: '', kiosk: true })],
    ['in ticket mode', (w: ReturnType<typeof statsWorld>) => (w.store.state.ticketMode = true)],
  ])('resolves "completed" %s, keeping paymentOnly and asking no statistics', async (_case, arrange) => {
    const world = statsWorld()
    arrange(world)
    world.order.paymentOnly = true
    await expect(world.order.setMethod('delivery')).resolves.toBe('completed')
    expect(world.order.method).toBe('delivery')
    expect(world.order.paymentOnly).toBe(true)
    expect(world.stats).not.toHaveBeenCalled()
  })

  it('elsewhere sets the method at once, clears paymentOnly and waits for the slot statistics', async () => {
    const { order, stats, store } = statsWorld()
    let release!: () => void
    stats.mockImplementation(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    order.paymentOnly = false
    let settled = false
    const pending = order.setMethod('delivery').then((result) => {
      settled = true
      return result
    })
    expect(order.method).toBe('delivery')
    expect(order.paymentOnly).toBeNull()
    await Promise.resolve()
    expect(settled).toBe(false)
    release()
    await expect(pending).resolves.toBeUndefined()
    expect(stats).toHaveBeenCalledWith(expect.anything(), {
      branchId: 12,
      company: store.state.currentCompany,
      method: 'delivery',
    })
  })

  it('keeps the new method when the statistics cannot be fetched', async () => {
    const { order, stats } = statsWorld()
    stats.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(order.setMethod('inPlace')).resolves.toBeUndefined()
    expect(order.method).toBe('inPlace')
  })
})

describe('addItem', () => {
  it('merges a plain item into the identical first line, silently capped at the maximum', () => {
    const { order } = orderWorld()
    const item = menuItem(4, { maximum: 5 })
    item.quantity = 2
    order.addItem(item)
    item.quantity = 2
    const merged = order.addItem(item)
    expect(order.items).toHaveLength(1)
    expect(merged).toBe(order.items[0])
    expect(merged!.quantity).toBe(4)
    item.quantity = 3
    order.addItem(item)
    expect(order.items[0]!.quantity).toBe(5)
    expect(dialog).not.toHaveBeenCalled()
    // The menu item itself is never a line.
    expect(order.items[0]).not.toBe(item)
  })

  it('splits an item with options into lines of one unit that change independently', () => {
    const { order } = orderWorld()
    const item = customisableItem(9)
    item.quantity = 3
    const last = order.addItem(item)
    expect(order.items.map((line) => line.quantity)).toEqual([1, 1, 1])
    expect(last).toBe(order.items[2])
    order.items[0]!.modifiers[0]!.setQuantity(2)
    expect(order.items[1]!.modifiers[0]!.quantity).toBe(0)
    expect(item.modifiers[0]!.quantity).toBe(0)
    order.addItem(item)
    expect(order.items).toHaveLength(6)
  })

  it('compares only the first line of the same product when merging', () => {
    const { order } = orderWorld()
    const sized = (variantId: number) => {
      const item = menuItem(3, { id: 40 })
      item.variants = [menuItem(5, { id: 41 }), menuItem(6, { id: 42 })]
      item.selectedVariant = item.variants.find((v) => v.id === variantId)!
      return item
    }
    order.addItem(sized(41))
    order.addItem(sized(42))
    order.addItem(sized(42))
    // The first line (another variant) differs: a new line, though the second line would have matched.
    expect(order.items.map((line) => [line.selectedVariant!.id, line.quantity])).toEqual([
      [41, 1],
      [42, 1],
      [42, 1],
    ])
    order.addItem(sized(41))
    expect(order.items[0]!.quantity).toBe(2)
  })

  it('copies the screen\'s reactive item as it stands, from the plain records rather than through proxies', () => {
    const { order } = orderWorld()
    const screen = reactive(customisableItem(9)) as Item
    screen.modifiers[0]!.setQuantity(2)
    const line = toRaw(order.addItem(screen)!)
    expect(line.modifiers[0]!.quantity).toBe(2)
    expect(line).not.toBe(toRaw(screen))
    expect(isReactive(line.definition)).toBe(false)
    expect(line.modifiers.some((modifier) => isReactive(modifier) || isReactive(modifier.definition))).toBe(false)
  })

  it('gives each line a fresh promotion mark and the order brand, recalculates and announces the add', () => {
    const calculate = vi.fn()
    setPromotionEngine({ load: async () => undefined, calculate })
    const added = vi.fn()
    EventBus.listen('added-to-cart', added)
    const { order } = orderWorld()
    order.branding = brandDouble(8, [menuCategory])
    const item = menuItem(6)
    item.appliedPromotion = promotionMark(2, false)
    const line = order.addItem(item)!
    expect(line.appliedPromotion.promotion).toBeNull()
    expect(line.branding).toBe(8)
    expect(calculate).toHaveBeenCalledTimes(1)
    expect(added).toHaveBeenCalledTimes(1)
    EventBus.stop('added-to-cart', added)
  })
})

describe('line operations', () => {
  it.each([-1, 1, 2.5, Number.NaN])('removeItem and replaceItemAtIndex refuse index %s and change nothing', (index) => {
    const { order } = orderWorld()
    order.addItem(menuItem(2))
    const before = [...order.items]
    expect(order.removeItem(index)).toBe('invalid-index')
    expect(order.replaceItemAtIndex(index, menuItem(9))).toBe('invalid-index')
    expect(order.items).toEqual(before)
    expect(order.getItem(index)).toBeUndefined()
  })

  it('replaceItemAtIndex moves the edited line to the end', () => {
    const { order } = orderWorld()
    order.addItem(menuItem(1, { id: 1 }))
    order.addItem(menuItem(2, { id: 2 }))
    const edited = menuItem(3, { id: 1 })
    order.replaceItemAtIndex(0, edited)
    expect(order.items.map((line) => line.id)).toEqual([2, 1])
  })

  it('counts quantities per product and over the cart', () => {
    const { order } = orderWorld()
    const a = customisableItem(2, { id: 70 })
    a.quantity = 2
    order.addItem(a)
    const b = menuItem(1, { id: 71 })
    b.quantity = 4
    order.addItem(b)
    expect(order.getItemCount()).toBe(6)
    expect(order.getItemQuantityAlreadyInCart(a)).toBe(2)
    expect(order.getItemQuantityAlreadyInCart(null)).toBe(0)
    expect(order.getItemsWithId('70')).toHaveLength(2)
    expect(order.getItemWithId(71)!.quantity).toBe(4)
    expect(order.hasItems()).toBe(true)
    order.removeAllItems()
    expect(order.hasItems()).toBe(false)
  })

  it('removeTip clears the amount and goes back to a percentage', () => {
    const { order } = orderWorld()
    order.tip = { amount: 4, type: 'amount' }
    order.removeTip()
    expect(order.tip).toEqual({ amount: null, type: 'percent' })
  })
})

describe('validateAddedItems', () => {
  const closed = () => {
    const category = new Category({ id: 9, name: { fr: 'Midi', en: 'Lunch' } })
    category.isAvailable = () => false
    return category
  }

  it('removes lines out of their category hours and of closed brands, and tells once', () => {
    const world = orderWorld()
    const { order } = world
    const closedBrand = brandDouble(5, [], false)
    setInventory(world, { getBranding: (id: unknown) => (id === 5 ? closedBrand : undefined) } as Partial<Inventory>)
    order.addItem(menuItem(3, { categories: [closed()] }))
    order.addItem(menuItem(4))
    order.addItem(menuItem(5, { categories: [] }))
    const branded = menuItem(6)
    branded.branding = 5
    order.addItem(branded)

    expect(order.validateAddedItems()).toBe(false)
    expect(order.items.map((line) => line.getPrice())).toEqual([4, 5])
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(dialog.mock.calls[0]!.slice(0, 2)).toEqual([translate('warning'), translate('items_removed')])
  })

  it('in ticket mode keeps lines whatever their category hours', () => {
    const world = orderWorld()
    world.store.state.ticketMode = true
    world.order.addItem(menuItem(3, { categories: [closed()] }))
    expect(world.order.removeItemsOutsideOfCategorySchedule()).toBe(false)
    expect(world.order.items).toHaveLength(1)
  })

  it('removes one line with a missing required choice per call, naming it safely in the dialog', () => {
    const { order } = orderWorld()
    order.method = 'delivery'
    const first = itemWithOpenChoice(8, {
      name: { fr: '<img src=x onerror=alert(1)>', en: '<img src=x onerror=alert(1)>' },
    })
    order.addItem(first)
    order.addItem(itemWithOpenChoice(9))
    expect(order.validateAddedItems()).toBe(false)
    expect(order.items).toHaveLength(1)
    const [title, body] = dialog.mock.calls[0]!
    expect(title).toBe(translate('oops'))
    expect(body).not.toContain('{NAME}')
    expect(body).not.toContain('{METHOD}')
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(body).not.toContain('<img')
  })

  it.each([
    ['minimum', { minimum: 3 }, 2, 'minimum.required', ['2', '1', '3']],
    ['maximum', { maximum: 2 }, 5, 'maximum.required', ['5', '3', '2']],
  ] as const)(
    'reports the first line below its %s with every placeholder filled',
    (_case, limits, quantity, title, numbers) => {
      const { order } = orderWorld()
      const item = customisableItem(4, { ...limits, name: { fr: 'Poutine', en: 'Poutine' } })
      item.quantity = quantity
      order.addItem(item)
      const other = menuItem(2, { minimum: 10 })
      order.addItem(other)

      expect(order.validateAddedItems()).toBe(false)
      expect(order.items).toHaveLength(quantity + 1)
      expect(dialog).toHaveBeenCalledTimes(1)
      const [shownTitle, body, , illustration, , extraClass] = dialog.mock.calls[0]!
      expect(shownTitle).toBe(translate(title))
      expect(illustration).toBe('warning')
      expect(extraClass).toBe('text-center')
      expect(body).not.toMatch(/\{[A-Z]+\}/)
      expect(String(body).split('Poutine').length - 1).toBeGreaterThanOrEqual(2)
      for (const n of numbers) expect(body).toContain(n)
    },
  )

  it('accepts a minimum of 1 and a maximum of 0', () => {
    const { order } = orderWorld()
    const item = menuItem(4, { minimum: 1, maximum: 0 })
    item.quantity = 30
    order.addItem(item)
    expect(order.validateAddedItems()).toBe(true)
    expect(dialog).not.toHaveBeenCalled()
  })

  it('runs from setHour after the promotions are recalculated', () => {
    const calls: string[] = []
    setPromotionEngine({ load: async () => undefined, calculate: () => calls.push('calculate') })
    const { order } = orderWorld()
    order.addItem(itemWithOpenChoice(8))
    calls.length = 0
    order.setHour('12:30')
    expect(order.hour).toBe('12:30')
    expect(calls).toEqual(['calculate'])
    expect(order.items).toHaveLength(0)
  })
})

describe('minimum amount and required items', () => {
  it.each([
    [15, 15, null, true],
    [14.99, 15, null, false],
    [5, 15, true, true],
  ])('items total %s against a minimum of %s (paymentOnly %s) passes: %s', (price, minimum, paymentOnly, passes) => {
    const { order } = orderWorld({ company: companyDouble({ getMinimumOrderPrice: () => minimum }) })
    order.addItem(menuItem(price))
    order.paymentOnly = paymentOnly
    expect(order.validateMinimumAmount()).toBe(passes)
    expect(dialog).toHaveBeenCalledTimes(passes ? 0 : 1)
    if (!passes) {
      const [title, body, okText] = dialog.mock.calls[0]!
      expect(title).toBe(translate('payment.minimum'))
      expect(body).toContain('15.00')
      expect(okText).toBe(translate('payment.continue_order'))
    }
  })

  it.each([
    [false, [12], [], true],
    [true, [], [], true],
    [true, [12, 13], [14], false],
    [true, ['13'], [14, 13], true],
  ])('requirements activated %s, list %j, lines %j: passes %s', (activated, required, lines, passes) => {
    const { order } = orderWorld({
      company: companyDouble({ orderRequirementsActivated: activated, orderRequirements: required }),
    })
    for (const id of lines) order.addItem(menuItem(3, { id }))
    expect(order.validateOrderRequirements()).toBe(passes)
    if (!passes)
      expect(dialog.mock.calls[0]!.slice(0, 2)).toEqual([
        translate('payment.order_requirement_not_met'),
        translate('payment.order_requirement_not_met_desc'),
      ])
  })
})

describe('setBranding', () => {
  const otherCategory = new Category({ id: 2, name: { fr: 'Sushi', en: 'Sushi' } })

  it.each([
    ['cross-brand ordering is allowed', true, [otherCategory], 'changed-no-validation', true],
    ['every line is in the brand', false, [menuCategory], 'changed', true],
    ['a line is outside the brand', false, [otherCategory], 'not-changed', false],
  ] as const)('when %s', (_case, crossBrand, brandCategories, result, changes) => {
    const world = orderWorld()
    setInventory(world, { allowCrossBrandOrdering: crossBrand })
    const previous = brandDouble(1, [menuCategory])
    world.order.branding = previous
    world.order.addItem(menuItem(3))
    const warned = vi.fn()
    EventBus.listen('show-branding-switch-warning-modal', warned)
    const brand = brandDouble(2, [...brandCategories])
    expect(world.order.setBranding(brand)).toBe(result)
    expect(world.order.branding).toStrictEqual(changes ? brand : previous)
    expect(warned).toHaveBeenCalledTimes(changes ? 0 : 1)
    EventBus.stop('show-branding-switch-warning-modal', warned)
  })

  it('changes without checking while the cart is empty', () => {
    const world = orderWorld()
    setInventory(world, { allowCrossBrandOrdering: false })
    expect(world.order.setBranding(brandDouble(2, []))).toBe('changed-no-validation')
  })
})

describe('saved cart', () => {
  function menuWorld() {
    const world = orderWorld()
    const burger = customisableItem(12, { id: 21 })
    const fries = menuItem(4, { id: 22 })
    const brand = brandDouble(4, [menuCategory])
    const menu = [burger, fries]
    setInventory(world, {
      search: (id: unknown) => menu.find((item) => String(item.id) === String(id))?.clone() ?? null,
      getBranding: (id: unknown) => (id === 4 ? brand : undefined),
    } as Partial<Inventory>)
    return { ...world, burger, fries, brand }
  }

  it('restores method, lines, brand and company, dropping items no longer on the menu', () => {
    const saved = menuWorld()
    saved.order.method = 'delivery'
    saved.order.branding = saved.brand
    saved.burger.modifiers[0]!.setQuantity(2)
    saved.order.addItem(saved.burger)
    const fries = saved.fries.clone()
    fries.quantity = 3
    saved.order.addItem(fries)
    saved.order.addItem(menuItem(5, { id: 99 }))
    const record = JSON.parse(JSON.stringify(saved.order.toDto()))
    expect(Object.keys(record)).toEqual(['method', 'brandingId', 'company', 'items', 'fuid'])
    expect(record).toMatchObject({ method: 'delivery', brandingId: 4, company: 101 })
    expect(record.items).toHaveLength(3)

    const restored = menuWorld()
    record.company = '102'
    restored.order.fromDto(record)
    expect(restored.order.method).toBe('delivery')
    expect(restored.order.items.map((line) => [line.id, line.quantity])).toEqual([
      [21, 1],
      [22, 3],
    ])
    expect(restored.order.items[0]!.modifiers[0]!.quantity).toBe(2)
    expect(restored.order.branding).toStrictEqual(restored.brand)
    expect((restored.order.company as { id: number }).id).toBe(102)
    // The same sale after a reload: the server knows a second send of it by this id.
    expect(restored.order.fuid).toBe(saved.order.fuid)
    // The menu's own items keep no selection of the restored cart.
    expect(restored.burger.modifiers[0]!.quantity).toBe(0)
  })

  it('holds no payment and no card data, and has no brand key without a brand', () => {
    const { order } = menuWorld()
    order.addItem(menuItem(30))
    order.addOptimalPayment({ cardNumber: '4111111111111111', cvv: '737', expMonth: '03', expYear: '30' })
    order.addGiftCardPayment('6000123', 5, '4321')
    const text = JSON.stringify(order.toDto())
    expect(text).not.toContain('4111111111111111')
    expect(text).not.toContain('4321')
    expect(text).not.toContain('payments')
    expect(order.toDto()).not.toHaveProperty('brandingId')
  })

  it('finds no company for an id the branch does not have', () => {
    const { order } = menuWorld()
    order.fromDto({ method: 'takeout', company: 555, items: [] })
    expect(order.company).toBeNull()
  })
})

describe('reorderFromSale', () => {
  it('rebuilds lines with their choices and modifier quantities, skipping what the menu lacks', () => {
    const world = orderWorld()
    const extra = new Modifier({ id: 301, priceSchemes: [] })
    const item = menuItem(10, { id: 30 })
    item.modifiers = [extra]
    const choice = new Choice({ id: 302, placeholder: { fr: 'Boisson', en: 'Drink' } })
    choice.items = [menuItem(0, { id: 303 }), menuItem(0, { id: 304 })]
    item.choices = [choice]
    const parent = menuItem(0, { id: 40 })
    const variant = menuItem(7, { id: 41, categories: [] })
    variant.parent = parent
    parent.variants = [variant]
    setInventory(world, {
      brandingActivated: false,
      search: (id: unknown) => {
        if (String(id) === '30') return item.clone()
        if (String(id) === '41') return variant
        return null
      },
    } as Partial<Inventory>)

    world.order.reorderFromSale({
      details: [
        { type: 'item', item: 30, quantity: 2, combos: [{ item: 304 }], modifiers: [{ item: 301, quantity: 3 }] },
        { type: 'variant', item: 41, quantity: 1 },
        { type: 'item', item: 999, quantity: 1 },
        { type: 'custom', item: 30, quantity: 1 },
      ],
    })

    const [line, second] = world.order.items as [Item, Item]
    expect(world.order.items).toHaveLength(3) // the customised item splits into two lines of one
    expect(line.choices[0]!.selected!.id).toBe(304)
    expect(line.modifiers[0]!.quantity).toBe(3)
    expect(world.order.items[2]!.selectedVariant!.id).toBe(41)
    expect(second.id).toBe(30)
    // The menu's shared parent keeps no selected variant.
    expect(parent.selectedVariant).toBeNull()
  })
  it('leaves the menu untouched when the look-up hands back an item the menu shares', () => {
    const world = orderWorld()
    // Fries sold alone, but found first as the side of a combo: the look-up gives the combo's own object.
    const fries = customisableItem(4, { id: 33 })
    const combo = menuItem(12, { id: 34 })
    const side = new Choice({ id: 35, placeholder: { fr: 'Accompagnement', en: 'Side' } })
    side.items = [fries]
    side.setSelected(fries)
    combo.choices = [side]
    setInventory(world, { brandingActivated: false, search: () => fries } as Partial<Inventory>)

    world.order.reorderFromSale({
      details: [{ type: 'item', item: 33, quantity: 2, modifiers: [{ item: 331, quantity: 1 }] }],
    })

    expect(world.order.items.map((line) => line.id)).toEqual([33, 33])
    expect(world.order.items[0]!.modifiers[0]!.quantity).toBe(1)
    expect(fries.quantity).toBe(1)
    expect(fries.modifiers[0]!.quantity).toBe(0)
    expect(combo.getTotalPrice('takeout').subTotal).toBe(16)
  })
})

describe('sendFeedback', () => {
  it('posts the message with the app name and version, and answers null when it cannot', async () => {
    const world = orderWorld()
    world.store.state.urlServer = 'http://127.0.0.1:9'
    world.store.state.version = '3.1.0'
    const fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    try {
      await expect(world.order.sendFeedback('Très bon', { id: 5 })).resolves.toEqual({ ok: true })
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
      expect(url).toBe('http://127.0.0.1:9/api/me/feedback')
      expect(JSON.parse(String(init.body))).toEqual({
        message: 'Très bon',
        sale: { id: 5 },
        appName: 'dazada3',
        appVersion: '3.1.0',
      })

      fetchMock.mockResolvedValue(new Response('nope', { status: 500 }))
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      await expect(world.order.sendFeedback('x', { card: '4111111111111111' })).resolves.toBeNull()
      expect(log).toHaveBeenCalledWith('FAIL SEND FEEDBACK')
      expect(JSON.stringify(log.mock.calls)).not.toContain('4111')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
