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

/** The header's unit count: "2 Products", "1 Product", "No products" (tickets in ticket mode). */
export function unitCountText(count: number, ticketMode: boolean): string {
  if (count > 1) return `${count} ${translate(ticketMode ? 'menu.tickets' : 'menu.products')}`
  if (count === 1) return `1 ${translate(ticketMode ? 'menu.ticket' : 'menu.product')}`
  return translate(ticketMode ? 'menu.no_ticket' : 'menu.no_product')
}

/** The applied promotion's amount in the banner: "- 5.00$" for a flat one, "- 10.00%" for any other type. */
export function promotionBannerAmount(type: string | null | undefined, value: number | null | undefined, money: (n: number) => string): string {
  const amount = Number(value ?? 0)
  return type === 'flat' ? `- ${money(amount)}` : `- ${amount.toFixed(2)}%`
}
