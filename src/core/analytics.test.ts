/*
 * Pins down how addresses look once reported: `redactAddress` drops queries and replaces gift-card
 * tokens with `:token`, and `reportPageView` must do so for both `window.__analytics` and
 * `window.gtag`. The last case reads the real route table, so a new route with `:token` in its
 * path is tested without being listed here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routes } from '@/core/router/routes'
import { redactAddress, reportPageView } from '@/core/analytics'

afterEach(() => {
  // The list lives on `window` and only grows; emptying it keeps entry 0 the current test's own.
  window.__analytics = []
})

describe('addresses reported to the analytics', () => {
  it.each([
    ['https://shop.example/#/chez-margaux/resetPassword?token=r3s3t', 'https://shop.example/#/chez-margaux/resetPassword'],
    ['https://shop.example/?ref=mail&token=x#/chez-margaux/menu', 'https://shop.example/#/chez-margaux/menu'],
    ['https://shop.example/#/chez-margaux/gift-card/view/gc-7f3a9?print=1', 'https://shop.example/#/chez-margaux/gift-card/view/:token'],
    ['/chez-margaux/gift-card/print/gc-7f3a9', '/chez-margaux/gift-card/print/:token'],
    ['https://shop.example/#/chez-margaux/plateau/menu/12', 'https://shop.example/#/chez-margaux/plateau/menu/12'],
  ])('%s is reported as %s', (address, expected) => {
    expect(redactAddress(address)).toBe(expected)
  })

  it('a page view carries neither the gift-card token nor the reset token', () => {
    const gtagCalls: unknown[][] = []
    window.gtag = (...args: unknown[]) => void gtagCalls.push(args)
    reportPageView('/chez-margaux/gift-card/view/gc-secret', 'giftCardView', 'https://shop.example/#/chez-margaux/resetPassword?token=reset-secret')
    delete window.gtag
    // Both outlets are searched as one string, so a leak in any field fails.
    const everything = JSON.stringify([window.__analytics, gtagCalls])
    expect(everything).not.toMatch(/gc-secret|reset-secret/)
    expect(window.__analytics?.[0]?.data).toEqual({
      page: '/chez-margaux/gift-card/view/:token',
      title: 'giftCardView',
      location: 'https://shop.example/#/chez-margaux/resetPassword',
    })
  })

  it('every route with a token in its path has that token redacted', () => {
    const withToken = routes.filter((route) => /:token\b/.test(route.path)).map((route) => route.path)
    // Without a matching route the loop would check nothing and still pass.
    expect(withToken.length).toBeGreaterThan(0)
    for (const path of withToken) {
      const address = path.replace(':branch', 'chez-margaux').replace(':token', 'SECRET')
      expect(redactAddress(`https://shop.example/#${address}`)).not.toContain('SECRET')
    }
  })
})
