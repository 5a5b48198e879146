import type { ZoneAddress } from '@/model/company/types'

/** What the branch switch reads of a company. */
export interface SwitchCompany {
  id: number | string | null
  name?: string | null
  distanceFromUser?: number | null
  address?: { address?: string; city?: string; state?: string; zipCode?: string } | null
  isInDeliveryZone(address: ZoneAddress | null | undefined): unknown
}

// A company whose distance is not known goes after every known one.
const UNKNOWN_DISTANCE = 1000000

/** The branch's companies but the current one, nearest first. */
export function otherCompanies<C extends SwitchCompany>(companies: readonly C[], current: SwitchCompany | null | undefined): C[] {
  const distance = (company: C) => company.distanceFromUser ?? UNKNOWN_DISTANCE
  return companies.filter((company) => company.id !== current?.id).sort((a, b) => distance(a) - distance(b))
}

/** The distance with two decimals and its unit; nothing when it is not known. */
export function distanceText(company: SwitchCompany): string {
  const distance = company.distanceFromUser
  return typeof distance === 'number' && Number.isFinite(distance) ? `${distance.toFixed(2)} km` : ''
}

/** The address, a comma, the city, the state in parentheses and the postal code. */
export function addressText(company: SwitchCompany): string {
  const address = company.address ?? {}
  return `${address.address ?? ''}, ${address.city ?? ''} (${address.state ?? ''}) ${address.zipCode ?? ''}`.trim()
}

/**
 * Whether a company cannot take the phone order: for a delivery, one that does not deliver to the caller's
 * address. The zone test is asked of a copy, so it names no other company's zone on the caller's address.
 */
export function cannotServe(company: SwitchCompany, method: string | null | undefined, address: ZoneAddress | null | undefined): boolean {
  if (method !== 'delivery') return false
  if (!address) return true
  const copy: ZoneAddress = { postalCode: address.postalCode, latitude: address.latitude, longitude: address.longitude }
  return !company.isInDeliveryZone(copy)
}
