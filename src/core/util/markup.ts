// The sanitiser (DOMPurify) is a large library that most first pages never need: our own texts and icons are
// trusted, and plain text holds nothing to clean. Start-up code reaches it through these loaders, so it loads
// with the first outside markup; screens that show server markup import `./sanitize` themselves.

/** The sanitising module, loaded once on first use. */
export const loadSanitizer = () => import('./sanitize')

/** `sanitizeMarkup`, loading the sanitiser only for text that holds markup (plain text comes back as it is). */
export async function cleanMarkup(html: unknown): Promise<string> {
  const text = html == null ? '' : String(html)
  if (!text.includes('<')) return text
  return (await loadSanitizer()).sanitizeMarkup(text)
}

/** The id an element of server markup ends up with (the sanitiser prefixes every id it keeps). */
export const sanitizedId = (id: string): string => `user-content-${id}`

/**
 * Puts outside markup into an element: plain text at once, markup once the sanitiser has cleaned it. The
 * returned promise settles when the element holds its text.
 */
export function fillCleanMarkup(element: Element, html: unknown): Promise<void> {
  const text = html == null ? '' : String(html)
  if (!text.includes('<')) {
    element.innerHTML = text
    return Promise.resolve()
  }
  return cleanMarkup(text).then((markup) => {
    element.innerHTML = markup
  })
}
