// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store/access'
import { EventBus } from '@/core/eventBus'
import { http } from '@/core/http/httpClient'
import { Branch } from './branch'
import branchesData from '../../demo-server/data/branches.json'
import { Address } from './address'
import { Loyalty, LoyaltyAccount } from './loyalty'
import { User } from './user'
import { DEMO_TOKENS, demoRecord, useCustomerBackend, type DemoBackend } from './customerTestKit'
// The demo's request log keeps secrets only as marks.
import { redactedMark } from '../../demo-server/requestLog'

/**
 * These are filled by the callback below, so the helpers read them when called and must not
 * capture them while the suite is being declared.
 */
let demo: DemoBackend
let store: AppStore
let user: User

useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  // This is the store's own user and not a separate one, so a token a test sets on it is the one
  // that store actions find.
  user = store.state.user!
})

/**
 * The query is cut off before comparing, so a test finds a request by its path and can still check
 * the full `url` of the entry.
 */
const received = (path: string) => demo.ctx.memory.received.filter((r) => r.url.split('?')[0] === path)
const camille = () => demoRecord('camille.roy@example.com')
/**
 * An address as a guest types it. The given fields are assigned last, so a test names just the
 * line and coordinates that matter to it and may override the city.
 */
const typed = (fields: Partial<Address>) =>
  Object.assign(new Address(true), { city: 'Montréal', postalCode: 'H2J 2L1', ...fields })

/** The promise of the last call of a spied method, to wait for work that `load` starts without waiting. */
const lastCall = (spy: { mock: { results: Array<{ value: unknown }> } }) =>
  spy.mock.results.at(-1)?.value as Promise<unknown>

describe('User record', () => {
  it('starts as a guest with one blank default address and no loyalty', () => {
    expect(user).toMatchObject({
      token: null,
      role: null,
      anonymous: false,
      messagingConsent: false,
      giftCards: [],
      billingTokens: [],
    })
    expect(user.addresses).toHaveLength(1)
    expect(user.addresses[0]).toMatchObject({ default: true, new: true, fullAddress: null })
    expect(user.loyalty).toMatchObject({ type: 'none', id: null, balance: null, accounts: [] })
  })

  it('loads the server record of a customer', () => {
    // The stub keeps `user.load` from starting loyalty requests, while the spy still records what
    // it was given.
    vi.spyOn(Loyalty.prototype, 'load').mockResolvedValue()
    user.load(camille(), 'tok')
    expect(user).toMatchObject({
      token: 'tok',
      id: 501,
      role: 'ROLE_USER',
      username: 'camille.roy@example.com',
      firstName: 'Camille',
      lastName: 'Roy',
      email: 'camille.roy@example.com',
      phoneNumber: '5145550101',
      birthDate: '1988-04-12',
      gender: 'f',
      favoriteCompany: 'plateau',
      language: 'fr',
      messagingConsent: true,
      anonymous: false,
      giftCards: [{ number: '6000111122223333', type: 'plattrova' }],
    })
    expect(user.managed.map((m) => m.id)).toEqual([502])
    expect(user.addresses.map((a) => a.fullAddress)).toEqual(['5333 Avenue Casgrain', '1000 Rue Sherbrooke Ouest'])
    expect(user.getDefaultAddressIndex()).toBe(0)
    // Arguments are compared by structure, so a second call of `camille()` serves as the expected
    // value.
    expect(Loyalty.prototype.load).toHaveBeenCalledWith(camille().loyalty)
  })

  it('leaves a dispatch user without personal data and with the addresses it had', () => {
    const record = demoRecord('dispatch@chezmargaux.example')
    const mine = typed({ fullAddress: '180 Rue de la Commune Ouest', latitude: 45.5019, longitude: -73.5536 })
    // An address is set before the load so the test can tell whether the server record replaces
    // the list. For a dispatch user it must not.
    user.addresses = [mine]
    user.load(record, 'tok')
    expect(user).toMatchObject({
      role: 'ROLE_DISPATCH',
      firstName: null,
      lastName: null,
      email: null,
      phoneNumber: null,
      remark: 'Commandes par téléphone',
    })
    expect(user.isDispatchUserWithoutCustomer()).toBe(true)
    expect(user.addresses).toEqual([mine])
  })

  it('takes the id of a record that is only customer information', () => {
    // There is no account around the information here, so the id has to come from the information
    // itself, and the role and username stay null.
    user.load({ information: { id: 9701, firstName: 'Jeanne' } })
    expect(user).toMatchObject({
      id: 9701,
      role: null,
      username: null,
      firstName: 'Jeanne',
      managed: [],
      billingTokens: [],
    })
  })

  it('writes the profile record in its order, with the picture rules', () => {
    user.load(camille())
    const dto = user.toDto()
    // Comparing the key array checks the order of the keys as well as their presence, so moving a
    // field in `toDto` fails here.
    expect(Object.keys(dto)).toEqual([
      'firstName',
      'lastName',
      'gender',
      'birthDate',
      'contact',
      'favoriteCompany',
      'remark',
      'image',
      'addresses',
      'moreData',
    ])
    expect(dto.contact).toEqual({
      email: 'camille.roy@example.com',
      phoneNumber: '5145550101',
      messagingConsent: false,
    })
    expect(dto.addresses).toHaveLength(2)
    expect(dto.moreData).toEqual({ giftCards: [{ number: '6000111122223333', type: 'plattrova' }] })

    user.gender = ''
    user.birthDate = null
    user.giftCards = []
    // A path stands for a picture the server already holds, so the record leaves the key out
    // instead of sending the path back.
    user.image = 'customers/501/photo.png'
    const withServerPicture = user.toDto()
    // An empty gender and a null birth date remove their keys altogether, whereas an empty
    // gift-card list turns `moreData` into null.
    expect(withServerPicture).not.toHaveProperty('gender')
    expect(withServerPicture).not.toHaveProperty('birthDate')
    expect(withServerPicture).not.toHaveProperty('image')
    expect(withServerPicture.moreData).toBeNull()

    // Unlike a server path, which drops the key, a null image is sent as an explicit null.
    user.image = null
    expect(user.toDto().image).toBeNull()
    for (const kind of ['png', 'jpeg', 'gif']) {
      // The data URL prefix is stripped for each of the three kinds and the bare base64 text is
      // sent. `user.image` is still null at this point, so the new photo takes precedence over it.
      user.photoData = { data: `data:image/${kind};base64,AAAB` }
      expect(user.toDto().image).toBe('AAAB')
    }
  })

  it('names and qualifies the customer', () => {
    expect(user.getFullName()).toBe('')
    user.firstName = 'Camille'
    expect(user.getFullName()).toBe('Camille')
    user.lastName = 'Roy'
    expect(user.getFullName()).toBe('Camille Roy')
    user.firstName = null
    // With one part missing, the name must come out without a leading or trailing space.
    expect(user.getFullName()).toBe('Roy')
    // A last name alone does not make the user initialised; loading a customer record does.
    expect(user.isInitialized()).toBe(false)
    user.load(camille())
    expect(user.isInitialized()).toBe(true)
  })
})

