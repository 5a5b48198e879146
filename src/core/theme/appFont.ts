import { getConfiguration, setConfiguration } from '@/core/localSettings'

/** The root's class that leaves the app's font out of the type stack (base.css): its stand-in draws instead. */
export const FONT_LATER_CLASS = 'fontLater'

/** Set once the app's font has been asked for: a later visit finds it in the browser's cache. */
export const FONT_FETCHED_KEY = 'fontFetched'

/** The latest the font waits for the menu, for a page whose menu never comes (a failed load, no location). */
export const FONT_LATEST_MS = 4000

function fetchedBefore(): boolean {
  try {
    return getConfiguration<boolean>(FONT_FETCHED_KEY) === true
  } catch {
    return false
  }
}

let held: HTMLElement | null = null

/**
 * On a first visit to a menu or an item's screen, the app's font (48 KB) is asked for once the screen is drawn
 * with its first pictures rather than with the first text: on a phone's network it would share the bandwidth
 * with them. On the log-in, once its first screen is painted and the page is idle: it would share it with the
 * screen's code and texts. Until then its stand-in, of the same metrics, draws the text in the same place. A
 * later visit has it cached.
 */
export function holdAppFont(root: HTMLElement = document.documentElement): void {
  if (held || fetchedBefore()) return
  held = root
  root.classList.add(FONT_LATER_CLASS)
  setTimeout(releaseAppFont, FONT_LATEST_MS)
}

/** Lets the app's font come: the menu is drawn (or will not be). Later calls do nothing. */
export function releaseAppFont(): void {
  if (!held) return
  held.classList.remove(FONT_LATER_CLASS)
  held = null
  try {
    setConfiguration(FONT_FETCHED_KEY, true)
  } catch {
    // storage refused: the next visit waits for its menu again
  }
}

/** Releases the font once the frame after the menu's arrival has been painted. */
export function releaseAppFontAfterPaint(): void {
  if (!held) return
  requestAnimationFrame(() => setTimeout(releaseAppFont, 0))
}
