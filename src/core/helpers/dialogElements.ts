// Showing and hiding a dialog element: the keyboard focus, Escape, and its illustrations. Loaded with the
// dialogs' code, not with the page.

const FOCUSABLE = 'button:not([disabled]):not(.hidden), input:not([disabled]), [href], [tabindex]:not([tabindex="-1"])'
const returnFocus = new WeakMap<Element, HTMLElement | null>()
const keyHandlers = new WeakMap<Element, (event: KeyboardEvent) => void>()
// What a showing answers when it is taken off the screen unanswered (by the kiosk's idle watch).
const dismissals = new WeakMap<Element, () => void>()

function isVisible(element: HTMLElement): boolean {
  return !element.classList.contains('hidden') && element.getClientRects().length > 0
}

/**
 * Shows a dialog: moves the keyboard focus into it (and keeps it there with Tab), and lets Escape answer
 * "no" where the dialog has one. The focus goes back where it was when the dialog closes. `onDismiss` (by
 * default the Escape answer) is what the showing answers when `dismissDialog` takes it away.
 */
export function openDialog(dialog: HTMLElement, focusTarget: HTMLElement | null, onEscape?: () => void, onDismiss = onEscape): void {
  if (!dialog.classList.contains('show')) returnFocus.set(dialog, document.activeElement as HTMLElement | null)
  const previous = keyHandlers.get(dialog)
  if (previous) dialog.removeEventListener('keydown', previous)
  const handler = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault()
      onEscape()
    } else if (event.key === 'Tab') {
      const focusable = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isVisible)
      if (focusable.length === 0) return
      const first = focusable[0]!
      const last = focusable[focusable.length - 1]!
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault()
        first.focus()
      }
    }
  }
  keyHandlers.set(dialog, handler)
  dialog.addEventListener('keydown', handler)
  if (onDismiss) dismissals.set(dialog, onDismiss)
  else dismissals.delete(dialog)
  dialog.classList.add('show')
  dialog.setAttribute('aria-hidden', 'false')
  ;(focusTarget ?? dialog).focus()
}

export function closeDialog(dialog: HTMLElement): void {
  dismissals.delete(dialog)
  dialog.classList.remove('show')
  dialog.setAttribute('aria-hidden', 'true')
  const handler = keyHandlers.get(dialog)
  if (handler) dialog.removeEventListener('keydown', handler)
  keyHandlers.delete(dialog)
  const back = returnFocus.get(dialog)
  returnFocus.delete(dialog)
  // Only give the focus back when it is still ours to give (inside the dialog, or lost to the page body).
  const active = document.activeElement
  if (back && back.isConnected && (!active || active === document.body || dialog.contains(active))) back.focus()
}

/**
 * Takes a dialog off the screen without the person's answer: the showing settles as its Escape would (a
 * question answers no), so nothing waits for ever on a dialog that is gone.
 */
export function dismissDialog(dialog: HTMLElement): void {
  const dismiss = dialog.classList.contains('show') ? dismissals.get(dialog) : undefined
  dismissals.delete(dialog)
  dismiss?.()
  if (dialog.classList.contains('show')) closeDialog(dialog)
}

/** Hides every illustration of the dialog ("illustration" + name), then shows the one named. */
export function showIllustration(dialog: Element, name?: string | null): void {
  for (const element of Array.from(dialog.querySelectorAll('[class*="illustration"]'))) {
    if (Array.from(element.classList).some((c) => c.startsWith('illustration') && c.length > 'illustration'.length)) {
      element.classList.add('hidden')
    }
  }
  if (!name) return
  const escaped = typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(name) : name.replace(/[^\w-]/g, '')
  dialog.querySelector(`.illustration${escaped}`)?.classList.remove('hidden')
}
