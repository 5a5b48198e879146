/*
 * Covers the branch switch twice: first its pure functions for order, texts and delivery zones,
 * then the mounted modal that shows them. Both parts share four fake companies, each delivering to
 * one postal prefix. The modal tests replace the store's dispatch with a mock, so choosing a
 * company is checked by the call made and not by a changed state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { LocaleStore, translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { PosSale } from '@/model/pos/posSale'
import { User } from '@/model/user'
import { addressText, cannotServe, distanceText, otherCompanies } from './companySwitch'
import DispatchCompanySwitchModal from './DispatchCompanySwitchModal.vue'

// A company of the branch: it delivers to postal codes starting with its prefix.
function company(id: number, name: string, distance: number | null, prefix: string) {
  return {
    id,
    name,
    distanceFromUser: distance,
    address: { address: `${id} rue Saint-Denis`, city: 'Montréal', state: 'QC', zipCode: `${prefix} 1A1` },
    isInDeliveryZone: vi.fn((address: { postalCode?: string | null; zoneName?: string | null } | null) => {
      // Writes its zone name on the address it is given, as a side effect. This lets the tests
      // notice when cannotServe passes on the caller's own address instead of a copy.
      if (!address?.postalCode?.startsWith(prefix)) return null
      address.zoneName = name
      return { id }
    }),
  }
}

const plateau = company(101, 'Plateau', 1.234, 'H2J')
const port = company(102, 'Vieux-Port', 4.5, 'H2Y')
const far = company(103, 'Laval', null, 'H7A')
const mile = company(104, 'Mile End', 0.8, 'H2T')

describe('the companies the phone desk may switch to', () => {
  it('leaves out the current one and puts the nearest first, an unknown distance last', () => {
    expect(otherCompanies([far, port, plateau, mile], plateau).map((c) => c.name)).toEqual(['Mile End', 'Vieux-Port', 'Laval'])
  })

  it.each([
    ['a known distance', plateau, '1.23 km'],
    ['no distance', far, ''],
  ])('writes %s', (_, which, text) => {
    expect(distanceText(which)).toBe(text)
  })

  it('writes the address with the city, the state in parentheses and the postal code', () => {
    expect(addressText(port)).toBe('102 rue Saint-Denis, Montréal (QC) H2Y 1A1')
  })

  // Only a delivery depends on the zone: H2J 2B2 does not start with the port's H2Y, so the
  // delivery is refused while the takeout with the same code passes. A delivery with no address at
  // all is refused too.
  it.each([
    ['a delivery outside its zone', 'delivery', 'H2J 2B2', port, true],
    ['a delivery inside its zone', 'delivery', 'H2Y 2B2', port, false],
    ['a delivery without an address', 'delivery', null, port, true],
    ['a takeout', 'takeout', 'H2J 2B2', port, false],
  ])('fades a company for %s: %s', (_, method, postalCode, which, faded) => {
    const address = postalCode === null ? null : { postalCode, zoneName: 'Plateau' }
    expect(cannotServe(which, method, address)).toBe(faded)
    // The caller's own address keeps the zone it was given.
    if (address) expect(address.zoneName).toBe('Plateau')
  })
})

describe('the branch switch modal', () => {
  let store: AppStore
  let state: RootState

  beforeEach(() => {
    store = freshStore()
    state = store.state as RootState
    LocaleStore.setLocale('en')
    state.currentBranch = { companies: [plateau, port, mile] } as unknown as RootState['currentBranch']
    state.currentCompany = plateau as unknown as RootState['currentCompany']
    const sale = new PosSale()
    sale.method = 'delivery'
    state.table = sale
    // The caller lives in the Mile End.
    const user = new User()
    user.getDefaultAddress()!.postalCode = 'H2T 2M1'
    state.user = user
    // The mock does nothing, and spying anew on each fresh store keeps one test's calls out of the
    // next.
    vi.spyOn(store, 'dispatch').mockImplementation((async () => undefined) as never)
  })

  // The dialog is opened through the component's own show(), and pending promises are flushed so
  // that the buttons are drawn before a test looks for them. It is attached to the document body,
  // so each test unmounts it at the end.
  async function open() {
    const wrapper = mount(DispatchCompanySwitchModal, { attachTo: document.body })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    return wrapper
  }
  // Finds the first button containing the text; the text must be on screen, as a missing button
  // would come back undefined.
  const button = (wrapper: Awaited<ReturnType<typeof open>>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

  it('shows the current company and the others, fading those that do not deliver to the caller', async () => {
    const wrapper = await open()
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe(translate('dispatch.switch_branch'))
    expect(wrapper.text()).toContain(translate('dispatch.active_branch'))
    expect(wrapper.get('.company-switch__company--current').text()).toContain('Plateau')
    // The caller's H2T 2M1 matches the prefix of Mile End only, so Vieux-Port is disabled though
    // it stays in the list. Mile End comes first with 0.8 km, written with two decimals as 0.80
    // km.
    expect(wrapper.findAll('li button').map((b) => [b.get('strong').text(), b.attributes('disabled') !== undefined])).toEqual([
      ['Mile End', false],
      ['Vieux-Port', true],
    ])
    expect(button(wrapper, 'Mile End').text()).toContain('0.80 km')
    // A long press reaches even a faded button in some browsers: it changes nothing either.
    button(wrapper, 'Vieux-Port').element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(store.dispatch).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  // Both events have to lead to the same single choice, as a long press raises contextmenu instead
  // of click.
  it.each([
    ['a tap', 'click'],
    ['a long press', 'contextmenu'],
  ])('makes the company chosen by %s current and closes', async (_, event) => {
    const wrapper = await open()
    await button(wrapper, 'Mile End').trigger(event)
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('setCurrentCompany', mile)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // Confirm only closes the dialog here: the company changes when its own button is pressed, not
  // on confirming.
  it.each(['back', 'confirm'])('closes on %s without changing the company', async (key) => {
    const wrapper = await open()
    await button(wrapper, translate(key)).trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(store.dispatch).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
