import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import { freshStore } from '@/core/ui/testStore'
import { holdIdleUntil } from '@/core/util/idle'
import { BANNER_DELAY_MS, COOKIE_CONSENT } from '@/ordering/frame/cookieConsent'
import { cookieBanner } from './sharedOverlays'

let load = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  load = vi.spyOn(cookieBanner, 'load').mockResolvedValue({ default: {} })
})
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  window.CONFIG = { urlServer: '', urlFileServer: '' }
})

function withBranch(hides = false) {
  const store = freshStore()
  store.state.currentBranch = { shouldHideCookiesPolicyBanner: () => hides } as never
  return store
}

describe('the cookie banner', () => {
  it.each([
    ['a first visit on the web', false, false, false, true],
    ['a visitor who consented', false, true, false, false],
    ['the kiosk', true, false, false, false],
    ['a branch that hides it', false, false, true, false],
  ])('mounts when due, 2 s after the branch is current, only while it would show: %s', async (_name, kiosk, consented, hides, shows) => {
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk }
    if (consented) setConfiguration(COOKIE_CONSENT, true)
    withBranch(hides)
    const mount = vi.fn()
    cookieBanner.start?.(mount)
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS)
    expect(mount).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(mount).toHaveBeenCalledTimes(shows ? 1 : 0)
  })

  it('fetches its code once the first screen is painted and the page idle, before it is due', async () => {
    let painted = () => undefined as void
    holdIdleUntil(new Promise<void>((resolve) => (painted = resolve)))
    const store = freshStore()
    const mount = vi.fn()
    cookieBanner.start?.(mount)
    await vi.advanceTimersByTimeAsync(500)
    expect(load).not.toHaveBeenCalled()
    painted()
    await vi.advanceTimersByTimeAsync(1000)
    expect(load).toHaveBeenCalledOnce()
    expect(mount).not.toHaveBeenCalled()
    // The branch comes later: the banner is still due 2 s after it.
    store.state.currentBranch = { shouldHideCookiesPolicyBanner: () => false } as never
    await vi.advanceTimersByTimeAsync(100 + BANNER_DELAY_MS)
    expect(mount).toHaveBeenCalledOnce()
  })
})
