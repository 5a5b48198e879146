/*
 * Runs the standby screen on a fake clock and a fake desktop runtime, so that minutes of waiting
 * pass at once and log lines can be read back from the recorded file appends. The two pure rules,
 * menu age and batch closing, are checked from tables with explicit times. The screen tests build
 * a kit, mount the composable, then move the clock or call what it returned, and look at the
 * route, the stored settings and the mock calls. Runtime, Flex terminal and visit counter live
 * outside the component, so the hooks around the tests set or reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as helpers from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { setStandbyFlexTerminal } from '@/devices/kioskTerminal'
import { createFakeDesktopRuntime, setDesktopRuntime, type FakeDesktopRuntime } from '@/platform/desktopRuntime'
import { autoCloseBatchTick, inventoryIsStale, useStandby } from './useStandby'
import { kioskKit, mountComposable, path, type KioskKit } from './testKit'

let kit: KioskKit
let runtime: FakeDesktopRuntime
/**
 * Reads `runtime` at call time, so it sees the one created for the current test; the appended text
 * is the second argument of the recorded call.
 */
const logLines = () => runtime.calls.filter((c) => c.op === 'appendFile').map((c) => String(c.args[1]))

beforeEach(() => {
  // The time has no zone suffix and is therefore local, as are the times made by `at`, so
  // hour-based cases give the same result on machines in different time zones.
  vi.useFakeTimers({ now: new Date('2026-12-28T12:00:00') })
  runtime = createFakeDesktopRuntime()
  setDesktopRuntime(runtime)
  // The counter sits on `window` and outlives a mounted screen; left alone, visits from earlier
  // tests would bring the 16th-visit reload forward.
  window.standbyViewStack = 0
})
afterEach(() => {
  setDesktopRuntime(null)
  // The Flex terminal is shared state too: a fake left in place would answer the status check in a
  // test that relies on there being none.
  setStandbyFlexTerminal(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('standby rules', () => {
  const at = (text: string) => new Date(`2026-12-28T${text}`)
  const now = new Date('2026-12-28T12:00:00').getTime()
  // The limit is inclusive: 299,000 ms is still fresh and 300,000 ms is stale. A menu with no load
  // date counts as stale.
  it.each<[string, Date | null, boolean]>([
    ['never loaded', null, true],
    ['loaded 4 min 59 s ago', new Date(now - 299_000), false],
    ['loaded 5 min ago', new Date(now - 300_000), true],
  ])('an inventory %s is stale: %s', (_case, loaded, stale) => {
    expect(inventoryIsStale(loaded, now)).toBe(stale)
  })

  // Columns are the configured hour, the skip count before the tick, the time, whether to close,
  // and the skip count after. A close sets the count to 10 and a later tick in the window lowers
  // it, 10 to 9, instead of closing again. Hour 0 is a real setting, so it must not be treated
  // like `undefined`.
  it.each<[string, number | undefined, number, string, boolean, number]>([
    ['no hour configured keeps the skip count', undefined, 3, '00:00:10', false, 3],
    ['midnight, minute 0', 0, 0, '00:00:30', true, 10],
    ['minute 1 of the hour', 14, 0, '14:01:59', true, 10],
    ['minute 2 is too late', 14, 0, '14:02:00', false, 0],
    ['another hour', 14, 0, '15:00:00', false, 0],
    ['inside the window after a close', 14, 10, '14:00:30', false, 9],
  ])('%s', (_case, hour, skip, time, close, skipAfter) => {
    expect(autoCloseBatchTick(hour, skip, at(time))).toEqual({ close, skip: skipAfter })
  })
})

describe('the standby screen', () => {
  it('clears the last sale on entry: order, hour, language, grab-and-go, promotion pop-up', async () => {
    kit = await kioskKit({ locales: { default: 'fr', en: true, fr: true } })
    // Leftovers of a previous guest are planted first, here English against a French default;
    // without them the assertions could pass although nothing was cleared.
    LocaleStore.setLocale('en')
    setConfiguration('last-sale-id', '042', 'session')
    setConfiguration('grabngo', true)
    kit.store.state.promotionModalDisplayed = true
    mountComposable(() => useStandby())
    expect(getConfiguration('last-sale-id', 'session')).toBeNull()
    expect(kit.order.resetBranding).toHaveBeenCalled()
    expect(kit.order.reset).toHaveBeenCalled()
    expect(kit.order.setHour).toHaveBeenCalledWith('asap')
    expect([LocaleStore.state.locale, getConfiguration('locale'), getConfiguration('grabngo')]).toEqual(['fr', 'fr', false])
    expect(kit.store.state.promotionModalDisplayed).toBe(false)
  })

  it('reloads the page at the 16th visit, not before', async () => {
    kit = await kioskKit()
    const reload = vi.fn()
    // Unmounting after each visit leaves the counter as the thing that carries over, so 15 visits
    // stay below the limit and the next mount reaches it.
    for (let visit = 1; visit <= 15; visit++) mountComposable(() => useStandby({ reload })).wrapper.unmount()
    expect(reload).not.toHaveBeenCalled()
    mountComposable(() => useStandby({ reload }))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('starts a sale with its log line, towards the method screen or the tickets', async () => {
    kit = await kioskKit()
    const { result } = mountComposable(() => useStandby())
    await result.next()
    expect(path(kit)).toBe('/b/c/kiosk/method')
    // Advancing by 0 ms lets pending promise callbacks and due timers run, so a log append that
    // `next()` did not wait for is recorded before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(logLines().some((line) => line.includes('[F-7] STARTING NEW SALE'))).toBe(true)

    kit = await kioskKit({ methods: { ticket: true } })
    await mountComposable(() => useStandby()).result.next()
    expect(path(kit)).toBe('/b/c/tickets')
  })

  it('stays while the location is closed, and warns first when the card terminal is unreachable', async () => {
    kit = await kioskKit({ terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.9' }, offlinePayment: { cash: true } })
    kit.store.state.currentCompany = { nameCanonical: 'c', isClosed: () => true, getKioskClosedMessage: () => 'Back at 5', images: {} } as never
    const closed = mountComposable(() => useStandby()).result
    await closed.next()
    expect(path(kit)).toBe('/b/c/kiosk/standby')
    expect(closed.closedMessage.value).toBe('Back at 5')

    // The company is replaced before the second mount, so the closed message no longer stops
    // `next()` and the terminal warning is what decides.
    kit.store.state.currentCompany = { nameCanonical: 'c', isClosed: () => false, getKioskClosedMessage: () => null, images: {} } as never
    // The first warning is taken away unanswered (the idle watch clears the screen), the second one read.
    const affirmation = vi.spyOn(helpers, 'showAffirmationOrDismissal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { result } = mountComposable(() => useStandby())
    // The terminal check at entry found no terminal client: the terminal counts as unavailable.
    await vi.advanceTimersByTimeAsync(0)
    expect(getConfiguration('flex-unavailable')).toBe(true)
    await result.next()
    expect(affirmation).toHaveBeenCalledWith('Warning', expect.stringContaining('Card payment is currently unavailable'))
    expect(path(kit)).toBe('/b/c/kiosk/standby')
    // The guest who left started nothing; the next touch warns again and, once read, starts the sale.
    await result.next()
    expect(affirmation).toHaveBeenCalledTimes(2)
    expect(path(kit)).toBe('/b/c/kiosk/method')
  })

  it('checks the Flex terminal at entry and every minute, and closes its batch once in the configured minutes', async () => {
    // Ten seconds before the configured hour, so ticks 30 seconds apart fall at 14:00:20,
    // 14:00:50, 14:01:20 and 14:01:50, four chances to close within the two-minute window.
    vi.setSystemTime(new Date('2026-12-28T13:59:50'))
    kit = await kioskKit({ terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.9', autoCloseBatch: 14 } })
    const getStatus = vi.fn(async () => ({ ok: true, detail: null }))
    const closeBatch = vi.fn(async () => ({ ok: true, adminReceipt: ['BATCH'], batchEmpty: false, detail: null }))
    setStandbyFlexTerminal({ getStatus, closeBatch })
    // Starts as unavailable so that the later `false` proves the successful status check cleared
    // it.
    setConfiguration('flex-unavailable', true)
    const { wrapper } = mountComposable(() => useStandby())
    await vi.advanceTimersByTimeAsync(0)
    expect(getStatus).toHaveBeenCalledWith('10.0.0.9')
    expect(getConfiguration('flex-unavailable')).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(getStatus).toHaveBeenCalledTimes(2)
    // Ticks at 14:00:20, 14:00:50, 14:01:20, 14:01:50: one close, the rest skipped.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(closeBatch).toHaveBeenCalledTimes(1)
    expect(logLines().some((line) => line.includes('AUTO CLOSE BATCH'))).toBe(true)
    // One check at entry plus one for each of the three minutes passed makes four; the count must
    // stay there after unmounting, which shows that the interval was stopped.
    expect(getStatus).toHaveBeenCalledTimes(4)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(300_000)
    expect(getStatus).toHaveBeenCalledTimes(4)
  })

  it('opens the administration after six taps each within 10 s, behind its password', async () => {
    kit = await kioskKit()
    kit.configuration.setAdminPassword('2468')
    // Three answers in order: a wrong password, no number at all, then the right one.
    const pad = vi.spyOn(helpers, 'showNumPad').mockResolvedValueOnce('1111').mockResolvedValueOnce(false).mockResolvedValueOnce('2468')
    const { result } = mountComposable(() => useStandby())
    // Time passes between taps but not after the last, so the next call continues the same series.
    // Six taps 9 s apart span 45 s, so the 10 s limit applies to the gap between taps and not to
    // the whole series.
    const taps = async (count: number, gap = 9_000) => {
      for (let i = 0; i < count; i++) {
        await result.checkSecretCount()
        if (i < count - 1) await vi.advanceTimersByTimeAsync(gap)
      }
    }
    await taps(5)
    // Ten seconds without a tap start the count from 0 again.
    await vi.advanceTimersByTimeAsync(10_000)
    await taps(1)
    expect(pad).not.toHaveBeenCalled()
    // With the single tap before, these five make six and open the pad.
    await taps(5)
    expect(pad).toHaveBeenCalledTimes(1)
    expect(pad).toHaveBeenCalledWith('Password required')
    expect(path(kit)).toBe('/b/c/kiosk/standby')
    await taps(6)
    // Opening the pad must also restart the count: if it did not, a later tap of this same series
    // would already have used up the correct password and reached the administration.
    expect(path(kit)).toBe('/b/c/kiosk/standby')
    await taps(6)
    expect(path(kit)).toBe('/b/c/kiosk/admin')
  })

  it('reloads a menu 5 minutes old in the background, once per 5 minutes', async () => {
    kit = await kioskKit()
    mountComposable(() => useStandby())
    await vi.advanceTimersByTimeAsync(299_000)
    expect(kit.dispatch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(kit.dispatch).toHaveBeenCalledWith('getBranch', { id: 'b', company: 'c', force: true, executeInBackground: true, KeepCurrent: true })
    // This ends 599 s after mounting, one second short of a second 5-minute period, so a single
    // reload is expected.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(kit.dispatch).toHaveBeenCalledTimes(1)
  })

  it('opens the administration at once when the kiosk has no password', async () => {
    kit = await kioskKit()
    const pad = vi.spyOn(helpers, 'showNumPad')
    const { result } = mountComposable(() => useStandby())
    // The clock stands still here, so the six taps fall at the same instant and none of them can
    // expire.
    for (let i = 0; i < 6; i++) await result.checkSecretCount()
    expect(pad).not.toHaveBeenCalled()
    expect(path(kit)).toBe('/b/c/kiosk/admin')
  })
})
