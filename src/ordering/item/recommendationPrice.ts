import { leftPad } from '@/core/helpers/text'

/** A price as the tile shows it: "12" and "50", with the currency symbol on the side the locale puts it. */
export function priceParts(price: number, symbol: string, position: 'before' | 'after'): { units: string; cents: string } {
  // Rounded to cents first, so 12.995 reads 13 and 00 rather than 12 and 100.
  const cents = Math.round(price * 100)
  const whole = Math.floor(cents / 100)
  const rest = cents - whole * 100
  return {
    units: `${position === 'before' ? symbol : ''}${whole} `,
    cents: ` ${leftPad(String(rest), 2)}${position === 'after' ? symbol : ''}`,
  }
}
