// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { Order } from '@/model/order'
import { DEMO_TOKENS, demoRecord, useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, memoryRouter, recordingUi, sent } from './accountsTestKit'
import { useDispatch } from './useDispatch'

let demo: DemoBackend
let store: AppStore
let router: Router

// The callback has to fill store before the beforeEach below runs, because that one writes to
// store.state.
useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.currentBranch = demoBranch()
})
beforeEach(() => {
  store.state.currentCompany = null
  store.state.order = new Order()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Making a company current loads its menu; the desk only needs it chosen.
  store.setCurrentCompany = (async (company: never) => {
    store.state.currentCompany = company
  }) as never
})

/**
 * Opens the desk as a given person. A username loads that demo record together with the token;
 * without one, just the token is set on the blank user. The router is ready on the dispatch
 * address before mount runs, so a different address afterwards is a redirect made by mount.
 */
async function deskAs(username: string | null, token: string | null) {
  if (username) store.state.user!.load(demoRecord(username), token)
  else store.state.user!.token = token
  router = memoryRouter('/chez-margaux/dispatch')
  await router.isReady()
  const desk = useDispatch(store, router, recordingUi())
  await desk.mount()
  return desk
}

describe('dispatch desk', () => {
  // The two rows stop at different checks in mount: no token leads to the login page with a way
  // back, while a signed-in customer without the role is sent to the menu.
  it.each([
    [null, null, '/chez-margaux/login?redirect=dispatch'],
    ['camille.roy@example.com', DEMO_TOKENS.camille, '/chez-margaux/menu'],
  ])('%s without the dispatch role never reaches the look-up', async (username, token, landing) => {
    const desk = await deskAs(username, token)
    expect(desk.allowed.value).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe(landing)
  })

  it('a branch without the desk sends staff on', async () => {
    // The role check passes here, so the missing dispatch setting is what stops mount. No company
    // is current, hence the order type page and not the menu.
    store.state.currentBranch = demoBranch({ dispatch: null })
    const desk = await deskAs('dispatch@chezmargaux.example', DEMO_TOKENS.dispatch)
    expect(desk.allowed.value).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/orderType')
  })

  it('searches by digits only, offers the matches, and "new" keeps the phone', async () => {
    const desk = await deskAs('dispatch@chezmargaux.example', DEMO_TOKENS.dispatch)
    const user = store.state.user!
    // Five digits, under the minimum of seven, so searchCustomer returns before any request.
    user.phoneNumber = '555-12'
    await desk.searchCustomer()
    expect(sent(demo, '/api/user_informations')).toHaveLength(0)
    // Ten digits once the punctuation is stripped, which is the form the request must carry.
    user.phoneNumber = '(514) 555-1234'
    await desk.searchCustomer()
    const [search] = demo.ctx.memory.received.filter((r) => r.url.startsWith('/api/user_informations'))
    expect(search?.url).toBe('/api/user_informations?phoneNumber=5145551234')
    expect(desk.customers.value.map((c) => c.firstName)).toEqual(['Sophie', 'Olivier'])
    // Null stands for "new customer": the matches are emptied, but the phone that the search wrote
    // back as digits stays for the form.
    await desk.selectCustomer(null)
    expect([desk.searched.value, desk.newCustomer.value, desk.customers.value.length]).toEqual([true, true, 0])
    expect(user.phoneNumber).toBe('5145551234')
    expect(user.onBehalfOf).toBeNull()
  })

  it('back in the matches empties the phone; no match opens the form for a new customer', async () => {
    const desk = await deskAs('dispatch@chezmargaux.example', DEMO_TOKENS.dispatch)
    const user = store.state.user!
    user.phoneNumber = '514 555 1234'
    await desk.searchCustomer()
    desk.cancelSearch()
    // searched is still false because a search with matches leaves it so until one of them is
    // selected.
    expect([user.phoneNumber, desk.customers.value.length, desk.searched.value]).toEqual([null, 0, false])
    // No record has this number, so searched turns true at once and no list is offered.
    user.phoneNumber = '819 555 0000'
    await desk.searchCustomer()
    expect([desk.searched.value, desk.customers.value.length]).toEqual([true, 0])
  })

  it('auto-chooses a single company, a second press un-chooses, and confirm orders on behalf', async () => {
    const desk = await deskAs('dispatch@chezmargaux.example', DEMO_TOKENS.dispatch)
    const user = store.state.user!
    // Without a method getCompanies returns an empty list and no company could be chosen
    // automatically.
    store.state.order!.method = 'takeout'
    const [plateau] = store.state.currentBranch!.companies
    // Cut down to one company, so that checkCompanyList chooses it as soon as the customer is
    // selected.
    store.state.currentBranch!.companies = [plateau!]
    user.phoneNumber = '5145550177'
    await desk.searchCustomer()
    await desk.selectCustomer(desk.customers.value[0]!)
    expect(user.onBehalfOf).toBe(9701)
    expect(desk.currentCompany.value).toBe(plateau)
    expect(desk.showConfirm.value).toBe(true)
    // The same company without force counts as a second press, which clears the desk's choice and
    // hides the confirm button.
    await desk.setCompany(plateau!)
    expect(desk.currentCompany.value).toBeNull()
    expect(desk.showConfirm.value).toBe(false)
    await desk.setCompany(plateau!)
    // Typed with punctuation again, to show that confirm strips it before building the data to
    // save.
    user.phoneNumber = '(514) 555-0177'
    await desk.confirm()
    // onBehalfOf is already 9701, so confirm updates that record with a PUT and creates none.
    const [saved] = sent(demo, '/api/user_informations/9701')
    expect(saved?.method).toBe('PUT')
    expect(saved?.body).toMatchObject({ firstName: 'Jeanne', lastName: 'Lavoie', contact: { phoneNumber: '5145550177' } })
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
    // The sale itself must name the customer it is for, not the staff member who is signed in.
    expect((await store.state.order!.getSaleData()).onBehalfOf).toBe(9701)
  })

  it('a 7-digit number searches but cannot be confirmed; a new customer is created', async () => {
    const desk = await deskAs('dispatch@chezmargaux.example', DEMO_TOKENS.dispatch)
    const user = store.state.user!
    store.state.order!.method = 'takeout'
    // Seven digits meet the search minimum but not the validator's phone rule, which is applied at
    // confirm.
    user.phoneNumber = '555-0000'
    await desk.searchCustomer()
    expect(desk.searched.value).toBe(true)
    user.firstName = 'Anne'
    user.lastName = 'Nouvelle'
    // A search without matches loads no companies, so this call fills the list that the next line
    // picks from.
    await desk.chooseManually()
    await desk.setCompany(desk.companies.value[0]!)
    await desk.confirm()
    expect(desk.validator.error('user.phoneNumber')).toBe(true)
    // Validation fails before confirm reaches the store, so nothing may have been posted.
    expect(demo.ctx.memory.received.filter((r) => r.method === 'POST' && r.url === '/api/user_informations')).toHaveLength(0)
    user.phoneNumber = '450-555-0000'
    await desk.confirm()
    const [created] = demo.ctx.memory.received.filter((r) => r.method === 'POST' && r.url === '/api/user_informations')
    expect(created?.body).toMatchObject({ firstName: 'Anne', contact: { phoneNumber: '4505550000' } })
    // The id comes from the created record, which confirm loads back into the user.
    expect(user.onBehalfOf).toBeGreaterThan(9700)
  })

  it('shows the date and hour for catering even without ordering in advance', async () => {
    const desk = await deskAs('dispatch@chezmargaux.example', DEMO_TOKENS.dispatch)
    const [plateau] = store.state.currentBranch!.companies
    store.state.order!.method = 'catering'
    // Set by hand in place of a search, since showDateTime stays false until searched is true.
    desk.searched.value = true
    // inAdvance is false, so catering alone can turn inAdvanceEnabled on.
    vi.spyOn(plateau!, 'getOpenHours').mockReturnValue({ inAdvance: false, averageDelay: 30 } as never)
    await desk.setCompany(plateau!, true)
    expect(desk.inAdvanceEnabled.value).toBe(true)
    expect(desk.showDateTime.value).toBe(true)
    expect(desk.dateTimeTitle.value).toBe('order_options.select_datetime')
  })
})
