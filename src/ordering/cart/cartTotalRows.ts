import { translate, translateObject, type LocalizedText } from '@/core/locale'
import type { OrderTotals } from '@/model/order'

/** A row of the totals block: its label and the amount shown (negative for what is taken off). */
export interface TotalRow {
  key: string
  label: string
  amount: number
}

interface TaxLike {
  uniqueName?: string
  name?: LocalizedText | null
  taxNumber?: string | null
  [key: string]: unknown
}

export interface TotalsInput {
  totals: OrderTotals
  promotion: { name?: LocalizedText | null; taxIncluded?: boolean } | null
  promotionAmount: number
  accountPayment: number
  loyaltyOnSubtotal: boolean
  taxes: TaxLike[]
  showTaxes: boolean
}

/**
 * The totals block's rows in their order: subtotal, a promotion before taxes, the account payment, the fees
 * when not 0, one row per company tax (with its number), a promotion after taxes, and the total.
 */
export function totalRows(input: TotalsInput): TotalRow[] {
  const { totals, promotion } = input
  const rows: TotalRow[] = [{ key: 'subtotal', label: translate('total.subtotal'), amount: totals.itemsTotal }]
  const promotionRow = (): TotalRow => ({ key: 'promotion', label: translateObject(promotion?.name ?? null), amount: -input.promotionAmount })
  if (promotion && !promotion.taxIncluded) rows.push(promotionRow())
  if (input.accountPayment > 0 && input.loyaltyOnSubtotal) {
    rows.push({ key: 'account', label: translate('payment.account'), amount: -input.accountPayment })
  }
  if (totals.serviceFees !== 0) rows.push({ key: 'service', label: translate('total.service_fees'), amount: totals.serviceFees })
  if (totals.deliveryFees !== 0) rows.push({ key: 'delivery', label: translate('total.delivery_fees'), amount: totals.deliveryFees })
  if (input.showTaxes) {
    for (const tax of input.taxes) {
      const name = translateObject(tax.name ?? null) || String(tax.uniqueName ?? '')
      rows.push({
        key: `tax-${tax.uniqueName}`,
        label: tax.taxNumber ? `${name} (${tax.taxNumber})` : name,
        amount: totals.taxes[tax.uniqueName ?? ''] ?? 0,
      })
    }
  }
  if (promotion?.taxIncluded) rows.push(promotionRow())
  rows.push({ key: 'total', label: translate('total.total'), amount: totals.total })
  return rows
}
