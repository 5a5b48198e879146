import { getAdvertisingPixel } from '@/platform/advertisingPixel'

/**
 * The web-analytics kit and the advertising pixel, as the shell reports to them. The page's own kit (`gtag`,
 * the pixel through its layer) is used when the host page loaded it; every call is also kept in
 * `window.__analytics` so the demo and the browser tests can see what was reported.
 */
export interface AnalyticsCall {
  kind: 'install' | 'pageView' | 'event' | 'pixel'
  data: Record<string, unknown>
}

type Gtag = (...args: unknown[]) => void

declare global {
  interface Window {
    __analytics?: AnalyticsCall[]
    gtag?: Gtag
  }
}

function record(kind: AnalyticsCall['kind'], data: Record<string, unknown>): void {
  if (typeof window === 'undefined') return
  ;(window.__analytics ??= []).push({ kind, data })
}

let installedIds: string[] | null = null

export function installAnalytics(ids: string[], ecommerce = true): void {
  installedIds = ids
  record('install', { ids, ecommerce })
  for (const id of ids) window.gtag?.('config', id)
}

export function analyticsIds(): string[] | null {
  return installedIds
}

/** Route segments that carry a secret (a gift card's view and print token), by the segment before them. */
const SECRET_SEGMENTS = /(\/gift-card\/(?:view|print)\/)[^/?#]+/g

/**
 * An address as the analytics may see it: no query (the password-reset token travels there, in the page's
 * query or in the route's) and no secret route segment.
 */
export function redactAddress(address: string): string {
  const [beforeHash, ...hashParts] = address.split('#')
  const clean = (part: string) => {
    const cut = part.indexOf('?')
    return (cut < 0 ? part : part.slice(0, cut)).replace(SECRET_SEGMENTS, '$1:token')
  }
  return hashParts.length === 0 ? clean(beforeHash ?? '') : `${clean(beforeHash ?? '')}#${clean(hashParts.join('#'))}`
}

export function reportPageView(rawPage: string, title: string, rawLocation: string): void {
  const page = redactAddress(rawPage)
  const location = redactAddress(rawLocation)
  record('pageView', { page, title, location })
  window.gtag?.('event', 'page_view', { page_path: page, page_title: title, page_location: location })
}

export function sendAnalyticsEvent(action: string, label?: string): void {
  record('event', { action, label })
  window.gtag?.('event', action, label === undefined ? {} : { event_label: label })
}

/**
 * An event of the ordering screens: its category names it ("location-error"), the action is the canonical
 * name of the company or branch, the label an optional detail. Never the customer's e-mail.
 */
export function reportEvent(category: string, action?: string, label?: string): void {
  record('event', { category, action, label })
  const data: Record<string, string> = { event_category: category }
  if (action !== undefined) data.event_action = action
  if (label !== undefined) data.event_label = label
  window.gtag?.('event', category, data)
}

export function sendPixelEvent(name: string, data: Record<string, unknown>): void {
  record('pixel', { name, ...data })
  getAdvertisingPixel().track(name, data)
}
