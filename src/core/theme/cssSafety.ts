/**
 * Style values come from the back office and end up inside one style sheet. A value that could close its
 * declaration or rule, open a comment, pull in another sheet or script, or carry an outside address where
 * the rule does not ask for one is refused, and the caller drops the whole declaration.
 */
const UNSAFE_VALUE = /[;{}<>\\`\r\n]|\/\*|\*\/|@import|expression\s*\(|javascript:|-moz-binding|behaviou?r\s*:/i
const ADDRESS = /(?:url|image-set|image|cross-fade|element|src)\s*\(/i
// Properties that show a picture: only they may name an address, and only a web, relative or image-data one.
const PICTURE_PROPERTY = /^(?:background(?:-image)?|border-image(?:-source)?|list-style(?:-image)?|content|cursor|mask(?:-image)?|-webkit-mask(?:-image)?)$/i
const URL_ARGUMENT = /url\s*\(\s*(['"]?)([^'")]*)\1\s*\)/gi
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|data:image\/(?:png|jpe?g|gif|webp);|[a-z0-9_-]+(?:\/|\.[a-z0-9]+))/i

function addressesAllowed(text: string, property?: string): boolean {
  if (!ADDRESS.test(text)) return true
  if (!property || !PICTURE_PROPERTY.test(property)) return false
  // Every address-taking function must be a plain url() of a safe address.
  const withoutUrls = text.replace(URL_ARGUMENT, (_m, _q, address: string) => (SAFE_ADDRESS.test(address.trim()) ? '' : 'url('))
  return !ADDRESS.test(withoutUrls)
}
const UNSAFE_SELECTOR = /[{}<>;`\r\n]|\/\*|\*\/|@/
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

export function safeProperty(property: unknown): string | null {
  return typeof property === 'string' && PROPERTY.test(property.trim()) ? property.trim() : null
}

/** A picture address as a quoted `url()`; quotes and backslashes are escaped so the address stays one token. */
export function cssUrl(address: string): string {
  const cleaned = address
    .replace(/[\r\n\f]/g, '')
    .replace(/[<>]/g, (c) => encodeURIComponent(c))
    .replace(/[\\"]/g, '\\$&')
  return `url("${cleaned}")`
}

/**
 * Free style text written in the back office is kept as style text: anything that would end the style
 * element or reach outside it (markup, imported sheets, scripted values) is taken out.
 */
export function sanitizeCustomCss(text: string | null | undefined): string {
  if (!text) return ''
  return String(text)
    .replace(/<\/?\s*[a-z!][^>]*>?/gi, '')
    .replace(/</g, '')
    .replace(/@import[^;]*;?/gi, '')
    .replace(/expression\s*\(/gi, '(')
    .replace(/javascript:/gi, '')
    .replace(/-moz-binding\s*:[^;}]*/gi, '')
    .replace(/behaviou?r\s*:[^;}]*/gi, '')
}
