import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Vite names built assets by their content, so a changed file always has a new name. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

/** The cache rule a production host gives each file of the build. */
export function cacheControlFor(path: string): string | null {
  if (HASHED_ASSET.test(path)) return 'public, max-age=31536000, immutable'
  // The page and the settings script name the current assets: always asked again, so a deployment shows at once.
  if (path.endsWith('/') || path.endsWith('.html') || path.endsWith('/settings.js')) return 'no-cache'
  // Icons and the app's pictures keep their names across builds: a day, then the browser checks again (it may
  // show what it has meanwhile).
  if (/\/(icons|img)\/[^?]+$|\/favicon\.svg$/.test(path)) return 'public, max-age=86400, stale-while-revalidate=604800'
  return null
}

/** An answer of the API this long or longer is compressed once for its content, then sent from memory. */
export const PACKED_ANSWER_BYTES = 8 * 1024
const PACKED_ANSWERS_KEPT = 64

/** The encoding a client takes for a packed answer: brotli, else gzip; null for neither (or none asked). */
export function packedEncoding(accepted: string | string[] | undefined): 'br' | 'gzip' | null {
  const codings = String(accepted ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    // A coding weighted 0 is one the client refuses.
    .filter(([, weight]) => !/^\s*q=0(\.0*)?\s*$/.test(weight ?? ''))
    .map(([coding]) => coding)
  if (codings.includes('br')) return 'br'
  return codings.includes('gzip') ? 'gzip' : null
}

/**
 * The API's long answers compressed as a production server sends its stable answers (a menu's are the same for
 * every visitor until it changes): once per content and encoding, at a level too slow to spend on every reply,
 * the last few kept in memory.
 */
export function answerPacker(kept = PACKED_ANSWERS_KEPT): (body: string, encoding: 'br' | 'gzip') => Buffer {
  const packed = new Map<string, Buffer>()
  return (body, encoding) => {
    const key = `${encoding}:${createHash('sha1').update(body).digest('base64')}`
    let bytes = packed.get(key)
    if (bytes) {
      // The most recently sent stays longest.
      packed.delete(key)
    } else {
      bytes =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } })
          : gzipSync(body, { level: 9 })
      if (packed.size >= kept) packed.delete(packed.keys().next().value!)
    }
    packed.set(key, bytes)
    return bytes
  }
}

/**
 * Serves the build as a production static host would: compressed (brotli, else gzip) and with cache rules
 * by file. Registered before the routes so that every answer passes through it.
 */
export async function registerDelivery(app: FastifyInstance): Promise<void> {
  // The build and the API's answers go out compressed, as a production host and server send them (the menu's
  // answers are most of a first visit's bytes); the demo's own controls stay as they are.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__demo/')) req.headers['x-no-compression'] = '1'
  })
  const pack = answerPacker()
  // Before the compression's own hook, which leaves an answer already encoded as it is.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || !req.url.startsWith('/api/') || reply.statusCode !== 200) return payload
    if (typeof payload !== 'string' || payload.length < PACKED_ANSWER_BYTES || reply.getHeader('content-encoding')) return payload
    const encoding = packedEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    reply.header('Content-Encoding', encoding)
    reply.header('Vary', 'accept-encoding')
    reply.removeHeader('content-length')
    return pack(payload, encoding)
  })
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // A middle brotli level: close to the best ratio at a fraction of the time, as the demo compresses per answer.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  })
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return payload
    // A copy the build compressed goes out as it is: the answer depends on what the browser accepts.
    if (reply.getHeader('content-encoding') && !reply.getHeader('vary')) reply.header('Vary', 'accept-encoding')
    const path = req.url.split('?')[0] ?? ''
    if (path.startsWith('/api/') || path.startsWith('/__demo/')) return payload
    const rule = cacheControlFor(path)
    // The settings script's own no-store is stricter still, and stays.
    if (rule && reply.statusCode === 200 && reply.getHeader('cache-control') !== 'no-store') reply.header('Cache-Control', rule)
    return payload
  })
}
