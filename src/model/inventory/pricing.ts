import { toRaw } from 'vue'
import { toNumber } from './context'
import type { PriceScheme, RevenueCenterPrices } from './records'

/** The revenue-centre price for one reference; 0 when the reference, its record or its price is missing. */
export function revenueCenterPrice(revenueCenter: RevenueCenterPrices | null | undefined, ref: unknown): number {
  if (ref === null || ref === undefined || ref === '') return 0
  // Menu prices never change in place: reading them past the proxies of a reactive line loses no update.
  const entry = toRaw(revenueCenter)?.prices?.[String(ref)]
  if (!entry || entry.unitPrice === undefined || entry.unitPrice === null) return 0
  return toNumber(entry.unitPrice)
}

/** The unit price of the first price scheme of the method; 0 without one. */
export function schemePrice(schemes: PriceScheme[], method: string): number {
  // Read past the proxies of a reactive line, as above: the line's own `priceSchemes` field stays tracked.
  for (const scheme of toRaw(schemes)) if (scheme.method === method) return scheme.unitPrice ?? 0
  return 0
}
