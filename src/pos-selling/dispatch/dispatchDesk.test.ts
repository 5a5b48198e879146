/*
 * Drives the phone-order desk through its returned refs and functions, without mounting a screen.
 * Each test gets a fresh store, an in-memory router, a delivery sale and a fake company whose zone
 * is one postal prefix. Server calls are replaced by canned replies in answers, which a test may
 * change halfway. Results are read from the desk's refs, the recorded toasts and dispatches, the
 * current route and the record the sale would save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { LocaleStore, translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { Employee } from '@/model/pos/employee'
import { PosSale } from '@/model/pos/posSale'
import { User, type CustomerInformationRecord } from '@/model/user'
import { formatPhoneNumber, validatePhoneNumber } from './phone'
import { useDispatchDesk, type DeskUi } from './useDispatchDesk'

let store: AppStore
let state: RootState
let router: Router
let ui: { toast: ReturnType<typeof vi.fn>; zoneDialog: ReturnType<typeof vi.fn> }
let answers: Record<string, unknown>
let sale: PosSale

/**
 * The regular caller of these tests: the address is the default one and its H2J code lies inside
 * the fake company's zone. Tests that need another address spread this record and do not change
 * it, as it is shared.
 */
const JEANNE: CustomerInformationRecord = {
  id: 9701,
  firstName: 'Jeanne',
  lastName: 'Lavoie',
  contact: { phoneNumber: '5145550177', email: 'jeanne.lavoie@example.com' },
  remark: 'Allergie aux noix',
  addresses: [{ fullAddress: '1200 Avenue du Mont-Royal Est', app: '4', city: 'Montréal', state: 'QC', country: 'CA', zip: 'H2J 1Y1', default: true }],
} as CustomerInformationRecord

beforeEach(async () => {
  store = freshStore()
  state = store.state as RootState
  LocaleStore.setLocale('en')
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/pos/dispatch', name: 'posDispatchCompany', component: { template: '<div/>' } },
      { path: '/:branch/:company/menu', name: 'menu', component: { template: '<div/>' } },
      { path: '/:branch/:company/pos/dashboard', name: 'posDashboard', component: { template: '<div/>' } },
    ],
  })
  // The desk starts on its own page, so a test can tell from the route whether an order was
  // started or refused.
  await router.push('/b1/c1/pos/dispatch')
  state.currentBranch = { nameCanonical: 'b1' } as unknown as RootState['currentBranch']
  state.currentCompany = {
    id: 101,
    nameCanonical: 'c1',
    isCurrentMethodClosed: () => false,
    getOpenHours: () => ({ inAdvance: true, averageDelay: 20 }),
    getAvailableOpenHours: () => ['11:00'],
    // The zone is the plateau: postal codes starting with H2J.
    isInDeliveryZone: (address: { postalCode?: string | null } | null) => (address?.postalCode?.startsWith('H2J') ? { id: 1 } : null),
    getRevenueCenterRefForMethod: () => null,
  } as unknown as RootState['currentCompany']
  state.employee = new Employee({ id: 201, pin: '1234', posRole: { id: 1 } })
  const user = new User()
  // The user and the sale are both marked as a phone order before any desk is built, and the sale
  // is a delivery unless a test changes its method first.
  user.setAsDispatchForPOS()
  state.user = user
  sale = new PosSale()
  sale.method = 'delivery'
  sale.isDispatch = true
  // Replaced on this one sale, so starting an order can be checked for the call without loading
  // promotions.
  sale.loadPromotions = vi.fn()
  state.table = sale
  ui = { toast: vi.fn(), zoneDialog: vi.fn() }
  answers = { findDispatchCustomer: [JEANNE], createDispatchCustomer: { ...JEANNE, id: 9800 }, updateDispatchCustomer: { id: 9800 } }
  // The reply is looked up by action name when the call is made, so a test can assign to answers
  // after the desk exists. An action without an entry resolves to undefined.
  vi.spyOn(store, 'dispatch').mockImplementation((async (name: string) => answers[name]) as never)
})

const desk = (embed = false) => useDispatchDesk(store, router, ui as DeskUi, embed)
/**
 * Gives the payloads sent under one action name, in call order, so an empty list proves that the
 * server was not asked.
 */
const calls = (name: string) => vi.mocked(store.dispatch).mock.calls.filter(([n]) => n === name).map(([, arg]) => arg)
const toasts = () => ui.toast.mock.calls.map(([t]) => t.message)

