/*
 * Runs the idle watch against a real store and an in-memory router under fake timers, so minutes
 * of idleness pass at once. Each test navigates first, starts the watch, in most cases dispatches
 * an interaction on the document, then advances the clock past the one-second checks. Outcomes are
 * read from the spied warning, the current route, the order's reset spy and the calls recorded by
 * the fake desktop runtime. The store, router, runtime and watch are rebuilt before each test and
 * shared through the variables below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from './rootStore'
import type { AppStore } from '@/core/store/access'
import { withModeRoutes } from '@/core/router/routes'
import { kioskRoutes } from '@/core/router/kioskRoutes'
import { createNavigationGuard } from '@/core/router/navigation'
import * as helpers from '@/core/helpers'
import { createFakeDesktopRuntime, setDesktopRuntime, type FakeDesktopRuntime } from '@/platform/desktopRuntime'
import { KioskIdleWatch } from './kioskIdle'
import { sanitizeMarkup } from '@/core/util/sanitize'

let store: AppStore
let router: Router
let runtime: FakeDesktopRuntime
let watch: KioskIdleWatch

/**
 * Awaiting the push settles the route before the clock moves, since the watch looks up the route
 * name only when a check or the countdown's end needs it.
 */
async function at(path: string) {
  await router.push(path)
}

beforeEach(() => {
  // Must come before the watch starts: its interval, its countdown and the Date.now() it compares
  // all have to run on the same fake clock.
  vi.useFakeTimers()
  window.CONFIG = { urlServer: '', urlFileServer: '', kiosk: true }
  store = createAppStore(createPinia())
  // The fuid is what the log line is expected to carry, and the reset spy tells a cancelled sale
  // from one left alone.
  store.state.order = { items: [], method: null, date: null, fuid: 'F-42', reset: vi.fn() } as never
  router = createRouter({ history: createMemoryHistory(), routes: withModeRoutes(kioskRoutes) })
  // Without markRaw the reactive state would wrap the router in a proxy that unwraps its
  // currentRoute ref, and reads of currentRoute.value through it would break.
  store.state.router = markRaw(router)
  router.beforeEach(createNavigationGuard(router))
  runtime = createFakeDesktopRuntime()
  setDesktopRuntime(runtime)
  // A promise that never settles stands for a warning nobody answers: the handler that stops the
  // countdown never runs, so the 30 s play out.
  vi.spyOn(helpers, 'showAffirmation').mockReturnValue(new Promise(() => undefined))
  watch = new KioskIdleWatch()
})
afterEach(() => {
  // The document outlives each test, so its listeners must be removed here, and the timers cleared
  // while the fake clock still owns them.
  watch.stop()
  setDesktopRuntime(null)
  vi.useRealTimers()
})

