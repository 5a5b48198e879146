import { afterEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import { COOKIE_CONSENT } from '@/ordering/frame/cookieConsent'
import { cookieBanner } from './sharedOverlays'

afterEach(() => {
  localStorage.clear()
  window.CONFIG = { urlServer: '', urlFileServer: '' }
})

describe('the cookie banner', () => {
  it.each([
    ['a first visit on the web', false, false, true],
    ['a visitor who consented', false, true, false],
    ['the kiosk', true, false, false],
  ])('loads at start only while it would show itself: %s', (_name, kiosk, consented, loads) => {
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk }
    if (consented) setConfiguration(COOKIE_CONSENT, true)
    const mount = vi.fn()
    cookieBanner.start?.(mount)
    expect(mount).toHaveBeenCalledTimes(loads ? 1 : 0)
  })
})
