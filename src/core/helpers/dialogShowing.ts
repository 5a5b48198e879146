// The bodies of the page-wide dialog helpers, loaded with the first dialog (and with the dialogs' elements):
// `dialogs.ts` keeps their names in the start chunk and calls these once they are here. The toasts' builder
// comes in the same file (`toast.ts` takes it from here).
import { LocaleStore } from '@/core/locale/localeStore'
import { dialogMarkup, type TrustedMarkup } from '@/core/locale/fill'

/** A dialog's text: our own markup or outside text as a string, or markup a caller vouches for. */
type Text = string | TrustedMarkup
import { byId, part } from './dom'
import { closeDialog, openDialog, showIllustration } from './dialogElements'
import { dialogBoxesFailedToLoad, whenDialogBoxes } from './dialogBoxes'
import { plainAffirmation, plainConfirmation, plainForceUpdate, plainNumPad } from './plainDialog'
import { displayAfterVisibleModalsAreClosed } from './dialogs'
import { openExternalWebsite } from './pages'

export { showToast } from './toastElement'

const t = (key: string): string => LocaleStore.get(key)

// Each showing of a dialog gets a number, so a delayed clean-up of one answer cannot undo the next showing.
const showings = new WeakMap<Element, number>()
const nextShowing = (dialog: Element): number => {
  const n = (showings.get(dialog) ?? 0) + 1
  showings.set(dialog, n)
  return n
}
const later = (dialog: Element, showing: number, delay: number, run: () => void): void => {
  setTimeout(() => {
    if (showings.get(dialog) === showing) run()
  }, delay)
}
// The extra class of each dialog's current showing: an earlier answer's clean-up takes its own class off
// unless the showing now on screen put that same class on again.
const extraClasses = new WeakMap<Element, string | null>()
const removeExtraClassLater = (dialog: Element, showing: number, delay: number, extraClass: string): void => {
  setTimeout(() => {
    if (showings.get(dialog) === showing || extraClasses.get(dialog) !== extraClass) dialog.classList.remove(extraClass)
  }, delay)
}

// The dialog by id; a page without it gets a warning, and the helper settles as if it were dismissed.
const findDialog = (id: string): HTMLElement | null => {
  const dialog = byId(id)
  if (!dialog) console.warn(`[DIALOG] The element "${id}" is not on the page.`)
  return dialog
}

/**
 * Waits until no blocking dialog is on screen, then lets `show` fill and open the dialog. When the dialogs'
 * elements could not load, `plain` shows it without them; a page that has no such dialog at all settles with
 * `fallback`.
 */
function showWhenFree<T>(
  id: string,
  fallback: T,
  immediate: boolean,
  show: (dialog: HTMLElement, resolve: (value: T) => void) => void,
  plain: () => Promise<T>,
): Promise<T> {
  return new Promise((resolve) => {
    whenDialogBoxes(() =>
      displayAfterVisibleModalsAreClosed(() => {
        if (!byId(id) && dialogBoxesFailedToLoad()) return void plain().then(resolve)
        const dialog = findDialog(id)
        if (dialog) show(dialog, resolve)
        else resolve(fallback)
      }, immediate),
    )
  })
}

/** Starts a new showing of the dialog with its extra class on; gives the showing's number. */
function beginShowing(dialog: HTMLElement, extraClass?: string | null): number {
  const showing = nextShowing(dialog)
  extraClasses.set(dialog, extraClass || null)
  if (extraClass) dialog.classList.add(extraClass)
  return showing
}

function fillTexts(dialog: HTMLElement, title: Text, body: Text): void {
  const header = part(dialog, 'modal-header')
  const content = part(dialog, 'content')
  if (header) header.innerHTML = dialogMarkup(title)
  if (content) content.innerHTML = dialogMarkup(body)
}

// A dialog answers once a showing, however many clicks and key presses arrive.
const once = <A extends unknown[]>(run: (...args: A) => void): ((...args: A) => void) => {
  let answered = false
  return (...args: A) => {
    if (answered) return
    answered = true
    run(...args)
  }
}

/**
 * Asks yes or no. Title, body and button texts are markup when they are our own (dictionary texts, with
 * outside values put in by `fillPlaceholders`, which escapes them); any other text is escaped and shows as
 * it is written.
 */
export function showConfirmation(
  title: Text,
  body: Text,
  yesText?: Text | null,
  noText?: Text | null,
  illustration?: string | null,
  extraClass?: string | null,
  immediate = false,
): Promise<boolean> {
  return showWhenFree('modalConfirmation', false, immediate, (dialog, resolve) => {
    const showing = beginShowing(dialog, extraClass)
    const yes = part(dialog, 'modal-yes')
    const no = part(dialog, 'modal-no')
    fillTexts(dialog, title, body)
    if (yes) yes.innerHTML = dialogMarkup(yesText || t('yes'))
    if (no) no.innerHTML = dialogMarkup(noText || t('no'))

    const answer = once((value: boolean) => {
      resolve(value)
      closeDialog(dialog)
      if (extraClass) removeExtraClassLater(dialog, showing, 300, extraClass)
    })
    if (yes) yes.onclick = () => answer(true)
    if (no) no.onclick = () => answer(false)

    showIllustration(dialog, illustration)
    openDialog(dialog, no ?? yes, () => answer(false))
  }, () => plainConfirmation(title, body, yesText, noText))
}

