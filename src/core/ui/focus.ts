/**
 * Finds the elements of a container that can take the focus, keeps Tab moving among them, and
 * hands out unique ids.
 */
const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

export function focusableIn(container: HTMLElement): HTMLElement[] {
  // closest also looks at the ancestors, so an element inside a hidden or inert block is left out.
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[hidden], [inert]'))
}

/** Keeps Tab and Shift+Tab cycling inside `container`. */
export function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return
  const items = focusableIn(container)
  // With nothing to move to, the focus goes to the container itself, which must be focusable for
  // that, for instance through tabindex="-1".
  if (items.length === 0) {
    event.preventDefault()
    container.focus()
    return
  }
  const first = items[0]!
  const last = items[items.length - 1]!
  const active = document.activeElement
  // Focus that has left the container is brought back too, to the last element here and to the
  // first below.
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault()
    first.focus()
  }
}

let idCounter = 0
/** A page-unique id for pairing labels and fields. */
export function uniqueId(prefix = 'kit'): string {
  idCounter += 1
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now().toString(36)}-${idCounter}`
  return `${prefix}-${random}`
}
