import { dialogMarkup } from '@/core/locale/fill'
import { byId, part } from './dom'

// How many callers have asked for the spinner and not yet released it.
let count = 0

/** Shows the busy spinner (with a text, markup when it is our own, or none) and counts the caller. */
export function showSpinner(text?: string | null): void {
  const spinner = byId('spinner')
  if (spinner) {
    if (count === 0) spinner.classList.add('show')
    spinner.setAttribute('aria-busy', 'true')
    const textElement = part(spinner, 'text')
    if (textElement) {
      if (text) {
        textElement.innerHTML = dialogMarkup(text)
        textElement.classList.remove('hidden')
      } else {
        textElement.classList.add('hidden')
      }
    }
  }
  count++
}

/** Releases one caller's spinner; it hides when the last one is released, or at once with `force`. */
export function hideSpinner(force = false): void {
  if (count > 0) count--
  if (force) count = 0
  if (count === 0) {
    const spinner = byId('spinner')
    spinner?.classList.remove('show')
    spinner?.setAttribute('aria-busy', 'false')
  }
}
