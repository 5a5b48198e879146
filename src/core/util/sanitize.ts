// Markup that did not come from our dictionaries (server notices, custom translations, error messages) is
// cleaned before it reaches innerHTML: DOMPurify with an allow-list of formatting tags and plain links, so
// anything able to run code (scripts, handlers, javascript: links, frames, SVG/MathML) goes.

import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'center', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['class', 'id', 'title', 'alt', 'href', 'src', 'target', 'colspan', 'rowspan', 'color']
// Server markup keeps its ids under a prefix ("user-content-"): an id of its own must never be found before
// one of the app's elements (a dialog, a field) by a look-up by id.
const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
}

export { sanitizedId } from './markup'

let purifier: ReturnType<typeof DOMPurify> | null = null
let parserWindow: Window | (() => Window) | null = null

/**
 * The window whose parser the sanitiser uses: the page's own by default. Unit tests that run on a simplified
 * DOM hand it a standards-complete one, since a sanitiser is only as good as the parser under it.
 */
export function useSanitizerWindow(win: Window | (() => Window) | null): void {
  parserWindow = win
  purifier = null
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    const win = typeof parserWindow === 'function' ? parserWindow() : (parserWindow ?? window)
    purifier = DOMPurify(win as Window & typeof globalThis)
    // A link opening a new window must not hand our page to the one it opens.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    })
  }
  return purifier
}

/** Safe markup for innerHTML. Plain text (no "<") is returned unchanged so it still reads well outside markup. */
export function sanitizeMarkup(html: unknown): string {
  const text = html == null ? '' : String(html)
  if (!text.includes('<')) return text
  if (typeof window === 'undefined' || typeof document === 'undefined') return text.replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return getPurifier().sanitize(text, CONFIG) as string
}

/** An SVG drawing from outside the app, with its scripts, handlers and script links removed. */
export function sanitizeSvg(text: string): string {
  if (typeof window === 'undefined' || typeof document === 'undefined') return ''
  const win = typeof parserWindow === 'function' ? parserWindow() : (parserWindow ?? window)
  const svgPurifier = DOMPurify(win as Window & typeof globalThis)
  if (!svgPurifier.isSupported) return /<script|\son\w+\s*=|javascript:/i.test(text) ? '' : text
  return svgPurifier.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true } }) as string
}

/** Puts sanitised markup into an element. */
export function setMarkup(element: Element | null | undefined, html: unknown): void {
  if (element) element.innerHTML = sanitizeMarkup(html)
}
