import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { isRecord } from '@/core/http/answers'
import { dayText } from './loyaltyDisplay'

export const POLL_EVERY_MS = 10_000

/** A movement as the poll reads it: when it was made and its signed amount. */
export interface PolledTransaction {
  createdAt: string
  money: number
}

/** The day's movements of the answer; entries without a readable date are skipped rather than announced. */
export function readPolledTransactions(answer: unknown): PolledTransaction[] {
  const data = isRecord(answer) && Array.isArray(answer.data) ? answer.data : []
  return data
    .filter(
      (entry): entry is PolledTransaction =>
        isRecord(entry) && typeof entry.createdAt === 'string' && dayjs(entry.createdAt).isValid(),
    )
    .map((entry) => ({ createdAt: entry.createdAt, money: Number(entry.money) || 0 }))
}

export interface TransactionPollDeps {
  /** The first account's id, or nothing without a loyalty account. */
  accountId(): string | number | null
  fetchDay(accountId: string | number, day: string): Promise<unknown>
  reloadBalance(): Promise<void>
  /** Tells the payment with its amount (already positive, two decimals); settles when the customer closes it. */
  announce(amount: string): Promise<void>
  reloadUser(): Promise<void>
  clock?: () => number
}

/**
 * While the barcode shows, asks every ten seconds for the day's movements and tells the first payment made
 * after the page opened (or after the last one told), once; then the card face comes back. Ticks are not
 * serialised: `now` moves before the dialog so a later tick does not tell the same payment again.
 */
export function useTransactionPoll(showBarcode: Ref<boolean>, deps: TransactionPollDeps) {
  const clock = deps.clock ?? Date.now
  const now = ref(clock())
  let timer: ReturnType<typeof setInterval> | null = null

  async function fetchLoyaltyTransactions(): Promise<void> {
    const account = deps.accountId()
    if (account === null || !showBarcode.value) return
    let answer: unknown
    try {
      answer = await deps.fetchDay(account, dayText(new Date(clock())))
    } catch {
      // A failed tick says nothing; the next one asks again.
      return
    }
    const fresh = readPolledTransactions(answer).filter((t) => dayjs(t.createdAt).valueOf() > now.value)
    const first = fresh[0]
    if (!first) return
    // The server's clock may run ahead of the device's: `now` also passes every movement of this answer, or
    // one stamped a little in the device's future would be told again on each tick.
    now.value = Math.max(clock(), ...fresh.map((t) => dayjs(t.createdAt).valueOf()))
    void deps.reloadBalance()
    await deps.announce((-first.money).toFixed(2))
    await deps.reloadUser()
    showBarcode.value = false
  }

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  watch(
    showBarcode,
    (shown) => {
      stop()
      if (shown) timer = setInterval(() => void fetchLoyaltyTransactions(), POLL_EVERY_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return { now, fetchLoyaltyTransactions, stop, running: () => timer !== null }
}
