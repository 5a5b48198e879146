/*
 * Fixes which key names count as secret, then checks that redaction applies that rule inside
 * nested objects and arrays while leaving neighbouring fields readable.
 */
import { describe, expect, it } from 'vitest'
import { isSecretKey, REDACTED, redactSecrets } from './redact'

describe('which keys hold secrets', () => {
  // Names are lowercased and stripped of separators first: `gift_card_number` becomes
  // `giftcardnumber` and matches on `cardnumber`. `number` and `code` must be the whole name, so
  // `phoneNumber` passes, and `pin` must end it, so `employeePin` matches but `pinned` does not.
  it.each([
    // secrets
    ['password', true],
    ['accessToken', true],
    ['api-key', true],
    ['API_KEY', true],
    ['cardNumber', true],
    ['gift_card_number', true],
    ['number', true],
    ['Number', true],
    ['code', true],
    ['pin', true],
    ['employeePin', true],
    ['pinHash', true],
    ['pin_hash', true],
    ['cvv', true],
    ['securityCode', true],
    // names that only contain those words
    ['phoneNumber', false],
    ['tableNumber', false],
    ['kioskNumber', false],
    ['batchNumber', false],
    ['numberOfSeats', false],
    ['promoCode', false],
    ['postalCode', false],
    ['countryCode', false],
    ['barcode', false],
    ['codeName', false],
    ['pinned', false],
    ['username', false],
  ])('%s: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret)
  })
})

describe('a logged value', () => {
  it("keeps a gift card's number and PIN digest out, at any depth, and the fields beside them", () => {
    const employee = { id: 201, pinHash: 'ab12', firstName: 'Camille', phoneNumber: '514-555-0100' }
    // `giftCards` is not secret itself, so the walk enters the array and replaces only `number`,
    // keeping `type`.
    const body = { enrolment: { email: 'gerance@example.com', code: '482913' }, moreData: { giftCards: [{ number: '6000111122223333', type: 'own' }] }, employee }
    expect(redactSecrets(body)).toEqual({
      enrolment: { email: 'gerance@example.com', code: REDACTED },
      moreData: { giftCards: [{ number: REDACTED, type: 'own' }] },
      employee: { id: 201, pinHash: REDACTED, firstName: 'Camille', phoneNumber: '514-555-0100' },
    })
  })
})
