import type { FastifyReply } from 'fastify'

/** The server's error answer: a message per language and a key the app reads to choose its own text. */
export function errorBody(key: string, message?: { fr: string; en: string }) {
  return { key, message: message ?? { fr: key, en: key }, params: {} }
}

export function notFound(reply: FastifyReply, key = 'not_found') {
  return reply.code(404).send(errorBody(key))
}

export function unauthorized(reply: FastifyReply, key = 'unauthorized') {
  return reply.code(401).send(errorBody(key))
}

export function validationError(reply: FastifyReply, key: string, message?: { fr: string; en: string }) {
  return reply.code(400).send(errorBody(key, message))
}
