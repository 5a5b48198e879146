import { translate } from '@/core/locale'

/** The address record exchanged with the server; coordinates travel as text. */
export interface AddressRecord {
  fullAddress?: string | null
  app?: string | null
  city?: string | null
  state?: string | null
  country?: string | null
  zip?: string | null
  lat?: string | number | null
  lng?: string | number | null
  default?: boolean
  note?: string | null
}

export type AddressValidation = { valid: true } | { valid: false; errorKey: string }

// What a geocoder leaves in the street line when its answer has no street: validation refuses it.
export const NO_STREET = 'undefined'

const coordinateText = (value: number | null | undefined): string => (value ? String(value) : '')

function readCoordinate(value: string | number | null | undefined): number {
  const parsed = typeof value === 'number' ? value : parseFloat(value ?? '')
  return Number.isFinite(parsed) ? parsed : 0
}

/** One delivery address of the customer; a geocoder's answer fills it through `GeoHelper` (see geoLookup.ts). */
export class Address {
  fullAddress: string | null = null
  app: string | null = null
  city: string | null = null
  state: string | null = 'QC'
  country: string | null = 'CA'
  postalCode: string | null = null
  latitude: number | null = null
  longitude: number | null = null
  note: string | null = null
  zoneName: string | null = null
  default: boolean
  new: boolean

  /** `isNew` makes the blank default address a user starts with or adds; false is for loaded records. */
  constructor(isNew = false) {
    this.default = isNew
    this.new = isNew
  }

  isEmpty(): boolean {
    return this.fullAddress === null || this.fullAddress === undefined
  }

  isNew(): boolean {
    return this.new
  }

  validate(): AddressValidation {
    if (!this.fullAddress) return { valid: false, errorKey: 'error.user.full_address_empty' }
    if (!this.postalCode) return { valid: false, errorKey: 'error.user.postal_code_empty' }
    if (!this.city) return { valid: false, errorKey: 'error.user.city_empty' }
    if (!this.hasStreetNumberInFullAddress()) return { valid: false, errorKey: 'error.user.address_num_missing' }
    if (!Address.isValidAddressFormat(this.getFormattedAddress()))
      return { valid: false, errorKey: 'payment.invalid_address' }
    return { valid: true }
  }

  /** The label of failed geocodings in the analytics. */
  getGeocodingInformations(): string {
    return `${this.latitude},${this.longitude}/${this.postalCode}`
  }

  load(record: AddressRecord): this {
    this.fullAddress = record.fullAddress ?? null
    this.app = record.app ?? null
    this.city = record.city ?? null
    this.state = record.state ?? null
    this.country = record.country ?? null
    this.postalCode = record.zip ?? null
    this.default = record.default === true
    this.note = record.note ?? null
    this.new = false
    this.latitude = readCoordinate(record.lat)
    this.longitude = readCoordinate(record.lng)
    return this
  }

  toDto(): AddressRecord {
    const record: AddressRecord = {
      fullAddress: this.fullAddress,
      app: this.app,
      city: this.city,
      state: this.state || 'QC',
      country: this.country || 'CA',
      zip: this.postalCode,
      lat: coordinateText(this.latitude),
      lng: coordinateText(this.longitude),
      default: this.default,
    }
    if (this.note) record.note = this.note
    return record
  }

  /** The address as sent with the sale and shown in the order steps. */
  getFormattedAddress(): string {
    if (!this.fullAddress) return ''
    let text = `${this.fullAddress}, ${this.city ?? ''}`
    for (const part of [this.state, this.country, this.postalCode]) if (part) text += `, ${part}`
    return text
  }

  getFormattedAddressWithApt(): string {
    if (!this.fullAddress) return ''
    let text = this.fullAddress
    if (this.app) text += `, ${translate('order_options.apt')} ${this.app}`
    for (const part of [this.city, this.state, this.country, this.postalCode]) if (part) text += `, ${part}`
    return text
  }

  hasStreetNumberInFullAddress(): boolean {
    return !!this.fullAddress && Address.extractStreetNumberFromFullString(this.fullAddress) !== undefined
  }

  /** The civic number at the head of a text: "12," loses its comma, "12-14" and "12B" stay whole. */
  static extractStreetNumberFromFullString(text: string): string | undefined {
    const first = text.trim().split(' ')[0] ?? ''
    return /\d/.test(first) ? first.replace(',', '') : undefined
  }

  /** A number (or word) and a street after one blank, and no street left empty by a geocoder. */
  static isValidAddressFormat(text: string): boolean {
    const trimmed = text.trim()
    const pieces = trimmed.replace(',', '').split(' ')
    const first = pieces[0]
    const second = pieces[1]
    return !!first && second !== undefined && second !== '' && !trimmed.includes(NO_STREET)
  }
}
