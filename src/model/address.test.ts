/*
 * Pins down how a delivery address is checked, read, written and formatted, first on addresses
 * built by hand and then on ones filled from geocoder answers. The first group goes from the
 * defaults through validation and its two text helpers to the server record and the printed forms.
 * The second takes answers from fake map services or literals, fills a new Address and checks its
 * fields, in several cases followed by validate() or toDto(), so the filling and the validation
 * rules are tested as one chain. Each case builds its own addresses; only the fake map services
 * are shared.
 */
import { describe, expect, it } from 'vitest'
import { Address, type AddressRecord } from './address'
import { fillFromGoogle, fillFromHere } from './geoLookup'
import { createFakeMapServices } from '@/platform/maps'
import { translate } from '@/core/locale'

/**
 * Starts from a postal code and a city that pass validation, so a row names only the fields it is
 * about. An explicit null in `fields` overrides them, since Object.assign copies null like any
 * other value; leaving the key out keeps them.
 */
function address(fields: Partial<Address>): Address {
  return Object.assign(new Address(false), { postalCode: 'H2J 2L1', city: 'Montréal', ...fields })
}

describe('Address', () => {
  it('starts blank with the province and country defaults, new and default only when asked', () => {
    const blank = new Address(true)
    expect(blank).toMatchObject({
      fullAddress: null,
      state: 'QC',
      country: 'CA',
      postalCode: null,
      latitude: null,
      default: true,
      new: true,
    })
    // isEmpty() looks only at the street line, so the preset province and country do not make a
    // blank address count as filled.
    expect(blank.isEmpty()).toBe(true)
    expect(new Address(false)).toMatchObject({ default: false, new: false })
    // Typed-then-erased text is not "absent": the address counts as filled but fails validation.
    const erased = Object.assign(new Address(true), { fullAddress: '' })
    expect(erased.isEmpty()).toBe(false)
    expect(erased.validate()).toEqual({ valid: false, errorKey: 'error.user.full_address_empty' })
  })

  it.each([
    ['a number, a blank and a street', { fullAddress: '123 Main St' }, null],
    ['a number alone (the city gives a second word)', { fullAddress: '123' }, null],
    ['a number with a trailing comma', { fullAddress: '123, Main St' }, null],
    ['no postal code', { fullAddress: '123 Main St', postalCode: '' }, 'error.user.postal_code_empty'],
    ['no city', { fullAddress: '123 Main St', city: null }, 'error.user.city_empty'],
    ['the number at the end', { fullAddress: 'Main St 123' }, 'error.user.address_num_missing'],
    ['two blanks after the number', { fullAddress: '123  Main St' }, 'payment.invalid_address'],
    ['a street left by a geocoder as "undefined"', { fullAddress: '123 undefined' }, 'payment.invalid_address'],
    [
      'checks in order: line before postal code',
      { fullAddress: null, postalCode: null, city: null },
      'error.user.full_address_empty',
    ],
  ] as const)('validates %s', (_name, fields, errorKey) => {
    // validate() stops at the first failing check, so a row with several faults shows the order.
    // "123" alone passes because the formatted text is "123, Montréal, QC, CA, H2J 2L1": the first
    // comma goes and "Montréal," becomes the second word. With two blanks, splitting on single
    // blanks gives an empty second word, which is refused.
    const result = address(fields as Partial<Address>).validate()
    expect(result).toEqual(errorKey ? { valid: false, errorKey } : { valid: true })
  })

  // The number is the first blank-separated word of the trimmed text, provided it holds a digit.
  // "12," gives "12", whereas "rue" at the head gives undefined even though 34 follows.
  it.each([
    ['12, rue Rachel', '12'],
    ['12-14 rue Rachel', '12-14'],
    ['12B rue Rachel', '12B'],
    ['   34 rue Rachel  ', '34'],
    ['rue Rachel 34', undefined],
    ['', undefined],
  ])('reads the civic number of "%s" as %s', (text, number) => {
    expect(Address.extractStreetNumberFromFullString(text)).toBe(number)
  })

  // This check wants two words with one blank between them but no digit; the civic number is a
  // separate check in validate(). Blanks alone trim down to an empty first word, and "undefined"
  // anywhere in the text is enough to refuse it.
  it.each([
    ['123 Main St, H2J 2L1, Montréal', true],
    ['123, Montréal', true],
    ['Main', false],
    ['123  Main', false],
    ['  ', false],
    ['123 undefined, Montréal', false],
  ])('judges the form of "%s" usable: %s', (text, valid) => {
    expect(Address.isValidAddressFormat(text)).toBe(valid)
  })

  it('reads and writes the server record, coordinates as text and 0 when absent', () => {
    const record: AddressRecord = {
      fullAddress: '5333 Avenue Casgrain',
      app: '3',
      city: 'Montréal',
      state: 'QC',
      country: 'CA',
      zip: 'H2T 1X3',
      lat: '45.5253',
      lng: '-73.596',
      default: true,
      note: 'Sonnez',
    }
    // Loading over an address made as new shows load() clearing `new`; `default` stays true
    // because the record says so.
    const loaded = Object.assign(new Address(true), {}).load(record)
    expect(loaded).toMatchObject({
      postalCode: 'H2T 1X3',
      latitude: 45.5253,
      longitude: -73.596,
      default: true,
      new: false,
    })
    expect(loaded.toDto()).toEqual(record)
    // toEqual ignores the order of keys, so the order is checked apart. `note` comes last because
    // toDto() adds it after the others, and only when it has text.
    expect(Object.keys(loaded.toDto())).toEqual([
      'fullAddress',
      'app',
      'city',
      'state',
      'country',
      'zip',
      'lat',
      'lng',
      'default',
      'note',
    ])

    // load() replaces only null and undefined, so the empty state is kept until toDto(), which
    // turns any falsy state into "QC". Missing coordinates parse to NaN, are stored as 0 and go
    // out as empty text, so a coordinate of exactly 0 is also written as absent.
    const bare = new Address(false).load({ fullAddress: '1 Rue X', state: '', country: null, note: '' })
    expect(bare.latitude).toBe(0)
    expect(bare.longitude).toBe(0)
    const dto = bare.toDto()
    expect(dto).toMatchObject({ state: 'QC', country: 'CA', lat: '', lng: '', default: false })
    // toMatchObject accepts extra keys, hence this separate check that an empty note is left out.
    expect(dto).not.toHaveProperty('note')
  })

  it('formats the address for the sale and, with the apartment, for the order steps', () => {
    const a = address({
      fullAddress: '5333 Avenue Casgrain',
      app: '3',
      state: 'QC',
      country: 'CA',
      postalCode: 'H2T 1X3',
    })
    expect(a.getFormattedAddress()).toBe('5333 Avenue Casgrain, Montréal, QC, CA, H2T 1X3')
    expect(a.getFormattedAddressWithApt()).toBe(
      `5333 Avenue Casgrain, ${translate('order_options.apt')} 3, Montréal, QC, CA, H2T 1X3`,
    )
    // The plain form keeps a place for the city, so a null city leaves two commas in a row, while
    // the form with the apartment skips each empty part. The empty state and the null postal code
    // are skipped in both.
    const noCity = address({ fullAddress: '1 Rue X', city: null, state: '', country: 'CA', postalCode: null })
    expect(noCity.getFormattedAddress()).toBe('1 Rue X, , CA')
    expect(noCity.getFormattedAddressWithApt()).toBe('1 Rue X, CA')
    expect(new Address(true).getFormattedAddress()).toBe('')
    // The helper sets no coordinates, so they print as the word "null".
    expect(a.getGeocodingInformations()).toBe('null,null/H2T 1X3')
  })
})

