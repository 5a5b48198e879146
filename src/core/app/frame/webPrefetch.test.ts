/*
 * Drives the quiet-network wait and the prefetch built on it with fake time and a faked count of
 * ended downloads. The prefetch is observed through its performance mark, which is set before any
 * fetch starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { IDLE_PREFETCH_MARK, prefetchWhenIdle, QUIET_MS, whenNetworkQuiet } from './webPrefetch'

describe('the idle prefetch', () => {
  let ended = 0
  beforeEach(() => {
    vi.useFakeTimers()
    ended = 0
    // Only the list's length is read, so empty slots will do.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => Array.from({ length: ended }) as PerformanceEntryList)
    // The browser cannot tell when it is idle here: the page then waits a second.
    vi.stubGlobal('requestIdleCallback', undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    performance.clearMarks(IDLE_PREFETCH_MARK)
  })

  it('waits until no download has ended for a while, then for the idle page', () => {
    const run = vi.fn()
    whenNetworkQuiet(run)
    // The first look, made during the call, saw 0. The next ones see 3, then 5, each a change that
    // restarts the wait; the third finds 5 again.
    ended = 3
    vi.advanceTimersByTime(QUIET_MS)
    ended = 5
    vi.advanceTimersByTime(QUIET_MS)
    expect(run).not.toHaveBeenCalled()
    // Quiet now: one more look, then the idle wait.
    vi.advanceTimersByTime(QUIET_MS)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledOnce()
  })

  it('can be cancelled before it runs', () => {
    const run = vi.fn()
    const cancel = whenNetworkQuiet(run)
    vi.advanceTimersByTime(QUIET_MS)
    // The count stayed 0, so the second look already found quiet: what is cancelled here is the
    // idle wait, not the timer.
    cancel()
    vi.advanceTimersByTime(5000)
    expect(run).not.toHaveBeenCalled()
  })

  it('waits for the menu, and never begins for a visitor who saves data (the begun prefetch: idlePrefetch.spec)', async () => {
    const state = reactive({ screenSize: 'xs', user: null, inventory: { id: null }, router: null }) as never as Parameters<typeof prefetchWhenIdle>[0]
    vi.spyOn(performance, 'mark').mockImplementation(() => undefined as never)
    const cancel = prefetchWhenIdle(state)
    vi.advanceTimersByTime(10_000)
    expect(performance.mark).not.toHaveBeenCalled()
    // Without this, the first watcher would see the id set below and begin its own prefetch.
    cancel()

    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => ({ saveData: true }) })
    try {
      ;(state as { inventory: { id: string } }).inventory.id = 'plateau'
      // The data-saving choice is read once, at this call, so the connection must be faked before
      // it.
      prefetchWhenIdle(state)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(performance.mark).not.toHaveBeenCalled()
    } finally {
      Object.defineProperty(navigator, 'connection', { configurable: true, get: () => undefined })
    }
  })
})
