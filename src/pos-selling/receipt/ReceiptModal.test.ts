import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { EventBus } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { freshStore } from '@/core/ui/testStore'
import { printManager } from '@/devices/printing'
import { PosConfiguration } from '@/devices/posConfiguration'
import { PosSale, type TableRecord } from '@/model/pos/posSale'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import ReceiptModal from './ReceiptModal.vue'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let store: AppStore
let dispatch: ReturnType<typeof vi.fn>
const messages = () => vi.mocked(toast).mock.calls.map(([record]) => record.message)

beforeEach(() => {
  store = freshStore()
  LocaleStore.setLocale('en')
  store.state.posConfiguration = new PosConfiguration()
  const sale = new PosSale({ table: 12, company: 101, details: [], invoices: [{ number: '100101', void: false, total: 10, seats: [1] }] } as unknown as TableRecord)
  vi.spyOn(sale, 'getActiveInvoiceNumbers').mockReturnValue([100101])
  store.state.table = sale
  dispatch = vi.fn()
  ;(store as unknown as { dispatch: unknown }).dispatch = dispatch
  vi.mocked(toast).mockClear()
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})

afterEach(() => setDesktopRuntime(null))

async function open(callback: () => void) {
  const wrapper = mount(ReceiptModal, { attachTo: document.body })
  EventBus.emit('showReceiptModal', callback)
  await nextTick()
  return wrapper
}
const button = (wrapper: Awaited<ReturnType<typeof open>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('receipt dialog', () => {
  it('pays without printing for e-mail, sends the receipt of the first invoice, runs the callback and starts over on paper', async () => {
    dispatch.mockImplementation(async (name: string) =>
      name === 'payAndFinalizeTableWithSeats' ? { success: true, rawReceipt: ['CHEZ MARGAUX', '1x Soup'] } : { success: true },
    )
    const done = vi.fn()
    const wrapper = await open(done)
    await wrapper.findAll('[role="radio"]')[0]!.trigger('click')
    await wrapper.get('input').setValue('client@example.com')
    await button(wrapper, 'Send').trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('payAndFinalizeTableWithSeats', { seats: [[1]], printReceipt: false })
    expect(dispatch).toHaveBeenCalledWith('sendReceiptByEmail', { invoice: 100101, receipt: 'CHEZ MARGAUX\n1x Soup', email: 'client@example.com', language: 'en' })
    expect(done).toHaveBeenCalledTimes(1)
    EventBus.emit('showReceiptModal', done)
    await nextTick()
    expect(wrapper.findAll('[role="radio"]')[1]!.attributes('aria-checked')).toBe('true')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it.each([
    ['takes it', true, []],
    ['is off', false, ['Print failed']],
  ])('prints the paper receipt when the e-mail is refused and runs the callback; a printer that %s is said so', async (_printer, took, printFailed) => {
    dispatch.mockImplementation(async (name: string) =>
      name === 'payAndFinalizeTableWithSeats' ? { success: true, rawReceipt: ['x'] } : { success: false, status: 422 },
    )
    setDesktopRuntime(createFakeDesktopRuntime())
    const printSale = vi.fn(async () => ({ success: took }))
    const load = vi.spyOn(printManager, 'load').mockReturnValue({ printSale } as never)
    store.state.employee = { getPin: () => '2222', getPassword: () => '9876' } as never
    const done = vi.fn()
    const wrapper = await open(done)
    await wrapper.findAll('[role="radio"]')[0]!.trigger('click')
    await wrapper.get('input').setValue('nope')
    await button(wrapper, 'Send').trigger('click')
    await flushPromises()
    expect(messages()).toEqual(['We could not send the email, please give the paper receipt.', ...printFailed])
    expect(printSale).toHaveBeenCalled()
    // The printed record never carries the employee's PIN or password.
    expect(JSON.stringify(load.mock.calls[0]![0].sale)).not.toMatch(/2222|9876/)
    expect(done).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it("shows the server's refusal, keeps the choice and address, and runs no callback", async () => {
    dispatch.mockResolvedValue({ success: false, error: { message: { en: 'Payment declined', fr: 'Paiement refusé' } } })
    const done = vi.fn()
    const wrapper = await open(done)
    await wrapper.findAll('[role="radio"]')[0]!.trigger('click')
    await wrapper.get('input').setValue('client@example.com')
    await button(wrapper, 'Send').trigger('click')
    await flushPromises()
    expect(messages()).toEqual(['Payment declined'])
    expect(done).not.toHaveBeenCalled()
    EventBus.emit('showReceiptModal', done)
    await nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('client@example.com')
    // Cancel leaves the sale as it is.
    await button(wrapper, 'Cancel').trigger('click')
    expect(dispatch).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
