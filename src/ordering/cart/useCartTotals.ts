import { translate } from '@/core/locale'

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
