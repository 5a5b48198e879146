/**
 * Query serialisation shared by both ways of sending a GET: false, 0, null, absent and empty values are left
 * out; lists become key[0]=…, records key[member]=…; values are percent-encoded, keys and brackets are not.
 */
export function formatParameter(key: string, value: unknown): string {
  if (value === false || value === 0 || value === null || value === undefined || value === '') return ''
  if (Array.isArray(value)) return formatArrayParameter(key, value)
  if (typeof value === 'object') return formatObjectParameter(key, value as Record<string, unknown>)
  return `${key}=${encodeURIComponent(String(value))}`
}

export function formatArrayParameter(key: string, value: unknown[]): string {
  return value
    .map((element, index) => formatParameter(`${key}[${index}]`, element))
    .filter((part) => part !== '')
    .join('&')
}

export function formatObjectParameter(key: string, obj: Record<string, unknown>): string {
  return Object.keys(obj)
    .map((member) => formatParameter(`${key}[${member}]`, obj[member]))
    .filter((part) => part !== '')
    .join('&')
}

/** The whole query of a data record, without the leading "?". */
export function buildQuery(data: Record<string, unknown>): string {
  return Object.keys(data)
    .map((key) => formatParameter(key, data[key]))
    .filter((part) => part !== '')
    .join('&')
}

/** Appends the query after a "?", also when it is empty (the server sees a bare "?"). */
export function withQuery(path: string, data: Record<string, unknown>): string {
  return `${path}?${buildQuery(data)}`
}
