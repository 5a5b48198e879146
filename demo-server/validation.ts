import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from './context'
import { errorBody } from './errors'

/** Bodies nested deeper than this are refused before anything reads or logs them. */
export const MAX_BODY_DEPTH = 32
export const MAX_BODY_BYTES = 1024 * 1024
/** Keys that would reach an object's prototype once a body is merged into a record. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

type Message = { fr: string; en: string }

function badRequest(reply: FastifyReply, key: string, message: Message, params: Record<string, unknown> = {}, status = 400) {
  return reply.code(status).send({ ...errorBody(key, message), params })
}

/** The depth of the JSON text's brackets, outside its strings; counted before parsing, without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i += 1 // backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) deepest = Math.max(deepest, ++depth)
    else if (c === 125 || c === 93) depth -= 1
  }
  return deepest
}

class BodyError extends Error {
  constructor(
    readonly key: string,
    readonly text: Message,
  ) {
    super(text.en)
  }
}

function parseJsonBody(text: string): unknown {
  if (text === '') return null
  if (jsonDepth(text) > MAX_BODY_DEPTH) {
    throw new BodyError('request.too_deep', {
      en: `The request body is nested more than ${MAX_BODY_DEPTH} levels deep.`,
      fr: `Le corps de la requête est imbriqué sur plus de ${MAX_BODY_DEPTH} niveaux.`,
    })
  }
  try {
    return JSON.parse(text, (key, value: unknown) => {
      if (FORBIDDEN_KEYS.has(key)) throw new BodyError('request.forbidden_key', { en: `The key "${key}" is not accepted.`, fr: `La clé « ${key} » est refusée.` })
      return value
    })
  } catch (error) {
    if (error instanceof BodyError) throw error
    throw new BodyError('request.invalid_json', { en: 'The request body is not valid JSON.', fr: "Le corps de la requête n'est pas du JSON valide." })
  }
}

type Kind = 'records' | 'record' | 'scalars' | 'serverDate'

/** The nested fields each route reads, and what they must be when present (null counts as absent). */
const FIELD_RULES: Record<string, Array<[string, Kind]>> = {
  '/api/sale': [['details', 'records'], ['payments', 'records'], ['contact', 'record'], ['loyaltyData', 'record'], ['deliveryData', 'record']],
  '/api/at_the_table/pay': [['invoices', 'scalars'], ['payments', 'records']],
  '/api/estimate-delivery-data': [['deliveryData', 'record'], ['inAdvanceFor', 'serverDate']],
  '/api/validate-delivery-data': [['deliveryData', 'record'], ['contact', 'record']],
  '/api/me/information': [['contact', 'record'], ['addresses', 'records'], ['moreData', 'record']],
  '/api/me/register_child': [['contact', 'record']],
  '/api/user_informations': [['contact', 'record'], ['addresses', 'records']],
  '/api/facebook-login': [['facebookData', 'record']],
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const SERVER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const KIND_TEXT: Record<Kind, Message> = {
  records: { en: 'a list of objects', fr: "une liste d'objets" },
  record: { en: 'an object', fr: 'un objet' },
  scalars: { en: 'a list of numbers or texts', fr: 'une liste de nombres ou de textes' },
  serverDate: { en: 'a date "YYYY-MM-DD HH:MM:SS"', fr: 'une date « AAAA-MM-JJ HH:MM:SS »' },
}

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'records':
      return Array.isArray(value) && value.every(isRecord)
    case 'record':
      return isRecord(value)
    case 'scalars':
      return Array.isArray(value) && value.every((v) => typeof v === 'number' || typeof v === 'string')
    case 'serverDate':
      return typeof value === 'string' && SERVER_DATE.test(value)
  }
}

/** The first field of the body that does not have the shape its route reads, or null. */
export function invalidField(route: string, body: unknown): { field: string; kind: Kind } | null {
  if (!isRecord(body)) return null
  for (const [field, kind] of FIELD_RULES[route] ?? []) {
    const value = body[field]
    if (value !== undefined && value !== null && !fits(value, kind)) return { field, kind }
  }
  return null
}

const GENERIC_BAD_INPUT: Message = {
  en: 'The request could not be read: a field has an unexpected type or value.',
  fr: "La requête est illisible : un champ a un type ou une valeur inattendus.",
}

/**
 * What every request of the demo back-end goes through before its route: bodies parsed with limits (size,
 * depth, prototype keys), API bodies that must be objects, the nested fields of the routes that read them,
 * and an error handler that answers 4xx with a clear message and never an internal one.
 */
export function registerInputValidation(app: FastifyInstance): void {
  // Accept bodies that are not JSON (the app may send text), and an empty JSON body.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: MAX_BODY_BYTES }, (_req, body, done) => done(null, body))
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: MAX_BODY_BYTES }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)))
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined)
    }
  })

  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.url.startsWith('/api/') || req.body === undefined || req.body === null) return
    if (typeof req.body === 'string') return
    if (!isRecord(req.body)) {
      return badRequest(reply, 'request.invalid_body', { en: 'The request body must be a JSON object.', fr: 'Le corps de la requête doit être un objet JSON.' })
    }
    const wrong = invalidField(req.routeOptions.url ?? '', req.body)
    if (wrong) {
      const kind = KIND_TEXT[wrong.kind]
      return badRequest(
        reply,
        'request.invalid_field',
        { en: `Invalid field: ${wrong.field} must be ${kind.en}.`, fr: `Champ invalide : ${wrong.field} doit être ${kind.fr}.` },
        { FIELD: wrong.field },
      )
    }
  })

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof BodyError) return badRequest(reply, error.key, error.text)
    const status = error.statusCode ?? 500
    if (status === 413) {
      return badRequest(reply, 'request.too_large', { en: `The request body is larger than ${MAX_BODY_BYTES} bytes.`, fr: `Le corps de la requête dépasse ${MAX_BODY_BYTES} octets.` }, {}, 413)
    }
    if (status === 415) {
      return badRequest(reply, 'request.unsupported_type', { en: 'The request body must be JSON or plain text.', fr: 'Le corps de la requête doit être du JSON ou du texte.' }, {}, 415)
    }
    if (status >= 400 && status < 500) {
      return badRequest(reply, 'request.invalid', { en: error.message, fr: error.message }, {}, status)
    }
    // A value of a type the route did not expect (a number where it reads an object, an object whose
    // "toString" is not a function): the request's fault, said without the server's internals.
    if (error instanceof TypeError || error instanceof RangeError) return badRequest(reply, 'request.invalid', GENERIC_BAD_INPUT)
    console.error(`[demo] ${req.method} ${req.routeOptions.url ?? '?'} failed: ${error.name}`)
    return reply.code(500).send(errorBody('server_error', { en: 'The demo server could not answer this request.', fr: "Le serveur de démonstration n'a pas pu répondre à cette requête." }))
  })
}

/**
 * Devices that may register on the stream: a known device key, of the brand the device names. Answers the
 * device's name, which the kept messages show instead of its key, or null.
 */
export function registeredDeviceName(ctx: DemoContext, client: Record<string, unknown>): string | null {
  const key = client.apiKey
  if (typeof key !== 'string' || key === '') return null
  const index = ctx.data.pos.apiKeys.findIndex((entry) => entry.key === key)
  const known = ctx.data.pos.apiKeys[index]
  if (!known) return null
  const branch = ctx.data.branches.find((b) => b.id === known.branch)
  if (client.branch !== undefined && (!branch || (client.branch !== branch.nameCanonical && String(client.branch) !== String(branch.id)))) return null
  return known.name ?? `${known.kind}-${index + 1}`
}
