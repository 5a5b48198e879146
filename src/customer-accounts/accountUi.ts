import { hideSpinner, showAffirmation, showConfirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { TextFormatter } from '@/core/util/textFormatter'
import { trustedMarkup, type TrustedMarkup } from '@/core/locale/fill'

/** A dictionary key, or markup already built from dictionary texts with every outside value escaped. */
export type DialogText = string | TrustedMarkup

const text = (value: DialogText): DialogText => (typeof value === 'string' ? translate(value) : value)

/** The dialogs and the spinner the account screens use; tests hand in a recording stand-in. */
export interface AccountUi {
  /** Title and body are dictionary keys or texts already made safe (dialogs show markup). */
  affirm(title: DialogText, body: DialogText): Promise<void>
  /** The buttons read yes and no unless their dictionary keys are given. */
  confirm(title: DialogText, body: DialogText, yes?: string, no?: string): Promise<boolean>
  busy(on: boolean): void
}

export const pageUi: AccountUi = {
  affirm: (title, body) => showAffirmation(text(title), text(body)),
  confirm: (title, body, yes, no) =>
    showConfirmation(text(title), text(body), yes ? translate(yes) : null, no ? translate(no) : null),
  busy: (on) => (on ? showSpinner() : hideSpinner()),
}

type Localized = Record<string, unknown>

/**
 * A server's message record ({fr, en}) in the current language, else its first language; escaped, since the
 * dialogs show markup and this text comes from outside. Nothing when the record holds no text.
 */
export function serverMessage(record: unknown, locale: string): TrustedMarkup | null {
  if (!record || typeof record !== 'object') return null
  const texts = record as Localized
  const chosen =
    typeof texts[locale] === 'string' && texts[locale]
      ? texts[locale]
      : Object.values(texts).find((v) => typeof v === 'string' && v)
  return typeof chosen === 'string' ? trustedMarkup(TextFormatter.escapeHtml(chosen)) : null
}
