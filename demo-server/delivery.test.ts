// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from './app'
import { answerPacker, cacheControlFor, PACKED_ANSWER_BYTES, packedEncoding } from './delivery'
import type { DemoContext } from './context'
import { brotliOf } from '../build/precompress'

/**
 * The server, its context and its folder are built once and shared by the tests below, so a test
 * that changes ctx has to put it back before it ends.
 */
let dist = ''
let app: FastifyInstance
let ctx: DemoContext
/**
 * About 4,300 characters of near-identical items: above the 1,024-byte threshold under which
 * answers stay plain, and repetitive enough to shrink well below half.
 */
const script = `export const menu = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `item ${i}`))}\n`

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'delivery-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>t</title>${'<!-- page -->'.repeat(200)}`)
  // The eight characters after the hyphen are the fewest the hashed-asset rule accepts. No .br
  // copy is written beside this file, so its compressed answers have to be made on request.
  writeFileSync(join(dist, 'assets', 'index-CIMmyPTh.js'), script)
  // A chunk the build wrote compressed beside itself, as build/precompress.ts does.
  writeFileSync(join(dist, 'assets', 'start-B4QCN_mS.js'), script)
  writeFileSync(join(dist, 'assets', 'start-B4QCN_mS.js.br'), await brotliOf(script))
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  ;({ app, ctx } = await buildDemoServer({ dist }))
})
// The server closes before its folder goes, and force keeps the removal quiet if the folder is
// already missing.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('serving the build', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses the entry chunk with %s when the browser accepts it', async (encoding, decode) => {
    // The file was written in dist/assets, so the /kiosk prefix also checks that the build is
    // reached under an app's own path.
    const answer = await app.inject({ url: '/kiosk/assets/index-CIMmyPTh.js', headers: { 'accept-encoding': `${encoding}` } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    // inject does not decompress, and reading the body as text would spoil compressed bytes, so
    // the raw payload is decoded here.
    expect(decode(answer.rawPayload).toString()).toBe(script)
    expect(answer.rawPayload.length).toBeLessThan(script.length / 2)
  })

  it('prefers brotli, and sends plain bytes to a client that accepts neither', async () => {
    // Brotli is listed last on purpose: the choice follows the server's preference, not the order
    // in the header.
    const both = await app.inject({ url: '/assets/index-CIMmyPTh.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(both.headers['content-encoding']).toBe('br')
    const plain = await app.inject({ url: '/assets/index-CIMmyPTh.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('sends the copy the build compressed to a browser that takes brotli, and compresses for one that takes gzip only', async () => {
    const packed = await app.inject({ url: '/assets/start-B4QCN_mS.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(packed.statusCode).toBe(200)
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.headers['content-type']).toMatch(/javascript/)
    // Vary tells caches in between to keep one copy per accepted encoding, so brotli bytes are not
    // handed to a client that cannot read them.
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Decoding would give the same script from either copy. Comparing the bytes themselves ties
    // the answer to the one the build wrote.
    expect(packed.rawPayload).toEqual(await brotliOf(script))
    // Only a .br file lies beside the chunk, so the gzip answer has to be compressed on request.
    const gzip = await app.inject({ url: '/assets/start-B4QCN_mS.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(script)
  })

  it('compresses the API answers as it does the files, and leaves them plain for a client that asks so', async () => {
    const plain = await app.inject({ url: '/api/inventory/plateau/items', headers: { 'accept-encoding': 'identity' } })
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const packed = await app.inject({ url: '/api/inventory/plateau/items', headers: { 'accept-encoding': 'br, gzip' } })
    expect(packed.statusCode).toBe(200)
    expect(packed.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(JSON.parse(plain.body))
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    // An answer the server never stores is not cached on the way either.
    expect(packed.headers['cache-control']).toBeUndefined()
  })

  it('caches hashed assets for a year, and asks again for the page and the settings script', async () => {
    const asset = await app.inject({ url: '/pos/assets/index-CIMmyPTh.js' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Two of these end with a slash and one with .html, the two forms by which the cache rule
    // recognises a page.
    for (const url of ['/', '/index.html', '/kiosk/']) {
      expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache')
    }
    // Both values pass because a no-store set by the settings route is kept, while any other value
    // gives way to the no-cache rule.
    expect((await app.inject({ url: '/settings.js' })).headers['cache-control']).toMatch(/no-store|no-cache/)
    expect((await app.inject({ url: '/favicon.svg' })).headers['cache-control']).not.toMatch(/immutable/)
  })

  it.each([
    ['/assets/Menu-BfX3k9_a.js', 'public, max-age=31536000, immutable'],
    ['/assets/inter-latin-wght-normal-Dx4kXJAl.woff2', 'public, max-age=31536000, immutable'],
    ['/icons/close.svg', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['/kiosk/img/default.jpg', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['/favicon.svg', 'public, max-age=86400, stale-while-revalidate=604800'],
    ['/kiosk/settings.js', 'no-cache'],
    ['/assets/plain.js', null],
  ])('rule for %s', (path, rule) => {
    // Menu-BfX3k9_a.js counts as hashed because a hyphen and eight allowed characters precede its
    // extension. plain.js has no such ending, and null means that no Cache-Control is set for it.
    expect(cacheControlFor(path)).toBe(rule)
  })
})

describe('the API\'s long answers', () => {
  it('are packed once at a better level than a per-answer compression, decoding to the same answer', async () => {
    // The fault makes the menu long enough to be packed. It sits on the shared context, so the
    // finally block removes it even when an expectation fails.
    ctx.memory.faults.largeMenu = true
    try {
      const url = '/api/inventory/plateau/items'
      const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } })
      // Without this check a shorter menu would go through the ordinary compression, and the
      // expectations below would no longer be about packing.
      expect(plain.body.length).toBeGreaterThan(PACKED_ANSWER_BYTES)
      const first = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
      expect(first.headers['content-encoding']).toBe('br')
      expect(first.headers.vary).toMatch(/accept-encoding/i)
      // The send hook drops the plain text's length when it swaps the body, so the header must
      // count the packed bytes.
      expect(Number(first.headers['content-length'])).toBe(first.rawPayload.length)
      expect(brotliDecompressSync(first.rawPayload).toString()).toBe(plain.body)
      // Quality 5 is the level the per-answer compression uses. The packed copy, made at 9, must
      // be over 15% smaller: against 10,000 quick bytes, under 8,500.
      const quick = brotliCompressSync(plain.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      expect(first.rawPayload.length).toBeLessThan(quick.length * 0.85)
      const again = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
      expect(again.rawPayload).toEqual(first.rawPayload)
      const gzip = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
      expect(gzip.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body)
    } finally {
      delete ctx.memory.faults.largeMenu
    }
  })

  it('packs the same content once, and the newest answers stay when it keeps no more', () => {
    // With room for two, a's brotli and gzip copies fill the packer. Packing b drops a's brotli, c
    // drops a's gzip, and asking for a's brotli again drops b, which leaves c and a.
    const pack = answerPacker(2)
    const [a, b, c] = ['a', 'b', 'c'].map((letter) => JSON.stringify(Array.from({ length: 2000 }, (_, i) => `${letter}${i}`)))
    const first = pack(a!, 'br')
    // toBe compares identity: the very same Buffer comes back, which equal bytes alone would not
    // show.
    expect(pack(a!, 'br')).toBe(first)
    expect(brotliDecompressSync(first).toString()).toBe(a)
    expect(gunzipSync(pack(a!, 'gzip')).toString()).toBe(a)
    pack(b!, 'br')
    pack(c!, 'br')
    // a's brotli copy was the oldest sent: made again; c's, just sent, is kept.
    expect(pack(a!, 'br')).not.toBe(first)
    const kept = pack(c!, 'br')
    expect(pack(c!, 'br')).toBe(kept)
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['gzip;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('takes %s as %s', (accepted, encoding) => {
    // In "br;q=0, gzip" the zero weight refuses brotli, which leaves gzip. "BR;q=0.5" still gives
    // br, since case is ignored and a weight above zero only has to be present, not ranked.
    expect(packedEncoding(accepted)).toBe(encoding)
  })
})
