/**
 * The device's memory between visits: one JSON record per storage under one key, read and written key by key.
 * Every call parses and rewrites the whole record; there is no cache, so all readers see each write at once.
 */
export const LOCAL_SETTINGS_KEY = 'plattrova-frontend-v3'

/** `null`/absent means local storage. */
export type StorageKind = 'local' | 'session' | Storage | null | undefined

function resolve(storage: StorageKind): Storage {
  if (storage === 'session') return window.sessionStorage
  if (storage === 'local' || storage == null) return window.localStorage
  return storage
}

const reportedCorrupt = new WeakSet<Storage>()

function readRecord(target: Storage): Record<string, unknown> {
  const text = target.getItem(LOCAL_SETTINGS_KEY)
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  } catch {
    // fall through: a damaged record must not break every later read
  }
  if (!reportedCorrupt.has(target)) {
    reportedCorrupt.add(target)
    console.warn(`[SETTINGS] The stored record "${LOCAL_SETTINGS_KEY}" is not valid JSON; it is read as empty.`)
  }
  return {}
}

export function getConfiguration<T = unknown>(key: string, storage?: StorageKind): T | undefined {
  return readRecord(resolve(storage))[key] as T | undefined
}

/** Stores `value` under `key`; `undefined` removes the key, `null` keeps it as null. */
export function setConfiguration(key: string, value?: unknown, storage?: StorageKind): void {
  const target = resolve(storage)
  const record = readRecord(target)
  if (value === undefined) delete record[key]
  else record[key] = value
  target.setItem(LOCAL_SETTINGS_KEY, JSON.stringify(record))
}

export const LocalSettings = {
  get: getConfiguration,
  set: setConfiguration,
}
