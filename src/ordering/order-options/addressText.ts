import type { Address } from '@/model/address'

/** The text an address input starts with: street line, city and postal code, the present ones joined by ", ". */
export function prefillText(prefill: Pick<Address, 'fullAddress' | 'city' | 'postalCode'> | null | undefined): string {
  if (!prefill) return ''
  return [prefill.fullAddress, prefill.city, prefill.postalCode].filter((part) => !!part).join(', ')
}
