// The first screen the shell draws, once it is painted (`holdIdleUntil`); until the shell names it, idle work
// waits for nothing.
let firstScreen: Promise<void> | null = null
let firstScreenUp = true

/** The longest idle work waits for the first screen: a screen that never comes holds nothing back for good. */
export const FIRST_SCREEN_WAIT_MS = 5000

/**
 * Holds work meant for an idle page back until `drawn` settles: the browser is idle too while the first screen
 * still waits on the network, and work started then queues ahead of what that screen is waiting for.
 */
export function holdIdleUntil(drawn: Promise<unknown>): void {
  const ends = (run: () => void) => void drawn.then(run, run)
  firstScreenUp = false
  firstScreen = new Promise((resolve) => {
    const up = () => {
      firstScreenUp = true
      resolve()
    }
    ends(up)
    setTimeout(up, FIRST_SCREEN_WAIT_MS)
  })
}

/** Whether the page's first screen is still to be painted: the shell named one, and it has not come yet. */
export function firstScreenPending(): boolean {
  return !firstScreenUp
}

/** Resolves once the page's first screen is painted (at once when none is awaited). */
export function afterFirstScreen(): Promise<void> {
  return firstScreen ?? Promise.resolve()
}

function scheduleIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 3000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(run, 1000)
  return () => clearTimeout(handle)
}

/**
 * Runs `run` once the page is idle, at the latest 3 s later (1 s later where the browser cannot tell when it
 * is idle), and not before the first screen is painted. Gives the function that cancels it.
 */
export function whenPageIdle(run: () => void): () => void {
  if (!firstScreen) return scheduleIdle(run)
  let cancelled = false
  let cancel = () => undefined as void
  void firstScreen.then(() => {
    if (!cancelled) cancel = scheduleIdle(run)
  })
  return () => {
    cancelled = true
    cancel()
  }
}

/** Resolves once the page is idle, as `whenPageIdle` runs. */
export function pageIdle(): Promise<void> {
  return new Promise((resolve) => void whenPageIdle(resolve))
}
