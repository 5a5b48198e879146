import type { HereAutosuggestQuery, HereLookupQuery } from './types'

/** The HERE search web services; a deployment may point them elsewhere (`hereAutosuggestUrl`, `hereLookupUrl`). */
export const HERE_AUTOSUGGEST_URL = 'https://autocomplete.search.hereapi.com/v1/autocomplete'
export const HERE_LOOKUP_URL = 'https://lookup.search.hereapi.com/v1/lookup'

const pair = (key: string, value: string) => `${key}=${encodeURIComponent(value)}`

/** The autosuggest address: every value URL-encoded, the optional keys only when given. */
export function autosuggestUrl(base: string, query: HereAutosuggestQuery): string {
  const parts = [pair('q', query.q), pair('limit', String(query.limit)), pair('apiKey', query.apiKey)]
  if (query.at) parts.push(pair('at', query.at))
  if (query.in) parts.push(pair('in', query.in))
  return `${base}?${parts.join('&')}`
}

export function lookupUrl(base: string, query: HereLookupQuery): string {
  return `${base}?${pair('id', query.id)}&${pair('apikey', query.apikey)}`
}

/** The query keys of an address built above, for the recording fake and the tests. */
export function queryOf(url: string): Record<string, string> {
  const search = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  return Object.fromEntries(new URLSearchParams(search).entries())
}
