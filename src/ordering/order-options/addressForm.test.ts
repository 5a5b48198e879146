import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { translate } from '@/core/locale'
import { createFakeMapServices, setMapServices, type FakeMapServices } from '@/platform/maps'
import { GeoHelper } from '@/model/geoHelper'
import { useHereAutocomplete } from './useHereAutocomplete'
import { useUserLocation } from './useUserLocation'
import { prefillText } from './addressText'
import { loadDemoBranch, orderingWorld, type OrderingWorld } from '../testKit'
import UserLocation from './userLocation.vue'

const dialogs = vi.hoisted(() => ({ shown: [] as string[][] }))
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: async (title: string, body: string) => {
    dialogs.shown.push([title, body])
  },
}))
const analytics = vi.hoisted(() => ({ events: [] as unknown[][] }))
vi.mock('@/core/analytics', () => ({ reportEvent: (...args: unknown[]) => analytics.events.push(args) }))

let maps: FakeMapServices
let world: OrderingWorld
beforeEach(async () => {
  maps = createFakeMapServices()
  setMapServices(maps)
  await GeoHelper.init()
  world = orderingWorld()
  dialogs.shown = []
  analytics.events = []
  document.body.innerHTML = '<input id="autocomplete" />'
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  setMapServices(null)
  vi.unstubAllGlobals()
})
const input = () => document.getElementById('autocomplete') as HTMLInputElement

describe('HERE suggestions', () => {
  it('asks from the third character, once per new text, and empties the list below it', async () => {
    loadDemoBranch(world)
    const here = useHereAutocomplete(() => undefined)
    here.typed('43')
    here.typed('435')
    here.typed('43')
    here.typed('435')
    here.typed('435')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(maps.here.suggestRequests.map((r) => r.query.q)).toEqual(['435', '435'])
    expect(maps.here.suggestRequests[0]!.query).toEqual({ q: '435', limit: '5', apiKey: '', in: 'countryCode:CAN' })
    here.typed('4')
    expect(here.suggestions.value).toEqual([])
  })

  it('keeps only the latest text’s answer, biases it to the device and shows nothing for an error record', async () => {
    loadDemoBranch(world)
    maps.locator.position = { lat: 45.5, lng: -73.6 }
    const here = useHereAutocomplete(() => undefined)
    await here.locate()
    here.typed('4350 r')
    here.typed('1000 r')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(maps.here.suggestRequests.at(-1)!.query.at).toBe('45.5,-73.6')
    expect(here.suggestions.value.map((s) => s.address.label)).toEqual(['1000 Rue Sherbrooke Ouest, Montréal, QC H3A 3G4, Canada'])

    const answer = vi.spyOn(maps.here, 'autosuggest').mockResolvedValue({ status: 401, title: 'Unauthorized' })
    here.typed('1000 ru')
    await flushPromises()
    expect(answer).toHaveBeenCalled()
    expect(here.suggestions.value).toEqual([])
  })

  it('hands on a looked-up place, and drops a lookup answer without an address', async () => {
    loadDemoBranch(world)
    const picked = vi.fn()
    const here = useHereAutocomplete(picked)
    here.typed('4350 rue')
    await new Promise((resolve) => setTimeout(resolve, 5))
    await here.choose(here.suggestions.value[0]!)
    expect(maps.here.lookupRequests[0]!.query).toEqual({ id: 'here:demo:0', apikey: '' })
    expect(picked.mock.calls[0]![0].address).toMatchObject({ houseNumber: '4350', street: 'Rue Saint-Denis', postalCode: 'H2J 2L1' })
    await here.choose({ id: 'here:demo:unknown', address: {} })
    expect(picked).toHaveBeenCalledOnce()
  })

  it('starts the input with the default address', () => {
    expect(prefillText({ fullAddress: '5333 Avenue Casgrain', city: 'Montréal', postalCode: null })).toBe('5333 Avenue Casgrain, Montréal')
    expect(prefillText(null)).toBe('')
  })
})

