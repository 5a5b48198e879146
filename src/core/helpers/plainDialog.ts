// The dialogs and toasts a page shows when their own code could not load (a lost connection is exactly when
// their messages matter): built here, in the start chunk, from a plain `<dialog>`. They never set markup: a
// text meant as markup (our dictionaries' texts, or the server's) is reduced to its words first.
import { LocaleStore } from '@/core/locale/localeStore'
import { openExternalWebsite } from './pages'
import type { ToastRecord } from './toastElement'
import './plainDialog.css'

const TOAST_LIFETIME = 7000
const TOAST_TYPES: readonly string[] = ['error', 'info', 'success', 'warning']

/** A dialog's text: a string, or markup a caller vouches for (`TrustedMarkup`), of which the words are shown. */
export type PlainText = string | { readonly html: string }

/** The words of a markup text, line breaks kept; nothing of it runs or loads (the parsed document is inert). */
export function plainText(markup: PlainText | null | undefined): string {
  const text = typeof markup === 'object' && markup ? markup.html : String(markup ?? '')
  if (!/[<&]/.test(text)) return text
  return new DOMParser().parseFromString(text.replace(/<br\s*\/?>/gi, '\n'), 'text/html').body.textContent ?? ''
}

const t = (key: string) => LocaleStore.get(key)

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: PlainText | null): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  element.className = className
  if (text != null) element.textContent = plainText(text)
  return element
}

// One plain dialog at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()

/**
 * Shows a modal dialog of a title, a body and buttons, and settles with the index of the button pressed, or
 * -1 when Escape dismissed it (only when `dismissible`). With `digits`, a field asks for digits, and the first
 * button answers only once it holds some.
 */
function open(title: PlainText, body: PlainText, buttons: PlainText[], dismissible: boolean, digits?: (text: string) => void): Promise<number> {
  const shown = queue.then(
    () =>
      new Promise<number>((resolve) => {
        const dialog = node('dialog', 'plainDialog')
        dialog.setAttribute('role', 'alertdialog')
        const heading = node('h2', 'plainDialog__title', title)
        heading.id = `plainDialog${Date.now()}`
        dialog.setAttribute('aria-labelledby', heading.id)
        dialog.append(heading, node('p', 'plainDialog__body', body))
        const field = digits ? node('input', 'plainDialog__field') : null
        if (field) {
          field.inputMode = 'numeric'
          field.setAttribute('aria-labelledby', heading.id)
          field.oninput = () => (field.value = field.value.replace(/\D/g, ''))
          dialog.append(field)
        }
        const row = node('div', 'plainDialog__buttons')
        const answer = (index: number) => {
          if (field && index === 0) {
            if (!field.value) return
            digits?.(field.value)
          }
          dialog.close()
          dialog.remove()
          resolve(index)
        }
        buttons.forEach((text, index) => {
          const button = node('button', index ? 'plainDialog__button' : 'plainDialog__button primary', text)
          button.type = 'button'
          button.onclick = () => answer(index)
          row.append(button)
        })
        dialog.append(row)
        dialog.oncancel = (event) => {
          event.preventDefault()
          if (dismissible) answer(-1)
        }
        document.body.append(dialog)
        dialog.showModal()
        ;(field ?? row.querySelector('button'))?.focus()
      }),
  )
  queue = shown
  return shown
}

/** Asks yes or no; settles with the answer (no when dismissed). */
export const plainConfirmation = (title: PlainText, body: PlainText, yesText?: PlainText | null, noText?: PlainText | null): Promise<boolean> =>
  open(title, body, [yesText || t('yes'), noText || t('no')], true).then((index) => index === 0)

/** Tells something; settles when OK is pressed (or Escape). */
export const plainAffirmation = (title: PlainText, body: PlainText, okText?: PlainText | null): Promise<void> =>
  open(title, body, [okText || t('ok')], true).then(() => undefined)

/** Asks for digits; settles with them as text, or false when cancelled. An empty field cannot be confirmed. */
export function plainNumPad(title: PlainText): Promise<string | false> {
  let digits = ''
  return open(title, '', [t('ok'), t('cancel')], true, (text) => (digits = text)).then((index) => index === 0 && digits)
}

/** Shown at once and never closed: the server demands a newer app; its button opens the address given. */
export function plainForceUpdate(title: PlainText, body: PlainText, buttonText?: PlainText | null, url?: string | null): void {
  void open(title, body, url ? [buttonText || t('ok')] : [], false).then(() => {
    if (url) openExternalWebsite(url, '_system')
    plainForceUpdate(title, body, buttonText, url)
  })
}

/** A toast in the page's toast column, closed by a click or after 7 seconds. */
export function plainToast({ title, message, type }: ToastRecord): void {
  const column = document.querySelector('.toasts')
  // A page without the column shows no toast at all.
  if (!column) return
  const kind = TOAST_TYPES.includes(type ?? '') ? type : 'info'
  const toast = node('div', `toast plainToast ${kind}`)
  toast.setAttribute('role', kind === 'error' ? 'alert' : 'status')
  toast.title = t('close')
  const content = node('div', 'content')
  if (title) content.append(node('div', 'title', title))
  content.append(node('div', 'message', message ?? ''))
  toast.append(content)
  toast.onclick = () => toast.remove()
  setTimeout(toast.onclick, TOAST_LIFETIME)
  column.append(toast)
}
