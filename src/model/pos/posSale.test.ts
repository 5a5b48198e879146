/*
 * Checks how a point-of-sale sale builds, numbers, groups, removes, voids and serialises its
 * lines. Each test starts from a fresh store holding a company, an employee and a user, because
 * the sale takes its taxes, currency, revenue centre and credentials from there and not from
 * arguments. Fake menu items go in through addItemToTable, or ready-made records through the
 * constructor, and the resulting details or DTOs are compared. State that a sale picks up when it
 * is opened, such as the branch, has to be set before openSale is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { LocaleStore } from '@/core/locale'
import { User } from '@/model/user'
import { Employee } from './employee'
import { PermissionManager, permissionManager } from './permissionManager'
import { PosSale, setPromotionVisitorFactory, type SourceItem } from './posSale'
import { SaleDetail } from './saleDetail'

/**
 * Assigned in beforeEach, so it is undefined while the suites are being collected; read it only
 * inside a test or hook.
 */
let store: AppStore
const TAXES = [
  { uniqueName: 'TPS', value: 0.05 },
  { uniqueName: 'TVQ', value: 0.09975 },
]
/**
 * There is no entry for delivery, so the company lookup below answers null for that method, which
 * the first test relies on.
 */
const REFS: Record<string, string> = { takeout: 'RC-COMPTOIR', inPlace: 'RC-SALLE' }

beforeEach(() => {
  const pinia = createPinia()
  // Makes this instance the one that stores resolve to when used outside a component, as the model
  // classes are here.
  setActivePinia(pinia)
  store = createAppStore(pinia, {})
  LocaleStore.commit('setLocale', 'fr')
  // A partial company: the cast silences the type checker, so model code that starts reading
  // another company field finds undefined here and not a compile error.
  store.state.currentCompany = {
    id: 101,
    timezone: 'America/Vancouver',
    taxes: TAXES,
    getRevenueCenterRefForMethod: (method: string) => REFS[method] ?? null,
  } as unknown as RootState['currentCompany']
  store.state.inventory = { currency: 'CAD' } as unknown as RootState['inventory']
  store.state.version = '3.0.0'
  // Role id 1 ties this employee to the permissions granted for role 1 in the voiding test.
  const employee = new Employee({ id: 201, pin: '1234', firstName: 'Camille', posRole: { id: 1, name: 'Gérance' } })
  employee.setPassword('2468')
  store.state.employee = employee
  store.state.user = new User()
  // The manager is shared by the whole module and outlives the store, so a permission granted in
  // one test would otherwise still hold in the next.
  permissionManager.permissionMap = new PermissionManager().permissionMap
  // The factory is module state too; clearing it keeps one test's visitor mock out of later sales.
  setPromotionVisitorFactory(null)
})

interface Fake {
  id: number
  name: string
  price?: number
  taxable?: boolean
  quantity?: number
  choices?: Array<{ selected: FakeItem | null; modifierGroups?: Array<{ modifiers: FakeModifier[] }> }>
  groups?: Array<{ modifiers: FakeModifier[] }>
  modifiers?: FakeModifier[]
  variants?: Array<{ id: number }>
}
type FakeModifier = ReturnType<typeof modifier>
type FakeItem = SourceItem

/**
 * The quantity is how many times the modifier is selected; zero means offered but not chosen,
 * which getSelectedModifiers below filters out.
 */
const modifier = (id: number, name: string, quantity: number, price = 0.75) => ({
  id,
  name: { fr: name, en: `${name} (en)` },
  taxable: true,
  quantity,
  getPrice: () => price,
  getKitchenName: () => name.toUpperCase(),
})

/**
 * Builds a menu item whose methods read the given description and not the object's own fields, so
 * changing a field afterwards does not change what the getters return.
 */
