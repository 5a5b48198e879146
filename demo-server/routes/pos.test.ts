// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../context'

let app: FastifyInstance
let ctx: DemoContext
// One server is built for the whole file, so the tests share its memory.
beforeAll(async () => {
  ;({ app, ctx } = await buildDemoServer())
})
afterAll(() => app.close())
// Tests below write faults into the shared ctx.memory, so each test begins with a reset instead of
// relying on the order they run in.
beforeEach(() => ctx.reset())

/**
 * The request is injected without opening a port. The body is parsed as JSON whatever the status,
 * so this helper suits only routes that answer JSON, errors included.
 */
const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url })
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> }
}

describe('the point-of-sale and branch service routes of the demo back-end', () => {
  it.each([
    ['/api/companies/laval/employees', 404, 'company.not_found'],
    ['/api/pos_data_storage/global_printer', 400, 'company.required'],
    ['/api/pos_data_storage/global_printer?company=999', 404, 'company.not_found'],
    ['/api/printer_groups', 400, 'company.required'],
    ['/api/api_key_check/abc', 400, 'branch.required'],
    ['/api/branch_images', 400, 'branch.required'],
    ['/api/branch_images/42', 404, 'branch_image.not_found'],
    ['/api/branches/12/companies/101/stats-per-interval?interval=15', 400, 'stats.method.required'],
    ['/api/branches/12/companies/999/stats-per-interval?method=takeout&interval=15', 404, 'company.not_found'],
  ])('%s answers %i with the key %s', async (url, status, key) => {
    // No device key is sent. The employees case still gets 404 because that route looks up the
    // company before it checks the device. Likewise a missing company answers 400 before any
    // lookup could answer 404.
    const answer = await get(url)
    expect(answer.status).toBe(status)
    expect(answer.body.key).toBe(key)
  })

  // Company 101 has to exist, or the route would answer 404 before it looks at the storage key.
  it('answers a storage key nothing was kept under with an empty record', async () => {
    expect(await get('/api/pos_data_storage/unknown_key?company=101')).toEqual({ status: 200, body: {} })
  })

  it('pages the branch images unless all are asked for', async () => {
    const all = await get('/api/branch_images?branch=12&perPage=-1')
    expect((all.body.data as unknown[]).length).toBe(4)
    // With four images and three per page, page 2 holds just the fourth, and nothing follows it.
    const page = await get('/api/branch_images?branch=12&perPage=3&page=2')
    expect((page.body.data as Array<{ id: number }>).map((m) => m.id)).toEqual([3004])
    expect(page.body.meta).toEqual({ total: 4, hasMore: false })
  })

  // Without a fault, orders is an empty array; the one set here is an object keyed by slot, and it
  // must come back unchanged.
  it('counts no orders per slot unless a test sets them', async () => {
    const url = '/api/branches/12/companies/101/stats-per-interval?method=takeout&interval=15&fixed-hours=1'
    expect((await get(url)).body).toEqual({ orders: [] })
    ctx.memory.faults.statsPerInterval = { orders: { '2026-12-28 12:00': 4 } }
    expect((await get(url)).body).toEqual({ orders: { '2026-12-28 12:00': 4 } })
  })

  // The fault names one route, so pos_roles has to pass it by and answer normally. A route of "*"
  // would fail both requests.
  it('answers a fault a test asked for on one route only', async () => {
    ctx.memory.faults.pos = { route: 'functions', status: 503 }
    expect((await get('/api/pos_util/functions')).status).toBe(503)
    expect((await get('/api/companies/plateau/pos_roles')).status).toBe(200)
  })
})
