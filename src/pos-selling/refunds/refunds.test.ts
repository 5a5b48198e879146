import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import type { AppStore } from '@/core/store/access'
import { toast } from '@/core/helpers'
import { printManager } from '@/devices/printing'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { PastSale } from '@/model/pos/pastSale'
import { PosSale } from '@/model/pos/posSale'
import { SaleDetail } from '@/model/pos/saleDetail'
import { refundQuantity, useItemRefund } from './itemRefund'
import { useOrderRefund } from './orderRefund'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let store: AppStore
let refundCalls: unknown[]
let refundAnswer: () => Promise<unknown>
const openDrawer = vi.fn()
const printed: unknown[] = []

beforeEach(() => {
  store = freshStore()
  const state = store.state as RootState
  state.currentCompany = { id: 101, currency: 'CAD' } as unknown as RootState['currentCompany']
  state.posConfiguration = { openCashDrawer: openDrawer } as unknown as RootState['posConfiguration']
  refundCalls = []
  store.dispatch = vi.fn(async (name: string, arg: unknown) => {
    if (name === 'refundInvoice') {
      refundCalls.push(arg)
      return refundAnswer()
    }
    throw new Error(`unexpected ${name}`)
  }) as unknown as AppStore['dispatch']
  openDrawer.mockClear()
  vi.mocked(toast).mockClear()
  printed.length = 0
  vi.spyOn(printManager, 'load').mockImplementation((load) => {
    printed.push(load.invoiceNumber)
    expect(load).toMatchObject({ isSuccess: true, duplicata: true })
    return { printSale: async () => ({ success: true, results: [] }) } as never
  })
})

afterEach(() => setDesktopRuntime(null))

const sale = (paidWith: string) =>
  new PastSale({
    id: 'W-1',
    details: [],
    state: 'closed',
    saleData: { appName: 'zedaza3-ruz' },
    total: 14.37,
    invoices: [{ number: '100090', total: 14.37 }, { number: '100089', total: 14.37, void: true }],
    payments: [{ amount: 14.37, method: paidWith }],
  })
const created = (method: string) => ({
  success: true,
  data: { created: { invoices: [{ number: '100200', total: -14.37 }], payments: [{ amount: -14.37, method }] } },
})
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t.type)