describe('checking and geocoding the address', () => {
  function form(type = 'order-type', extra: Record<string, boolean> = {}) {
    const emitted: unknown[][] = []
    const location = useUserLocation({ type, ...extra }, (...args) => emitted.push(args))
    return { location, emitted }
  }

  it.each([
    [{ fullAddress: '', postalCode: 'H2J 2L1', city: 'Montréal' }, 'error.user.full_address_empty'],
    [{ fullAddress: '4350 Rue Saint-Denis', postalCode: '', city: 'Montréal' }, 'error.user.postal_code_empty'],
    [{ fullAddress: '4350 Rue Saint-Denis', postalCode: 'H2J 2L1', city: '' }, 'error.user.city_empty'],
    [{ fullAddress: 'Rue Saint-Denis', postalCode: 'H2J 2L1', city: 'Montréal' }, 'error.user.address_num_missing'],
  ])('refuses %o with its check', async (fields, key) => {
    loadDemoBranch(world)
    Object.assign(world.user.getDefaultAddress()!, fields)
    input().value = ''
    const { location, emitted } = form()
    await location.check(true)
    expect(dialogs.shown).toEqual([[translate('error.user.missing_info'), translate(key)]])
    expect(emitted).toEqual([])
    expect(maps.google.requests).toEqual([])
  })

  it('geocodes with Google, confirms the address and reports it, counting the use on the brand', async () => {
    loadDemoBranch(world)
    Object.assign(world.user.getDefaultAddress()!, { postalCode: 'H2J 2L1', city: 'Montréal' })
    input().value = '4350 rue Saint-Denis'
    const { location, emitted } = form()
    await location.check(true)
    expect(maps.google.requests).toEqual([{ address: '4350 rue Saint-Denis, H2J 2L1, Montréal' }])
    expect(world.user.getDefaultAddress()).toMatchObject({ latitude: 45.5226, longitude: -73.5844, new: false })
    expect(emitted).toEqual([['changed', true]])
    expect(world.actions.logGeocoding.mock.calls.map((c) => c[1])).toEqual([{ service: 'google', type: 'geocoding' }])
  })

  it('a pick is checked and geocoded at once but nothing leaves the form until Confirm', async () => {
    loadDemoBranch(world)
    Object.assign(world.user.getDefaultAddress()!, { postalCode: 'H2J 2L1', city: 'Montréal' })
    input().value = '4350 rue Saint-Denis'
    const { location, emitted } = form()
    await location.check(false)
    expect(maps.google.requests).toHaveLength(1)
    expect(world.user.getDefaultAddress()!.isNew()).toBe(true)
    expect(emitted).toEqual([])
  })

  it('an address Google does not find says so and reports the failure with the address, not the e-mail', async () => {
    loadDemoBranch(world)
    world.user.email = 'camille@example.com'
    Object.assign(world.user.getDefaultAddress()!, { postalCode: 'H0H 0H0', city: 'Nulle-part' })
    input().value = '12 rue Inconnue'
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { location, emitted } = form()
    await location.check(true)
    log.mockRestore()
    expect(dialogs.shown).toEqual([[translate('error.user.invalid_address'), translate('error.user.address_not_found')]])
    expect(analytics.events).toEqual([['google-geocoding-error', 'chez-margaux', 'null,null/H0H 0H0']])
    expect(emitted).toEqual([])
  })

  it('geocodes with HERE when the brand says so', async () => {
    loadDemoBranch(world, 'chez-margaux', (b) => {
      ;(b.onlineOrdering as { default: { geocode: Record<string, unknown> } }).default.geocode.geocodeService = 'here'
    })
    Object.assign(world.user.getDefaultAddress()!, { postalCode: 'H2T 1X3', city: 'Montréal' })
    input().value = '5333 avenue Casgrain'
    const { location, emitted } = form()
    await location.check(true)
    expect(maps.here.requests.map((r) => r.q)).toEqual(['5333 avenue Casgrain, H2T 1X3, Montréal'])
    expect(emitted).toEqual([['changed', true]])
  })

  it('a brand without zones asks for the postal code alone and geocodes nothing', async () => {
    loadDemoBranch(world, 'chez-margaux', (_b, companies) => {
      for (const c of companies) {
        const delivery = (c.onlineOrdering as Record<string, { zones?: Array<{ polygons: unknown }> }>).delivery
        for (const zone of delivery?.zones ?? []) zone.polygons = null
      }
    })
    input().remove()
    const { location, emitted } = form()
    await location.check(true)
    expect(dialogs.shown).toEqual([[translate('error.user.missing_info'), translate('error.user.postal_code_empty')]])
    world.user.getDefaultAddress()!.postalCode = 'H2J 1A1'
    await location.check(true)
    expect(emitted).toEqual([['changed']])
    expect(maps.google.requests).toEqual([])
  })

  it('uses autocomplete only where the brand allows it for that form, never on the profile', () => {
    loadDemoBranch(world)
    expect(form('order-type').location.shouldEnableAutocomplete.value).toBe(true)
    expect(form('payment').location.shouldEnableAutocomplete.value).toBe(true)
    expect(form('profile').location.shouldEnableAutocomplete.value).toBe(false)
    expect(form('order-type', { forceDisableAutocomplete: true }).location.shouldEnableAutocomplete.value).toBe(false)
  })
})

describe('the saved addresses', () => {
  it('with two addresses: a tap opens the list, a tap on the other makes it the default and, in quick mode, reports it', async () => {
    loadDemoBranch(world)
    world.user.loadAddresses(
      {
        information: {
          addresses: [
        { fullAddress: '5333 Avenue Casgrain', city: 'Montréal', zip: 'H2T 1X3', default: true },
            { fullAddress: '1000 Rue Sherbrooke Ouest', city: 'Montréal', zip: 'H3A 3G4', default: false },
          ],
        },
      } as never,
      true,
    )
    world.store.state.quickMode = true
    const wrapper = mount(UserLocation, { props: { type: 'order-type' } })
    expect(wrapper.findAll('.userAddressList__row')).toHaveLength(1)
    await wrapper.find('.userAddressList__address').trigger('click')
    const rows = wrapper.findAll('.userAddressList__address')
    expect(rows).toHaveLength(2)
    await rows[1]!.trigger('click')
    expect(world.user.getDefaultAddressIndex()).toBe(1)
    expect(wrapper.findAll('.userAddressList__row')).toHaveLength(1)
    expect(wrapper.emitted('changed')).toEqual([[true]])
  })
})
