// A scheme at the start ("javascript:", "data:", "mailto:"), but not a host followed by its port.
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i
const WEB = /^https?:\/\//i

/**
 * The web address an outside link from the server may open: "http://" or "https://" as given, a bare host
 * with "http://" in front, anything else (another scheme) refused with null.
 */
export function outsideAddress(url: unknown): string | null {
  const address = typeof url === 'string' ? url.trim() : ''
  if (!address) return null
  if (WEB.test(address)) return address
  if (SCHEME.test(address) || address.startsWith('//')) return null
  return `http://${address}`
}
