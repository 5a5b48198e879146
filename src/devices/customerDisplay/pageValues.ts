// What goes into the customer display's pages comes from the menu, the sale and the company's settings, all of
// them typed by people: it is put in as text, never as markup, and a picture's address must be a web address.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '%': '&#37;' }

/**
 * A value as text inside an element or a quoted attribute. The percent sign is escaped too: the pages are filled
 * one placeholder after another, and a menu name holding "%ITEMDESC%" must not take in the next value.
 */
export function escapeText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'%]/g, (c) => ENTITIES[c]!)
}

/** A picture's address, kept only when it is an http(s) address (relative ones resolve against the page). */
export function pictureAddress(value: unknown, base?: string): string {
  const text = String(value ?? '').trim()
  if (!text) return ''
  try {
    const url = new URL(text, base ?? (typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/'))
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    // Escaped as an attribute value; the parser gives the address back as it was.
    return escapeText(text)
  } catch {
    return ''
  }
}

const FALLBACK_COLOR = '#ed2937'

/** A colour as the pages' styles take it: a hex colour, an rgb()/hsl() of numbers, or a colour's name. */
export function cssColor(value: unknown): string {
  const text = String(value ?? '').trim()
  if (/^#[0-9a-f]{3,8}$/i.test(text)) return text
  if (/^(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/]+\)$/i.test(text)) return text
  if (/^[a-z]{3,20}$/i.test(text)) return text
  return FALLBACK_COLOR
}

/** Puts `value` in place of the one `placeholder` of `template`, as it is ("$&" in a value stays "$&"). */
export function fill(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value)
}
