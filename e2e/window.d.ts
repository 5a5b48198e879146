// What the browser tests read of the page: the page-wide store, loosely typed on this side.
export {}

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    store?: { state: Record<string, any>; getters: Record<string, any>; dispatch: (name: string, arg?: unknown) => Promise<any>; [action: string]: any }
  }
}
