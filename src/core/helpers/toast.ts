import { loadDialogShowing } from './dialogs'
import { plainToast } from './plainDialog'
import type * as ToastElement from './toastElement'

export type { ToastRecord } from './toastElement'

// The code that builds a toast comes in one file with the dialogs' (`dialogShowing` passes it on), which the
// dialogs' host fetches once the page is idle, or with the first toast or dialog, whichever comes first. Once it
// is here a toast shows in the same turn, and toasts asked for while it loads show in the order they were asked for.
let element: Pick<typeof ToastElement, 'showToast'> | null = null

/** Loads the toasts' code; a failed load is tried again at the next toast. */
export const loadToasts = (): Promise<Pick<typeof ToastElement, 'showToast'>> =>
  loadDialogShowing().then((module) => (element = module))

/**
 * Adds a toast that closes itself after 7 seconds (or on a click). Messages often carry the server's words,
 * so title and message are cleaned before they are set as markup. When the toasts' code cannot load, the toast
 * still shows, as a plain one (its words only).
 */
export function toast(record: ToastElement.ToastRecord): void {
  if (element) return element.showToast(record)
  loadToasts().then(
    (module) => module.showToast(record),
    (error: unknown) => {
      console.error('[TOAST] could not load', error)
      plainToast(record)
    },
  )
}
