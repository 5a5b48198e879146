import { LocaleStore, type LocalizedText } from '@/core/locale/localeStore'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { cleanMarkup } from '@/core/util/markup'
import { trustedMarkup } from '@/core/locale/fill'
import { loadOnce } from '@/core/util/loadOnce'
import { whenDialogBoxes } from './dialogBoxes'
import { plainAffirmation, plainConfirmation, plainForceUpdate, plainNumPad } from './plainDialog'
import type * as DialogShowing from './dialogShowing'

/** Dialogs that never hold back the waiting ones. */
export const NON_BLOCKING_MODAL_IDS: readonly string[] = [
  'orderOptionsModal',
  'quickAddModal',
  'modalImprovement',
  'modalUpdate',
  'brandingSwitchWarningModal',
  'promoKeyboardModal',
  'promoModal',
  'brandingAboutModal',
  'ticketModal',
  'posDispatchModal',
  'authenticationModal',
]
const NON_BLOCKING_CLASS = 'modifierQuantityModal'
const SHOWED_AFFIRMATIONS = 'showed-affirmations'
const WAIT_PERIOD = 500

/** True while a dialog that holds back the others is on screen. */
export function hasActiveModal(): boolean {
  if (typeof document === 'undefined') return false
  return Array.from(document.querySelectorAll('.modal.show')).some(
    (element) => !NON_BLOCKING_MODAL_IDS.includes(element.id) && !element.classList.contains(NON_BLOCKING_CLASS),
  )
}

/**
 * Runs the callback at the first poll that finds no blocking dialog. Each caller polls on its own timer
 * (there is no list), and the first check comes one period after the call, never during it.
 */
export function displayAfterVisibleModalsAreClosed(callback: () => void, immediate = false): void {
  const timer = setInterval(
    () => {
      if (hasActiveModal()) return
      clearInterval(timer)
      callback()
    },
    immediate ? 0 : WAIT_PERIOD,
  )
}

type Showing = typeof DialogShowing

// What builds and shows the dialogs loads with the first one asked for (or with the dialogs' elements, which the
// host mounts once the page is idle). Until then each helper below waits for it; once it is here they call it
// in the same turn, so a dialog's timing is what it always was.
let showing: Showing | null = null

/** Loads the dialogs' code; a failed load is tried again at the next dialog. */
export const loadDialogShowing: () => Promise<Showing> = loadOnce(() => import('./dialogShowing').then((module) => (showing = module)))

type ShowingName = 'showConfirmation' | 'showAffirmation' | 'showAffirmationOrDismissal' | 'showNumPad' | 'showForceUpdate'

/**
 * The helper `name`, which runs at once when the dialogs' code is here and otherwise once it has loaded. When
 * it cannot load, `plain` shows the same dialog built without that code, so the message is seen and the answer
 * is the person's, never one made up for them.
 */
function whenLoaded<K extends ShowingName>(name: K, plain: Showing[K]): Showing[K] {
  const run = (module: Showing, args: unknown[]): unknown => (module[name] as (...a: unknown[]) => unknown)(...args)
  const helper = (...args: unknown[]): unknown => {
    if (showing) return run(showing, args)
    // The dialogs' elements load alongside, so the first dialog waits for one round of fetches, not two.
    whenDialogBoxes(() => undefined)
    return loadDialogShowing().then(
      (module) => run(module, args),
      (error: unknown) => {
        console.error(`[DIALOG] ${name} could not load`, error)
        return (plain as (...a: unknown[]) => unknown)(...args)
      },
    )
  }
  return helper as unknown as Showing[K]
}

/**
 * Asks yes or no; settles with the answer (false when dismissed). Title, body and button texts are markup
 * when they are our own: pass dictionary texts, and put outside values in them with `fillPlaceholders`,
 * which escapes them. Any other text is escaped.
 */
export const showConfirmation = whenLoaded('showConfirmation', plainConfirmation)

/** Tells something; settles when OK is pressed. The dialog stays 300 ms more so no waiting dialog jumps in. */
export const showAffirmation = whenLoaded('showAffirmation', plainAffirmation)

/** An affirmation that settles with true on OK, and with false when it is taken off the screen unanswered. */
export const showAffirmationOrDismissal = whenLoaded('showAffirmationOrDismissal', (title, body, okText) =>
  plainAffirmation(title, body, okText).then(() => true),
)

/** Asks for digits; settles with them as text, or false when cancelled. An empty field cannot be confirmed. */
export const showNumPad = whenLoaded('showNumPad', plainNumPad)

/** Shown at once, never closes and never blocks: the server demands a newer app. */
export const showForceUpdate = whenLoaded('showForceUpdate', plainForceUpdate)

/** An affirmation shown once per device: the record's JSON text is remembered in the settings. */
export function showOneTimeAffirmation(title: string, text: LocalizedText): Promise<void> | undefined {
  const record = JSON.stringify(text)
  const stored = getConfiguration<unknown>(SHOWED_AFFIRMATIONS)
  const shown = Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : []
  if (shown.includes(record)) return undefined
  shown.push(record)
  setConfiguration(SHOWED_AFFIRMATIONS, shown)
  // The texts of these notices come from the server.
  return cleanMarkup(LocaleStore.getFromObject(text) ?? '').then((markup) => showAffirmation(title, trustedMarkup(markup)))
}
