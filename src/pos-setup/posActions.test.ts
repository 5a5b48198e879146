/*
 * Runs the point-of-sale actions through a real app store in which only the request action is
 * replaced. That replacement records what it was asked and returns or throws a prepared answer, so
 * a case can compare both the URL sent and the record the action resolves to. The queue test sends
 * no request and reads the store's state instead.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { defineActions } from '@/core/store/actions'
import { FailedRequest } from '@/core/http/failedRequest'
import type { StoreRequest } from '@/core/http/requestActions'
import { PosActions } from './posActions'

/** A store whose `request` gives the same answer (or throws it) to every call, keeping what it was asked. */
function storeAnswering(answer: unknown) {
  const sent: StoreRequest[] = []
  const Stub = defineActions({
    async request(_ctx, req: StoreRequest) {
      // Recorded before the throw, so a failing request is kept as well.
      sent.push(req)
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  // A new pinia for each call keeps state from passing between cases.
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = createAppStore(pinia, { Stub, PosActions })
  // The cast lets the tables below pass action names as plain strings.
  const dispatch = store.dispatch as (name: string, arg?: unknown) => Promise<unknown>
  return { dispatch, sent }
}

const errorBody = { key: 'company.not_found', message: { fr: 'Introuvable', en: 'Not found' } }

describe('the point-of-sale actions of the company load', () => {
  // Columns are action, argument, expected URL, raw answer and the result beside success. The {}
  // and null rows fix the defaults: missing printing groups or revenue centers become [], missing
  // stored data becomes {}, and missing roles stay undefined.
  it.each([
    ['getEmployees', { company: 'plateau' }, '/api/companies/plateau/employees', { employees: [{ id: 1 }] }, { employees: [{ id: 1 }] }],
    ['getPosRoles', { company: 'plateau' }, '/api/companies/plateau/pos_roles', { posRoles: [{ id: 2 }] }, { data: [{ id: 2 }] }],
    ['getPosRoles', { company: 'plateau' }, '/api/companies/plateau/pos_roles', {}, { data: undefined }],
    [
      'getPosDataStorage',
      { company: 101, storageKey: 'global_printer' },
      '/api/pos_data_storage/global_printer?company=101',
      { data: { printers: [] } },
      { data: { printers: [] } },
    ],
    ['getPosDataStorage', { company: 101, storageKey: 'receipt_configuration' }, '/api/pos_data_storage/receipt_configuration?company=101', {}, { data: {} }],
    ['getPrintingGroups', { company: 101 }, '/api/printer_groups?company=101', { data: [{ id: 7 }] }, { data: [{ id: 7 }] }],
    ['getPrintingGroups', { company: 101 }, '/api/printer_groups?company=101', null, { data: [] }],
    ['getRevenueCenters', { company: 101 }, '/api/companies/101/revenue_centers', { revenueCenters: [{ ref: 'A' }] }, { data: [{ ref: 'A' }] }],
    ['getRevenueCenters', { company: 101 }, '/api/companies/101/revenue_centers', {}, { data: [] }],
    ['getPosFunctions', undefined, '/api/pos_util/functions', { functions: [{ id: 'item.edit' }] }, { data: [{ id: 'item.edit' }] }],
  ])('%s(%j) asks %s and reads its answer', async (name, arg, url, answer, result) => {
    const { dispatch, sent } = storeAnswering(answer)
    await expect(dispatch(name, arg)).resolves.toEqual({ success: true, ...result })
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ method: 'GET', url }])
  })

  it('writes a path value as one segment, whatever it holds', async () => {
    const { dispatch, sent } = storeAnswering({ employees: [] })
    await dispatch('getEmployees', { company: 'a/../b?x' })
    // The slashes and the question mark must be escaped; left raw, they would change the path and
    // start a query.
    expect(sent[0]?.url).toBe('/api/companies/a%2F..%2Fb%3Fx/employees')
  })

  // Status 0 stands for no answer, so the expected record has no status and an empty response;
  // with 404 the JSON body comes back parsed.
  it.each([
    ['an error answer', new FailedRequest('GET', '/x', 404, JSON.stringify(errorBody)), { success: false, status: 404, response: errorBody }],
    ['no answer at all', new FailedRequest('GET', '/x', 0, ''), { success: false, response: {} }],
  ])('resolve a failure record on %s and never reject', async (_label, error, expected) => {
    for (const [name, arg] of [
      ['getEmployees', { company: 'plateau' }],
      ['getPosRoles', { company: 'plateau' }],
      ['getPosDataStorage', { company: 101, storageKey: 'global_printer' }],
      ['getPrintingGroups', { company: 101 }],
      ['getRevenueCenters', { company: 101 }],
      ['getPosFunctions', undefined],
    ] as const) {
      const { dispatch } = storeAnswering(error)
      // Expecting resolves makes the case fail if an action lets the error through as a rejection.
      await expect(dispatch(name, arg)).resolves.toEqual(expected)
    }
  })

  // The request succeeds here but its answer has the wrong shape. For getPosRoles null is a
  // failure, while {} in the table above still counts as success.
  it.each([
    ['getEmployees', null],
    ['getEmployees', { employees: 'none' }],
    ['getPosRoles', null],
  ])('%s of an unreadable answer (%j) is a failure without a status', async (name, answer) => {
    const { dispatch } = storeAnswering(answer)
    await expect(dispatch(name, { company: 'plateau' })).resolves.toEqual({ success: false, response: {} })
  })
})

describe('external sales from the stream', () => {
  it('head the queue, newest first, with a pending print record unless they carry one', async () => {
    const pinia = createPinia()
    // No request action is registered, as adding a sale to the queue needs none.
    const store = createAppStore(pinia, { PosActions })
    const dispatch = store.dispatch as (name: string, arg?: unknown) => Promise<unknown>
    await dispatch('processExternalPosSale', { saleData: { id: 1 } })
    await dispatch('processExternalPosSale', { saleData: { id: 2, print: { count: 1, status: 'printed' } } })
    // Sale 2 arrived last and comes first, its own print record untouched; sale 1 had none and
    // gets count 0 and pending.
    expect(store.state.externalPosSaleQueue).toEqual([
      { id: 2, print: { count: 1, status: 'printed' } },
      { id: 1, print: { count: 0, status: 'pending' } },
    ])
  })
})