describe('User addresses', () => {
  const three = () => {
    // Latitude and longitude both equal the index, so each address has its own pair and (2, 2) can
    // only be the third. The second address starts as the default.
    user.addresses = ['1 Rue A', '2 Rue B', '3 Rue C'].map((line, i) =>
      Object.assign(new Address(false), { fullAddress: line, latitude: i, longitude: i }),
    )
    user.setDefaultUserAddress(1)
  }

  it('moves the default, falling back to the first address past the end', () => {
    three()
    expect(user.getDefaultAddress()?.fullAddress).toBe('2 Rue B')
    // Index 7 is past the end of three addresses, so the default goes to index 0. The count below
    // proves that the former default lost its mark.
    user.setDefaultUserAddress(7)
    expect(user.getDefaultAddressIndex()).toBe(0)
    expect(user.addresses.filter((a) => a.default)).toHaveLength(1)
    expect(user.findAddress(2, 2)?.fullAddress).toBe('3 Rue C')
    // Both coordinates have to match: latitude 2 exists, but not together with longitude 3.
    expect(user.findAddress(2, 3)).toBeUndefined()
  })

  it('creates a new address and cancels it, never leaving the list empty', () => {
    three()
    // The blank address joins the list at once, which makes four, but `getNonEmptyAddresses`
    // leaves it out until it is filled in.
    user.createNewAddress()
    expect(user.addresses).toHaveLength(4)
    expect(user.shouldCreateAddress()).toBe(true)
    expect(user.getNonEmptyAddresses()).toHaveLength(3)
    user.cancelNewAddress()
    expect(user.addresses).toHaveLength(3)
    // Cancelling does not bring back the earlier default, which was index 1; the first address
    // takes over.
    expect(user.getDefaultAddressIndex()).toBe(0)

    // Removing the only address would leave the list empty, so cancelling keeps it, makes it the
    // default and clears its `new` mark.
    user.addresses = [new Address(true)]
    user.cancelNewAddress()
    expect(user.addresses).toHaveLength(1)
    expect(user.addresses[0]).toMatchObject({ default: true, new: false })
    // The mark is set again by hand because the cancel above cleared it, and `confirmAddress`
    // needs something to clear.
    user.addresses[0]!.new = true
    user.confirmAddress()
    expect(user.shouldCreateAddress()).toBe(false)
  })

  it('drops server addresses without a line, and holds one blank default address when none is left', () => {
    const record = camille()
    record.information!.addresses = [{ fullAddress: '', city: 'Montréal' }, { fullAddress: null }]
    // The third argument asks for the server's addresses only. Both of them lack a line and are
    // dropped, so one blank default address takes their place.
    user.load(record, 'tok', true)
    expect(user.addresses).toHaveLength(1)
    expect(user.addresses[0]).toMatchObject({ fullAddress: null, default: true, new: true })
  })

  it('with the server addresses only, makes the first the default when the server names none', () => {
    const record = camille()
    // No server address is the default any more, so the first one has to be chosen. The typed
    // address set below must vanish from the result, since this load takes the server's list
    // alone.
    record.information!.addresses!.forEach((a) => (a.default = false))
    user.addresses = [typed({ fullAddress: '4350 Rue Saint-Denis', latitude: 45.5226, longitude: -73.5844 })]
    user.load(record, 'tok', true)
    expect(user.addresses.map((a) => [a.fullAddress, a.default])).toEqual([
      ['5333 Avenue Casgrain', true],
      ['1000 Rue Sherbrooke Ouest', false],
    ])
  })

  it('keeps the default of a typed address that the account already holds', () => {
    const record = camille()
    // This line is already in the account, so the merge must not add a third entry. It moves the
    // default to the existing one, and that alone does not trigger a save.
    user.addresses = [typed({ fullAddress: '1000 Rue Sherbrooke Ouest', latitude: 45.504, longitude: -73.5747 })]
    const save = vi.spyOn(user, 'saveAddresses')
    user.load(record, 'tok')
    expect(user.addresses).toHaveLength(2)
    expect(user.getDefaultAddress()?.fullAddress).toBe('1000 Rue Sherbrooke Ouest')
    expect(save).not.toHaveBeenCalled()
  })

  it.each([
    {
      label: 'keeps the account default among addresses saved without coordinates',
      server: [{ fullAddress: '1 Rue A' }, { fullAddress: '2 Rue B', default: true }, { fullAddress: '3 Rue C' }],
      guest: null,
      lines: [
        ['1 Rue A', false],
        ['2 Rue B', true],
        ['3 Rue C', false],
      ],
      saved: false,
    },
    {
      label: 'keeps a typed address without coordinates when every account address lacks a line',
      server: [{ fullAddress: '', city: 'Montréal' }],
      guest: typed({ fullAddress: '4350 Rue Saint-Denis' }),
      lines: [
        [null, false],
        ['4350 Rue Saint-Denis', true],
      ],
      saved: true,
    },
  ])('$label', ({ server, guest, lines, saved }) => {
    const record = camille()
    // None of these addresses has coordinates, so coordinates alone could not tell them apart. In
    // the second row the server address without a line stays in the merged list, where a load of
    // server addresses only would drop it.
    record.information!.addresses = server
    if (guest) user.addresses = [guest]
    // `load` starts the save without waiting for it, so the stub keeps a request from running on
    // after the test while the calls are still counted.
    const save = vi.spyOn(user, 'saveAddresses').mockResolvedValue(undefined)
    user.load(record, 'tok')
    expect(user.addresses.map((a) => [a.fullAddress, a.default])).toEqual(lines)
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0)
  })

  it('changes nothing and saves nothing when the account has no saved address', () => {
    const mine = typed({ fullAddress: '4350 Rue Saint-Denis', latitude: 45.5226, longitude: -73.5844 })
    user.addresses = [mine]
    const save = vi.spyOn(user, 'saveAddresses')
    // With nothing saved in the account there is no list to merge into, so the typed address stays
    // exactly as it was, its marks included.
    user.load(demoRecord('noah.gagnon@example.com'), DEMO_TOKENS.noah)
    expect(user.addresses).toEqual([mine])
    expect(save).not.toHaveBeenCalled()
  })

  it("keeps a guest's typed address after log-in, as the default, and saves the merged list to the account", async () => {
    const mine = typed({ fullAddress: '4350 Rue Saint-Denis', app: '2', latitude: 45.5226, longitude: -73.5844 })
    user.addresses = [mine]
    // The spy has no stub here, so the real save runs and its promise can be awaited further down.
    const save = vi.spyOn(user, 'saveAddresses')
    const login = await store.login({
      username: 'camille.roy@example.com',
      password: 'margaux-demo',
      branch: 'chez-margaux',
    })
    expect(login.success).toBe(true)
    // The assertion above already fails on a refused log-in; this check narrows the type so that
    // `login.user` can be read.
    if (!login.success) return
    user.load(login.user.user, login.user.token)
    // The typed address goes after the two from the account, becomes the only default and loses
    // its `new` mark.
    expect(user.addresses.map((a) => [a.fullAddress, a.default, a.new])).toEqual([
      ['5333 Avenue Casgrain', false, false],
      ['1000 Rue Sherbrooke Ouest', false, false],
      ['4350 Rue Saint-Denis', true, false],
    ])
    // The request log may be read only once this settles, because `load` returns before its save
    // has finished.
    await expect(lastCall(save)).resolves.toEqual({ success: true })
    const [put] = received('/api/me/information')
    // The log holds a mark in place of the token, so the expected header is built with the same
    // function.
    expect(put!.headers.authorization).toBe(`Bearer ${redactedMark(DEMO_TOKENS.camille)}`)
    expect(
      (put!.body as { addresses: Array<{ fullAddress: string; default: boolean }> }).addresses.map((a) => [
        a.fullAddress,
        a.default,
      ]),
    ).toEqual([
      ['5333 Avenue Casgrain', false],
      ['1000 Rue Sherbrooke Ouest', false],
      ['4350 Rue Saint-Denis', true],
    ])
    // This looks at the demo server's own data, which shows that the list was stored and not
    // merely sent.
    const stored = demo.ctx.data.customers.customers[0]!.record.information.addresses!
    expect(stored.map((a) => a.fullAddress)).toContain('4350 Rue Saint-Denis')
  })

  it('saves a geocoded address, and skips saving for guests, anonymous and dispatch users', async () => {
    const result = await (
      await import('@/platform/maps')
    )
      .createFakeMapServices()
      .google.geocode({ address: '5333 avenue Casgrain' })
    // The user has no token yet, so this update changes the address without saving it.
    await user.updateAddressFromGoogle(
      result.results![0]!.address_components,
      result.results![0]!.geometry.location,
      '5333 avenue Casgrain',
    )
    // The geocoder's spelling wins over the typed "avenue" in lower case.
    expect(user.getDefaultAddress()?.fullAddress).toBe('5333 Avenue Casgrain')
    // From here a token is present, so what holds back the next two saves is first the anonymous
    // flag and then the dispatch role.
    user.token = DEMO_TOKENS.camille
    user.anonymous = true
    await user.saveAddresses()
    user.anonymous = false
    user.role = 'ROLE_DISPATCH'
    await user.saveGiftCards()
    // Addresses and gift cards are saved through the same route, so one count covers all three
    // skipped saves.
    expect(received('/api/me/information')).toHaveLength(0)
    // With the role cleared, the user is an ordinary customer with a token, and the address update
    // now sends its save by itself.
    user.role = null
    await user.updateAddressFromHere(
      { houseNumber: '4350', street: 'Rue Saint-Denis', city: 'Montréal', postalCode: 'H2J 2L1' },
      { lat: 45.5, lng: -73.5 },
      '',
    )
    expect(received('/api/me/information')).toHaveLength(1)
    // The body holds the addresses and nothing else of the profile. There is a single entry
    // because both updates wrote to the one default address.
    expect(received('/api/me/information')[0]!.body).toEqual({ addresses: [user.getDefaultAddress()!.toDto()] })
  })
})

