// The profile and the dispatch desk place the ordering screens' address form, method tiles, company list and
// date-time picker: these tests drive the screens through those real controls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeMapServices, setMapServices } from '@/platform/maps'
import { GeoHelper } from '@/model/geoHelper'
import { translate } from '@/core/locale'
import { Address } from '@/model/address'
import UserLocation from '@/ordering/order-options/userLocation.vue'
import OrderCompaniesList from '@/ordering/order-options/orderCompaniesList.vue'
import OrderDateTime from '@/ordering/order-options/orderDateTime.vue'
import { loadDemoBranch, orderingWorld, type OrderingWorld } from '@/ordering/testKit'
import ProfileAddresses from './ProfileAddresses.vue'
import Dispatch from './dispatch.vue'
import { memoryRouter, recordingUi, settle } from './accountsTestKit'
import { useProfile } from './useProfile'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: async () => undefined,
  showSpinner: () => undefined,
  hideSpinner: () => undefined,
}))
vi.mock('@/core/analytics', () => ({ reportEvent: () => undefined }))

let world: OrderingWorld
beforeEach(async () => {
  setMapServices(createFakeMapServices())
  await GeoHelper.init()
  world = orderingWorld()
  loadDemoBranch(world)
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setMapServices(null)
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function savedAddress(fullAddress: string): Address {
  return Object.assign(new Address(false), { fullAddress, city: 'Montréal', postalCode: 'H2J 2L3', default: true })
}

describe('profile addresses', () => {
  function panel() {
    const screen = useProfile(world.store, memoryRouter('/chez-margaux/plateau/profile'), recordingUi())
    const wrapper = mount(ProfileAddresses, { props: { screen }, attachTo: document.body })
    const add = () => wrapper.findAll('button').find((b) => b.text() === translate('profile.add_new_address'))!
    return { screen, wrapper, add }
  }

  it('opens the address form with every field and the note, and a confirmed, geocoded address closes it', async () => {
    const { screen, wrapper, add } = panel()
    await add().trigger('click')
    const form = wrapper.findComponent(UserLocation)
    expect(form.props()).toMatchObject({ type: 'profile', forceAllFields: true, showDeliveryNote: true, prefillAddress: false })
    // No autocomplete on the profile: a plain street input, then postal code, city and the delivery note.
    expect(['#autocomplete', '#txtPostalCode', '#txtCity', '#txtNote'].map((id) => form.find(id).exists())).toEqual([true, true, true, true])
    await form.find('#autocomplete').setValue('4350 Rue Saint-Denis')
    await form.find('#txtPostalCode').setValue('H2J 2L1')
    await form.find('#txtCity').setValue('Montréal')
    await form.find('#txtNote').setValue('Sonner')
    await form.find('form').trigger('submit')
    await flushPromises()
    expect(screen.showNewAddressForm.value).toBe(false)
    expect(wrapper.findComponent(UserLocation).exists()).toBe(false)
    expect(world.user.addresses.filter((a) => !a.isEmpty()).map((a) => [a.fullAddress, a.note, a.isNew(), a.default])).toEqual([['4350 Rue Saint-Denis', 'Sonner', false, true]])
    // The empty address a customer without addresses starts with draws no row.
    expect(wrapper.findAll('.addressRow').map((row) => row.attributes('data-address'))).toEqual(['4350 Rue Saint-Denis'])
  })

  it("the form's back drops the new address and closes it; the former default is the default again", async () => {
    world.user.addresses = [savedAddress('4500 Rue Saint-Denis')]
    const { screen, wrapper, add } = panel()
    await add().trigger('click')
    expect(screen.previousDefaultAddressIndex.value).toBe(0)
    const back = wrapper.findComponent(UserLocation).findAll('button').find((b) => b.text() === translate('back'))!
    await back.trigger('click')
    expect([screen.showNewAddressForm.value, screen.previousDefaultAddressIndex.value]).toEqual([false, null])
    expect(world.user.addresses.filter((a) => !a.isEmpty()).map((a) => [a.fullAddress, a.default])).toEqual([['4500 Rue Saint-Denis', true]])
  })
})

describe('dispatch desk', () => {
  async function desk() {
    const user = world.user
    user.token = 'demo-token-dispatch'
    vi.spyOn(user, 'isDispatchUser').mockReturnValue(true)
    world.store.findDispatchCustomerByPhoneNumber = (async () => false) as never
    const router = memoryRouter('/chez-margaux/dispatch')
    await router.isReady()
    const wrapper = mount(Dispatch, { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }
  const byText = (wrapper: Awaited<ReturnType<typeof desk>>, text: string) => wrapper.findAll('button').find((b) => b.text().trim() === text)

  it('the method tiles set the order’s method; a delivery search without a match opens the address form for the caller', async () => {
    const wrapper = await desk()
    const tiles = wrapper.findAll('[role="radio"]')
    expect(tiles.map((t) => t.attributes('data-method'))).toEqual(expect.arrayContaining(['takeout', 'delivery']))
    await wrapper.find('[data-method="delivery"]').trigger('click')
    expect(world.order.setMethod).toHaveBeenCalledWith('delivery')
    expect(wrapper.findComponent(UserLocation).exists()).toBe(false)
    await wrapper.find('#txtDispatchPhone').setValue('514 555-0000')
    await byText(wrapper, translate('dispatch.search_customer'))!.trigger('click')
    await flushPromises()
    const form = wrapper.findComponent(UserLocation)
    expect(form.props()).toMatchObject({ type: 'order-type', prefillAddress: false })
    // An address not yet confirmed: no company, no date and no confirm yet.
    expect(wrapper.findComponent(OrderCompaniesList).exists()).toBe(false)
  })

  it("the form's change lists the locations serving the address, chooses the only one, and offers the confirm (and the hours where ordering ahead is allowed)", async () => {
    const wrapper = await desk()
    world.order.method = 'delivery'
    await wrapper.find('#txtDispatchPhone').setValue('5145550000')
    await byText(wrapper, translate('dispatch.search_customer'))!.trigger('click')
    await flushPromises()
    // The caller's address as the form leaves it once geocoded and confirmed: next to the Plateau.
    Object.assign(world.user.getDefaultAddress()!, { fullAddress: '4350 Rue Saint-Denis', city: 'Montréal', postalCode: 'H2J 2L1', latitude: 45.5226, longitude: -73.5844, new: false })
    wrapper.findComponent(UserLocation).vm.$emit('changed', true)
    await flushPromises()
    await settle()
    await flushPromises()
    const list = wrapper.findComponent(OrderCompaniesList)
    expect((list.props('companies') ?? []).map((c) => c.nameCanonical)).toEqual(['plateau'])
    expect(world.store.state.currentCompany?.nameCanonical).toBe('plateau')
    expect(list.find('[aria-pressed="true"]').text()).toContain('Plateau')
    expect(wrapper.find('#txtDispatchApt').exists()).toBe(true)
    expect(wrapper.find('.acc-actions').exists()).toBe(true)
    expect(wrapper.findComponent(OrderDateTime).exists()).toBe(world.store.state.currentCompany?.getOpenHours('delivery')?.inAdvance === true)
    // A second press on the chosen location un-chooses it: the confirm goes away.
    await list.find('[aria-pressed="true"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.acc-actions').exists()).toBe(false)
  })
})
