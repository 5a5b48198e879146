import { Money } from '@/core/util/money'
import type { SaleDetail } from './saleDetail'

/** The totals of a group of seats, or of the whole sale. */
export interface SaleTotals {
  detailsTotal: number
  subTotal: number
  /** Tax unique name to its amount, each rounded. */
  taxes: Record<string, number>
  taxTotal: number
  /** Tax unique name to its base, not rounded. */
  totalTaxablePerTax: Record<string, number>
  totalTaxable: number
  totalNonTaxable: number
  total: number
  serviceFees: number
  surchargeFees: number
  tip: number
  totalRemaining: number
  cashRounding: number
}

export interface TotalsInput {
  /** The non-void lines counted, in sale order. */
  lines: SaleDetail[]
  /** A line's parent among all lines of the sale, void ones and other seats included. */
  parentOf(line: SaleDetail): SaleDetail | undefined
  taxes: Array<{ uniqueName?: string | null; value: number }>
  serviceFees: number
  surchargeFees: number
  tip: number
  payments: Array<Record<string, unknown>>
  /** Point-of-sale mode: payments get their change and, in Canada, the remaining its cash rounding. */
  pos: boolean
  country: string | null | undefined
}

/**
 * Taxes are computed once on each tax's summed base, never line by line, so two lines of 1.05 at 9.975 % owe
 * 0.21 and not 0.10 + 0.10.
 */
export function computeSaleTotals(input: TotalsInput): SaleTotals {
  const names = input.taxes.map((tax) => String(tax.uniqueName ?? ''))
  const base: Record<string, number> = {}
  for (const name of names) base[name] = 0
  let linesTotal = 0
  let taxable = 0
  let nonTaxable = 0
  for (const line of input.lines) {
    // A child line's price holds its own quantity; it counts once per unit of its parent.
    const amount = line.getPrice() * (input.parentOf(line)?.quantity ?? 1)
    linesTotal += amount
    if (line.isTaxable()) {
      for (const name of line.appliedTaxes) if (name in base) base[name]! += amount
      taxable += amount
    } else nonTaxable += amount
  }
  for (const fee of [input.serviceFees, input.surchargeFees]) {
    if (!(fee > 0)) continue
    for (const name of names) base[name]! += fee
    taxable += fee
  }
  const taxes: Record<string, number> = {}
  let taxSum = 0
  input.taxes.forEach((tax, i) => {
    const name = names[i]!
    const value = Money.round(base[name]! * (Number(tax.value) || 0))
    taxes[name] = value
    taxSum += value
  })
  const taxTotal = Money.round(taxSum)
  let total = Money.round(taxable + nonTaxable + taxTotal)
  const paid = Money.round(input.payments.reduce((sum, p) => sum + (Number(p.amount) || 0), 0))
  let totalRemaining = Money.round(total + input.tip - paid)
  let cashRounding = 0
  if (input.pos) {
    for (const payment of input.payments) payment.change = 0
    const last = input.payments.at(-1)
    if (last) {
      const rounded = Money.roundToNearest5Cents(totalRemaining)
      if (input.country === 'CA' && rounded <= 0) {
        cashRounding = Money.round(rounded - totalRemaining)
        totalRemaining = rounded
        total = Money.round(total + cashRounding)
      }
      // Canada has no cent coins, so its change is rounded with the remaining; elsewhere it is the exact overpayment.
      if (totalRemaining <= 0) {
        const change = input.country === 'CA' ? -rounded : -totalRemaining
        last.change = change === 0 ? 0 : change
      }
    }
  }
  return {
    detailsTotal: Money.round(linesTotal),
    subTotal: Money.round(taxable + nonTaxable),
    taxes,
    taxTotal,
    totalTaxablePerTax: base,
    totalTaxable: taxable,
    totalNonTaxable: nonTaxable,
    total,
    serviceFees: input.serviceFees,
    surchargeFees: input.surchargeFees,
    tip: input.tip,
    totalRemaining,
    cashRounding,
  }
}
