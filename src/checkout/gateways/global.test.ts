/*
 * Checks `isHostedPageMessage` alone, with bare objects standing in for windows, since the sender
 * is compared by identity only. Each table row but the first changes just the origin or the
 * window, so one failing row names the broken half of the check.
 */
import { describe, expect, it } from 'vitest'
import { isHostedPageMessage } from './global'

describe('Global Payments messages', () => {
  const page = 'https://pay.example.com:8443/hpp/pay'
  const frameWindow = {} as Window
  const frame = { contentWindow: frameWindow }

  it.each([
    ['the hosted page from its frame', 'https://pay.example.com:8443', frameWindow, true],
    ['a prefix of the page address', 'https://pay.example.com', frameWindow, false],
    ['a longer host that starts alike', 'https://pay.example.com.evil.test', frameWindow, false],
    ['another scheme', 'http://pay.example.com:8443', frameWindow, false],
    ['the right origin from another window', 'https://pay.example.com:8443', {} as Window, false],
  ])('%s: %s', (_case, origin, source, accepted) => {
    expect(isHostedPageMessage({ origin, source }, page, frame)).toBe(accepted)
  })

  it('accepts nothing before the page address is known or without its frame', () => {
    // An opaque origin is reported as the text "null"; an unknown page address must not match it.
    expect(isHostedPageMessage({ origin: 'null', source: frameWindow }, null, frame)).toBe(false)
    expect(isHostedPageMessage({ origin: 'https://pay.example.com:8443', source: frameWindow }, page, null)).toBe(false)
  })
})
