import { TextFormatter } from '@/core/util/textFormatter'
import { LocaleStore } from './localeStore'

const PLACEHOLDER = /\{([A-Z][A-Z0-9_]*)\}/g

/** Markup the caller built itself from dictionary texts; inserted as it is. */
export class TrustedMarkup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html
  }
}

export const trustedMarkup = (html: string): TrustedMarkup => new TrustedMarkup(html)

/**
 * Fills the `{UPPER}` placeholders of a dictionary text. Dialogs show texts as markup, so every value
 * (a customer's name, an address, an e-mail) is escaped: the only markup is the dictionary's own.
 * One pass: a value that itself holds "{NAME}" is not filled again. Unknown placeholders stay.
 */
export function fillPlaceholders(text: string, values: Record<string, unknown>): string {
  return String(text ?? '').replace(PLACEHOLDER, (whole, name: string) => {
    if (!(name in values)) return whole
    const value = values[name]
    if (value instanceof TrustedMarkup) return value.html
    return TextFormatter.escapeHtml(value == null ? '' : String(value))
  })
}

/** `translate` of the key, then `fillPlaceholders` with the values. */
export function translateFilled(key: string, values: Record<string, unknown>): string {
  return fillPlaceholders(LocaleStore.get(key), values)
}
