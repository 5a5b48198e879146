import { CONFIG } from '@/core/config'
import { hasStore, useAppStore } from '@/core/store/access'
import { request } from '@/core/http/pageRequest'
import { FIRST_ICONS } from 'virtual:first-icons'

/** Icon files by path, for the life of the page. */
export const iconCache = new Map<string, string>()

/** An icon of the app's own build: a path under `icons/` of this page's origin, with no icon host set. */
export function isBuiltIcon(src: string): boolean {
  return !CONFIG.svgUrlPrefix && /^(\.\/)?icons\/[\w.-]+\.svg$/.test(src)
}

export function iconAddress(src: string): string {
  return `${CONFIG.svgUrlPrefix ?? ''}${src}`
}

/**
 * The icon's text, fetched once per page, never with the customer's token or a device key (icons may live on
 * another host); a widget page fetches it bare, without the app's headers.
 */
export async function loadIcon(src: string): Promise<string> {
  const cached = iconCache.get(src)
  if (cached !== undefined) return cached
  // The menu's first icons come with the code, but for a deployment that serves its own icons.
  const bundled = isBuiltIcon(src) ? FIRST_ICONS[src.replace(/^\.\//, '')] : undefined
  if (bundled !== undefined) {
    iconCache.set(src, bundled)
    return bundled
  }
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
