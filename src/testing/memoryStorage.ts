/** A Storage kept in memory, for tests that run outside a browser-like environment. */
export class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
}

/** Gives plain Node a `window` with storages and a settings object, as the page has. */
export function installNodeWindow(config: Record<string, unknown> = {}): void {
  const g = globalThis as unknown as { window?: unknown; localStorage?: Storage; sessionStorage?: Storage }
  if (!g.window) g.window = globalThis
  g.localStorage = new MemoryStorage()
  g.sessionStorage = new MemoryStorage()
  ;(globalThis as unknown as { CONFIG: unknown }).CONFIG = { urlServer: '', urlFileServer: '', ...config }
}
