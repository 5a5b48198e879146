// The dialogs and toasts a page shows when their own code could not load (a lost connection is exactly when
// their messages matter): built here, in the start chunk, from plain elements. They never set markup: a text
// meant as markup (our dictionaries' texts, or the server's) is reduced to its words first.
import { LocaleStore } from '@/core/locale/localeStore'
import type { ToastRecord } from './toastElement'
import './plainDialog.css'

const TOAST_LIFETIME = 7000
const TOAST_TYPES: readonly string[] = ['error', 'info', 'success', 'warning']

/** The words of a markup text, line breaks kept; nothing of it runs or loads (the parsed document is inert). */
export function plainText(markup: string | null | undefined): string {
  const text = String(markup ?? '')
  if (!/[<&]/.test(text)) return text
  const withBreaks = text.replace(/<br\s*\/?>/gi, '\n')
  return new DOMParser().parseFromString(withBreaks, 'text/html').body.textContent ?? ''
}

interface PlainButton<T> {
  text: string
  value: T
}

interface PlainDialog<T> {
  title: string
  body: string
  buttons: PlainButton<T>[]
  /** The answer of Escape; without one the dialog only closes by its buttons. */
  dismissed?: T
  /** Asks for digits in a field; its buttons with a true value answer the field's text. */
  digits?: boolean
}

// One plain dialog at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
let shown = 0

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function open<T>(dialog: PlainDialog<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = `plainDialog${++shown}`
    const backdrop = element('div', 'plainDialog')
    const box = element('div', 'plainDialog__box')
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-labelledby', `${id}-title`)
    box.setAttribute('aria-describedby', `${id}-body`)
    const title = element('h2', 'plainDialog__title', plainText(dialog.title))
    title.id = `${id}-title`
    const body = element('p', 'plainDialog__body', plainText(dialog.body))
    body.id = `${id}-body`
    box.append(title, body)
    let field: HTMLInputElement | null = null
    if (dialog.digits) {
      field = element('input', 'plainDialog__field')
      field.inputMode = 'numeric'
      field.autocomplete = 'off'
      field.setAttribute('aria-labelledby', title.id)
      field.addEventListener('input', () => field && (field.value = field.value.replace(/\D/g, '')))
      box.append(field)
    }
    const row = element('div', 'plainDialog__buttons')
    const answer = (value: T) => {
      if (dialog.digits && value) {
        if (!field?.value) return
        value = field.value as T
      }
      document.removeEventListener('keydown', onKey, true)
      backdrop.remove()
      resolve(value)
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && 'dismissed' in dialog) {
        event.preventDefault()
        answer(dialog.dismissed as T)
      }
    }
    for (const [index, button] of dialog.buttons.entries()) {
      const node = element(
        'button',
        index === 0 ? 'plainDialog__button primary' : 'plainDialog__button',
        plainText(button.text),
      )
      node.type = 'button'
      node.addEventListener('click', () => answer(button.value))
      row.append(node)
    }
    if (dialog.buttons.length) box.append(row)
    backdrop.append(box)
    document.body.append(backdrop)
    document.addEventListener('keydown', onKey, true)
    ;(field ?? row.querySelector('button'))?.focus()
  })
}

function enqueue<T>(dialog: PlainDialog<T>): Promise<T> {
  const next = queue.then(() => open(dialog))
  queue = next.catch(() => undefined)
  return next
}

const t = (key: string) => LocaleStore.get(key)

/** Asks yes or no; settles with the answer (no when dismissed). */
export function plainConfirmation(
  title: string,
  body: string,
  yesText?: string | null,
  noText?: string | null,
): Promise<boolean> {
  return enqueue({
    title,
    body,
    buttons: [
      { text: yesText || t('yes'), value: true },
      { text: noText || t('no'), value: false },
    ],
    dismissed: false,
  })
}

/** Tells something; settles when OK is pressed. */
export function plainAffirmation(title: string, body: string, okText?: string | null): Promise<void> {
  return enqueue<void>({ title, body, buttons: [{ text: okText || t('ok'), value: undefined }], dismissed: undefined })
}

/** Asks for digits; settles with them as text, or false when cancelled. An empty field cannot be confirmed. */
export function plainNumPad(title: string): Promise<string | false> {
  return enqueue<string | false>({
    title,
    body: '',
    digits: true,
    buttons: [
      { text: t('ok'), value: 'digits' },
      { text: t('cancel'), value: false },
    ],
    dismissed: false,
  })
}

/** Shown at once and never closed: the server demands a newer app; its button opens the address given. */
export function plainForceUpdate(
  title: string,
  body: string,
  buttonText: string | null | undefined,
  open: (() => void) | null,
): void {
  void enqueue<void>({
    title,
    body,
    buttons: open ? [{ text: buttonText || t('ok'), value: undefined }] : [],
  }).then(() => {
    open?.()
    plainForceUpdate(title, body, buttonText, open)
  })
}

/** A toast in the page's toast column (or on its own), closed by a click or after 7 seconds. */
export function plainToast({ title, message, type }: ToastRecord): void {
  const kind = TOAST_TYPES.includes(type ?? '') ? (type as string) : 'info'
  const toast = element('div', `toast plainToast ${kind}`)
  toast.setAttribute('role', kind === 'error' ? 'alert' : 'status')
  toast.title = t('close')
  const content = element('div', 'content')
  if (title) content.append(element('div', 'title', plainText(title)))
  content.append(element('div', 'message', plainText(message)))
  toast.append(content)
  const close = () => toast.remove()
  toast.addEventListener('click', close)
  setTimeout(close, TOAST_LIFETIME)
  let column = document.querySelector('.toasts')
  if (!column) document.body.append((column = element('div', 'toasts plainToasts')))
  column.append(toast)
}