describe('User on behalf of a caller', () => {
  // A function, because `demo` is not filled yet when the suite is declared.
  const jeanne = () => demo.ctx.data.customers.customerInformations[0]!

  it('serves a dispatch desk customer and clears it again', () => {
    user.load(demoRecord('dispatch@chezmargaux.example'), DEMO_TOKENS.dispatch)
    // The caller's data fills the desk's own user, and `onBehalfOf` keeps the id of the caller's
    // information, here 9701.
    user.loadOnBehalfOf(jeanne() as never)
    expect(user).toMatchObject({
      firstName: 'Jeanne',
      lastName: 'Lavoie',
      phoneNumber: '5145550177',
      email: 'jeanne.lavoie@example.com',
      onBehalfOf: 9701,
    })
    expect(user.getDefaultAddress()?.fullAddress).toBe('1200 Avenue du Mont-Royal Est')
    user.clearOnBehalfOf()
    // Clearing removes the caller but keeps the dispatch role, so the desk can take the next call
    // straight away.
    expect(user).toMatchObject({ firstName: null, onBehalfOf: null, role: 'ROLE_DISPATCH' })
    expect(user.addresses).toHaveLength(1)
    expect(user.addresses[0]!.isEmpty()).toBe(true)

    user.loadOnBehalfOf({
      id: 9702,
      firstName: 'Marc',
      addresses: [{ fullAddress: '1 Rue A' }, { fullAddress: '2 Rue B' }],
    })
    // Neither address of this caller is marked as the default, so the first one is taken.
    expect(user.getDefaultAddressIndex()).toBe(0)
    // The previous caller is not cleared first. One without addresses must still replace the two
    // left in the list with a blank one, or an order could go to the wrong address.
    user.loadOnBehalfOf({ id: 9703, firstName: 'Zoé' })
    expect(user.addresses[0]).toMatchObject({ default: true, new: true })
  })

  it('leaves a customer who is not a dispatch user as is, unless forced', () => {
    user.load(camille())
    // Without the force argument the call does nothing for a user outside the dispatch role, so a
    // customer's own details survive it.
    user.clearOnBehalfOf()
    expect(user.firstName).toBe('Camille')
    user.clearOnBehalfOf(true)
    expect(user.firstName).toBeNull()
  })

  it('switches the point of sale into and out of the phone-order role', () => {
    // The role is set locally on a guest, with no server record loaded. Leaving it again must also
    // drop the caller picked in between.
    user.setAsDispatchForPOS()
    expect(user.isDispatchUserWithoutCustomer()).toBe(true)
    user.loadOnBehalfOf(jeanne() as never)
    user.clearDispatchForPOS()
    expect(user).toMatchObject({ role: null, onBehalfOf: null, firstName: null })
  })
})

