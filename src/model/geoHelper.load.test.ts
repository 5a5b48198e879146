import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeMapServices, setMapServices } from '@/platform/maps'
import { User } from './user'

// The map layer's code arrives when the test opens the gate, or fails to when the gate fails.
const gate = vi.hoisted(() => ({ next: Promise.resolve() as Promise<void>, loads: 0 }))
vi.mock('./geoLookup', async (importOriginal) => {
  gate.loads++
  await gate.next
  return importOriginal()
})

const { GeoHelper } = await import('./geoHelper')

const square = [
  { lat: 45.52, lng: -73.61 },
  { lat: 45.53, lng: -73.61 },
  { lat: 45.53, lng: -73.59 },
  { lat: 45.52, lng: -73.59 },
]
const inside = { lat: 45.525, lng: -73.6 }
const here = { houseNumber: '4350', street: 'Rue Saint-Denis', city: 'Montréal', postalCode: 'H2J 2L1' }

beforeEach(() => setMapServices(createFakeMapServices()))
afterEach(() => setMapServices(null))

describe('the map layer whose code loads when delivery first asks for it', () => {
  it('answers as without a map layer while its code cannot load, then loads it again at the next ask', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    gate.next = Promise.reject(new TypeError('Failed to fetch'))
    gate.next.catch(() => undefined)

    await GeoHelper.prepare()
    expect(warn).toHaveBeenCalledWith('[GEO] init failed', expect.anything())
    expect(GeoHelper.coordInPolygon(inside, square)).toBe(false)
    expect(error).toHaveBeenCalledWith('error here api line string')
    await expect(GeoHelper.geocodeWithHere('4350 rue Saint-Denis')).resolves.toBeNull()
    await expect(GeoHelper.geocodeWithGoogle('4350 rue Saint-Denis')).rejects.toThrow()

    // The customer's address stays as it was, and nothing is saved.
    const user = new User()
    await expect(user.updateAddressFromHere(here, { lat: 45.5, lng: -73.5 }, '')).resolves.toBeUndefined()
    expect(user.getDefaultAddress()!.isEmpty()).toBe(true)
    expect(warn).toHaveBeenCalledWith('[GEO] the address code could not load', expect.anything())

    // A browser does not keep a failed fetch; the test runner must be told.
    vi.resetModules()
    // The code loaded from now on meets the map services afresh.
    const maps = await import('@/platform/maps')
    maps.setMapServices(maps.createFakeMapServices())
    let open!: () => void
    gate.next = new Promise<void>((resolve) => (open = resolve))
    const loads = gate.loads
    const filled = user.updateAddressFromHere(here, { lat: 45.5, lng: -73.5 }, '')
    await vi.waitFor(() => expect(gate.loads).toBe(loads + 1))
    expect(user.getDefaultAddress()!.isEmpty()).toBe(true)
    open()
    await filled
    expect(user.getDefaultAddress()).toMatchObject({ fullAddress: '4350 Rue Saint-Denis', latitude: 45.5 })

    // The zone test, which asked for the layer before, answers once the layer is ready.
    await GeoHelper.prepare()
    expect(GeoHelper.coordInPolygon(inside, square)).toBe(true)
    expect(gate.loads).toBe(loads + 1)
  })
})