function item(f: Fake): FakeItem {
  const made: FakeItem = {
    id: f.id,
    name: { fr: f.name, en: `${f.name} (en)` },
    taxable: f.taxable ?? true,
    quantity: f.quantity ?? 1,
    variants: f.variants ?? [],
    image: `items/${f.id}.jpg`,
    getId: () => f.id,
    getParentId: () => null,
    getName: () => ({ fr: f.name, en: `${f.name} (en)` }),
    getTags: () => [{ id: 4 }],
    // The nullish default keeps an explicit price of 0, as for the fries in the poutine; only a
    // missing price becomes 10.
    getPrice: () => f.price ?? 10,
    getKitchenName: () => f.name.toUpperCase(),
    getAllChoices: () => f.choices ?? [],
    // Groups come back unfiltered and separate from the selected modifiers. The bacon of the
    // poutine sits only here, on the chosen item, so its sale line has to be made from the groups.
    getModifierGroups: () => f.groups ?? [],
    getSelectedModifiers: () => (f.modifiers ?? []).filter((m) => m.quantity > 0),
    clone: () => item(f),
  }
  return made
}

/** The edge case of the text: one choice whose chosen item has a modifier of quantity 2, and one modifier. */
const poutine = () =>
  item({
    id: 801,
    name: 'Poutine',
    price: 12.5,
    choices: [{ selected: item({ id: 830, name: 'Frites', price: 0, groups: [{ modifiers: [modifier(850, 'Bacon', 2)] }] }) }],
    modifiers: [modifier(851, 'Fromage extra', 1, 1.5)],
  })

/**
 * Reduces each line to id, parent id, item id and quantity, in sale order, so a comparison covers
 * numbering, nesting and position at once.
 */
const lines = (sale: PosSale) => sale.details.map((d) => [d.id, d.parentDetailId, d.itemId, d.quantity])

function openSale(): PosSale {
  const sale = new PosSale()
  sale.initialize({ company: 101, table: 42, method: 'takeout' })
  return sale
}

describe('a new sale', () => {
  it('opens for the logged-in employee, with the method revenue centre and the device data', () => {
    const sale = openSale()
    expect([sale.state, sale.tableId, sale.company, sale.employee, sale.currency]).toEqual(['open', 42, 101, { id: 201 }, 'CAD'])
    expect(store.state.currentRevenueCenterRef).toBe('RC-COMPTOIR')
    expect(sale.saleData).toMatchObject({ appName: 'redori3-vov', language: 'fr', appVersion: '3.0.0' })
    // Accepts a whole decimal number written as text, without sign or leading zeros.
    expect(sale.saleData.fuid).toMatch(/^(0|[1-9]\d*)$/)
    // The bound is one below the largest safe integer, so converting the text to a number loses no
    // digits.
    expect(Number(sale.saleData.fuid)).toBeLessThanOrEqual(2 ** 53 - 2)
    // Changing the method must replace the earlier revenue centre even when the new method has
    // none; a leftover RC-COMPTOIR would fail here.
    sale.setMethod('delivery')
    expect(store.state.currentRevenueCenterRef).toBeNull()
  })

  it('gets a promotion visitor only with a current branch and company, and drives it', () => {
    const visitor = { addPOSDetails: vi.fn(), removePOSDetails: vi.fn(), loadFromServer: vi.fn(async () => undefined) }
    setPromotionVisitorFactory(() => visitor)
    // The factory is set but the store has no current branch yet, so no visitor is made.
    expect(openSale().promotionVisitor).toBeNull()
    store.state.currentBranch = { id: 12 } as unknown as RootState['currentBranch']
    const sale = openSale()
    sale.loadPromotions()
    const added = sale.addItemToTable(poutine(), 1)
    sale.removeDetailAndRelatives(added[0]!)
    // The visitor receives the same set of lines that addItemToTable returned, in one call, and
    // removal reaches it once for the whole group.
    expect([visitor.loadFromServer.mock.calls.length, visitor.addPOSDetails.mock.calls[0]![0], visitor.removePOSDetails.mock.calls.length]).toEqual([
      1,
      added,
      1,
    ])
  })
})

