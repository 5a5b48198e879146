// Amounts are rounded on their decimal writing, never on the binary value: 1.005 is "1.005" to the customer
// and must round to 1.01, which Math.round(1.005 * 100) does not give.

const DEFAULT_DIGITS = 2

// The ISO 4217 minor units of every currency that has other than two (the full list weighs more than the rest
// of the money code; a test keeps this one equal to it).
const MINOR_UNITS: Readonly<Record<string, number>> = Object.fromEntries([
  ...['BIF', 'CLP', 'DJF', 'GNF', 'ISK', 'JPY', 'KMF', 'KRW', 'PYG', 'RWF', 'UGX', 'UYI', 'VND', 'VUV', 'XAF', 'XAG', 'XAU', 'XBA', 'XBB', 'XBC', 'XBD', 'XDR', 'XOF', 'XPD', 'XPF', 'XPT', 'XSU', 'XTS', 'XUA', 'XXX'].map((c) => [c, 0]),
  ...['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND'].map((c) => [c, 3]),
  ...['CLF', 'UYW'].map((c) => [c, 4]),
])

const digitsCache = new Map<string, number>()
const symbolCache = new Map<string, string>()

function currencyFormat(code: string, display: 'narrowSymbol' | 'symbol'): Intl.NumberFormat | null {
  try {
    return new Intl.NumberFormat('en', { style: 'currency', currency: code, currencyDisplay: display })
  } catch {
    return null
  }
}

/** Minor-unit digits of a currency from the ISO 4217 table; 2 for empty or unknown codes. */
export function currencyDigits(code: string | null | undefined): number {
  const key = (code ?? '').trim().toUpperCase()
  if (!key) return DEFAULT_DIGITS
  const cached = digitsCache.get(key)
  if (cached !== undefined) return cached
  const digits = MINOR_UNITS[key] ?? DEFAULT_DIGITS
  digitsCache.set(key, digits)
  return digits
}

/** The everyday symbol of a currency ("$" for CAD and USD, "€", "£", "¥"...); the code itself when none is known. */
export function currencySymbol(code: string | null | undefined): string {
  const key = (code ?? '').trim().toUpperCase()
  if (!key) return ''
  const cached = symbolCache.get(key)
  if (cached !== undefined) return cached
  const part = currencyFormat(key, 'narrowSymbol')
    ?.formatToParts(0)
    .find((p) => p.type === 'currency')
  const symbol = part?.value ?? key
  symbolCache.set(key, symbol)
  return symbol
}

/** Rounds at `digits` decimals by moving the point on the shortest decimal text; halves go towards +infinity. */
export function roundDecimal(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value
  const [mantissa, exponent = '0'] = String(value).split('e')
  const shifted = Number(`${mantissa}e${Number(exponent) + digits}`)
  // Beyond 2^53 every double is a whole number already: nothing is left to round.
  if (!Number.isSafeInteger(Math.trunc(shifted))) return value
  const floor = Math.floor(shifted)
  const whole = shifted - floor >= 0.5 ? floor + 1 : floor
  const result = Number(`${whole}e${-digits}`)
  return result === 0 ? 0 : result
}

export class MoneyFormatter {
  /** Three-letter code of the current currency; empty until the first menu is loaded. */
  currency = ''

  setCurrency(code: string): void {
    this.currency = code
  }

  getRoundingPrecisionForCurrency(code?: string | null): number {
    return currencyDigits(code ?? this.currency)
  }

  round(amount: number): number {
    return roundDecimal(amount, this.getRoundingPrecisionForCurrency())
  }

  /** Cash rounding to the nearest 0.05 of the amount once rounded: a negative amount rounds like its size. */
  roundToNearest5Cents(amount: number): number {
    const sign = amount < 0 ? -1 : 1
    // Rounded before the sign is taken off: -1.025 is -1.02 (halves go up), so it becomes -1.00, not -1.05.
    const size = Math.abs(this.round(amount))
    const rest = size % 0.05
    const result = rest < 0.025 ? this.round(size - rest) : this.round(size + 0.05 - rest)
    return result === 0 ? 0 : sign * result
  }

  /** The rounded amount with exactly the decimals of `code` (the current currency's by default), point as mark. */
  roundForDisplay(amount: number, code?: string | null): string {
    const digits = this.getRoundingPrecisionForCurrency(code)
    // A display currency with fewer decimals than the current one rounds again on the decimal text,
    // not through toFixed's binary rounding.
    return roundDecimal(this.round(amount), digits).toFixed(digits)
  }

  /** Receipts and slips: "3.50 €" in French, "€ 3.50" in every other language. */
  roundForDisplayWithCurrencySymbol(amount: number | string, code: string, language: string): string {
    const symbol = currencySymbol(code)
    const text = typeof amount === 'number' ? this.roundForDisplay(amount) : amount
    return language === 'fr' ? `${text} ${symbol}` : `${symbol} ${text}`
  }
}

export const Money = new MoneyFormatter()
