/*
 * Tests the poll that looks for new payments while a barcode is shown. Each test mounts a small
 * component around the poll, opens the barcode through a shared ref and moves a fake clock, so the
 * ten-second intervals pass at once. The harness supplies the day's answers and records the calls
 * the poll makes. After changing the ref a test awaits nextTick before moving the clock, so that
 * the poll can react first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTransactionPoll, POLL_EVERY_MS, type TransactionPollDeps } from './useTransactionPoll'

/**
 * Months count from zero, so 11 is December. Local time keeps the day at the 28th in any time
 * zone.
 */
const OPENED = new Date(2026, 11, 28, 12, 0, 0).getTime()

function harness(answers: unknown[], accountId: string | number | null = 801) {
  const showBarcode = ref(false)
  const calls = { fetch: [] as Array<[unknown, string]>, announced: [] as string[], balance: 0, user: 0 }
  let release: () => void = () => {}
  const deps: TransactionPollDeps = {
    accountId: () => accountId,
    fetchDay: async (account, day) => {
      calls.fetch.push([account, day])
      // Each request takes the next answer; once the list runs out, the day has no transactions.
      return answers.shift() ?? { data: [] }
    },
    reloadBalance: async () => void calls.balance++,
    announce: (amount) => {
      calls.announced.push(amount)
      // Stays pending like an open dialog until the test calls close, which resolves it.
      return new Promise<void>((resolve) => (release = resolve))
    },
    reloadUser: async () => void calls.user++,
    clock: () => Date.now(),
  }
  let poll!: ReturnType<typeof useTransactionPoll>
  const wrapper = mount(
    defineComponent({ setup: () => ((poll = useTransactionPoll(showBarcode, deps)), () => h('div')) }),
  )
  return { showBarcode, calls, wrapper, poll: () => poll, close: () => release() }
}

describe('the pay view poll', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(OPENED)
  })
  afterEach(() => vi.useRealTimers())

  it('asks only while the barcode shows, every ten seconds, for today of the first account, and stops on leaving', async () => {
    const t = harness([])
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2)
    expect(t.calls.fetch).toHaveLength(0)
    t.showBarcode.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS)
    expect(t.calls.fetch).toEqual([[801, '2026-12-28']])
    t.showBarcode.value = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 3)
    expect(t.calls.fetch).toHaveLength(1)
    // Shown again just before unmounting, so the poll is running when the component goes and the
    // unmount alone has to stop it.
    t.showBarcode.value = true
    await nextTick()
    t.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 3)
    expect(t.calls.fetch).toHaveLength(1)
  })

  it('tells the first payment after opening once, with its amount positive, then goes back to the card', async () => {
    // Made a minute before the barcode opened, so it must not be told. Of the two later payments
    // only the first is announced, -12.5 as '12.50'.
    const before = { createdAt: '2026-12-28 11:59:00', money: -3 }
    const paid = {
      data: [
        before,
        { createdAt: '2026-12-28 12:00:05', money: -12.5 },
        { createdAt: '2026-12-28 12:00:06', money: -1 },
      ],
    }
    const t = harness([paid, paid, paid])
    t.showBarcode.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS)
    expect(t.calls.announced).toEqual(['12.50'])
    expect(t.calls.balance).toBe(1)
    // The dialog is still open: the next tick asks again but tells nothing already told.
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS)
    expect(t.calls.fetch).toHaveLength(2)
    expect(t.calls.announced).toEqual(['12.50'])
    expect(t.showBarcode.value).toBe(true)
    t.close()
    // Moving by 0 reaches no further interval but lets the steps that follow the dialog finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls.user).toBe(1)
    expect(t.showBarcode.value).toBe(false)
  })

  it('a payment stamped ahead of the device clock is told once, not on every tick', async () => {
    // Five minutes ahead of the opening time, so it still looks new when the barcode is shown
    // again; comparing with the clock alone would tell it twice.
    const ahead = { data: [{ createdAt: '2026-12-28 12:05:00', money: -4 }] }
    const t = harness([ahead, ahead, ahead])
    t.showBarcode.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS)
    t.close()
    await vi.advanceTimersByTimeAsync(0)
    t.showBarcode.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2)
    expect(t.calls.fetch).toHaveLength(3)
    expect(t.calls.announced).toEqual(['4.00'])
  })

  it('a failed request or an answer it cannot read changes nothing', async () => {
    // The first answer has no data list and the second a date that cannot be parsed; after both,
    // the barcode must still show.
    const t = harness([{ nope: true }, { data: [{ createdAt: 'not a date', money: -5 }] }])
    t.showBarcode.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2)
    expect(t.calls.announced).toEqual([])
    expect(t.showBarcode.value).toBe(true)
  })

  it('without a loyalty account asks nothing', async () => {
    const t = harness([], null)
    t.showBarcode.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2)
    expect(t.calls.fetch).toHaveLength(0)
  })
})