describe('User loyalty and gift cards', () => {
  it('finds the accounts for paying, the managed children and their saved cards', () => {
    vi.spyOn(Loyalty.prototype, 'load').mockResolvedValue()
    user.load(camille())
    // The stubbed `load` leaves the accounts empty, so they are built by hand from the record.
    user.loyalty.accounts = camille().loyalty!.accounts!.map((a) => new LoyaltyAccount(a))
    expect(user.getLoyaltyAccount()?.id).toBe(801)
    // The id may be given as text: "802" finds account 802. An unknown id gives null and does not
    // fall back to the first account.
    expect(user.getLoyaltyAccount('802')?.id).toBe(802)
    expect(user.getLoyaltyAccount(999)).toBeNull()
    expect(user.getAccountsForPayment().map((a) => a.id)).toEqual([801, 802])
    expect(user.getChildLoyaltyAccounts().map((a) => a.id)).toEqual([802])
    expect(user.hasLoyaltyAccountWithUserId(502)).toBe(true)
    // The managed child 502 counts here, while the customer's own id 501 does not.
    expect(user.hasLoyaltyAccountWithUserId(501)).toBe(false)
    expect(user.getSavedBillingTokensForAccount('acct_demo_chez_margaux').map((t) => t.id)).toEqual([71])
    expect(user.getSavedBillingTokensForAccount('other')).toEqual([])
    expect(user.hasLoyaltyAccountId()).toBe(true)

    // With `consume` as its only permission, the first account no longer gives access to the child
    // accounts.
    user.loyalty.accounts[0]!.permissions = ['consume']
    expect(user.getChildLoyaltyAccounts()).toEqual([])
    user.loyalty.accounts = []
    // The saved cards are still on the user, but without a loyalty account none is offered.
    expect(user.getSavedBillingTokensForAccount('acct_demo_chez_margaux')).toEqual([])
    expect(user.getLoyaltyAccount()).toBeNull()
  })

  it('keeps one entry per gift-card number', () => {
    user.addPlattrovaGiftCard('6000111122223333')
    // Adding a number that is already there changes nothing, so three calls leave two entries.
    user.addPlattrovaGiftCard('6000111122223333')
    user.addPlattrovaGiftCard('6000444455556666')
    expect(user.getPlattrovaGiftCards()).toEqual([
      { number: '6000111122223333', type: 'plattrova' },
      { number: '6000444455556666', type: 'plattrova' },
    ])
    // Deleting an unknown number must leave the list alone. An unchecked `findIndex` result of -1
    // passed to `splice` would remove the last card.
    user.deleteGiftCard('0000')
    expect(user.giftCards).toHaveLength(2)
    user.deleteGiftCard('6000111122223333')
    // The lookup returns the card entry or undefined, not a boolean.
    expect(user.hasPlattrovaGiftCard('6000111122223333')).toBeUndefined()
    expect(user.hasPlattrovaGiftCard('6000444455556666')).toEqual({ number: '6000444455556666', type: 'plattrova' })
  })
})