describe('the whole-sale refund', () => {
  it.each([
    ['cash', true],
    ['online', false],
  ])('a sale paid %s: sends the first active invoice and the note, prints each refund invoice; drawer %s', async (method, drawer) => {
    const refund = useOrderRefund(store)
    const order = sale(method)
    refundAnswer = async () => created(method)
    refund.open(order)
    refund.next()
    refund.next() // no justification: stays on step 2
    expect(refund.state.step).toBe(2)
    refund.state.justification = 'Client insatisfait'
    refund.next()
    expect(refund.state.step).toBe(3)
    expect(await refund.processRefund()).toBe(true)
    expect(refundCalls).toEqual([{ invoice: '100090', note: 'Client insatisfait' }])
    expect(printed).toEqual(['100200'])
    expect(openDrawer).toHaveBeenCalledTimes(drawer ? 1 : 0)
    expect(order.isRefunded()).toBe(true)
    expect(order.getRawData().invoices).toHaveLength(3)
    expect(order.getRawData().payments).toHaveLength(2)
    expect(refund.state).toMatchObject({ show: false, step: 1, justification: '' })
    expect(toasts()).toEqual(['success'])
  })

  it.each([
    ['takes the refund invoice', true, ['success']],
    ['does not take it', false, ['success', 'error']],
  ])('on a device with printers, when the printer %s, the refund stands and staff hear whether its invoice printed', async (_what, took, kinds) => {
    setDesktopRuntime(createFakeDesktopRuntime())
    vi.mocked(printManager.load).mockImplementation(() => ({ printSale: async () => ({ success: took, results: [{ success: took }] }) }) as never)
    const refund = useOrderRefund(store)
    const order = sale('cash')
    refundAnswer = async () => created('cash')
    refund.open(order)
    Object.assign(refund.state, { step: 3, justification: 'Erreur' })
    expect(await refund.processRefund()).toBe(true)
    expect([order.isRefunded(), refund.state.show]).toEqual([true, false])
    expect(toasts()).toEqual(kinds)
    if (!took) expect(vi.mocked(toast).mock.calls.at(-1)![0]).toMatchObject({ message: 'Print failed' })
  })

  it('is sent once however many times confirm is pressed while it runs', async () => {
    const refund = useOrderRefund(store)
    let release!: (v: unknown) => void
    refundAnswer = () => new Promise((resolve) => (release = resolve))
    refund.open(sale('cash'))
    Object.assign(refund.state, { step: 3, justification: 'Erreur' })
    const first = refund.processRefund()
    refund.next()
    await refund.processRefund()
    release(created('cash'))
    await first
    expect(refundCalls).toHaveLength(1)
  })

  it('a refused refund changes nothing, prints nothing, keeps step 3 and says so', async () => {
    const refund = useOrderRefund(store)
    const order = sale('cash')
    refundAnswer = async () => ({ success: false, status: 409 })
    refund.open(order)
    Object.assign(refund.state, { step: 3, justification: 'Erreur' })
    expect(await refund.processRefund()).toBe(false)
    expect(order.isRefunded()).toBe(false)
    expect(printed).toEqual([])
    expect(openDrawer).not.toHaveBeenCalled()
    expect(refund.state).toMatchObject({ show: true, step: 3, justification: 'Erreur' })
    expect(toasts()).toEqual(['error'])
  })

  it('back walks the steps and closes from step 1, clearing the justification', () => {
    const refund = useOrderRefund(store)
    refund.open(sale('cash'))
    Object.assign(refund.state, { step: 3, justification: 'Erreur' })
    refund.back()
    expect(refund.state).toMatchObject({ step: 2, justification: 'Erreur', show: true })
    refund.back()
    refund.back()
    expect(refund.state).toMatchObject({ step: 1, justification: '', show: false })
  })
})

describe('the refund of one line', () => {
  it.each([
    ['2', 3, 2],
    ['0', 3, 1],
    ['', 3, 1],
    ['3', 3, 3],
    ['4', 3, null],
    ['-1', 3, null],
    ['abc', 3, null],
  ])('typed %s of %i sold gives %s', (typed, sold, expected) => {
    expect(refundQuantity(typed === '' ? 0 : typed, sold)).toBe(expected)
  })

  function saleWithLine(quantity: number): { detail: SaleDetail; table: PosSale } {
    const table = new PosSale({ id: 7001, table: 41, company: 101, details: [{ id: 880101, altId: 1, quantity, unitPrice: 5, name: 'Frites' }] } as never)
    store.state.table = table
    return { detail: table.details[0]!, table }
  }

  it('turns a line of 3 into a refund of 2 with the justification, refusing more than was sold', () => {
    const { detail, table } = saleWithLine(3)
    const refund = useItemRefund(store)
    refund.open(detail)
    expect(refund.state.newQuantity).toBe(3)
    expect(refund.changeQuantity('5')).toBe(false)
    expect(refund.state.newQuantity).toBe(3)
    expect(refund.changeQuantity('2')).toBe(true)
    refund.state.justification = 'Froid'
    expect(refund.confirm()).toBe(true)
    const line = table.getDetail(detail.getId())!
    expect([line.quantity, line.note, line.isNew()]).toEqual([-2, 'Froid', true])
    expect(refund.state).toMatchObject({ show: false, newQuantity: 1, justification: '' })
  })

  it('does not open on a line that is already a refund, and needs a justification', () => {
    const { detail } = saleWithLine(-2)
    const refund = useItemRefund(store)
    refund.open(detail)
    expect(refund.state.show).toBe(false)
    expect(toasts()).toEqual(['warning'])
    const other = saleWithLine(2)
    refund.open(other.detail)
    expect(refund.confirm()).toBe(false)
    expect(other.table.getDetail(other.detail.getId())!.quantity).toBe(2)
  })
})
