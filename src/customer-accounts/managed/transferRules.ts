import type { LoyaltyAccount } from '@/model/loyalty'

interface Named {
  firstName?: unknown
  lastName?: unknown
  username?: unknown
}

/** The account owner's names, or the customer's for an account without owner; "@" and the user name when none. */
export function accountDisplayName(account: LoyaltyAccount, customer: Named | null): string {
  const who = (account.owner as Named | null) ?? customer ?? {}
  const name = `${String(who.firstName ?? '')} ${String(who.lastName ?? '')}`.trim()
  return name || `@${String(who.username ?? '')}`
}

/** The typed amount held between 0 and the source's balance; untouched without a source or a number. */
export function clampAmount(amount: string | null, balance: number | null | undefined): string | null {
  if (amount === null || amount === '' || balance === null || balance === undefined) return amount
  const value = Number(amount)
  if (!Number.isFinite(value)) return amount
  if (value > balance) return String(balance)
  if (value < 0) return '0'
  return amount
}

const TWO_DECIMALS = /^\d+(.\d{1,2})?$/

/**
 * Whether the transfer may be sent: both accounts chosen and different, an amount that reads as a number of at
 * least 0.01 with at most two decimals, and no more than the source holds.
 */
export function transferValid(from: LoyaltyAccount | null, to: LoyaltyAccount | null, amount: string | null): boolean {
  if (!from || !to || from.id === to.id || amount === null || amount === '') return false
  const value = Number(amount)
  if (!Number.isFinite(value) || String(value) !== String(Number(amount)) || !TWO_DECIMALS.test(amount)) return false
  return value >= 0.01 && value <= (from.balance ?? 0)
}
