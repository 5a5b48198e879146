// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../context'

let app: FastifyInstance
let ctx: DemoContext
beforeAll(async () => {
  ;({ app, ctx } = await buildDemoServer())
})
afterAll(() => app.close())
beforeEach(() => ctx.reset())

/**
 * Sent by default with every call, so a test names headers only when it wants a different device
 * or none.
 */
const DEVICE = { 'api-key': 'pos-plateau-9b1e6d' }
/**
 * Headers given here replace DEVICE and are not merged with it, so an empty object sends no key at
 * all. Leaving the argument out, or passing undefined, brings DEVICE back.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, headers: Record<string, string> = DEVICE) => {
  const answer = await app.inject({ method, url, payload: payload as never, headers })
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> }
}
const names = (body: Record<string, unknown>) => (body.data as Array<{ firstName: string }>).map((c) => c.firstName)

describe("the point of sale's phone desk on the demo", () => {
  it.each([
    ['digits as stored', '5145550177'],
    ['a number in groups', '514-555-0177'],
    ['a part of the number', '555 0177'],
    ['a name', 'lavoie'],
  ])('finds a caller by %s', async (_, search) => {
    // One sample contains a space, so the search has to be encoded to travel in the query string.
    const answer = await call('GET', `/api/user_informations?search=${encodeURIComponent(search)}`)
    expect(answer.status).toBe(200)
    expect(names(answer.body)).toEqual(['Jeanne'])
  })

  it('creates and modifies a caller for an enrolled device', async () => {
    const created = await call('POST', '/api/user_informations', { firstName: 'Luc', lastName: 'Gagnon', contact: { phoneNumber: '514-555-0199' } })
    expect(created.status).toBe(200)
    // Only the remark is sent; the first name expected below shows that an update keeps the fields
    // it leaves out.
    const updated = await call('PUT', `/api/user_informations/${created.body.id}`, { remark: 'Sonner deux fois' })
    expect(updated.body).toMatchObject({ firstName: 'Luc', remark: 'Sonner deux fois' })
    // The number was saved with dashes and is searched as bare digits, so the match must ignore
    // the separators.
    expect(names((await call('GET', '/api/user_informations?search=5145550199')).body)).toEqual(['Luc'])
  })

  it.each([
    ["a kiosk's key", { 'api-key': 'kiosk-plateau-4f7c2a' }, 401],
    ['an unknown key', { 'api-key': 'pos-nobody' }, 401],
    ['nothing', {}, 401],
  ])('refuses %s', async (_, headers, status) => {
    // The undefined fills the payload's place so that the headers land in the fourth argument.
    expect((await call('GET', '/api/user_informations?search=lavoie', undefined, headers)).status).toBe(status)
  })
})
