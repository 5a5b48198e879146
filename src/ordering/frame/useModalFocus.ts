import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { focusableIn } from '@/core/ui/focus'

/**
 * The keyboard side of an ordering dialog: while it shows, the focus is inside it (on the dialog itself at
 * first, so no field opens a phone's keyboard and no tile is chosen by a stray Enter), Tab and Shift+Tab cycle
 * through its controls, and Escape asks to close it as a click beside it would (a dialog that ignores that
 * click ignores Escape too). When it hides, the focus goes back where it was.
 */
export function useModalFocus(show: Ref<boolean>, dialog: Ref<HTMLElement | null>, dismiss: () => void) {
  let returnFocus: HTMLElement | null = null

  function giveBack(): void {
    const back = returnFocus
    returnFocus = null
    const element = dialog.value
    const active = document.activeElement
    // Only when the focus is still ours to give: inside the dialog, or dropped to the page's body.
    if (back && back.isConnected && (!active || active === document.body || (element?.contains(active) ?? false))) back.focus()
  }

  watch(
    show,
    async (shown, was) => {
      if (shown && !was) {
        const active = document.activeElement
        returnFocus = active instanceof HTMLElement && !dialog.value?.contains(active) ? active : null
        await nextTick()
        const element = dialog.value
        if (show.value && element && !element.contains(document.activeElement)) element.focus({ preventScroll: true })
      } else if (!shown && was) {
        giveBack()
      }
    },
    { immediate: true, flush: 'post' },
  )

  onBeforeUnmount(() => {
    if (show.value) giveBack()
  })

  function onKeydown(event: KeyboardEvent): void {
    const element = dialog.value
    if (!show.value || !element || event.defaultPrevented) return
    if (event.key === 'Escape') {
      event.preventDefault()
      dismiss()
      return
    }
    if (event.key !== 'Tab') return
    const items = focusableIn(element).filter((item) => item.getClientRects().length > 0)
    const active = document.activeElement
    if (items.length === 0) {
      event.preventDefault()
      element.focus()
      return
    }
    const first = items[0]!
    const last = items[items.length - 1]!
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }

  return { onKeydown }
}