describe('lines of an item', () => {
  it('numbers the item line, its chosen item, that item modifier and the item modifier, all under the item line', () => {
    const sale = openSale()
    sale.addItemToTable(poutine(), 1)
    expect(lines(sale)).toEqual([
      [1, null, 801, 1],
      [2, 1, 830, 1],
      [3, 1, 850, 2],
      [4, 1, 851, 1],
    ])
    const [first, , bacon, cheese] = sale.details
    expect([first!.name, first!.unitPrice, first!.appliedTaxes, first!.tags, first!.isNew()]).toEqual(['Poutine', 12.5, ['TPS', 'TVQ'], [{ id: 4 }], true])
    expect([bacon!.name, bacon!.kitchenName, bacon!.tags]).toEqual(['Bacon', 'BACON', []])
    expect(cheese!.unitPrice).toBe(1.5)
    expect(sale.details.every((d) => d.seat === 1)).toBe(true)
    expect(first!.getInventoryItem()).not.toBeNull()
  })

  it('gives the next id past the highest, and untaxed lines for an untaxed item', () => {
    const sale = openSale()
    expect(sale.getNextDetailId()).toBe(1)
    // The gap tells highest id plus one (8) apart from line count plus one (4).
    sale.details = [1, 2, 7].map((id) => new SaleDetail({ altId: id, item: 1 }))
    expect(sale.getNextDetailId()).toBe(8)
    const [water] = sale.addItemToTable(item({ id: 820, name: 'Eau', taxable: false }), 1)
    expect([water!.id, water!.appliedTaxes]).toEqual([8, []])
  })

  it('replaces an edited item where it stood, above every id, keeping the remark under the new item line', () => {
    const sale = openSale()
    sale.addItemToTable(poutine(), 1)
    sale.addOpenRemark('Bien cuit', 1, 1)
    sale.addItemToTable(item({ id: 820, name: 'Eau', taxable: false }), 1)
    expect(sale.details.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6])
    sale.replaceDetailsForItem(sale.getDetail(1)!, poutine())
    expect(lines(sale)).toEqual([
      [7, null, 801, 1],
      [8, 7, 830, 1],
      [9, 7, 850, 2],
      [10, 7, 851, 1],
      [5, 7, null, 1],
      [6, null, 820, 1],
    ])
  })

  it('counts an item already in the sale with its variants, void and child lines included', () => {
    const sale = openSale()
    sale.details = [
      new SaleDetail({ altId: 1, item: 900, quantity: 2 }),
      new SaleDetail({ altId: 2, item: 901, quantity: 1, void: true }),
      new SaleDetail({ altId: 3, item: 902, quantity: 3, parentDetail: 1 }),
      new SaleDetail({ altId: 4, item: 903, quantity: 5 }),
    ]
    // Adds 2 for the item, 1 for the void variant and 3 for the child line, giving 6; item 903 is
    // not a variant, so its 5 stay out.
    expect(sale.getItemQuantityAlreadyInCart({ id: 900, variants: [{ id: 901 }, { id: 902 }] })).toBe(6)
    expect(sale.getItemQuantityAlreadyInCart(null)).toBe(0)
  })
})

