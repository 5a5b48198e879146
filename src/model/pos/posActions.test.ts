/*
 * Checks what the point-of-sale actions ask of the server and what they make of its answers, with
 * no network involved. `storeAnswering` builds a store in which a stub takes the place of the
 * `request` action; the actions dispatch to it by name, and it records each request and gives a
 * fixed answer. A test can thus compare both ends of an exchange: the method, URL and headers
 * sent, and the record resolved. The last group changes store state directly and sends nothing.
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
  // Filled by the stub as requests arrive, so a test reads it after its dispatch has settled.
  const sent: StoreRequest[] = []
  const Stub = defineActions({
    async request(_ctx, req: StoreRequest) {
      sent.push(req)
      // An `Error` is thrown as a failed request would be; any other value, null included, counts
      // as the server's answer.
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  // `PosActions` reach the stub through the store's dispatch, so both must be registered in the
  // same store.
  const store = createAppStore(pinia, { Stub, PosActions })
  const dispatch = store.dispatch as (name: string, arg?: unknown) => Promise<unknown>
  return { dispatch, sent }
}

const errorBody = { key: 'company.not_found', message: { fr: 'Introuvable', en: 'Not found' } }

describe('the point-of-sale actions of the company load', () => {
  // Each row gives the action, its argument, the URL, the raw answer and the fields expected
  // beside `success`. Answers lacking their field differ by action: the roles stay undefined,
  // while printing groups and revenue centers become an empty list.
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
    // The whole list is compared, so a second request, a body or a header would fail the test.
    expect(sent).toEqual([{ method: 'GET', url }])
  })

  // Each slash becomes %2F and the question mark %3F, so the value can neither add a path level
  // nor start a query. The dots stay, harmless inside a single segment.
  it('writes a path value as one segment, whatever it holds', async () => {
    const { dispatch, sent } = storeAnswering({ employees: [] })
    await dispatch('getEmployees', { company: 'a/../b?x' })
    expect(sent[0]?.url).toBe('/api/companies/a%2F..%2Fb%3Fx/employees')
  })

  // Status 0 stands for a request that got no answer, so the second record has no `status` at all.
  it.each([
    ['an error answer', new FailedRequest('GET', '/x', 404, JSON.stringify(errorBody)), { success: false, status: 404, response: errorBody }],
    ['no answer at all', new FailedRequest('GET', '/x', 0, ''), { success: false, response: {} }],
  ])('resolve a failure record on %s and never reject', async (_label, error, expected) => {
    // Each action is run against a store of its own, which answers with the same error.
    for (const [name, arg] of [
      ['getEmployees', { company: 'plateau' }],
      ['getPosRoles', { company: 'plateau' }],
      ['getPosDataStorage', { company: 101, storageKey: 'global_printer' }],
      ['getPrintingGroups', { company: 101 }],
      ['getRevenueCenters', { company: 101 }],
      ['getPosFunctions', undefined],
    ] as const) {
      const { dispatch } = storeAnswering(error)
      // `resolves` is half of the check: an action that rejected would fail here, whatever its
      // error held.
      await expect(dispatch(name, arg)).resolves.toEqual(expected)
    }
  })

  // The reader throws on these answers inside the `try` of the exchange, so the caller gets a
  // failure record. There is no status because the request itself did succeed.
  it.each([
    ['getEmployees', null],
    ['getEmployees', { employees: 'none' }],
    ['getPosRoles', null],
  ])('%s of an unreadable answer (%j) is a failure without a status', async (name, answer) => {
    const { dispatch } = storeAnswering(answer)
    await expect(dispatch(name, { company: 'plateau' })).resolves.toEqual({ success: false, response: {} })
  })
})

describe('queries and employee headers of the common frame', () => {
  // An `open` of 0 is dropped from the sales query but written in the tables query, where that key
  // is marked always. The employee '007' keeps its zeros because it stays text, and the company
  // given for time sheets is not sent.
  it.each([
    ['getWorkstations', {}, '/api/workstations'],
    ['getWorkstations', { page: -1 }, '/api/workstations?page=-1'],
    ['getLatestBatchReading', { workstation: 31 }, '/api/latest_batch?workstation=31'],
    ['getLatestBatchReading', { employee: '007', workstation: 31, skip: 1 }, '/api/latest_batch?employee=007&workstation=31&skip=1'],
    ['getEmployeeTimeSheets', { employee: 202, page: 2, perPage: 20, company: 101 }, '/api/timesheet_entries?employee=202&page=2&perPage=20'],
    ['getSalesForPOS', { page: 1, open: 0, search: 'Élise & Co', service: '' }, '/api/sales?dto=dual&page=1&search=%C3%89lise%20%26%20Co'],
    ['getTables', { employeeId: 202, open: 0, page: 1 }, '/api/tables?employee=202&open=0&page=1'],
    ['getTips', {}, '/api/tip_entries?perPage=10'],
  ])('%s(%j) asks %s', async (name, arg, url) => {
    const { dispatch, sent } = storeAnswering({})
    await dispatch(name, arg)
    expect(sent[0]?.url).toBe(url)
  })

  // An empty or null password leaves its header out altogether, while the PIN header is present in
  // all three cases.
  it.each([
    [{ employeePin: '0042', password: '' }, { 'employee-pin': '0042' }],
    [{ employeePin: '0042', password: null }, { 'employee-pin': '0042' }],
    [{ employeePin: '0042', password: '2468' }, { 'employee-pin': '0042', 'employee-psw': '2468' }],
  ])('a credential action with %j sends %j', async (credentials, headers) => {
    const { dispatch, sent } = storeAnswering({})
    await dispatch('sendTip', { amount: '5', currency: 'CAD', date: '2026-12-28 14:00:00', ...credentials })
    expect(sent[0]?.headers).toEqual(headers)
    // The credentials belong in the headers; the body must not repeat the PIN.
    expect(JSON.stringify(sent[0]?.data)).not.toContain('0042')
  })

  // '12' is parsed to the number 12. A missing field and a null answer both parse to NaN, which is
  // refused just as 0 is: no table can be opened under it.
  it.each([
    [{ next_available: '12' }, { success: true, table: 12 }],
    [{ next_available: 0 }, { success: false }],
    [{}, { success: false }],
    [null, { success: false }],
  ])('the next table number of %j is %j', async (answer, result) => {
    const { dispatch } = storeAnswering(answer)
    await expect(dispatch('getNextAvailableTableNumber', { from: 5 })).resolves.toEqual(result)
  })
})

describe('external sales from the stream', () => {
  it('head the queue, newest first, with a pending print record unless they carry one', async () => {
    const pinia = createPinia()
    // No stub is needed, as this action dispatches no request.
    const store = createAppStore(pinia, { PosActions })
    const dispatch = store.dispatch as (name: string, arg?: unknown) => Promise<unknown>
    // Sent first and without a print record, so it gets the pending one and ends up second: the
    // later sale is put in front of it.
    await dispatch('processExternalPosSale', { saleData: { id: 1 } })
    await dispatch('processExternalPosSale', { saleData: { id: 2, print: { count: 1, status: 'printed' } } })
    expect(store.state.externalPosSaleQueue).toEqual([
      { id: 2, print: { count: 1, status: 'printed' } },
      { id: 1, print: { count: 0, status: 'pending' } },
    ])
  })
})