describe('Loyalty', () => {
  it('reads a zero available amount as no balance, and keeps the accounts when the record has none', async () => {
    const loyalty = new Loyalty()
    await loyalty.load({ type: 'data_candy', id: 7, availableAmount: 0 })
    expect(loyalty).toMatchObject({ type: 'data_candy', id: 7, balance: null })
    await loyalty.load({ type: 'data_candy', availableAmount: 12.5, accounts: [{ id: 1, balance: 3, points: 40 }] })
    // This record has no `accounts` field, so the account from the load before stays. Loading null
    // below is what empties the list.
    await loyalty.load({ type: 'data_candy', availableAmount: 12.5 })
    expect(loyalty.accounts.map((a) => a.id)).toEqual([1])
    await loyalty.load(null)
    expect(loyalty).toMatchObject({ type: 'none', id: null, balance: null, accounts: [] })
  })

  it.each([
    ['no accounts and no membership id', {}, 0, ''],
    ['a membership id only', { id: 3001 }, 0, '3001'],
    ['an account, which wins over the membership id', { id: 3001, accounts: [{ id: 801 }] }, 0, '801'],
    ['an index past the accounts', { id: 3001, accounts: [{ id: 801 }] }, 3, '3001'],
  ])('names the card with %s', async (_name, record, index, id) => {
    const loyalty = new Loyalty()
    await loyalty.load({ type: 'data_candy', ...record })
    // The id is looked up in three steps: the account at the index, then the membership id, then
    // an empty text. Index 3 is past the single account, so it gives "3001", and numbers come back
    // as text.
    expect(loyalty.getId(index)).toBe(id)
  })

  it('gives the account balance, else the membership balance, and 0 while the branch bypasses the program', async () => {
    const loyalty = new Loyalty()
    await loyalty.load({ type: 'data_candy', availableAmount: 20 })
    expect(loyalty.getBalance()).toBe(20)
    expect(loyalty.getTotalPoints()).toBe(0)
    await loyalty.load({
      type: 'data_candy',
      availableAmount: 20,
      accounts: [
        { id: 1, balance: 5, points: 30 },
        { id: 2, balance: null },
      ],
    })
    // The second account has a null balance and falls back to the membership's 20. The points add
    // up to 30, with the missing ones counted as 0.
    expect([loyalty.getBalance(0), loyalty.getBalance(1), loyalty.getTotalPoints()]).toEqual([5, 20, 30])
    // The demo brand with its own program limited to the phone app, seen from a browser.
    const record = JSON.parse(JSON.stringify(branchesData[0])) as { loyaltyConfig: { data: Record<string, unknown> } }
    // The record is a JSON copy, so this flag does not reach `branchesData`, which is used
    // unchanged a few lines below.
    record.loyaltyConfig.data.activatedOnlyOnMobileApp = true
    store.state.currentBranch = new Branch(record as never)
    expect(loyalty.getBalance()).toBe(0)
    store.state.currentBranch = new Branch(branchesData[0] as never)
    // The balance of 5 returns without another load: the branch is consulted on each call and the
    // accounts were never touched.
    expect(loyalty.getBalance()).toBe(5)
  })

  it('creates the default account of the own program on the server and loads it', async () => {
    // The token is set beforehand because `load` gets none here, and the request it starts needs
    // it.
    user.token = DEMO_TOKENS.noah
    const load = vi.spyOn(Loyalty.prototype, 'load')
    user.load(demoRecord('noah.gagnon@example.com'))
    // `load` has returned but the account is still being created, so the list is empty until the
    // promise below settles.
    expect(user.loyalty.accounts).toEqual([])
    await lastCall(load)
    const [post] = received('/api/me/default-loyalty-account')
    expect(post).toMatchObject({ method: 'POST', body: null, headers: { authorization: `Bearer ${redactedMark(DEMO_TOKENS.noah)}` } })
    expect(user.loyalty.accounts).toHaveLength(1)
    expect(user.loyalty.accounts[0]).toMatchObject({
      balance: 0,
      permissions: ['manage', 'consume'],
      owner: { id: 503 },
    })
    // Loading the created account must not ask for another one, so the count stays at one.
    expect(received('/api/me/default-loyalty-account')).toHaveLength(1)
  })

  it('asks the outside program for its balance, and keeps the record when a request fails', async () => {
    user.token = DEMO_TOKENS.noah
    // The amount is changed on the server alone. The record given to `load` has no amount, so
    // 14.25 can only come from the balance request.
    demo.ctx.data.customers.customers[2]!.record.loyalty = { type: 'free_bees', id: 77, availableAmount: 14.25 }
    const loyalty = new Loyalty()
    await loyalty.load({ type: 'free_bees', id: 77 })
    expect(received('/api/me/loyalty/balance')).toHaveLength(1)
    expect(loyalty).toMatchObject({ type: 'free_bees', id: 77, balance: 14.25 })

    user.token = 'not-a-token'
    const own = new Loyalty()
    // The request is refused, yet `load` resolves, and the values read from the record beforehand
    // stay in place.
    await expect(own.load({ type: 'plattrova', id: 9, availableAmount: 3 })).resolves.toBeUndefined()
    expect(own).toMatchObject({ type: 'plattrova', id: 9, balance: 3, accounts: [] })
  })

  it.each([
    ['post', { type: 'plattrova', id: 9, availableAmount: 3 }],
    ['get', { type: 'free_bees', id: 77, availableAmount: 14.25 }],
  ] as const)('keeps the membership when the %s answer holds no record', async (method, record) => {
    // Both bodies come with status 200, so the request succeeds and the missing record has to be
    // noticed from the content.
    for (const data of [null, {}]) {
      const call = vi.spyOn(http, method).mockResolvedValue({ status: 200, data })
      const loyalty = new Loyalty()
      await loyalty.load(record)
      // Without this check the kept values would prove nothing, as they would also be there if no
      // request had been made.
      expect(call).toHaveBeenCalledOnce()
      expect(loyalty).toMatchObject({ type: record.type, id: record.id, balance: record.availableAmount })
      // The spy is removed before the second body, or its call count would carry over and the
      // single-call check would fail.
      call.mockRestore()
    }
  })
})

