/*
 * Drives the gate for idle work on fake timers: a case names a first screen through a promise it
 * settles itself, or names none, then moves the clock and checks whether the callback ran. With
 * requestIdleCallback stubbed to undefined, the module falls back to its 1000 ms timer, so the
 * moment of each run is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The gate is the page's one: each case takes a fresh copy of the module.
const load = async () => {
  // Without the reset, the import gives back the cached module with firstScreen still set by an
  // earlier case.
  vi.resetModules()
  return import('./idle')
}

describe('work for an idle page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Where the browser cannot tell when it is idle, a second does.
    vi.stubGlobal('requestIdleCallback', undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for the first screen once the shell names it, then for the page to be idle', async () => {
    const { holdIdleUntil, whenPageIdle } = await load()
    let draw!: () => void
    holdIdleUntil(new Promise<void>((resolve) => (draw = resolve)))
    const run = vi.fn()
    whenPageIdle(run)
    await vi.advanceTimersByTimeAsync(2000)
    expect(run).not.toHaveBeenCalled()
    draw()
    // draw() only settles the promise; the 1000 ms timer is set in the microtasks after it, which
    // the async advance lets run. So 999 ms stops just short and the next 1 ms fires it.
    await vi.advanceTimersByTimeAsync(999)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledOnce()
  })

  it.each([
    ['a screen that never comes', () => new Promise<void>(() => undefined)],
    ['a screen that failed', () => Promise.reject(new Error('no route'))],
  ])('holds nothing back for good: %s', async (_name, drawn) => {
    const { FIRST_SCREEN_WAIT_MS, holdIdleUntil, pageIdle } = await load()
    holdIdleUntil(drawn())
    const idle = vi.fn()
    void pageIdle().then(idle)
    // A screen that never comes opens the gate at 5000 ms and the idle timer ends at 6000. A
    // failed one opens it at once, as rejection and success share one handler.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 1000)
    expect(idle).toHaveBeenCalledOnce()
  })

  it('never runs what was cancelled, before or after the first screen', async () => {
    const { holdIdleUntil, whenPageIdle } = await load()
    let draw!: () => void
    holdIdleUntil(new Promise<void>((resolve) => (draw = resolve)))
    const early = vi.fn()
    const late = vi.fn()
    // Cancelled while the gate is still shut: no timer exists yet, so a flag keeps one from being
    // set.
    whenPageIdle(early)()
    const cancelLate = whenPageIdle(late)
    draw()
    // These 10 ms let the gate open and set the timer, so cancelLate has a running timer to clear.
    await vi.advanceTimersByTimeAsync(10)
    cancelLate()
    await vi.advanceTimersByTimeAsync(5000)
    expect(early).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })

  it('waits for no screen until the shell names one (tests, the kiosk and the point of sale)', async () => {
    const { whenPageIdle } = await load()
    const run = vi.fn()
    whenPageIdle(run)
    // The plain advance is enough here: with no screen named, the timer is set during the call
    // itself, with no promise between.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledOnce()
  })
})