function fill(d: ReturnType<typeof desk>, first: string, last: string, phone: string) {
  d.firstName.value = first
  d.lastName.value = last
  d.phoneNumber.value = phone
}

describe('phone numbers', () => {
  // Dashes, spaces and backslashes may separate the groups, but parentheses are refused and the
  // area code is required.
  it.each([
    ['514-555-0177', true],
    ['514 555 0177', true],
    ['514\\555\\0177', true],
    ['555-0177', false],
    ['(514) 555-0177', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validatePhoneNumber(text)).toBe(valid)
  })

  // Ten digits get the area code in parentheses, a leading 1 becomes +1, and a text too short to
  // format comes back unchanged. The formatted form is for display: the validation above refuses
  // its parentheses.
  it.each([
    ['5145550177', '(514) 555-0177'],
    ['15145550177', '+1 (514) 555-0177'],
    ['555', '555'],
  ])('formats %j as %j', (text, formatted) => {
    expect(formatPhoneNumber(text)).toBe(formatted)
  })
})

describe('the phone-order desk', () => {
  it('warns on an empty search without asking the server, and opens the list or the no-result box', async () => {
    const d = desk()
    await d.submitSearch()
    expect(toasts()).toEqual([translate('dispatch.search_empty')])
    expect(calls('findDispatchCustomer')).toEqual([])
    d.search.value = '514-555-0177'
    await d.submitSearch()
    expect([d.showResults.value, d.noResult.value, d.foundUsers.value]).toEqual([true, false, [JEANNE]])
    // The search text is still in place, so the same search now runs into an empty reply and the
    // two boxes trade places.
    answers.findDispatchCustomer = []
    await d.submitSearch()
    expect([d.showResults.value, d.noResult.value]).toEqual([false, true])
  })

  it('selects a caller, says when the address is outside the zone, and the saved sale carries contact, address and customer', async () => {
    const d = desk()
    // H3B lies outside the zone, yet the caller is still selected: the dialog only informs, and
    // inDeliveryZone stays null.
    d.selectCustomer({ ...JEANNE, addresses: [{ ...JEANNE.addresses![0]!, zip: 'H3B 1A1', fullAddress: '1 Place Ville-Marie' }] } as CustomerInformationRecord)
    expect(d.mode.value).toBe('show')
    expect(ui.zoneDialog).toHaveBeenCalledWith(expect.stringContaining('1 Place Ville-Marie'))
    expect(d.inDeliveryZone.value).toBeNull()

    // Choosing again replaces the first choice entirely: the zone is found, and the saved record
    // must carry the H2J address and not the earlier one.
    d.selectCustomer(JEANNE)
    expect(d.inDeliveryZone.value).toEqual({ id: 1 })
    const record = sale.toDto()
    expect(record.onBehalfOf).toBe(9701)
    expect(record.contact).toMatchObject({ firstName: 'Jeanne', lastName: 'Lavoie', phone: '5145550177' })
    expect(record.deliveryData).toMatchObject({ zip: 'H2J 1Y1' })
  })

  it('creates a caller who stays linked to the sale, and later edits update that customer', async () => {
    const d = desk()
    d.createNewCustomer()
    expect(d.mode.value).toBe('new')
    fill(d, 'Luc', 'Gagnon', '514-555-0199')
    // The reply carries id 9800, which is the id the sale and the later update have to use.
    expect(await d.createCustomer()).toBe(true)
    expect(calls('createDispatchCustomer')[0]).toMatchObject({ firstName: 'Luc', contact: { phoneNumber: '514-555-0199' } })
    expect(d.mode.value).toBe('show')
    expect(sale.toDto().onBehalfOf).toBe(9800)

    // Only the remark is changed, and the update must go to customer 9800 and not create a second
    // one.
    d.goToEdit()
    d.remark.value = 'Sonner deux fois'
    expect(await d.updateCustomer(true)).toBe(true)
    expect(calls('updateDispatchCustomer')[0]).toMatchObject({ id: 9800, data: { remark: 'Sonner deux fois' } })
    expect(d.editing.value).toBe(false)
  })

  it('says so when a save fails and keeps the form as typed', async () => {
    const d = desk()
    d.createNewCustomer()
    fill(d, 'Luc', 'Gagnon', '514-555-0199')
    // A reply of false stands for a failed save. The form has to stay in new mode with the typed
    // values, and the sale must not be linked to a customer that does not exist.
    answers.createDispatchCustomer = false
    expect(await d.createCustomer()).toBe(false)
    expect(toasts()).toEqual([translate('dispatch.customer_not_saved')])
    expect([d.mode.value, d.firstName.value, d.lastName.value, d.phoneNumber.value]).toEqual(['new', 'Luc', 'Gagnon', '514-555-0199'])
    expect(sale.toDto().onBehalfOf).toBeUndefined()

    d.selectCustomer(JEANNE)
    d.goToEdit()
    d.lastName.value = 'Lavoie-Roy'
    answers.updateDispatchCustomer = false
    expect(await d.updateCustomer(true)).toBe(false)
    expect([d.editing.value, d.lastName.value]).toEqual([true, 'Lavoie-Roy'])
    // The first failure left its toast in the list too, so only the last one is compared.
    expect(toasts().at(-1)).toBe(translate('dispatch.customer_not_saved'))
  })

  // The name and the phone number are checked before anything is sent: one warning appears and no
  // create call is made.
  it.each([
    ['', 'Gagnon', '514-555-0199', 'dispatch.invalid_edit_customer'],
    ['Luc', 'Gagnon', '(514) 555-0199', 'dispatch.invalid_phone_number'],
  ])('refuses to save %j %j %j', async (first, last, phone, key) => {
    const d = desk()
    d.createNewCustomer()
    fill(d, first, last, phone)
    expect(await d.createCustomer()).toBe(false)
    expect(toasts()).toEqual([translate(key)])
    expect(calls('createDispatchCustomer')).toEqual([])
  })

  it('does not start a delivery without a confirmed address; starts one outside the zone, keeping the note as the sale remark', async () => {
    const d = desk()
    d.createNewCustomer()
    // A name is set so that the missing address is the only reason left to refuse the start.
    state.user!.firstName = 'Luc'
    expect(await d.startOrder()).toBe(false)
    expect(toasts()).toEqual([translate('dispatch.delivery_address_required')])
    expect(router.currentRoute.value.name).toBe('posDispatchCompany')

    // An address outside the zone is still enough to start: the zone warns, but only a missing
    // address blocks a delivery.
    d.selectCustomer({ ...JEANNE, addresses: [{ ...JEANNE.addresses![0]!, zip: 'H3B 1A1' }] } as CustomerInformationRecord)
    d.orderNote.value = 'Porte arrière'
    expect(await d.startOrder()).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/b1/c1/menu')
    expect(sale.loadPromotions).toHaveBeenCalled()
    const remarks = sale.toDto().details as Array<{ item: unknown; name: string }>
    // The remark is stored as a sale line without an item, which is what the filter looks for.
    expect(remarks.filter((l) => l.item === null).map((l) => l.name)).toEqual(['Porte arrière'])

    // A second visit edits the same remark rather than adding one.
    const again = desk()
    // The new desk reads the note back from the sale's remark, so saving the changed text must
    // leave one line and not two.
    expect(again.orderNote.value).toBe('Porte arrière')
    again.orderNote.value = 'Porte avant'
    await again.startOrder()
    expect((sale.toDto().details as Array<{ name: string }>).map((l) => l.name)).toEqual(['Porte avant'])
  })

  it('starts a takeout without any address, closing the modal when embedded', async () => {
    // Set before the desk is built, so that the desk works on a takeout from the start.
    sale.method = 'takeout'
    const hidden = vi.fn()
    EventBus.listen('hide-dispatch-modal', hidden)
    const d = desk(true)
    d.selectCustomer({ ...JEANNE, addresses: [] } as CustomerInformationRecord)
    expect(d.showAddressStatus.value).toBe(false)
    expect(await d.startOrder()).toBe(true)
    expect(hidden).toHaveBeenCalledTimes(1)
    // The bus is shared between tests, so the listener is taken off again.
    EventBus.stop('hide-dispatch-modal', hidden)
  })

  it.each([
    ['no customer name', () => {}, false],
    ['offline', (d: ReturnType<typeof desk>) => { d.selectCustomer(JEANNE); state.offline = true }, false],
    ['a chosen caller', (d: ReturnType<typeof desk>) => d.selectCustomer(JEANNE), true],
  ])('start is possible with %s: %s', (_, setup, expected) => {
    const d = desk()
    setup(d)
    expect(d.canStart.value).toBe(expected)
  })

  it('sends the screen to the first page without a sale or an employee', async () => {
    // Removing the sale alone is enough to leave the desk, though the employee is still signed in.
    state.table = null
    await desk().mount()
    expect(router.currentRoute.value.name).not.toBe('posDispatchCompany')
  })
})