describe('User on the wire', () => {
  beforeEach(() => {
    // Loyalty loads are stubbed for this group, so the requests seen here come from the user's own
    // methods.
    vi.spyOn(Loyalty.prototype, 'load').mockResolvedValue()
  })

  it('reads its record again and asks for new recommendations', async () => {
    user.token = DEMO_TOKENS.camille
    const heard = vi.fn()
    EventBus.listen('reload-recommendations', heard)
    await expect(user.update()).resolves.toBe(true)
    // The bus is shared, so the listener is taken off again with the same function it was added
    // with.
    EventBus.stop('reload-recommendations', heard)
    expect(heard).toHaveBeenCalledOnce()
    expect(user).toMatchObject({ id: 501, firstName: 'Camille', token: DEMO_TOKENS.camille })
  })

  it('drops a profile that arrives after a reset: the guest that followed stays a guest', async () => {
    user.token = DEMO_TOKENS.camille
    // The call is deliberately not awaited, so the reset happens while the profile is still on its
    // way. The late answer must neither fill the new guest nor start a loyalty load.
    const asked = user.update()
    user.reset()
    await expect(asked).resolves.toBe(false)
    expect(user).toMatchObject({ firstName: null, token: null, addresses: [expect.objectContaining({ new: true })] })
    expect(Loyalty.prototype.load).not.toHaveBeenCalled()
  })

  it('saves information, also for a managed child, and loads the answer', async () => {
    user.token = DEMO_TOKENS.camille
    await expect(user.updateInformation({ favoriteCompany: 'vieux-port' })).resolves.toBe(true)
    expect(user.favoriteCompany).toBe('vieux-port')
    // With a `childId` the change goes to the managed child's record, which is read back from the
    // server below.
    await expect(user.updateInformation({ childId: 502, firstName: 'Léonard' })).resolves.toBe(true)
    const child = await user.getChildAccountInformation(502)
    expect(child?.information?.firstName).toBe('Léonard')
  })

  it('manages child accounts, transfers, cards and requests', async () => {
    user.token = DEMO_TOKENS.camille
    const registered = await user.registerChildAccount({ firstName: 'Alice', lastName: 'Roy' })
    expect(registered.success).toBe(true)
    // The check narrows the result type; after a failure the id would be 0 and the next assertion
    // would fail as well.
    const childId = registered.success ? registered.response.data.user!.id : 0
    expect(childId).toBeGreaterThan(504)
    // The answer is the id of the user found, not true, and false when nobody has that address.
    await expect(user.userExists({ id: 12 }, 'leo.roy@example.com')).resolves.toBe(502)
    await expect(user.userExists({ id: 12 }, 'nobody@example.com')).resolves.toBe(false)

    const transfer = await user.transferBalanceBetweenAccounts(801, 802, 7.5)
    expect(transfer?.status).toBe(200)
    expect(received('/api/loyalty_accounts/801/transfer')[0]!.body).toEqual({ toAccount: 802, points: 0, amount: 7.5 })
    // A refused transfer resolves to undefined and does not reject, so a caller has to test the
    // result.
    await expect(user.transferBalanceBetweenAccounts(801, 802, 1000)).resolves.toBeUndefined()

    const card = (await user.addLoyaltyCard('7000000004444', 801)) as { id: number }
    expect(card).toMatchObject({ number: '7000000004444' })
    await expect(user.deleteLoyaltyCard(card.id)).resolves.toBe(true)
    // The card is already gone, so deleting it a second time is refused and reported as false.
    await expect(user.deleteLoyaltyCard(card.id)).resolves.toBe(false)

    await expect(user.getPendingUserManagementRequests()).resolves.toMatchObject([
      { id: 61, managed: 503, managedEmail: 'noah.gagnon@example.com', expireAt: { date: expect.any(String) } },
    ])
    await expect(user.sendUserManagementRequest(503, 'fr')).resolves.toBe(true)
    expect(received('/api/customers/503/management_request')[0]!.body).toEqual({ locale: 'fr' })

    const history = await user.getHistory({ user_id: 501, add_managed: 0, page: 1, perPage: 1 })
    expect(history).toMatchObject({ count: 3, data: [{ id: 40102 }] })
    // `add_managed` was 0 and is left out of the query. The count of 3 above is the full total,
    // while `perPage` limits the data to one entry.
    expect(received('/api/me/history')[0]!.url).toBe('/api/me/history?user_id=501&page=1&perPage=1')
    // A managed child's sales may be read; another customer's may not.
    await expect(user.getHistory({ user_id: 502 })).resolves.toMatchObject({ count: 0 })
    await expect(user.getHistory({ user_id: 503 })).resolves.toBeUndefined()

    await expect(user.deleteBillingToken(71)).resolves.toBe(true)
    // The card also leaves the user's own list, without the test asking for a fresh profile.
    expect(user.billingTokens).toEqual([])
    await expect(user.dissociateAccount(502)).resolves.toBe(true)
    // Child 502 is gone, and the one registered at the start of this test is what remains.
    expect(user.managed.map((m) => m.id)).toEqual([childId])
  })

  it.each([
    ['update', (u: User) => u.update(), false, true],
    ['userExists', (u: User) => u.userExists(12, 'camille.roy@example.com'), false, false],
    ['updateInformation', (u: User) => u.updateInformation({ remark: 'x' }), false, true],
    ['getChildAccountInformation', (u: User) => u.getChildAccountInformation(502), null, true],
    ['transferBalanceBetweenAccounts', (u: User) => u.transferBalanceBetweenAccounts(801, 802, 1), undefined, true],
    ['deleteBillingToken', (u: User) => u.deleteBillingToken(71), false, true],
    ['dissociateAccount', (u: User) => u.dissociateAccount(502), false, true],
    ['addLoyaltyCard', (u: User) => u.addLoyaltyCard('7000000004444', 801), undefined, false],
    ['deleteLoyaltyCard', (u: User) => u.deleteLoyaltyCard(901), false, false],
    ['getPendingUserManagementRequests', (u: User) => u.getPendingUserManagementRequests(), undefined, false],
    ['getHistory', (u: User) => u.getHistory({ page: 1 }), undefined, false],
    ['sendUserManagementRequest', (u: User) => u.sendUserManagementRequest(503, 'fr'), false, false],
  ] as const)('%s resolves its failure value for a refused token', async (_name, call, failure, logs) => {
    // Silences the console and records its calls, because the last column says whether the method
    // logs its failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    user.token = 'not-a-token'
    // `toBe` tells false, null and undefined apart, so each method is held to its own failure
    // value.
    await expect(call(user)).resolves.toBe(failure)
    expect(error.mock.calls.some((c) => c[0] === 'error')).toBe(logs)
  })

  it('reports a refused child registration with the failed response', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    user.token = DEMO_TOKENS.camille
    const result = await user.registerChildAccount({ firstName: '' })
    expect(result.success).toBe(false)
    // If the registration succeeded, the expression would be false and not 400, so the assertion
    // still fails while the type is narrowed.
    expect(!result.success && result.response.status).toBe(400)
  })
})
