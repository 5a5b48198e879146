import { toNumber } from './context'
import type { PriceScheme, RevenueCenterPrices } from './records'

/** The revenue-centre price for one reference; 0 when the reference, its record or its price is missing. */
export function revenueCenterPrice(revenueCenter: RevenueCenterPrices | null | undefined, ref: unknown): number {
  if (ref === null || ref === undefined || ref === '') return 0
  const entry = revenueCenter?.prices?.[String(ref)]
  if (!entry || entry.unitPrice === undefined || entry.unitPrice === null) return 0
  return toNumber(entry.unitPrice)
}

/** The unit price of the first price scheme of the method; 0 without one. */
export function schemePrice(schemes: PriceScheme[], method: string): number {
  return schemes.find((p) => p.method === method)?.unitPrice ?? 0
}
