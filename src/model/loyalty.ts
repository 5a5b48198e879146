import { CONFIG } from '@/core/config'
import { http } from '@/core/http/httpClient'
import { hasStore, useAppStore } from '@/core/store/access'

/** A saved payment card; `account` names the payment gateway's account that holds it. */
export interface BillingToken {
  id?: string | number
  account?: string | number
  [key: string]: unknown
}

export interface AutoRechargeConfig {
  whenFallBelow?: number | null
  rechargeUpTo?: number | null
  billingToken?: unknown
}

export interface LoyaltyOwner {
  id: string | number
  [key: string]: unknown
}

export interface LoyaltyAccountRecord {
  id: string | number
  description?: string | null
  defaultNumber?: string | null
  balance?: number | null
  points?: number | null
  autoRecharge?: boolean
  autoRechargeConfig?: AutoRechargeConfig | null
  permissions?: string[]
  billingTokens?: BillingToken[]
  cards?: unknown[]
  owner?: LoyaltyOwner | null
}

export interface LoyaltyRecord {
  type?: string | null
  id?: string | number | null
  availableAmount?: number | null
  accounts?: LoyaltyAccountRecord[]
}

/** One loyalty account the customer holds or shares, with the permissions the customer has on it. */
export class LoyaltyAccount {
  id: string | number
  description: string | null
  defaultNumber: string | null
  balance: number | null
  points: number | null
  autoRecharge: boolean
  autoRechargeConfig: AutoRechargeConfig | null
  permissions: string[]
  billingTokens: BillingToken[]
  cards: unknown[]
  user: LoyaltyOwner | null
  owner: LoyaltyOwner | null

  constructor(record: LoyaltyAccountRecord) {
    this.id = record.id
    this.description = record.description ?? null
    this.defaultNumber = record.defaultNumber ?? null
    this.balance = record.balance ?? null
    this.points = record.points ?? null
    this.autoRecharge = record.autoRecharge ?? false
    this.autoRechargeConfig = record.autoRechargeConfig ?? null
    this.permissions = record.permissions ?? []
    this.billingTokens = record.billingTokens ?? []
    this.cards = record.cards ?? []
    this.user = record.owner ?? null
    this.owner = record.owner ?? null
  }

  canManage(): boolean {
    return this.permissions.includes('manage')
  }

  canPay(): boolean {
    return this.permissions.includes('consume')
  }

  getSavedBillingTokensForAccount(gatewayAccount: string | number | null | undefined): BillingToken[] {
    return (this.billingTokens ?? []).filter((token) => token.account === gatewayAccount)
  }
}

interface LoyaltyBypass {
  shouldBypassAndDisableLoyaltyProgram?: () => boolean
}

function bearer(): Record<string, string> {
  const token = hasStore() ? useAppStore().state.user?.token : null
  return { Authorization: `Bearer ${token ?? ''}` }
}

/** The customer's loyalty membership: the program type and the accounts, own account first. */
export class Loyalty {
  type = 'none'
  id: string | number | null = null
  balance: number | null = null
  accounts: LoyaltyAccount[] = []

  /**
   * Fills the membership from a loyalty record. The system's own program creates the customer's first account
   * on the server when there is none, and the outside "free_bees" program gives its balance on request; those
   * answers fill in later, and a failed one leaves what the record gave.
   */
  async load(record: LoyaltyRecord | null | undefined): Promise<void> {
    this.apply(record)
    if (!record) return
    try {
      if (this.accounts.length === 0 && this.type === 'plattrova') {
        const answer = await http.post<{ loyalty?: LoyaltyRecord }>(
          `${CONFIG.urlServer}/api/me/default-loyalty-account`,
          undefined,
          {
            headers: bearer(),
          },
        )
        // An answer without the record is no reason to forget the membership the record gave.
        if (answer.data?.loyalty) this.apply(answer.data.loyalty)
      } else if (this.type === 'free_bees') {
        const answer = await http.get<{ balance?: LoyaltyRecord }>(`${CONFIG.urlServer}/api/me/loyalty/balance`, {
          headers: bearer(),
        })
        if (answer.data?.balance) this.apply(answer.data.balance)
      }
    } catch {
      // The membership keeps what the record gave; the screens read the balance again when they need it.
    }
  }

  private apply(record: LoyaltyRecord | null | undefined): void {
    if (!record) {
      this.type = 'none'
      this.id = null
      this.balance = null
      this.accounts = []
      return
    }
    this.type = record.type || 'none'
    this.id = record.id ?? null
    this.balance = record.availableAmount || null
    if (Array.isArray(record.accounts)) this.accounts = record.accounts.map((account) => new LoyaltyAccount(account))
  }

  /** The card named in the sale's loyalty payment: the account's id, else the membership's. */
  getId(index = 0): string {
    const account = this.accounts[index]
    if (account) return String(account.id)
    return this.id === null || this.id === undefined ? '' : String(this.id)
  }

  getBalance(index = 0): number | null {
    const branch = hasStore() ? (useAppStore().state.currentBranch as LoyaltyBypass | null) : null
    if (branch?.shouldBypassAndDisableLoyaltyProgram?.()) return 0
    if (this.accounts.length === 0) return this.balance
    return this.accounts[index]?.balance ?? this.balance
  }

  getTotalPoints(): number {
    return this.accounts.length === 0 ? 0 : (this.accounts[0]!.points ?? 0)
  }
}
