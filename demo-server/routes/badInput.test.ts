// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../context'

let app: FastifyInstance
let ctx: DemoContext
beforeAll(async () => {
  ;({ app, ctx } = await buildDemoServer())
})
afterAll(() => app.close())

// A plain lookup of "constructor" on an ordinary object finds an inherited function, which would
// pass for a record. "%25E0%25A4" is valid when it arrives but decodes to "%E0%A4", which breaks
// if decoded again.
describe('the demo back-end on addresses that name nothing it has', () => {
  // Names every object inherits, and escapes that decode to no text, name no record either.
  it.each([
    ['/__demo/kits/constructor', 404],
    ['/__demo/kits/__proto__', 404],
    ['/files/%25E0%25A4', 404],
    // fastify itself refuses an address whose own escapes are broken
    ['/files/%E0%A4', 400],
    ['/api/branches/constructor/companies', 404],
    ['/api/branches/toString/companies/101', 404],
    ['/api/branches/12/companies/hasOwnProperty/last_updates', 404],
    ['/api/app_versions/constructor/history', 404],
    ['/api/at_the_table/order?company=constructor&table=5', 404],
    ['/api/at_the_table/order?company=plateau&table=constructor', 404],
  ])('%s answers %i', async (url, status) => {
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(status)
    // Only the 404 answers are held to the shape with a message key; the 400 comes from fastify
    // before a route runs.
    if (status === 404) expect(answer.json()).toMatchObject({ key: expect.any(String) })
  })

  it('keeps a fault named after an inherited name as a fault, and none of its keys leak into other faults', async () => {
    await app.inject({ method: 'POST', url: '/__demo/faults/__proto__', payload: { delay: { rules: [{ path: '/api/status', ms: 1 }] } } })
    // On an ordinary object, assigning to "__proto__" would replace its prototype, and the `delay`
    // sent here would then be read as a fault of its own. Without a prototype the name is a key
    // like the others.
    expect(Object.getPrototypeOf(ctx.memory.faults)).toBeNull()
    expect(ctx.memory.faults.delay).toBeUndefined()
  })
})