describe('the kiosk idle watch', () => {
  // Two full minutes pass, twice the limit, but with no timestamp recorded check() returns before
  // comparing any time.
  it('does nothing before a first touch', async () => {
    await at('/b/c/menu')
    watch.start()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(helpers.showAffirmation).not.toHaveBeenCalled()
  })

  // The check at 60 s passes the time limit, finds an exempt route and clears the timestamp, so a
  // new touch is needed before idleness counts again.
  it.each(['/b/c/kiosk/standby', '/b/c/kiosk/payment', '/b/c/kiosk/admin'])('on %s only forgets the last touch', async (path) => {
    await at(path)
    watch.start()
    document.dispatchEvent(new Event('touchstart'))
    await vi.advanceTimersByTimeAsync(61_000)
    expect(helpers.showAffirmation).not.toHaveBeenCalled()
    expect(watch.lastClickTimestamp).toBeNull()
  })

  it('on the method choice returns to standby at once, logging the cancelled sale', async () => {
    await at('/b/c/kiosk/method')
    watch.start()
    document.dispatchEvent(new Event('click'))
    await vi.advanceTimersByTimeAsync(61_000)
    expect(helpers.showAffirmation).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/b/c/kiosk/standby')
    // If nothing was appended, String() turns the undefined into text that fails the match below,
    // rather than throwing here.
    const line = String(runtime.calls.find((c) => c.op === 'appendFile')?.args[1])
    expect(line).toMatch(/\] \[F-42\] SALE CANCELLED BY INACTIVITY\r\n$/)
    expect((store.state.order as unknown as { reset: () => void }).reset).toHaveBeenCalled()
  })

  it('on a selling screen warns after 60 s and returns to standby 30 s later', async () => {
    await at('/b/c/menu')
    watch.start()
    document.dispatchEvent(new Event('touchmove'))
    // At 59 s the elapsed time is still under the limit; the tick at 60 s is no longer less than
    // 60 000 ms, so the warning comes exactly then.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(helpers.showAffirmation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(helpers.showAffirmation).toHaveBeenCalledTimes(1)
    // A touch during the countdown closes nothing by itself.
    document.dispatchEvent(new Event('touchstart'))
    // The countdown began at 60 s, so 29.9 s more falls just short of its end and the next 200 ms
    // cross it.
    await vi.advanceTimersByTimeAsync(29_900)
    expect(router.currentRoute.value.name).toBe('menu')
    await vi.advanceTimersByTimeAsync(200)
    expect(router.currentRoute.value.name).toBe('kioskStandby')
  })

  it.each([
    ['the dictionary text', '<span id="countdownNumber">30</span>'],
    ['a custom translation, its id prefixed by the sanitiser', sanitizeMarkup('<span id="countdownNumber">30</span>')],
  ])('counts down in the warning built from %s', async (_name, markup) => {
    // The spied dialog draws nothing, so the markup the countdown writes into is put on the page
    // by hand.
    document.body.innerHTML = `<div id="modalAffirmation">${markup}</div>`
    await at('/b/c/menu')
    watch.start()
    document.dispatchEvent(new Event('click'))
    // The warning comes at 60 s and two countdown ticks follow: 30 - 2 = 28. The span is found by
    // its tag because its id differs between the two cases.
    await vi.advanceTimersByTimeAsync(62_000)
    expect(document.querySelector('#modalAffirmation span')?.textContent).toBe('28')
  })

  it('offers "Continue", and reads the seconds left out to screen readers', async () => {
    document.body.innerHTML = '<div id="modalAffirmation"><div id="modalAffirmationContent">Cancelled in <span id="countdownNumber">30</span> seconds</div></div>'
    await at('/b/c/menu')
    watch.start()
    document.dispatchEvent(new Event('click'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(vi.mocked(helpers.showAffirmation).mock.calls[0]?.[2]).toBe('Continue')
    // Ten ticks leave 20, one of the announced values. The number is written into the dialog
    // before its text is copied to the live region, so the region already says 20.
    await vi.advanceTimersByTimeAsync(10_000)
    const region = document.getElementById('kioskIdleAnnouncer')
    expect(region?.getAttribute('aria-live')).toBe('polite')
    expect(region?.textContent).toBe('Cancelled in 20 seconds')
  })

  it('never abandons a payment under way: the countdown that ends there leaves the sale alone', async () => {
    await at('/b/c/kiosk/confirmation')
    watch.start()
    document.dispatchEvent(new Event('click'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(helpers.showAffirmation).toHaveBeenCalledTimes(1)
    await at('/b/c/kiosk/payment')
    // Passes the countdown's end at 90 s. On the payment route returnToStandby() leaves early,
    // before it logs, resets the order or navigates.
    await vi.advanceTimersByTimeAsync(31_000)
    expect(router.currentRoute.value.name).toBe('kioskPayment')
    expect((store.state.order as unknown as { reset: () => void }).reset).not.toHaveBeenCalled()
    expect(runtime.calls.filter((c) => c.op === 'appendFile')).toHaveLength(0)
  })
})
