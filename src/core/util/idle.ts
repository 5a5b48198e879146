/**
 * Runs `run` once the page is idle, at the latest 3 s later (1 s later where the browser cannot tell when it
 * is idle). Gives the function that cancels it.
 */
export function whenPageIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 3000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(run, 1000)
  return () => clearTimeout(handle)
}

/** Resolves once the page is idle, as `whenPageIdle` runs. */
export function pageIdle(): Promise<void> {
  return new Promise((resolve) => void whenPageIdle(resolve))
}
