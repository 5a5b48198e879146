import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { isSecretKey, redactSecrets } from '../src/core/log/redact'
import type { DemoMemory, ReceivedRequest } from './memory'

/** The request log keeps the latest requests only: a long demo or a flood of requests cannot fill memory. */
export const MAX_LOGGED_REQUESTS = 2000
/** A body larger than this is logged as its size only. */
export const MAX_LOGGED_BODY_BYTES = 32 * 1024

/** The environment variable a test run sets to its own mark key, so its browser tests can make the marks. */
export const MARK_KEY_VARIABLE = 'DEMO_REDACTION_KEY'

// A key of the run and never shown: a mark tells equal secrets apart without revealing them, even a four-digit
// PIN, to anyone who does not hold the key. A run of the tests gives its own; otherwise it is made at start.
const MARK_KEY = process.env[MARK_KEY_VARIABLE] || randomBytes(32)

/**
 * What the log keeps in place of a secret: "[redacted:" and a keyed digest. Tests compare it with
 * `redactedMark(valueTheySent)`, in the same process or under the run's key.
 */
export function redactedMark(secret: unknown): string {
  const text = typeof secret === 'string' ? secret : JSON.stringify(secret) ?? ''
  return `[redacted:${createHmac('sha256', MARK_KEY).update(text).digest('hex').slice(0, 12)}]`
}

// Headers that carry a credential; the scheme of an Authorization header stays so tests see which was sent.
const SECRET_HEADERS = new Set(['authorization', 'api-key', 'x-api-key', 'cookie', 'set-cookie', 'employee-pin', 'employee-psw', 'proxy-authorization'])

function redactHeaders(headers: FastifyRequest['headers']): ReceivedRequest['headers'] {
  const copy: ReceivedRequest['headers'] = {}
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name.toLowerCase()) && !isSecretKey(name)) copy[name] = value
    else if (name.toLowerCase() === 'authorization' && typeof value === 'string' && value.includes(' ')) {
      copy[name] = `${value.slice(0, value.indexOf(' '))} ${redactedMark(value.slice(value.indexOf(' ') + 1))}`
    } else copy[name] = redactedMark(value)
  }
  return copy
}

// Paths whose last part is a secret: an e-mail's validation token, a password-reset token, a device key.
const SECRET_PATHS = ['/api/validate_user/', '/api/forgot_password/', '/api/api_key_check/']

/** The address with the secret in its path and the values of secret query parameters (a gift card's PIN) marked. */
export function redactUrl(url: string): string {
  const cut = url.indexOf('?')
  const path = redactPath(cut < 0 ? url : url.slice(0, cut))
  if (cut < 0) return path
  const query = url
    .slice(cut + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      if (equals < 0) return pair
      let name = pair.slice(0, equals)
      try {
        name = decodeURIComponent(name)
      } catch {
        // a malformed escape names nothing secret we know of
      }
      // "card[pin]" is the pin of a card. A bare "code" in an address is a promotion code a customer typed,
      // not a secret: the device's enrolment code comes in a body.
      const last = name.split(/[[\]]/).filter(Boolean).pop() ?? name
      if (!isSecretKey(last) || last === 'code') return pair
      return `${pair.slice(0, equals)}=${encodeURIComponent(redactedMark(decoded(pair.slice(equals + 1).replace(/\+/g, ' '))))}`
    })
  return `${path}?${query.join('&')}`
}

function redactPath(path: string): string {
  const prefix = SECRET_PATHS.find((start) => path.startsWith(start) && path.length > start.length)
  return prefix ? prefix + redactedMark(decoded(path.slice(prefix.length))) : path
}

/** A part of an address as it was meant; as it came when its escapes are broken. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** A payment's `from` is what identifies it to its processor: card data or a token. */
function redactPayment(payment: unknown): unknown {
  return payment && typeof payment === 'object' && 'from' in payment
    ? { ...payment, from: redactedMark((payment as { from: unknown }).from) }
    : payment
}

/** The payments of a sale, and the one payment of a gift card purchase. */
function redactPayments(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value
  const body = value as { payments?: unknown; payment?: unknown }
  const copy: Record<string, unknown> = { ...body }
  if (Array.isArray(body.payments)) copy.payments = body.payments.map(redactPayment)
  if ('payment' in body) copy.payment = redactPayment(body.payment)
  return copy
}

/** A body as the log keeps it: secrets marked, a large one by its size only. */
export function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null
  const size = Buffer.byteLength(typeof body === 'string' ? body : JSON.stringify(body))
  if (size > MAX_LOGGED_BODY_BYTES) return { notLogged: 'body too large', bytes: size }
  return redactPayments(redactSecrets(body, 64, redactedMark))
}

/** Keeps what reached the API for the tests to read, without its secrets, within the log's cap. */
export function recordRequest(memory: DemoMemory, req: FastifyRequest): void {
  memory.received.push({
    method: req.method,
    url: redactUrl(req.url),
    headers: redactHeaders(req.headers),
    body: loggedBody(req.body),
    at: Date.now(),
  })
  if (memory.received.length > MAX_LOGGED_REQUESTS) memory.received.splice(0, memory.received.length - MAX_LOGGED_REQUESTS)
}
