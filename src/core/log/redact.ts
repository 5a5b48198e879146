/**
 * Keys whose values are secrets: passwords, PINs and their digests, tokens, device keys, card numbers and
 * security codes. Compared without case, dashes or underscores ("api-key", "apiKey" and "API_KEY" are one key).
 * A bare `number` is a card's or a gift card's and a bare `code` the device's enrolment code; names that only
 * contain them (`phoneNumber`, `tableNumber`, `promoCode`, `postalCode`) stay readable.
 */
const SECRET_KEY =
  /password|passwd|passphrase|secret|token|apikey|authorization|cookie|cardnumber|^pan$|^cvv|^cvc|^cvd|securitycode|pin$|pincode|pinhash|^number$|^code$/

export const REDACTED = '[redacted]'

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.toLowerCase().replace(/[-_\s]/g, ''))
}

/**
 * A copy of a value with the values of secret keys replaced (by `mark`), for logs. Cycles and depth past
 * `maxDepth` are cut rather than followed, so any value can be logged.
 */
export function redactSecrets(value: unknown, maxDepth = 20, mark: (secret: unknown) => string = () => REDACTED): unknown {
  const seen = new WeakSet<object>()
  const walk = (current: unknown, depth: number): unknown => {
    if (current === null || typeof current !== 'object') return current
    if (seen.has(current)) return '[cycle]'
    if (depth >= maxDepth) return '[too deep]'
    seen.add(current)
    if (Array.isArray(current)) return current.map((item) => walk(item, depth + 1))
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(current)) copy[key] = isSecretKey(key) ? mark(item) : walk(item, depth + 1)
    return copy
  }
  return walk(value, 0)
}
