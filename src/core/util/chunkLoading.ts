// How the built app fetches the code it loads later. The build points every `import()` of the app at
// `__vitePreload` below (build/chunkRetry.ts) instead of the bundler's own helper: it fetches a chunk's files as
// that helper does (its style sheets awaited, its scripts preloaded beside it), and it does not give up on a
// chunk whose fetch failed.
//
// Some browsers keep a module whose fetch failed as failed for the page's life, whatever the network does next.
// So the next time a failed chunk is asked for, it is asked for under its own address first (a browser that
// forgets failures fetches it again, and every chunk that imports it statically shares that one copy), and
// when that fails too, at once under a fresh address (`?retry=N`), which such a browser has never seen. The
// fresh copy's own imports are relative, so they resolve to the plain addresses the rest of the page uses: the
// start chunk, Vue and the store stay single; once a chunk came under a fresh address, every later ask uses
// that address. A chunk one of whose own imports failed for good cannot come under any address of its own:
// when both addresses fail, the page says so (`CODE_LOAD_FAILED`) and the app offers to reload it.

/** The window event sent when a chunk failed under its own and a fresh address: only a reload can bring it. */
export const CODE_LOAD_FAILED = 'plattrova:code-load-failed'

export interface CodeLoadFailure {
  /** The chunk's address, without any retry mark. */
  url: string
  error: unknown
}

const RETRY = 'retry'

// Failed loads so far, by chunk address.
const failures = new Map<string, number>()
// The fresh address suffix a chunk came under: later asks use it (the plain one may stay failed for good).
const freshAddresses = new Map<string, string>()
// The dependencies asked for once (a style sheet until it has failed, so the next load asks again).
const asked = new Map<string, Promise<void> | undefined>()
const failedStyles = new Map<string, HTMLLinkElement>()

/** A factory of the build: `(__retry='')=>import("./x.js"+__retry)`, its continuation (`.then(...)`) after it. */
export type ChunkFactory<T> = (suffix?: string) => Promise<T>

/** The file an import factory of the build imports, or null for another shape. */
export function importedFile(factory: (...args: never[]) => unknown): string | null {
  const match = /\bimport\(\s*(["'`])([^"'`]+)\1\s*(?:\+\s*[\w$]+\s*)?\)/.exec(String(factory))
  return match?.[2] ?? null
}

/** The query that gives a chunk its `attempt`th fresh address (none for 0). */
export function freshSuffix(attempt: number): string {
  return attempt === 0 ? '' : `?${RETRY}=${attempt}`
}

/**
 * Imports a chunk through `factory`: at the first ask as it is; once it has failed, under its own address and,
 * if that fails again, under a fresh one. When both fail the page is told.
 */
export function loadChunk<T>(factory: ChunkFactory<T>, importerUrl: string, file = importedFile(factory)): Promise<T> {
  const url = file ? new URL(file, importerUrl).href : null
  const fresh = url ? freshAddresses.get(url) : undefined
  if (fresh) return factory(fresh)
  const failed = url ? (failures.get(url) ?? 0) : 0
  if (!url || failed === 0) {
    return factory().catch((error: unknown) => {
      if (url) failures.set(url, 1)
      throw error
    })
  }
  const suffix = freshSuffix(failed)
  return factory()
    .catch(() => factory(suffix).then((module) => (freshAddresses.set(url, suffix), module)))
    .then(
      (module) => {
        failures.delete(url)
        return module
      },
      (error: unknown) => {
        failures.set(url, failed + 1)
        if (typeof window !== 'undefined') {
          window.dispatchEvent(new CustomEvent<CodeLoadFailure>(CODE_LOAD_FAILED, { detail: { url, error } }))
        }
        throw error
      },
    )
}

/** Forgets every failure (tests). */
export function resetChunkLoading(): void {
  failures.clear()
  freshAddresses.clear()
  asked.clear()
  failedStyles.clear()
}

function linked(): { all: Set<string>; styles: Set<string> } {
  const all = new Set<string>()
  const styles = new Set<string>()
  for (const link of Array.from(document.getElementsByTagName('link'))) {
    all.add(link.href)
    if (link.rel === 'stylesheet') styles.add(link.href)
  }
  return { all, styles }
}

/** Asks for a chunk's files: its scripts as module preloads, its style sheets awaited. */
function preloadDependencies(deps: readonly string[] | undefined, importerUrl: string): Promise<void> {
  if (!deps?.length || typeof document === 'undefined') return Promise.resolve()
  let present: ReturnType<typeof linked> | null = null
  const waits: Promise<void>[] = []
  for (const dep of deps) {
    const href = new URL(dep, importerUrl).href
    const isStyle = new URL(href).pathname.endsWith('.css')
    if (asked.has(href)) {
      const pending = asked.get(href)
      if (pending) waits.push(pending)
      continue
    }
    present ??= linked()
    const failedLink = isStyle ? failedStyles.get(href) : undefined
    if (!failedLink && (isStyle ? present.styles : present.all).has(href)) {
      asked.set(href, undefined)
      continue
    }
    const link = document.createElement('link')
    link.rel = isStyle ? 'stylesheet' : 'modulepreload'
    if (!isStyle) link.as = 'script'
    link.crossOrigin = ''
    link.href = href
    failedStyles.delete(href)
    if (failedLink?.isConnected) failedLink.replaceWith(link)
    else document.head.appendChild(link)
    if (!isStyle) {
      asked.set(href, undefined)
      continue
    }
    const wait = new Promise<void>((resolve, reject) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener(
        'error',
        () => {
          failedStyles.set(href, link)
          reject(new Error(`Unable to preload CSS for ${href}`))
        },
        { once: true },
      )
    }).then(
      () => void asked.set(href, undefined),
      (error: unknown) => {
        asked.delete(href)
        throw error
      },
    )
    asked.set(href, wait)
    waits.push(wait)
  }
  return Promise.all(waits).then(() => undefined)
}

/** The build's name for the loader of every `import()`: a chunk's files, then the chunk (see above). */
export function __vitePreload<T>(factory: ChunkFactory<T>, deps?: readonly string[], importerUrl?: string): Promise<T> {
  const base = importerUrl ?? document.baseURI
  return preloadDependencies(deps, base).then(() => loadChunk(factory, base))
}

/** The same for an import whose use the bundler moved into the factory: it settles with a function to run. */
export function __vitePreloadThunk<T>(
  factory: ChunkFactory<(() => T) | undefined>,
  deps?: readonly string[],
  importerUrl?: string,
): Promise<T | undefined> {
  return __vitePreload(factory, deps, importerUrl).then((run) => run?.())
}