describe('removing and voiding', () => {
  it('removes a new item line with its modifiers and remarks', () => {
    const sale = openSale()
    sale.addItemToTable(poutine(), 1)
    sale.addOpenRemark('Bien cuit', 1, 1)
    sale.addOpenRemark('Pour emporter', 1)
    // The id is passed as text and still finds the line numbered 1.
    sale.removeDetailAndRelatives(sale.getDetail('1')!)
    expect(sale.details.map((d) => d.id)).toEqual([6])
  })

  it('voids a saved line and its children only with the void permission, keeping the reason on the line', async () => {
    const sale = new PosSale({
      id: 7001,
      table: 41,
      details: [
        { altId: 1, id: 1, item: 801 },
        { altId: 2, id: 2, item: 850, parentDetail: 1 },
        { altId: 3, id: 3, item: 820 },
      ],
    })
    // A refusal returns false and changes nothing; the next check makes sure no line was voided
    // halfway.
    expect(sale.voidDetailAndRelatives(sale.getDetail(1)!, 'Erreur de saisie')).toBe(false)
    expect(sale.details.some((d) => d.isVoid())).toBe(false)

    // Grants the void permission to the role of the logged-in employee, so the same call now
    // succeeds.
    await permissionManager.setRolesPermissions([{ id: 1, whitelist: { 'order.*.void': true } }])
    // The padded reason is stored trimmed, as the note read back below shows.
    expect(sale.voidDetailAndRelatives(sale.getDetail(1)!, '  Erreur de saisie ')).toBe(true)
    expect(sale.details.map((d) => d.isVoid())).toEqual([true, true, false])
    expect(sale.getDetail(1)!.toDto().note).toBe('Erreur de saisie')
    expect(sale.getNonVoidDetails().map((d) => d.id)).toEqual([3])
    const grouped = sale.getGroupedDetails()
    // Grouping keeps void lines with their children, unlike getNonVoidDetails, which drops them.
    expect(grouped.map((d) => [d.id, d.isVoid(), d.details.map((c) => c.id)])).toEqual([
      [1, true, [2]],
      [3, false, []],
    ])
  })
})

describe('grouping and the customer display', () => {
  it('groups the lines of one seat under their item lines, or of every seat', () => {
    const sale = new PosSale({
      details: [
        { altId: 1, item: 801, seat: 1, unitPrice: 12.5, name: 'Poutine' },
        { altId: 2, item: 850, seat: 1, parentDetail: 1, quantity: 2, unitPrice: 0.75, name: 'Bacon' },
        { altId: 3, item: 820, seat: 2, unitPrice: 3, name: 'Eau' },
      ],
    })
    expect(sale.getGroupedDetails(1).map((d) => d.id)).toEqual([1])
    expect(sale.getGroupedDetails().map((d) => d.id)).toEqual([1, 3])
    // This method takes a list of seats, whereas getGroupedDetails takes a single seat or none.
    expect(sale.getDetails([2]).map((d) => d.id)).toEqual([3])
    // The item price includes its extras: 12.50 plus 2 × 0.75 gives 14.00, while the extra shows
    // its own total of 1.50.
    expect(sale.toDtoForCustomerDisplay().items).toEqual([
      { imageURL: '', name: 'Poutine', extras: [{ name: 'Bacon', price: '1.50 $' }], itemPrice: '14.00 $', itemQuantity: '1' },
    ])
  })

  it('shows the sale held by the store with its menu pictures, leaving the sale own lines as they were', () => {
    store.state.urlFileServer = 'https://files.test/'
    store.state.table = openSale()
    const sale = store.state.table
    sale.addItemToTable(poutine(), 1)
    // A snapshot taken before the display DTO is built, to prove that building it writes nothing
    // back to the lines.
    const before = JSON.stringify(sale.details.map((line) => line.toDto()))
    const [pill, ...others] = sale.toDtoForCustomerDisplay().items
    expect(others).toEqual([])
    expect(pill).toMatchObject({ imageURL: 'https://files.test/items/801.jpg', name: 'Poutine', itemQuantity: '1' })
    expect((pill!.extras as unknown[]).length).toBe(sale.details.length - 1)
    // Grouping hangs children under item lines; if it did so on the sale's own lines, their
    // details lists would no longer be empty.
    expect(sale.details.map((line) => line.details.length)).toEqual(sale.details.map(() => 0))
    expect(JSON.stringify(sale.details.map((line) => line.toDto()))).toBe(before)
    expect(sale.details[0]!.getInventoryItem()?.id).toBe(801)
  })
})

