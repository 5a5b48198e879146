import { hideSpinner, showAffirmation, showConfirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { TextFormatter } from '@/core/util/textFormatter'

/** The dialogs and the spinner the account screens use; tests hand in a recording stand-in. */
export interface AccountUi {
  /** Title and body are dictionary keys or texts already made safe (dialogs show markup). */
  affirm(title: string, body: string): Promise<void>
  confirm(title: string, body: string): Promise<boolean>
  busy(on: boolean): void
}

export const pageUi: AccountUi = {
  affirm: (title, body) => showAffirmation(translate(title), translate(body)),
  confirm: (title, body) => showConfirmation(translate(title), translate(body)),
  busy: (on) => (on ? showSpinner() : hideSpinner()),
}

type Localized = Record<string, unknown>

/**
 * A server's message record ({fr, en}) in the current language, else its first language; escaped, since the
 * dialogs show markup and this text comes from outside. Nothing when the record holds no text.
 */
export function serverMessage(record: unknown, locale: string): string | null {
  if (!record || typeof record !== 'object') return null
  const texts = record as Localized
  const chosen = typeof texts[locale] === 'string' && texts[locale] ? texts[locale] : Object.values(texts).find((v) => typeof v === 'string' && v)
  return typeof chosen === 'string' ? TextFormatter.escapeHtml(chosen) : null
}
