/*
 * Checks the rules of a transfer between two loyalty accounts: the typed amount is held within the
 * balance, the transfer is accepted or refused, and an account gets a readable name. Amounts stay
 * text throughout, as typed.
 */
import { describe, expect, it } from 'vitest'
import { LoyaltyAccount } from '@/model/loyalty'
import { accountDisplayName, clampAmount, transferValid } from './transferRules'

const account = (id: number, balance: number, owner: Record<string, unknown> | null = null) =>
  new LoyaltyAccount({ id, balance, owner: owner as never })

describe('transfer amount', () => {
  // An empty field stays empty rather than turning into 0, so the customer can clear it and type
  // again.
  it.each([
    ['25', 10.4, '10.4'],
    ['50', 12.34, '12.34'],
    ['-3', 12.34, '0'],
    ['5', 12.34, '5'],
    ['', 12.34, ''],
  ])('%s against %s becomes %s', (typed, balance, held) => {
    expect(clampAmount(typed, balance)).toBe(held)
  })

  const from = account(1, 12.34)
  const to = account(2, 0)
  // The smallest amount accepted is one cent and the largest the whole balance of 12.34. A third
  // decimal is refused, not rounded.
  it.each([
    ['0.001', false],
    ['0.015', false],
    ['0.01', true],
    ['1.234', false],
    ['0', false],
    ['12.34', true],
    ['12.35', false],
    ['abc', false],
  ])('%s is %s', (amount, valid) => {
    expect(transferValid(from, to, amount)).toBe(valid)
  })
  it('needs two different accounts', () => {
    expect(transferValid(from, null, '1')).toBe(false)
    expect(transferValid(from, from, '1')).toBe(false)
  })
})

describe('account display name', () => {
  it('uses the owner, else the customer, else "@" and the user name', () => {
    expect(accountDisplayName(account(1, 0, { id: 5, firstName: 'Léo', lastName: 'Roy' }), null)).toBe('Léo Roy')
    expect(accountDisplayName(account(1, 0, { id: 5, username: 'leo' }), null)).toBe('@leo')
    // With no owner the customer's name is used, and a null last name leaves no trailing space.
    expect(accountDisplayName(account(1, 0), { firstName: 'Camille', lastName: null })).toBe('Camille')
  })
})
