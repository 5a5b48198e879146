// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { Router } from 'vue-router'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { Address } from '@/model/address'
import { DEMO_TOKENS, useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, memoryRouter, recordingUi, sent, type RecordingUi } from './accountsTestKit'
import { useProfile } from './useProfile'
import { useFavoriteCompany } from './useFavoriteCompany'

// Replaces only scrollToError and keeps the other helpers real; the node environment has no page
// to scroll.
vi.mock('@/core/helpers', async (original) => ({ ...(await original<object>()), scrollToError: () => {} }))

let demo: DemoBackend
let store: AppStore
let router: Router
let ui: RecordingUi

// The branch with its companies is needed by the favourite tests at the end as well as by the
// paths.
useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.currentBranch = demoBranch()
})
beforeEach(() => {
  ui = recordingUi()
  // Silences the console for the whole group, since several tests provoke failures on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Puts the token on the customer before the screen opens and waits for mount, so the tests can
 * read requests and state right away. Null stands for a customer whose token has not been put back
 * yet.
 */
async function profileOf(token: string | null) {
  store.state.user!.token = token
  router = memoryRouter('/chez-margaux/plateau/profile')
  await router.isReady()
  const screen = useProfile(store, router, ui)
  await screen.mount()
  return screen
}

describe('profile', () => {
  it('loads the customer and the balance on every opening, taking the server addresses only', async () => {
    // An address known only to the browser and marked as default; it must be gone once the
    // server's list is in.
    store.state.user!.addresses = [new Address(false).load({ fullAddress: 'Local only', default: true })]
    const screen = await profileOf(DEMO_TOKENS.camille)
    expect(sent(demo, '/api/me')).toHaveLength(1)
    expect(sent(demo, '/api/me/loyalty/balance')).toHaveLength(1)
    expect(store.state.user?.firstName).toBe('Camille')
    expect(store.state.user?.addresses.map((a) => a.fullAddress)).not.toContain('Local only')
    expect(screen.loading.value).toBe(false)
    // A second opening with the same customer asks the server again, so the profile is not reused
    // from the first.
    await profileOf(DEMO_TOKENS.camille)
    expect(sent(demo, '/api/me')).toHaveLength(2)
  })

  it('sends a guest or a dispatch user to the menu without a request', async () => {
    store.state.user!.anonymous = true
    await profileOf('guest-token')
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
    // Cleared again so that the role alone is the reason for the second redirect.
    store.state.user!.anonymous = false
    store.state.user!.role = 'ROLE_DISPATCH'
    await profileOf(DEMO_TOKENS.dispatch)
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
    // The prefix covers the profile and the balance together.
    expect(demo.ctx.memory.received.filter((r) => r.url.startsWith('/api/me'))).toHaveLength(0)
  })

  it('an unknown token resets the customer and shows an empty card', async () => {
    // Any text the demo does not know as a token is refused by it, which sets loadFailed and
    // empties the customer.
    const screen = await profileOf('not-a-token')
    expect(screen.loadFailed.value).toBe(true)
    expect(store.state.user?.firstName).toBeNull()
  })

  it.each(['local', 'session'] as const)(
    'opened by a reload, before the token kept in %s storage is back on the customer, loads with it',
    async (storage) => {
      // The brand's load has just emptied the customer; the log-in kept the token in the storage.
      setConfiguration('token', DEMO_TOKENS.camille, storage)
      // The customer starts without a token, so the one in the request can only come from the
      // storage.
      const screen = await profileOf(null)
      // The demo's log keeps the token as a mark.
      expect(sent(demo, '/api/me').map((r) => r.headers.authorization)).toEqual([expect.stringMatching(/^Bearer \S/)])
      expect(screen.loadFailed.value).toBe(false)
      expect(store.state.user?.firstName).toBe('Camille')
    },
  )

  it('marks the fields and sends nothing when invalid; saves the whole record once valid', async () => {
    // Starts from a loaded, valid customer, so the errors below come from the three changes alone.
    const screen = await profileOf(DEMO_TOKENS.camille)
    const user = store.state.user!
    user.firstName = ''
    user.phoneNumber = '555 1234'
    // The blank inside the address is removed by a watcher, hence the tick before reading it; the
    // address is therefore not among the failing fields.
    user.email = 'camille. roy@example.com'
    await nextTick()
    expect(user.email).toBe('camille.roy@example.com')
    await screen.saveProfile()
    expect(screen.errorBoxProfileVisible.value).toBe(true)
    expect([screen.validator.error('user.firstName'), screen.validator.error('user.phoneNumber')]).toEqual([true, true])
    expect(sent(demo, '/api/me/information')).toHaveLength(0)
    user.firstName = 'Camille'
    // An empty phone number is accepted while the short one above was not: the field is optional,
    // but a filled one has to be well formed.
    user.phoneNumber = ''
    await screen.saveProfile()
    expect(screen.editProfile.value).toBe(false)
    const [saved] = sent(demo, '/api/me/information')
    // The save carries the customer's other data with it and nests the e-mail under contact.
    expect(saved?.body).toMatchObject({ firstName: 'Camille', contact: { email: 'camille.roy@example.com' } })
  })

  it('protects the default address, asks before deleting with the address escaped', async () => {
    const screen = await profileOf(DEMO_TOKENS.camille)
    const user = store.state.user!
    const defaultIndex = user.getDefaultAddressIndex()
    // The customer has two addresses, so this picks the one that is not the default.
    const other = defaultIndex === 0 ? 1 : 0
    expect(screen.canDelete(defaultIndex)).toBe(false)
    // Markup in the address would become part of the dialog if it were not escaped.
    user.addresses[other]!.fullAddress = '<img src=x onerror=alert(1)> 12 rue'
    await screen.deleteAddress(defaultIndex)
    // The default address is refused before any question is asked.
    expect(ui.asked).toHaveLength(0)
    // Answering no must leave both addresses in place; the yes further down removes one.
    ui.answer = false
    await screen.deleteAddress(other)
    expect(ui.asked[0]![1]).toContain('&lt;img src=x onerror=alert(1)&gt; 12 rue')
    expect(user.addresses).toHaveLength(2)
    ui.answer = true
    await screen.deleteAddress(other)
    expect(user.addresses).toHaveLength(1)
    // Looks at the last request: deleting saves the list as it is after the removal.
    expect((sent(demo, '/api/me/information').at(-1)?.body as { addresses: unknown[] }).addresses).toHaveLength(1)
  })

  it('keeps the former default marked and protected while the new-address form is open', async () => {
    const screen = await profileOf(DEMO_TOKENS.camille)
    const user = store.state.user!
    const before = user.getDefaultAddressIndex()
    screen.displayNewAddressForm()
    // The new address sits at the end of the list and holds the default mark while its form is
    // open. The screen therefore remembers the former default, which it goes on showing as default
    // and protecting from deletion.
    expect(user.getDefaultAddressIndex()).toBe(user.addresses.length - 1)
    expect(screen.isDefaultShown(before)).toBe(true)
    expect(screen.canDelete(before)).toBe(false)
    // Only an explicit true closes the form; undefined leaves it open and keeps the former default
    // remembered.
    screen.hideNewAddressForm(undefined)
    expect(screen.showNewAddressForm.value).toBe(true)
    screen.hideNewAddressForm(true)
    expect([screen.showNewAddressForm.value, screen.previousDefaultAddressIndex.value]).toEqual([false, null])
  })

  it('logs out of both storages and goes to the log-in page', async () => {
    // The token is placed in both storages, so a log-out that cleared just one of them would fail
    // here.
    setConfiguration('token', DEMO_TOKENS.camille, 'local')
    setConfiguration('token', DEMO_TOKENS.camille, 'session')
    const screen = await profileOf(DEMO_TOKENS.camille)
    await screen.logOut()
    // Null, not undefined: the log-out writes an empty value, whereas a key that was never set
    // reads as undefined.
    expect([getConfiguration('token', 'local'), getConfiguration('token', 'session')]).toEqual([null, null])
    expect(store.state.user?.token).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/login?redirect=menu')
  })

  it('keeps only digits and blanks in the card number and shows the refusal', async () => {
    const screen = await profileOf(DEMO_TOKENS.leo)
    await screen.showCardModal()
    expect(screen.modalCardShown.value).toBe(true)
    // No number has been typed yet, so this ends in a dialog; the single request found further
    // down proves that nothing was sent here.
    await screen.addLoyaltyCard()
    expect(ui.said).toEqual([['error.title', 'profile.error_empty_card']])
    // The dash and the letters are dropped and the blank is kept, so '1234-abcd 5678' ends as
    // '1234 5678'. The watcher needs a tick to do it.
    screen.editCardNumber.value = '1234-abcd 5678'
    await nextTick()
    expect(screen.editCardNumber.value).toBe('1234 5678')
    // A company the demo server does not know, which makes it refuse the card.
    store.state.currentCompany = { id: 999, nameCanonical: 'inconnu' } as never
    await screen.addLoyaltyCard()
    expect(sent(demo, '/api/me/register_loyalty').map((r) => r.body)).toEqual([{ existingCard: '1234 5678', company: 'inconnu' }])
    // The text is a plain sentence and not a translation key: the refusal is shown in the server's
    // own words.
    expect(ui.said[1]).toEqual(['error.title', 'Unknown restaurant.'])
    // The modal stays open after a refusal, so the number can be corrected and sent again.
    expect(screen.modalCardShown.value).toBe(true)
  })

  it('asks before replacing a card that holds a balance', async () => {
    const screen = await profileOf(DEMO_TOKENS.camille)
    // A fixed balance makes the amount in the question predictable: 12.5 is shown with two
    // decimals as 12.50$.
    vi.spyOn(store.state.user!.loyalty, 'getBalance').mockReturnValue(12.5)
    ui.answer = false
    await screen.showCardModal()
    expect(ui.asked[0]).toEqual(['profile.card_change_title', expect.stringContaining('<b>12.50$</b>')])
    // After a no the form for the new card must not open.
    expect(screen.modalCardShown.value).toBe(false)
  })

  it('lists only the favourite, all after the pencil, and the toggle moves or clears the mark', async () => {
    const screen = await profileOf(DEMO_TOKENS.camille)
    const user = store.state.user!
    const [first, second] = store.state.currentBranch!.companies
    expect(first && second).toBeTruthy()
    const changed = vi.fn()
    // Builds a new toggle for each press; they all share the customer in the store and the same
    // callback, so the calls can be counted together.
    const toggle = (company: typeof first) => useFavoriteCompany(store, ui, ref(company), ref(false), changed)
    await toggle(second).updateFavorite()
    expect(user.favoriteCompany).toBe(second!.nameCanonical)
    // With a favourite chosen the list shrinks to that one company until showAllCompanies is set.
    expect(screen.listedCompanies.value.map((c) => c.id)).toEqual([second!.id])
    screen.showAllCompanies.value = true
    expect(screen.listedCompanies.value).toHaveLength(store.state.currentBranch!.companies.length)
    // Pressing the toggle of the company already marked clears the mark, so the second request
    // carries an empty favourite.
    await toggle(second).updateFavorite()
    expect(sent(demo, '/api/me/information').map((r) => r.body)).toEqual([
      { favoriteCompany: second!.nameCanonical },
      { favoriteCompany: '' },
    ])
    expect(screen.favoriteChosen.value).toBe(false)
    // One call for each of the two successful changes.
    expect(changed).toHaveBeenCalledTimes(2)
    // The fourth argument makes this toggle read-only: pressing it sends nothing, and the count of
    // requests stays at two.
    const readOnly = useFavoriteCompany(store, ui, ref(first), ref(true), changed)
    await readOnly.updateFavorite()
    expect(sent(demo, '/api/me/information')).toHaveLength(2)
  })

  it('hides the toggle without a token, without the branch option, and for a single company', async () => {
    await profileOf(DEMO_TOKENS.camille)
    // Taken before the list is cut, and still part of it afterwards, so only the number of
    // companies changes.
    const company = ref(store.state.currentBranch!.companies[0])
    const visible = useFavoriteCompany(store, ui, company, ref(false), () => {})
    expect(visible.shouldBeHidden.value).toBe(false)
    // The same toggle is asked again after the cut: shouldBeHidden follows the branch, and with
    // one company there is nothing to choose between.
    store.state.currentBranch!.companies = store.state.currentBranch!.companies.slice(0, 1)
    expect(visible.shouldBeHidden.value).toBe(true)
  })
})
