// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { startDemoBackEnd, type DemoBackEnd } from '@/testing/demoBackEnd'

/**
 * The mocked translateObject reads this variable at each call, not when the mock is set up, so a
 * ping case can change the language by assigning it just before the call.
 */
let locale: 'fr' | 'en' = 'fr'
vi.mock('@/core/locale', () => ({
  translateObject: (t: { fr?: string; en?: string }) => t[locale] ?? '',
}))

let demo: DemoBackEnd
let base = ''
let store: AppStore

beforeAll(async () => {
  demo = await startDemoBackEnd()
  base = demo.url
})
afterAll(() => demo.app.close())
beforeEach(() => {
  demo.ctx.reset()
  installNodeWindow({ urlServer: base, urlFileServer: `${base}/files/` })
  // A new store for each test also drops the urlServer that the last test overwrites.
  store = createAppStore(createPinia())
})

/**
 * The path and query of the latest request, without the host. At least one request must have
 * reached the server since the reset, or reading `url` throws.
 */
const lastUrl = () => demo.ctx.memory.received[demo.ctx.memory.received.length - 1]!.url

describe('pay-at-the-table actions', () => {
  it('fetches a table, adding the invoice only when one is given', async () => {
    // An empty invoice is falsy, so no parameter is sent and both invoices of the table come back.
    const all = await store.getQrPaymentTable({ company: 'plateau', table: '5', invoice: '' })
    expect(lastUrl()).toBe('/api/at_the_table/order?company=plateau&table=5')
    expect(all).toMatchObject({ success: true, table: { invoices: [{ id: 501 }, { id: 502 }] } })
    const one = await store.getQrPaymentTable({ company: 'plateau', table: '5', invoice: '502' })
    expect(lastUrl()).toBe('/api/at_the_table/order?company=plateau&table=5&invoice=502')
    expect(one).toMatchObject({ success: true, table: { invoices: [{ id: 502 }] } })
  })

  it('encodes what the guest typed and resolves the status of a failure', async () => {
    // Left raw, "&" would start a second parameter and "#" would cut off the rest as a fragment.
    const result = await store.getQrPaymentTable({ company: 'plateau', table: '5&x=1#', invoice: null })
    expect(lastUrl()).toBe('/api/at_the_table/order?company=plateau&table=5%26x%3D1%23')
    expect(result).toEqual({ success: false, status: 404 })
  })

  it('posts the payment and reports the failed request on a refusal', async () => {
    const body = {
      company: 'plateau',
      table: 5,
      invoices: [501],
      payments: [{ amount: 16.67 }],
      tipTotal: 0,
      contact: { email: '' },
    }
    await expect(store.payTableInvoice(body)).resolves.toMatchObject({ success: true })
    expect(demo.ctx.memory.received.at(-1)!.body).toEqual(body)
    // The spread keeps the payment and changes only the table and invoice. The failed request is
    // returned as `response`, and its own `response` holds the server's text, hence the two levels
    // below.
    const locked = await store.payTableInvoice({ ...body, table: 6, invoices: [601] })
    expect(locked).toMatchObject({ success: false, status: 423 })
    expect((locked as { response: { response: string } }).response.response).toContain('at_the_table.locked')
  })

  it.each([
    ['fr', '101', { success: true }],
    ['fr', '102', { success: false, response: 'Le point de vente est hors ligne.' }],
    ['en', '102', { success: false, response: 'The point of sale is offline.' }],
    ['en', '999', { success: false, response: 'unknown company' }],
  ] as const)('ping in %s for company %s', async (lang, companyId, expected) => {
    // None of the expected refusals has a status: they arrive as ordinary answers from the server,
    // not as failed requests.
    locale = lang
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(store.pingPosStreamServer({ companyId })).resolves.toEqual(expected)
    expect(lastUrl()).toBe(`/api/company/${companyId}/ping-pos-stream`)
  })

  it('ping without an answer from the server fails without rejecting', async () => {
    // The address is replaced on the finished store, so only this request goes unanswered.
    store.state.urlServer = 'http://127.0.0.1:9'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(store.pingPosStreamServer({ companyId: 101 })).resolves.toMatchObject({ success: false, status: 0 })
  })
})