/** Tells something; settles when OK is pressed. The dialog stays 300 ms more so no waiting dialog jumps in. */
export function showAffirmation(
  title: Text,
  body: Text,
  okText?: Text | null,
  illustration?: string | null,
  success = false,
  extraClass?: string | null,
  immediate = false,
): Promise<void> {
  // Taken away unanswered, the affirmation was never acknowledged: what waits for its OK waits on.
  return new Promise((resolve) => {
    void showAffirmationOrDismissal(title, body, okText, illustration, success, extraClass, immediate).then((acknowledged) => {
      if (acknowledged) resolve()
    })
  })
}

/**
 * An affirmation whose caller also hears of its dismissal: true once OK is pressed, false when the dialog was
 * taken off the screen unanswered (`dismissDialog`).
 */
export function showAffirmationOrDismissal(
  title: Text,
  body: Text,
  okText?: Text | null,
  illustration?: string | null,
  success = false,
  extraClass?: string | null,
  immediate = false,
): Promise<boolean> {
  return showWhenFree<boolean>('modalAffirmation', true, immediate, (dialog, resolve) => {
    const showing = beginShowing(dialog, extraClass)
    const ok = part(dialog, 'modal-ok')
    fillTexts(dialog, title, body)
    if (ok) ok.innerHTML = dialogMarkup(okText || t('ok'))

    const settle = once((acknowledged: boolean) => resolve(acknowledged))
    if (ok) {
      ok.onclick = once(() => {
        settle(true)
        later(dialog, showing, 300, () => closeDialog(dialog))
        if (extraClass) removeExtraClassLater(dialog, showing, 600, extraClass)
      })
    }

    showIllustration(dialog, illustration)
    part(dialog, 'success')?.classList.toggle('hidden', !success)
    openDialog(dialog, ok, undefined, () => {
      settle(false)
      if (extraClass) removeExtraClassLater(dialog, showing, 300, extraClass)
    })
  }, () => plainAffirmation(title, body, okText).then(() => true))
}

/** Asks for digits; settles with them as text, or false when cancelled. An empty field cannot be confirmed. */
export function showNumPad(title: Text): Promise<string | false> {
  const initial = byId('modalNumPad')
  const initialField = initial
    ? (part<HTMLInputElement>(initial, 'txtNumPad') ?? (byId('txtNumPad') as HTMLInputElement | null))
    : null
  if (initialField) initialField.value = ''
  return showWhenFree<string | false>('modalNumPad', false, false, (dialog, resolve) => {
    const field = part<HTMLInputElement>(dialog, 'txtNumPad') ?? (byId('txtNumPad') as HTMLInputElement | null)
    const header = part(dialog, 'modal-header')
    if (header) header.innerHTML = dialogMarkup(title)
    for (let digit = 0; digit <= 9; digit++) {
      const button = part(dialog, `btn-${digit}`)
      if (button && field) button.onclick = () => (field.value += String(digit))
    }
    const clear = part(dialog, 'btn-clear')
    if (clear && field) clear.onclick = () => (field.value = field.value.slice(0, -1))

    const finish = once((value: string | false) => {
      resolve(value)
      closeDialog(dialog)
    })
    const yes = part(dialog, 'modal-yes')
    const no = part(dialog, 'modal-no')
    if (yes) {
      yes.onclick = () => {
        const text = field?.value ?? ''
        if (text !== '') finish(text)
      }
    }
    if (no) no.onclick = () => finish(false)

    nextShowing(dialog)
    openDialog(dialog, part(dialog, 'btn-1') ?? yes, () => finish(false))
  }, () => plainNumPad(title))
}

/** Shown at once, never closes and never blocks: the server demands a newer app. */
export function showForceUpdate(title: Text, body: Text, buttonText?: Text | null, url?: string | null): void {
  if (!byId('modalUpdate')) {
    whenDialogBoxes(() => showNow(title, body, buttonText, url))
    return
  }
  showNow(title, body, buttonText, url)
}

function showNow(title: Text, body: Text, buttonText?: Text | null, url?: string | null): void {
  if (!byId('modalUpdate') && dialogBoxesFailedToLoad()) {
    return plainForceUpdate(title, body, buttonText, url)
  }
  const dialog = findDialog('modalUpdate')
  if (!dialog) return
  const button = part(dialog, 'modal-update')
  fillTexts(dialog, title, body)
  if (button) {
    if (url) {
      button.innerHTML = dialogMarkup(buttonText)
      button.classList.remove('hidden')
      button.onclick = () => openExternalWebsite(url, '_system')
    } else {
      button.classList.add('hidden')
      button.onclick = null
    }
  }
  nextShowing(dialog)
  openDialog(dialog, url ? button : null)
}
