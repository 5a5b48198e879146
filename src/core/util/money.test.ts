/*
 * Checks rounding, cash rounding and display of amounts against tables of examples, and the minor
 * units against the ISO 4217 list of the currency-codes package. Money is one shared instance
 * whose current currency decides how many decimals round keeps, so a case that depends on it sets
 * it first, and the hook empties it after each case. An empty currency counts two decimals.
 */
import iso4217 from 'currency-codes'
import { afterEach, describe, expect, it } from 'vitest'
import { Money, currencyDigits, currencySymbol } from './money'
import { Util } from './util'

afterEach(() => Money.setCurrency(''))

describe('Money.round', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1],
    [0.1 + 0.2 - 0.3, 0],
    [-0.004, 0],
    [1.2345e-7, 0],
    [123456.785, 123456.79],
    [10, 10],
  ])('rounds %s to %s on its decimal writing, halves towards +infinity', (amount, expected) => {
    Money.setCurrency('CAD')
    // For -1.005 the point moves to -100.5; the floor is -101 and the remainder 0.5, so it goes up
    // to -100, which is -1. toBe also tells -0 from 0, so -0.004 must give a plain 0.
    expect(Money.round(amount)).toBe(expected)
  })

  it('rounds a currency without minor unit to whole numbers', () => {
    Money.setCurrency('JPY')
    expect(Money.round(2.5)).toBe(3)
    expect(Money.round(-2.5)).toBe(-2)
    expect(Money.roundForDisplay(2)).toBe('2')
  })

  it('leaves huge amounts alone rather than producing NaN', () => {
    // Moved by two decimals this is 1e24, past the safe integers, so the amount comes back as it
    // went in. Its text is already "1e+22": the digits are added to that exponent, since a second
    // "e2" behind it would not parse.
    expect(Money.round(1e22)).toBe(1e22)
  })
})

describe('Money.roundToNearest5Cents', () => {
  it.each([
    [1.0, 1.0],
    [1.01, 1.0],
    [1.02, 1.0],
    [1.03, 1.05],
    [1.04, 1.05],
    [1.05, 1.05],
    [1.06, 1.05],
    [1.07, 1.05],
    [1.08, 1.1],
    [1.09, 1.1],
    [0.15, 0.15],
    [-1.03, -1.05],
    [-1.02, -1.0],
    [12.345, 12.35],
    // The amount is rounded with its sign first (halves up), then its size is cash-rounded.
    [-1.025, -1.0],
    [-1.075, -1.05],
    [1.025, 1.05],
  ])('cash-rounds %s to %s', (amount, expected) => {
    Money.setCurrency('CAD')
    // 1.03 leaves a rest of about 0.03, at least 0.025, so it goes up to 1.05; 1.02 leaves 0.02
    // and drops to 1.00. -1.075 is first rounded to -1.07, whose size 1.07 drops to 1.05 before
    // the sign returns.
    expect(Money.roundToNearest5Cents(amount)).toBe(expected)
  })
})

describe('Money display', () => {
  it('writes the decimals of the current currency, two while it is still empty', () => {
    expect(Money.roundForDisplay(5)).toBe('5.00')
    Money.setCurrency('CAD')
    expect(Money.roundForDisplay(1.005)).toBe('1.01')
    // The amount is rounded twice: to 3.5 with the two decimals of CAD, then to 4 with none for
    // JPY.
    expect(Money.roundForDisplay(3.5, 'JPY')).toBe('4')
    expect(Money.roundForDisplay(1.5, 'KWD')).toBe('1.500')
  })

  it.each([
    [3.5, 'EUR', 'fr', '3.50 €'],
    [3.5, 'EUR', 'es', '€ 3.50'],
    [3.5, 'EUR', 'en', '€ 3.50'],
    [5, 'CAD', 'fr', '5.00 $'],
    [5, 'USD', 'en', '$ 5.00'],
    [5, 'GBP', 'de', '£ 5.00'],
    ['4,25', 'CAD', 'fr', '4,25 $'],
  ])('places the symbol by language: %s %s %s', (amount, code, language, expected) => {
    // The code passed in picks only the symbol. The decimals come from the current currency, empty
    // here and so two, and an amount given as text is placed untouched.
    expect(Money.roundForDisplayWithCurrencySymbol(amount, code, language)).toBe(expected)
  })

  it.each([
    ['HUF', 2],
    ['IDR', 2],
    ['COP', 2],
    ['IQD', 3],
    ['CLF', 4],
    ['UYI', 0],
    ['ISK', 0],
    ['KWD', 3],
  ])('follows the ISO 4217 minor units for %s (%s decimals), not display conventions', (code, digits) => {
    expect(currencyDigits(code)).toBe(digits)
  })

  it('knows the minor units of every ISO 4217 currency', () => {
    // A code absent from the module's short table counts as two, so a currency that differs is
    // listed here by its code.
    const differing = iso4217.codes().filter((code) => currencyDigits(code) !== iso4217.code(code)!.digits)
    expect(differing).toEqual([])
  })

  it('counts two decimals for an empty or unknown code', () => {
    expect(currencyDigits('')).toBe(2)
    expect(currencyDigits('ZZZ')).toBe(2)
    expect(currencyDigits('CAD')).toBe(2)
    expect(currencyDigits('jpy')).toBe(0)
    expect(Money.getRoundingPrecisionForCurrency('BHD')).toBe(3)
    expect(currencySymbol('JPY')).toBe('¥')
  })

  it('is the same instance that Util carries', () => {
    // Being one object, a currency set through either name holds for both.
    expect(Util.Money).toBe(Money)
  })
})
