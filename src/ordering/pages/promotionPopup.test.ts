/*
 * Tests the promotion pop-up's rules as plain functions, with no component mounted: normalising an
 * external address, accepting or refusing a request to show, and turning a tapped link into an
 * action. `gate` and `ctx` default to a non-kiosk screen on the menu, and a test overrides only
 * what it is about. A gate remembers earlier requests, so the order of calls on it matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { outsideAddress } from '../frame/outsideLink'
import { acceptPopupRequest, linkAction, type LinkContext, type PopupGate } from './promotionPopup'

describe('outside addresses', () => {
  it.each([
    ['https://example.com/promo', 'https://example.com/promo'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['www.example.com/http-guide', 'http://www.example.com/http-guide'],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    ['  example.com  ', 'http://example.com'],
    ['javascript:alert("http")', null],
    ['data:text/html,http', null],
    ['//evil.example', null],
    ['', null],
    [null, null],
  ])('%s', (url, expected) => {
    expect(outsideAddress(url)).toBe(expected)
  })
})

function gate(over: Partial<PopupGate> = {}) {
  let flag = false
  const pending: Array<() => void> = []
  const g: PopupGate = {
    displayed: () => flag,
    markDisplayed: () => {
      flag = true
    },
    kiosk: false,
    onMenuRoute: () => true,
    // Callbacks are queued, not run, so a test can look at the state during the wait and then
    // drain the queue itself.
    whenModalsClosed: (run) => pending.push(run),
    ...over,
  }
  return { g, pending, flag: () => flag }
}

describe('the promotion pop-up shows once per run', () => {
  it('takes the first request, waits for the dialogs, and refuses a second one even during the wait', () => {
    const { g, pending } = gate()
    const show = vi.fn()
    expect(acceptPopupRequest(g, show)).toBe(true)
    // Refused although nothing has shown yet, because the first call marked the gate before
    // queueing `show`.
    expect(acceptPopupRequest(g, show)).toBe(false)
    expect(show).not.toHaveBeenCalled()
    pending.forEach((run) => run())
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('drops a kiosk request outside the menu without using up the showing', () => {
    let onMenu = false
    const { g, flag } = gate({ kiosk: true, onMenuRoute: () => onMenu })
    expect(acceptPopupRequest(g, vi.fn())).toBe(false)
    expect(flag()).toBe(false)
    onMenu = true
    expect(acceptPopupRequest(g, vi.fn())).toBe(true)
  })
})

describe('pop-up links', () => {
  const ctx = (over: Partial<LinkContext> = {}): LinkContext => ({
    kiosk: false,
    quickMode: false,
    routeName: 'menu',
    takeBrandOfItem: vi.fn(),
    takeBrandOfCategory: vi.fn(),
    ...over,
  })
  // The three menu category rows share one link and differ in mode and route: category 12 becomes
  // `/menu/12` in classic mode, opens in place in quick mode on the menu, and from another page
  // travels beside the plain path `/menu`.
  it.each([
    ['item', { isInternal: true, url: '/item/', item: { id: 55 } }, {}, { kind: 'go', path: '/item/55' }],
    ['menu category, classic', { isInternal: true, url: '/menu/', category: { id: 12 } }, {}, { kind: 'go', path: '/menu/12' }],
    ['menu category, quick on the menu', { isInternal: true, url: '/menu/', category: { id: 12 } }, { quickMode: true }, { kind: 'openCategory', categoryId: 12 }],
    ['menu category, quick elsewhere', { isInternal: true, url: '/menu/', category: { id: 12 } }, { quickMode: true, routeName: 'item' }, { kind: 'go', path: '/menu', openCategoryLater: 12 }],
    ['other internal', { isInternal: true, url: '/promotions' }, {}, { kind: 'go', path: '/promotions' }],
    ['outside, bare host', { isInternal: false, url: 'example.com' }, {}, { kind: 'outside', url: 'http://example.com' }],
    ['outside, other scheme', { isInternal: false, url: 'javascript:alert(1)//http' }, {}, { kind: 'none' }],
    ['outside on the kiosk', { isInternal: false, url: 'https://example.com' }, { kiosk: true }, { kind: 'none' }],
  ] as const)('%s', (_name, link, over, expected) => {
    expect(linkAction(link, ctx(over))).toEqual(expected)
  })

  it('asks the order for the brand of the linked item or category', () => {
    const c = ctx()
    linkAction({ isInternal: true, url: '/item/', item: { id: 55 } }, c)
    linkAction({ isInternal: true, url: '/menu/', category: { id: 12 } }, c)
    expect(c.takeBrandOfItem).toHaveBeenCalledWith(55)
    expect(c.takeBrandOfCategory).toHaveBeenCalledWith(12)
  })
})
