/*
 * Checks which texts pass as a card number: leading zeros do; blanks, letters, empty text and null
 * do not.
 */
import { describe, expect, it } from 'vitest'
import { isCardNumber } from './useLoyaltyCards'

describe('card number rule', () => {
  it.each([
    ['000123', true],
    ['7000000000801', true],
    ['1234 5678', false],
    ['12a4', false],
    ['', false],
    [null, false],
  ])('%s passes: %s', (text, ok) => {
    expect(isCardNumber(text)).toBe(ok)
  })
})
