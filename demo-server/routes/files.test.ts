// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { buildDemoServer } from '../app'
import { picturePaths } from '../pictures'
import type { DemoContext } from '../context'

let base = ''
/**
 * The running server's own context, so the expected paths are computed from the same data the
 * routes read.
 */
let ctx: DemoContext
/**
 * Starts as a no-op so `afterAll` can still call it when `beforeAll` fails before a server exists.
 */
let close: () => Promise<unknown> = async () => undefined

beforeAll(async () => {
  const built = await buildDemoServer()
  ctx = built.ctx
  // Port 0 lets the system pick a free port, which is then read back from the bound address to
  // build `base`.
  await built.app.listen({ port: 0, host: '127.0.0.1' })
  const address = built.app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  close = () => built.app.close()
})
afterAll(() => close())

describe('demo file server', () => {
  it('has a picture for every company picture, menu picture and branch medium of the sample data', () => {
    const paths = picturePaths(ctx.data)
    const images = Object.values(ctx.data.companies)
      .flat()
      .map((company) => (company.image as { url?: string } | null)?.url)
      .filter((url): url is string => Boolean(url))
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(images.length).toBeGreaterThan(0)
    for (const url of images) expect(paths.has(url)).toBe(true)
    expect(paths.has('demo/menu/margherita-pizza.jpg')).toBe(true)
    expect(paths.has('branches/12/media/standby-plateau.jpg')).toBe(true)
  })

  it.each([
    ['companies/101/facade.jpg', 'image/jpeg', 'jpeg'],
    ['demo/brands/margaux-logo.png', 'image/png', 'png'],
    ['demo/menu/crème-brûlée.jpg', 'image/jpeg', 'jpeg'],
    ['gift-cards/celebration-card.jpg', 'image/jpeg', 'jpeg'],
  ])('serves %s as a small %s', async (path, type, format) => {
    // `encodeURI` keeps the slashes but escapes accents, so `crème-brûlée.jpg` also exercises the
    // route's decoding before its lookup.
    const answer = await fetch(`${base}/files/${encodeURI(path)}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe(type)
    const body = Buffer.from(await answer.arrayBuffer())
    expect(body.length).toBeLessThan(40 * 1024)
    // The format is read from the bytes themselves, so a right content type on a wrongly encoded
    // picture would still fail.
    const meta = await sharp(body).metadata()
    expect(meta.format).toBe(format)
    expect(meta.width).toBeGreaterThan(0)
  })

  it('answers the same bytes for the same path, and 404 for a path the data does not name', async () => {
    const first = Buffer.from(await (await fetch(`${base}/files/companies/101/salle.jpg`)).arrayBuffer())
    const second = Buffer.from(await (await fetch(`${base}/files/companies/101/salle.jpg`)).arrayBuffer())
    expect(first.equals(second)).toBe(true)
    expect((await fetch(`${base}/files/companies/101/nothing.jpg`)).status).toBe(404)
    expect((await fetch(`${base}/files/../package.json`)).status).toBe(404)
  })
})
