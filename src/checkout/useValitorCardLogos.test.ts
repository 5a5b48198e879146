/*
 * Checks that `logosFor` answers in its own fixed order whatever order it is given, and drops
 * brands without a logo, down to an empty list.
 */
import { describe, expect, it } from 'vitest'
import { logosFor } from './useValitorCardLogos'

describe('Valitor card logos', () => {
  it.each([
    ['amex and visa, Visa first', ['amex', 'visa'], ['visa', 'amex']],
    ['all four in another order', ['amex', 'applePay', 'mastercard', 'visa'], ['visa', 'mastercard', 'applePay', 'amex']],
    ['a brand with no logo', ['discover', 'mastercard'], ['mastercard']],
    ['only brands with no logo', ['discover'], []],
    ['none', [], []],
  ])('shows %s', (_case, cards, shown) => {
    expect(logosFor(cards).map((logo) => logo.brand)).toEqual(shown)
  })
})
