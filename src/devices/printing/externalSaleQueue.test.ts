/*
 * Runs the external sale queue printer on fake time, against a real store but with the print
 * manager's load replaced, so no receipt is laid out or sent. Each test fills the store's queue,
 * lets ticks pass, then compares the order of the jobs and the status and count left on the
 * entries. The two sets of failing ids decide which jobs report failure. The last test calls tick
 * directly and reads back what the queue's persistence wrote to local settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import LZString from 'lz-string'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import type { ExternalPosSale, RootState } from '@/core/store/state'
import { getConfiguration } from '@/core/localSettings'
import { PosConfiguration } from '@/devices/posConfiguration'
import { persistExternalSaleQueue } from '@/devices/externalSaleQueueStore'
import { ExternalSaleQueuePrinter } from './externalSaleQueue'
import { printManager, type PrintManager } from './printManager'
import { createFakeDesktopRuntime, resetDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { setPhoneShell } from '@/platform/phoneShell'

let store: AppStore
/** Sale ids whose receipt (or kitchen ticket) does not reach a printer. */
let failing: Set<string>
let failingKitchen: Set<string>
/**
 * Jobs in the order they were asked for, including those that then report failure.
 */
let printed: string[]
let printer: ExternalSaleQueuePrinter

// Fake timers come first, so that the printer's interval and its Date.now() both follow the test's
// clock.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  const pinia = createPinia()
  setActivePinia(pinia)
  store = createAppStore(pinia, {})
  store.state.currentCompany = { id: 101 } as unknown as RootState['currentCompany']
  store.state.posConfiguration = new PosConfiguration()
  failing = new Set()
  failingKitchen = new Set()
  printed = []
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The two jobs note the sale id before giving their result, so a failed try shows in the list
  // too. The results hold just what the queue printer reads: success.
  vi.spyOn(printManager, 'load').mockImplementation((load) => {
    const id = String((load.sale as { id: string }).id)
    return {
      printSale: async () => (printed.push(`receipt ${id}`), { success: !failing.has(id), results: [] }),
      printKitchenSale: async () => (printed.push(`kitchen ${id}`), { success: !failingKitchen.has(id), results: [] }),
    } as unknown as PrintManager
  })
  // A new printer for each test starts with no remembered failures, so no retry wait carries over
  // from the test before.
  printer = new ExternalSaleQueuePrinter()
  setPhoneShell(null)
  // With the phone shell absent, this fake runtime is what lets tick get past its check for a way
  // to reach a printer.
  setDesktopRuntime(createFakeDesktopRuntime())
})
afterEach(() => {
  resetDesktopRuntime()
  // The interval was made by the fake timers, so it is cleared before the real ones come back.
  printer.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The queue newest first, as the stream fills it. */
function queue(...ids: string[]): void {
  store.state.externalPosSaleQueue = ids.map((id) => ({ id, print: { count: 0, status: 'pending' } }))
}
/**
 * One string per entry, such as "w-1 error 0": id, status, then the number of successful prints. A
 * failure leaves that number as it was.
 */
const states = () => store.state.externalPosSaleQueue.map((e) => `${String(e.id)} ${e.print!.status} ${e.print!.count}`)

describe('printing the queue of external sales', () => {
  it('prints one entry a second, the oldest first: its receipt, then its kitchen tickets', async () => {
    queue('w-2', 'w-1')
    printer.start()
    // Advancing by 0 ms lets the promises of the tick that start runs at once settle, before the
    // first interval tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(printed).toEqual(['receipt w-1', 'kitchen w-1'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(printed).toEqual(['receipt w-1', 'kitchen w-1', 'receipt w-2', 'kitchen w-2'])
    expect(states()).toEqual(['w-2 success 1', 'w-1 success 1'])
    // Five more ticks find no pending or failed entry, so nothing prints twice.
    await vi.advanceTimersByTimeAsync(5000)
    expect(printed).toHaveLength(4)
  })

  it.each([
    ['the receipt', failing],
    ['a kitchen ticket', failingKitchen],
  ])('marks an entry "error" when %s does not print, lets newer ones print, and retries it', async (_what, set) => {
    queue('w-3', 'w-2', 'w-1')
    ;(set === failing ? failing : failingKitchen).add('w-1')
    printer.start()
    // Its next tries come after 2 s, then 4 s: the entries behind it print meanwhile.
    await vi.advanceTimersByTimeAsync(3000)
    // w-1 is tried at 0 s and again at 2 s, which sets its next try to 6 s. The ticks at 1 s and 3
    // s are free for w-2 and w-3.
    expect(states()).toEqual(['w-3 success 1', 'w-2 success 1', 'w-1 error 0'])
    failing.clear()
    failingKitchen.clear()
    // This brings the clock to 6 s, exactly the retry time of w-1; a retry time equal to now
    // counts as due.
    await vi.advanceTimersByTimeAsync(3000)
    expect(states()).toEqual(['w-3 success 1', 'w-2 success 1', 'w-1 success 1'])
  })

  it('trims only printed entries beyond the number kept; an entry still in error stays', async () => {
    // The limit is given as text, which trim parses to a number.
    store.state.posConfiguration!.printedSaleQueueLimit = '2'
    queue('w-4', 'w-3', 'w-2', 'w-1')
    failing.add('w-1')
    // Index 2 is w-2, already printed before the printer starts, so ticks skip it but trim counts
    // it.
    store.state.externalPosSaleQueue[2]!.print = { count: 1, status: 'success' }
    printer.start()
    // w-1 fails at 0 s and 2 s, w-3 prints at 1 s and w-4 at 3 s. That makes three printed entries
    // for a limit of 2, so the oldest of them, w-2, is dropped.
    await vi.advanceTimersByTimeAsync(3000)
    expect(states()).toEqual(['w-4 success 1', 'w-3 success 1', 'w-1 error 0'])
  })

  it.each([
    ['without a current company', () => void (store.state.currentCompany = null)],
    ['on a page that reaches no printer', () => setDesktopRuntime(null)],
  ])('prints nothing %s: the entries wait', async (_name, arrange) => {
    arrange()
    queue('w-1')
    printer.start()
    await vi.advanceTimersByTimeAsync(3000)
    // The entry is still "pending" and not "error": tick returns before trying, so no failure is
    // counted and no wait begins.
    expect([printed, states()]).toEqual([[], ['w-1 pending 0']])
  })

  it('saves the queue on every change, print states included', async () => {
    // Called before the queue is filled, so that the changes below are the ones it saves.
    persistExternalSaleQueue()
    const saved = () =>
      JSON.parse(LZString.decompressFromUTF16(getConfiguration<{ externalPosSaleQueue: string }>('unload')!.externalPosSaleQueue)) as ExternalPosSale[]
    queue('w-1')
    // Nothing is awaited between the change and this read, so the save has to happen
    // synchronously.
    expect(saved()).toEqual([{ id: 'w-1', print: { count: 0, status: 'pending' } }])
    failing.add('w-1')
    await printer.tick()
    expect(saved()).toEqual([{ id: 'w-1', print: { count: 0, status: 'error' } }])
    expect(getConfiguration<{ employee: unknown }>('unload')!.employee).toBeNull()
    // Emptying the queue removes the saved record altogether, so no empty queue is left behind.
    store.state.externalPosSaleQueue = []
    expect(getConfiguration('unload')).toBeNull()
  })
})