describe('Address from the geocoders', () => {
  const maps = createFakeMapServices()
  const google = async (text: string) => (await maps.google.geocode({ address: text })).results![0]!
  // init() is awaited before geocode() is called; the comma expression then yields the first item
  // of the answer.
  const here = async (text: string) => (await maps.here.init('k'), (await maps.here.geocode({ q: text })).items[0]!)

  it('fills every field from a complete Google answer', async () => {
    const result = await google('4350 rue Saint-Denis, Montréal')
    const a = new Address(true)
    fillFromGoogle(a, result.address_components, result.geometry.location, '4350 rue Saint-Denis')
    expect(a).toMatchObject({
      fullAddress: '4350 Rue Saint-Denis',
      city: 'Montréal',
      state: 'QC',
      country: 'CA',
      postalCode: 'H2J 2L1',
      latitude: 45.5226,
      longitude: -73.5844,
    })
    expect(a.validate()).toEqual({ valid: true })
  })

  it('keeps the civic number the customer typed when Google drops it', async () => {
    const result = await google('4200 rue Rachel Est')
    const a = new Address(true)
    fillFromGoogle(a, result.address_components, result.geometry.location, '4200 rue Rachel Est')
    expect(a.fullAddress).toBe('4200 Rue Rachel Est')
    // Without typed text there is no number to put back: the line starts with a blank, its first
    // word once trimmed is "Rue", and validation stops there. Postal code and city are checked
    // earlier, so the error below also shows that both were filled.
    fillFromGoogle(a, result.address_components, result.geometry.location, null)
    expect(a.fullAddress).toBe(' Rue Rachel Est')
    expect(a.validate()).toEqual({ valid: false, errorKey: 'error.user.address_num_missing' })
  })

  it('marks a Google answer without a street so that it cannot validate', async () => {
    const result = await google('12 parc La Fontaine')
    const a = new Address(true)
    fillFromGoogle(a, result.address_components, result.geometry.location, '12 parc La Fontaine')
    // The civic number check passes on "12"; it is the NO_STREET word in the line that makes the
    // format check fail.
    expect(a.fullAddress).toBe('12 undefined')
    expect(a.validate()).toEqual({ valid: false, errorKey: 'payment.invalid_address' })
  })

  it('reads plain or accessor positions, 0 when not numbers, and ignores an answer without position', () => {
    const a = new Address(true)
    fillFromGoogle(a, [{ long_name: 'Rue X', short_name: 'Rue X', types: ['route'] }], { lat: Number.NaN, lng: -73.5 })
    expect(a).toMatchObject({ latitude: 0, longitude: -73.5, fullAddress: ' Rue X', city: null })
    // The cast gets a null position past the parameter's type. The line still reads "Rue X"
    // afterwards, so the new street was not written either.
    fillFromGoogle(a, [{ long_name: 'Rue Y', short_name: 'Rue Y', types: ['route'] }], null as never)
    expect(a.fullAddress).toBe(' Rue X')
  })

  it.each([
    ['1 circuit Gilles-Villeneuve', { postalCode: '', city: 'Montréal' }, 'error.user.postal_code_empty'],
    ['130 chemin Macdonald', { postalCode: 'H3C 6A3', city: null }, 'error.user.city_empty'],
    ['4350 rue Saint-Denis', { postalCode: 'H2J 2L1', city: 'Montréal' }, null],
  ] as const)('loads the HERE answer for "%s"', async (text, fields, errorKey) => {
    const item = await here(text)
    const a = new Address(true)
    fillFromHere(a, item.address, item.position, text)
    // A missing postal code shows up as empty text and a missing city as null; validate() refuses
    // both because it tests for falsy values.
    expect(a).toMatchObject(fields)
    expect(a.validate()).toEqual(errorKey ? { valid: false, errorKey } : { valid: true })
  })

  it('takes the typed number and 0 coordinates when HERE gives neither', () => {
    const a = new Address(true)
    fillFromHere(
      a,
      { street: 'Rue Rachel Est', city: 'Montréal', postalCode: 'H2J 2H5' },
      undefined,
      '4200, rue Rachel',
    )
    expect(a).toMatchObject({
      fullAddress: '4200 Rue Rachel Est',
      latitude: 0,
      longitude: 0,
      state: null,
      country: null,
    })
    // The fill replaced the preset province and country with null, and toDto() puts the defaults
    // back.
    expect(a.toDto()).toMatchObject({ state: 'QC', country: 'CA', lat: '', lng: '' })
  })
})