describe('the sale on the wire', () => {
  it('writes a sale not yet saved without id, with the employee credentials and the contact', () => {
    const sale = openSale()
    sale.addItemToTable(poutine(), 1)
    const dto = sale.toDto()
    // Comparing keys checks their order and also that id is absent, not merely undefined.
    expect(Object.keys(dto)).toEqual([
      'startedAt', 'company', 'employee', 'employeePin', 'password', 'table', 'currency', 'state', 'saleData', 'tipTotal',
      'surchargeFees', 'serviceFees', 'details', 'invoices', 'deliveryMethod', 'deliveryData', 'inAdvanceFor', 'contact',
    ])
    expect([dto.employeePin, dto.password, dto.deliveryData, dto.inAdvanceFor]).toEqual(['1234', '2468', null, null])
    expect(dto.contact).toEqual({ firstName: '', lastName: '', method: 'email', consent: false, phone: '', email: '' })
    expect(dto.startedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The sale never keeps the credentials: they come from the logged-in employee each time.
    expect(JSON.stringify(sale)).not.toContain('2468')
    // Once the password is cleared, the closing DTO leaves out its key instead of sending an empty
    // value.
    store.state.employee!.clearPassword()
    expect(Object.keys(sale.toDtoForClose())).toEqual(['company', 'employee', 'employeePin'])
  })

  it('sends the served customer address for a delivery and who it is for on a phone order', () => {
    const sale = openSale()
    sale.orderId = 7005
    const user = store.state.user!
    user.setAsDispatchForPOS()
    user.loadOnBehalfOf({ id: 3301, firstName: 'Élise', lastName: 'Bouchard', contact: { phoneNumber: '5145550134', email: 'e@example.com' }, addresses: [{ fullAddress: '100 rue Rachel Est', city: 'Montréal', default: true }] } as never)
    sale.setMethod('delivery')
    const dto = sale.toDto()
    // A known order id is written as id, ahead of the other keys.
    expect(Object.keys(dto)[0]).toBe('id')
    // The province and country were not in the customer's address above; the DTO fills them in.
    expect(dto.deliveryData).toMatchObject({ fullAddress: '100 rue Rachel Est', state: 'QC', country: 'CA' })
    expect(dto.onBehalfOf).toBe(3301)
    expect(dto.contact).toMatchObject({ firstName: 'Élise', phone: '5145550134', email: 'e@example.com' })
  })

  it.each([
    ['18:30', '2026-12-27 18:30:00'],
    ['asap', null],
    ['delay', null],
    [null, null],
  ])('with the hour %s the in-advance date in the company zone is %s', (hour, expected) => {
    const sale = openSale()
    // 1 a.m. in Toronto is still the evening before in Vancouver, the company's zone.
    sale.date = dayjs('2026-12-28 01:00:00')
    sale.hour = hour
    // The day comes from the sale date seen in the company zone, where it is 22:00 on the 27th,
    // and the time from the hour, hence 18:30 on the 27th. Values without a clock time give null.
    expect(sale.getInAdvanceForDate()).toBe(expected)
  })

  it('loads a record without sale data, and refuses one without its lines', () => {
    const sale = new PosSale({ id: 7001, table: '41', state: 'closed', inAdvanceFor: '2026-12-28 18:30:00', closedAt: '2026-12-28 19:00:00', details: [{ altId: 1, id: 5, item: 801 }] })
    // Missing sale data still yields every key, null except for the application name.
    expect(sale.saleData).toEqual({ os: null, fuid: null, appName: 'redori3-vov', language: null, timezone: null, appVersion: null, deviceUUID: null })
    // The table text becomes a number, the hour is recovered from the in-advance date, and a line
    // that already has a server id does not count as unsaved.
    expect([sale.getTableId(), sale.isClosed(), sale.hour, sale.getCloseDate()?.format('HH:mm'), sale.hasUnsavedDetails()]).toEqual([41, true, '18:30', '19:00', false])
    // A record must carry its details; a missing list throws and is not read as an empty sale,
    // though calling the constructor with no record at all is fine.
    expect(() => new PosSale({ id: 1 })).toThrow()
  })

  it('closes for good', () => {
    const sale = openSale()
    sale.close()
    expect([sale.isOpen(), sale.isClosed(), sale.getState()]).toEqual([false, true, 'closed'])
  })
})
