import { TextFormatter } from '@/core/util/textFormatter'
import { LocaleStore } from './localeStore'

const PLACEHOLDER = /\{([A-Z][A-Z0-9_]*)\}/g

// Markup this code built from its own texts lately: a filled dictionary text, a caller's trusted markup.
// Kept as texts (dialogs are given strings), the latest few only.
const built = new Set<string>()
const BUILT_KEPT = 200

/** Marks markup as built by this code from its own texts, so a dialog shows it as markup. */
export function vouchMarkup(html: string): string {
  built.delete(html)
  built.add(html)
  if (built.size > BUILT_KEPT) built.delete(built.values().next().value as string)
  return html
}

/** Markup the caller built itself from dictionary texts; inserted as it is. */
export class TrustedMarkup {
  constructor(readonly html: string) {
    // Also as a text: a caller may hand its text on.
    vouchMarkup(html)
  }
  toString(): string {
    return this.html
  }
}

export const trustedMarkup = (html: string): TrustedMarkup => new TrustedMarkup(html)

const ownPiece = (text: string): boolean => !/[<&]/.test(text) || built.has(text) || LocaleStore.isOwnText(text)

/**
 * Whether a text is our own markup: a dictionary or custom text, markup built from them, or such pieces
 * joined by line breaks. A text with nothing to escape counts too. Anything else (a server's error key
 * that `translate` gave back unchanged, a gateway's message) is outside text.
 */
export function isOwnMarkup(text: string): boolean {
  return ownPiece(text) || text.split(/(?:<br\s*\/?>\s*)+/i).every(ownPiece)
}

/** A text as a dialog writes it: our own markup as it is, any other text escaped, so it shows as text. */
export function dialogMarkup(text: unknown): string {
  if (text instanceof TrustedMarkup) return text.html
  const value = text == null ? '' : String(text)
  return isOwnMarkup(value) ? value : TextFormatter.escapeHtml(value)
}

/**
 * Fills the `{UPPER}` placeholders of a dictionary text. Dialogs show texts as markup, so every value
 * (a customer's name, an address, an e-mail) is escaped: the only markup is the dictionary's own.
 * One pass: a value that itself holds "{NAME}" is not filled again. Unknown placeholders stay.
 */
export function fillPlaceholders(text: string, values: Record<string, unknown>): string {
  const template = String(text ?? '')
  const filled = template.replace(PLACEHOLDER, (whole, name: string) => {
    if (!(name in values)) return whole
    const value = values[name]
    if (value instanceof TrustedMarkup) return value.html
    return TextFormatter.escapeHtml(value == null ? '' : String(value))
  })
  // Our own text with escaped values is our own markup still.
  return isOwnMarkup(template) ? vouchMarkup(filled) : filled
}

/** `translate` of the key, then `fillPlaceholders` with the values. */
export function translateFilled(key: string, values: Record<string, unknown>): string {
  return fillPlaceholders(LocaleStore.get(key), values)
}
