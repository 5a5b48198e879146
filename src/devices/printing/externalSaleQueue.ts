import { useAppStore } from '@/core/store/access'
import { isExecutable } from '@/platform/desktopRuntimeAccess'
import { getPhoneShell } from '@/platform/phoneShell'
import type { ExternalPosSale } from '@/core/store/state'
import { printManager } from './printManager'
import type { PrintCompany, PrintSaleRecord } from './types'

export const QUEUE_TICK_MS = 1000
/** After each failure an entry waits a little longer before its next try, up to this. */
const MAX_RETRY_WAIT_MS = 30_000
const DEFAULT_KEPT = 15

/**
 * Prints the queue of external sales, one entry per tick, the oldest waiting first: its receipt, then its
 * kitchen tickets. An entry is "success" only when every job reached a printer; a failure makes it "error" and
 * it is tried again after a wait that grows with its failures, while the entries behind it go on printing.
 * Only printed entries are trimmed beyond the configured number kept.
 */
export class ExternalSaleQueuePrinter {
  printing = false
  private timer: ReturnType<typeof setInterval> | null = null
  private failures = new WeakMap<object, { count: number; retryAt: number }>()

  start(): void {
    this.stop()
    void this.tick()
    this.timer = setInterval(() => void this.tick(), QUEUE_TICK_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** The oldest entry waiting to print whose retry time has come. */
  private next(queue: ExternalPosSale[], now: number): ExternalPosSale | undefined {
    for (let i = queue.length - 1; i >= 0; i--) {
      const entry = queue[i]!
      const status = entry.print?.status
      if (status !== 'pending' && status !== 'error') continue
      const failed = this.failures.get(entry)
      if (!failed || failed.retryAt <= now) return entry
    }
    return undefined
  }

  async tick(): Promise<void> {
    const state = useAppStore().state
    const company = state.currentCompany
    const configuration = state.posConfiguration
    if (this.printing || !company || !configuration || state.externalPosSaleQueue.length === 0) return
    // A page with no way to reach a printer (a browser without the desktop runtime or the phone app) leaves
    // its entries waiting: there is nothing to try, so nothing failed.
    if (!isExecutable() && getPhoneShell() === null) return
    const entry = this.next(state.externalPosSaleQueue, Date.now())
    if (!entry) return
    this.printing = true
    try {
      const ok = await this.print(entry, company as unknown as PrintCompany, configuration)
      const print = entry.print ?? { count: 0, status: 'pending' }
      if (ok) {
        entry.print = { count: print.count + 1, status: 'success' }
        this.failures.delete(entry)
      } else {
        entry.print = { count: print.count, status: 'error' }
        const count = (this.failures.get(entry)?.count ?? 0) + 1
        this.failures.set(entry, { count, retryAt: Date.now() + Math.min(MAX_RETRY_WAIT_MS, QUEUE_TICK_MS * 2 ** count) })
      }
      this.trim()
    } finally {
      this.printing = false
    }
  }

  private async print(entry: ExternalPosSale, company: PrintCompany, configuration: NonNullable<ReturnType<typeof useAppStore>['state']['posConfiguration']>): Promise<boolean> {
    try {
      const load = { sale: entry as unknown as PrintSaleRecord, company, configuration, isSuccess: true }
      const receipt = await printManager.load(load).printSale()
      if (!receipt.success) return false
      const kitchen = await printManager.load(load).printKitchenSale()
      return kitchen.success
    } catch (error) {
      console.error('external sale not printed', error instanceof Error ? error.message : 'Error')
      return false
    }
  }

  /** Drops the oldest printed entries beyond the number kept; an entry not printed yet always stays. */
  trim(): void {
    const state = useAppStore().state
    const kept = parseInt(String(state.posConfiguration?.printedSaleQueueLimit ?? DEFAULT_KEPT), 10) || DEFAULT_KEPT
    const queue = state.externalPosSaleQueue
    let printed = 0
    const next = queue.filter((entry) => entry.print?.status !== 'success' || ++printed <= kept)
    if (next.length !== queue.length) state.externalPosSaleQueue = next
  }
}

/** The page's one queue printer. */
export const externalSaleQueuePrinter = new ExternalSaleQueuePrinter()
