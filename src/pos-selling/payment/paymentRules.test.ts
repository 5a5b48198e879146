/*
 * Checks how the cash amount is chosen and which name a payment gets, through plain function
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { cashAmount, getPaymentName } from './paymentRules'

describe('payment screen rules', () => {
  // Nothing typed, as 0 or null, takes the full 23.45, while 50 is recorded as typed, above the
  // remainder. An overpaid -4.45 gives 0, not a negative amount.
  it.each([
    { typed: 0, remaining: 23.45, recorded: 23.45 },
    { typed: null, remaining: 23.45, recorded: 23.45 },
    { typed: 50, remaining: 23.45, recorded: 50 },
    { typed: 10, remaining: 23.45, recorded: 10 },
    { typed: 0, remaining: 0, recorded: 0 },
    { typed: 0, remaining: -4.45, recorded: 0 },
  ])('typed $typed with $remaining remaining records $recorded', ({ typed, remaining, recorded }) => {
    expect(cashAmount(typed, remaining)).toBe(recorded)
  })

  it('names an online payment by its processor and any other by its method', () => {
    expect(getPaymentName({ method: 'online', processor: 'payfacto' })).toBe('payfacto')
    expect(getPaymentName({ method: 'cash', processor: 'none' })).toBe('cash')
  })
})
