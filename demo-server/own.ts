/**
 * A record's own entry under a key that came from the request. A plain lookup would also find what every
 * object inherits ("constructor", "__proto__"), and the route would answer a function or fail.
 */
export function own<T>(record: Record<string, T> | null | undefined, key: string | undefined): T | undefined {
  return record && key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined
}
