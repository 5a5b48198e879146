import { reactive } from 'vue'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { hasStore, useAppStore } from '@/core/store/access'

const DEFAULT_KEY = 'cashDrawerDefault'
const MAXIMUM_KEY = 'cashDrawerMaximum'
const DRAWER_ID_KEY = 'cashDrawerId'

export const CASH_DRAWER_DEFAULT = 200
export const CASH_DRAWER_MAXIMUM = 300

/** What the drawer's operations resolve: the store action's result. */
export interface CashDrawerResult {
  success: boolean
  status?: number
  [key: string]: unknown
}

export interface ExpectedAmount {
  amount: number
  [key: string]: unknown
}

function asResult(value: unknown): CashDrawerResult {
  return value && typeof value === 'object' && 'success' in value ? (value as CashDrawerResult) : { success: false }
}

/** A stored amount counts when it reads as a number other than zero. */
function storedAmount(key: string, fallback: number): number {
  const value = parseFloat(String(getConfiguration(key) ?? ''))
  return Number.isFinite(value) && value !== 0 ? value : fallback
}

function checkedAmount(value: unknown, what: 'default' | 'maximum'): number {
  const amount = typeof value === 'number' ? value : parseFloat(String(value))
  if (value === null || value === '' || !Number.isFinite(amount)) throw new Error(`The ${what} value must be a number`)
  if (amount <= 0) throw new Error(`The ${what} value must be greater than zero`)
  return amount
}

/**
 * The device's cash drawer for the working day: the started drawer's id, the default start amount and the
 * maximum live in local settings; the amount the drawer should hold comes from the server.
 */
export class CashDrawer {
  private _default = CASH_DRAWER_DEFAULT
  private _maximum = CASH_DRAWER_MAXIMUM
  private _drawerId: string | null = null
  expectedState: ExpectedAmount[] | null = null

  get default(): number {
    return this._default
  }
  set default(value: number) {
    this._default = checkedAmount(value, 'default')
    setConfiguration(DEFAULT_KEY, this._default)
  }

  get maximum(): number {
    return this._maximum
  }
  set maximum(value: number) {
    this._maximum = checkedAmount(value, 'maximum')
    setConfiguration(MAXIMUM_KEY, this._maximum)
  }

  get drawerId(): string | null {
    return this._drawerId
  }
  set drawerId(value: string | null) {
    this._drawerId = value
    setConfiguration(DRAWER_ID_KEY, value)
  }

  /** What the server expects in the drawer, or the default start amount while it says nothing. */
  get expected(): number {
    const first = this.expectedState?.[0]
    return first ? Number(first.amount) || 0 : this._default
  }

  get isOverMaximum(): boolean {
    return this.expected > this._maximum
  }

  _loadFromConfiguration(): void {
    this._default = storedAmount(DEFAULT_KEY, CASH_DRAWER_DEFAULT)
    this._maximum = storedAmount(MAXIMUM_KEY, CASH_DRAWER_MAXIMUM)
    const id = getConfiguration<string | null>(DRAWER_ID_KEY)
    if (id !== undefined && id !== null && id !== '') this._drawerId = String(id)
  }

  async _loadState(): Promise<void> {
    const altId = this._drawerId
    if (!altId || !hasStore()) return
    const result = asResult(await useAppStore().dispatch('getCashDrawerState', { altId }))
    // An answer for a drawer that was ended or replaced meanwhile is not this drawer's state.
    if (this._drawerId !== altId) return
    if (result.success) {
      const data = result.data as { expectedState?: unknown } | null | undefined
      this.expectedState = Array.isArray(data?.expectedState) ? (data.expectedState as ExpectedAmount[]) : null
    } else if (result.status === 404) {
      // The server no longer knows the drawer: its day is over on this device too.
      this.drawerId = null
      this.expectedState = null
    }
  }

  /** Loads the expected state; callers that test `isOverMaximum` await this first. */
  update(): Promise<void> {
    return this._loadState()
  }

  private reloadLater(): void {
    void this._loadState().catch((error: unknown) => console.error('cash drawer state not loaded', error instanceof Error ? error.message : error))
  }

  /** Takes money out of the drawer (a negative amount puts money in). Without a started drawer nothing is sent. */
  async deposit(amount: number, currency: string): Promise<CashDrawerResult | undefined> {
    const altId = this._drawerId
    if (!altId) return undefined
    const result = asResult(await useAppStore().dispatch('depositCashDrawer', { amount, currency, altId }))
    this.reloadLater()
    return result
  }

  /** Puts money into the drawer. */
  reload(amount: number, currency: string): Promise<CashDrawerResult | undefined> {
    return this.deposit(-amount, currency)
  }

  async startDay(amount: number, currency: string, drawerId: string, justification: string): Promise<CashDrawerResult> {
    this.drawerId = drawerId
    await this._loadState()
    const result = asResult(
      await useAppStore().dispatch('syncCashDrawer', { amount, currency, expectedAmount: this.expected, altId: drawerId, justification }),
    )
    this.reloadLater()
    return result
  }

  /**
   * Ends the day with the counted amount. The drawer is ended on this device only once the server took the
   * count (or answered that it does not know the drawer): after any other failure the same drawer stays
   * started, so the staff can try again and the count is not lost.
   */
  async endDay(amount: number, currency: string, justification: string): Promise<CashDrawerResult> {
    const altId = this._drawerId
    if (!altId) return { success: false }
    const result = asResult(
      await useAppStore().dispatch('syncCashDrawer', { amount, currency, expectedAmount: this.expected, altId, justification }),
    )
    // A drawer the server does not know cannot be ended there either: nothing is left to retry.
    if (result.success || result.status === 404) {
      this.drawerId = null
      this.expectedState = null
    }
    return result
  }
}

let instance: CashDrawer | null = null

/**
 * The page's one drawer. It is made on first use and loads its settings, then its state, on the next turn of
 * the event loop, once start-up has put the store in place.
 */
export function cashDrawer(): CashDrawer {
  if (!instance) {
    // Reactive, so the panels follow the started drawer and the expected amount as they change.
    const drawer = reactive(new CashDrawer()) as CashDrawer
    instance = drawer
    setTimeout(() => {
      drawer._loadFromConfiguration()
      void drawer._loadState().catch((error: unknown) => console.error('cash drawer state not loaded', error instanceof Error ? error.message : error))
    }, 0)
  }
  return instance
}

/** Tests start from a fresh drawer. */
export function resetCashDrawer(): void {
  instance = null
}
