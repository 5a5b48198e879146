// What the browser tests read of the page: the page-wide store, loosely typed on this side, and the page-wide
// helpers (the locale's through the file that installs them).
import type {} from '../src/core/locale/plugin'

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    store?: { state: Record<string, any>; getters: Record<string, any>; dispatch: (name: string, arg?: unknown) => Promise<any>; [action: string]: any }
    // The page-wide request helper the app installs for its own pages and the gateways' scripts.
    request?: (method: string, address: string, body?: unknown) => Promise<unknown>
  }
}
