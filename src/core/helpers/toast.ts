import { loadOnce } from '@/core/util/loadOnce'
import type * as ToastElement from './toastElement'

export type { ToastRecord } from './toastElement'

// Most visits never see a toast: the code that builds one loads with the first. Once it is here a toast shows in
// the same turn, and toasts asked for while it loads show in the order they were asked for.
let element: typeof ToastElement | null = null

/** Loads the toasts' code; a failed load is tried again at the next toast. */
export const loadToasts: () => Promise<typeof ToastElement> = loadOnce(() =>
  import('./toastElement').then((module) => (element = module)),
)

/**
 * Adds a toast that closes itself after 7 seconds (or on a click). Messages often carry the server's words,
 * so title and message are cleaned before they are set as markup. A toast whose code cannot load is not shown.
 */
export function toast(record: ToastElement.ToastRecord): void {
  if (element) return element.showToast(record)
  loadToasts().then(
    (module) => module.showToast(record),
    (error: unknown) => console.error('[TOAST] could not load', error),
  )
}
