import { CONFIG } from '@/core/config'
import { hasStore, useAppStore } from '@/core/store/access'
import { request } from '@/core/http/pageRequest'
import { FIRST_ICONS } from 'virtual:first-icons'

/** Icon files by path, for the life of the page. */
export const iconCache = new Map<string, string>()
// A screen draws the same icon many times at once (a quantity stepper per option): they share one request.
const pending = new Map<string, Promise<string>>()

/** An icon of the app's own build: a path under `icons/` of this page's origin, with no icon host set. */
export function isBuiltIcon(src: string): boolean {
  return !CONFIG.svgUrlPrefix && /^(\.\/)?icons\/[\w.-]+\.svg$/.test(src)
}

export function iconAddress(src: string): string {
  return `${CONFIG.svgUrlPrefix ?? ''}${src}`
}

// Icons that came inside a screen's code (an item's screen's), by path.
const screenIcons: Record<string, string> = {}

/** Icons of the app's own build that came inside a screen's code: known from then on, as the first icons are. */
export function addBuiltIcons(texts: Readonly<Record<string, string>>): void {
  Object.assign(screenIcons, texts)
}

/** The icon's text when the page has it already: fetched before, or one of the icons that come with the code. */
export function knownIcon(src: string): string | undefined {
  const cached = iconCache.get(src)
  if (cached !== undefined) return cached
  // The menu's first icons come with the code, a screen's with its own, but for a deployment that serves its own icons.
  const path = src.replace(/^\.\//, '')
  const bundled = isBuiltIcon(src) ? (FIRST_ICONS[path] ?? screenIcons[path]) : undefined
  if (bundled !== undefined) iconCache.set(src, bundled)
  return bundled
}

/**
 * The icon's text, fetched once per page, never with the customer's token or a device key (icons may live on
 * another host); a widget page fetches it bare, without the app's headers.
 */
export function loadIcon(src: string): Promise<string> {
  const known = knownIcon(src)
  if (known !== undefined) return Promise.resolve(known)
  let asked = pending.get(src)
  if (!asked) {
    asked = fetchIcon(src).finally(() => pending.delete(src))
    pending.set(src, asked)
  }
  return asked
}

async function fetchIcon(src: string): Promise<string> {
  let text = ''
  try {
    if (hasStore() && useAppStore().state.widget) {
      const answer = await fetch(iconAddress(src))
      text = answer.ok ? await answer.text() : ''
    } else {
      const answer: unknown = await request('GET', iconAddress(src), undefined, true)
      text = typeof answer === 'string' ? answer : ''
    }
  } catch {
    text = ''
  }
  if (text) iconCache.set(src, text)
  return text
}
