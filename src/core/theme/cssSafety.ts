import { CONFIG } from '@/core/config'

/**
 * Style values come from the back office and end up inside one style sheet. A value that could close its
 * declaration or rule, open a comment, pull in another sheet or script, or carry an outside address where
 * the rule does not ask for one is refused, and the caller drops the whole declaration.
 */
// CSS ends a line at LF, CR and form feed alike: each can end a declaration early.
const UNSAFE_VALUE = /[;{}<>\\`\r\n\f\0]|\/\*|\*\/|@import|expression\s*\(|javascript:|-moz-binding|behaviou?r\s*:/i
const ADDRESS = /(?:url|image-set|image|cross-fade|element|src)\s*\(/i
// Properties that show a picture: only they may name an address, and only a web, relative or image-data one.
const PICTURE_PROPERTY = /^(?:background(?:-image)?|border-image(?:-source)?|list-style(?:-image)?|content|cursor|mask(?:-image)?|-webkit-mask(?:-image)?)$/i
const URL_ARGUMENT = /url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|data:image\/(?:png|jpe?g|gif|webp);|[a-z0-9_-]+(?:\/|\.[a-z0-9]+))/i
const ABSOLUTE = /^https?:\/\//i

const originOf = (address: string | null | undefined): string | null => {
  if (!address) return null
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).origin
  } catch {
    return null
  }
}

/** The hosts a style may load pictures and fonts from: the page's, the server's and the file server's. */
function trustedOrigins(): string[] {
  const page = typeof location === 'undefined' ? null : location.origin
  return [page, originOf(CONFIG.urlServer), originOf(CONFIG.urlFileServer)].filter((o): o is string => !!o && o !== 'null')
}

/** A relative address, a picture's data, or an address on one of the app's own hosts. */
export function isSafeStyleAddress(address: string): boolean {
  const text = address.trim()
  if (!SAFE_ADDRESS.test(text)) return false
  if (!ABSOLUTE.test(text)) return true
  const origin = originOf(text)
  return origin !== null && trustedOrigins().includes(origin)
}

function addressesAllowed(text: string, property?: string): boolean {
  if (!ADDRESS.test(text)) return true
  if (!property || !PICTURE_PROPERTY.test(property)) return false
  // Every address-taking function must be a plain url() of a safe address.
  const withoutUrls = text.replace(URL_ARGUMENT, (_m, _q, address: string) => (isSafeStyleAddress(address) ? '' : 'url('))
  return !ADDRESS.test(withoutUrls)
}
const UNSAFE_SELECTOR = /[{}<>;`\r\n\f\0]|\/\*|\*\/|@/
const PROPERTY = /^-{0,2}[a-zA-Z][a-zA-Z0-9-]*$/

// Quotes, brackets and parentheses must pair up: an open bracket or function swallows the `}` that ends
// the rule and every rule after it, up to a closing one that some later value supplies.
function balancedQuotes(text: string): boolean {
  if ((text.split('"').length - 1) % 2 !== 0 || (text.split("'").length - 1) % 2 !== 0) return false
  const open: string[] = []
  for (const c of text) {
    if (c === '(' || c === '[') open.push(c === '(' ? ')' : ']')
    else if ((c === ')' || c === ']') && open.pop() !== c) return false
  }
  return open.length === 0
}

export function safeCssValue(value: unknown, property?: string): string | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (text === '' || UNSAFE_VALUE.test(text) || !balancedQuotes(text) || !addressesAllowed(text, property)) return null
  return text
}

export function safeSelector(selector: unknown): string | null {
  if (typeof selector !== 'string') return null
  const text = selector.trim()
  if (text === '' || UNSAFE_SELECTOR.test(text) || !balancedQuotes(text)) return null
  return text
}

/**
 * The selectors of a list, split at its top-level commas (not those inside `:is(...)` or quotes), so each
 * one can be scoped to the app on its own.
 */
export function splitSelectorList(selector: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote: string | null = null
  let start = 0
  for (let i = 0; i < selector.length; i += 1) {
    const c = selector[i]
    if (quote) {
      if (c === quote) quote = null
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(' || c === '[') depth += 1
    else if (c === ')' || c === ']') depth -= 1
    else if (c === ',' && depth === 0) {
      parts.push(selector.slice(start, i))
      start = i + 1
    }
  }
  parts.push(selector.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}

export function safeProperty(property: unknown): string | null {
  return typeof property === 'string' && PROPERTY.test(property.trim()) ? property.trim() : null
}

/** A picture address as a quoted `url()`; quotes and backslashes are escaped so the address stays one token. */
export function cssUrl(address: string): string {
  const cleaned = String(address ?? '')
    .replace(/[\r\n\f\0]/g, '')
    .replace(/[<>]/g, (c) => encodeURIComponent(c))
    .replace(/[\\"]/g, '\\$&')
  return `url("${cleaned}")`
}

/** A CSS style binding's picture: `{backgroundImage: url("...")}`, or nothing without an address. */
export function backgroundImageStyle(address: string | null | undefined): { backgroundImage?: string } {
  return address ? { backgroundImage: cssUrl(address) } : {}
}

/** A style binding's pictures drawn one over the other, the first on top; missing addresses are left out. */
export function backgroundImagesStyle(addresses: ReadonlyArray<string | null | undefined>): { backgroundImage?: string } {
  const present = addresses.filter((address): address is string => Boolean(address))
  return present.length ? { backgroundImage: present.map(cssUrl).join(', ') } : {}
}

const CSS_URL = /url\(\s*(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|([^'"()\s]*))\s*\)|url\s*\(/gi
// Functions that take an address as a plain string: only url() is checked, so these are left invalid.
const STRING_ADDRESS_FUNCTION = /\b((?:-webkit-)?image-set|cross-fade|element|src)\s*\(/gi
// Escapes outside strings could spell a function or at-rule in disguise ("u\72l(", "@\69mport").
const ESCAPE_OUTSIDE_STRINGS = /("(?:[^"\\\n]|\\[\s\S])*"|'(?:[^'\\\n]|\\[\s\S])*')|\\/g

/**
 * Free style text written in the back office is kept as style text: anything that would end the style
 * element or reach outside it (markup, imported sheets, scripted values, addresses off the app's hosts) is
 * taken out. An address that is not allowed becomes `none`, so only its declaration is lost.
 */
export function sanitizeCustomCss(text: string | null | undefined): string {
  if (!text) return ''
  return String(text)
    .replace(ESCAPE_OUTSIDE_STRINGS, (_m, quoted?: string) => quoted ?? '')
    .replace(CSS_URL, (match: string, double?: string, single?: string, bare?: string) => {
      if (double === undefined && single === undefined && bare === undefined) return 'none('
      return isSafeStyleAddress(double ?? single ?? bare ?? '') ? match : 'none'
    })
    .replace(STRING_ADDRESS_FUNCTION, 'blocked-$1(')
    .replace(/<\/?\s*[a-z!][^>]*>?/gi, '')
    .replace(/</g, '')
    .replace(/@import[^;]*;?/gi, '')
    .replace(/expression\s*\(/gi, '(')
    .replace(/javascript:/gi, '')
    .replace(/-moz-binding\s*:[^;}]*/gi, '')
    .replace(/behaviou?r\s*:[^;}]*/gi, '')
}
