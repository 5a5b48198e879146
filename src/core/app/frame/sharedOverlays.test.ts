/*
 * Calls the banner's `start` directly, outside a component, with a mock as `mount`. Fake time then
 * separates two moments: when the overlay's code is asked for, and when the banner is due. Storage
 * and the page's configuration are shared globals, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import { freshStore } from '@/core/ui/testStore'
import { BANNER_DELAY_MS, COOKIE_CONSENT } from '@/ordering/frame/cookieConsent'
import { AFTER_PICTURES_LATEST_MS } from '@/core/app/earlyRequests'
import { cookieBanner } from './sharedOverlays'

beforeEach(() => {
  vi.useFakeTimers()
  freshStore().state.currentBranch = { shouldHideCookiesPolicyBanner: () => false } as never
})
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  window.CONFIG = { urlServer: '', urlFileServer: '' }
})

describe('the cookie banner', () => {
  it.each([
    ['a first visit on the web', false, false, true],
    ['a visitor who consented', false, true, false],
    ['the kiosk', true, false, false],
  ])('loads once the first screen is drawn, only while it would show itself: %s', async (_name, kiosk, consented, loads) => {
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk }
    if (consented) setConfiguration(COOKIE_CONSENT, true)
    const mount = vi.fn()
    cookieBanner.start?.(mount)
    expect(mount).not.toHaveBeenCalled()
    // The async advance also runs promise callbacks; `mount` is called from one, so a plain
    // advance could miss it.
    await vi.advanceTimersByTimeAsync(AFTER_PICTURES_LATEST_MS)
    expect(mount).toHaveBeenCalledTimes(loads ? 1 : 0)
  })

  it('is due at its time counted from the frame’s start, not from the moment its code came', async () => {
    const mount = vi.fn()
    const { banner } = cookieBanner.start!(mount) as { banner: { due: boolean } }
    await vi.advanceTimersByTimeAsync(AFTER_PICTURES_LATEST_MS)
    expect(banner.due).toBe(false)
    // The branch is checked every tenth of a second: it was there from the first check.
    await vi.advanceTimersByTimeAsync(100 + BANNER_DELAY_MS - AFTER_PICTURES_LATEST_MS - 1)
    // The time already spent was subtracted, so the total is 100 + BANNER_DELAY_MS - 1, one
    // millisecond short of due.
    expect(banner.due).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner.due).toBe(true)
  })
})
