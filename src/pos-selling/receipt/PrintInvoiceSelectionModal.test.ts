import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { freshStore } from '@/core/ui/testStore'
import { printManager } from '@/devices/printing'
import { PosConfiguration } from '@/devices/posConfiguration'
import type { PastSale } from '@/model/pos/pastSale'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import PrintInvoiceSelectionModal from './PrintInvoiceSelectionModal.vue'

vi.mock('@/core/helpers', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/helpers')>()), toast: vi.fn() }))

const printSale = vi.fn(async (): Promise<{ success: boolean }> => ({ success: true }))
const pastSale = (invoices: unknown[]) => ({ invoices, getRawData: () => ({ id: 9, invoices }) }) as unknown as PastSale

beforeEach(() => {
  const store = freshStore()
  store.state.posConfiguration = new PosConfiguration()
  LocaleStore.setLocale('en')
  printSale.mockClear()
  vi.mocked(toast).mockClear()
  vi.spyOn(printManager, 'load').mockReturnValue({ printSale } as never)
})

afterEach(() => setDesktopRuntime(null))

describe('invoice print selection', () => {
  it('prints the only invoice at once as a copy, and ignores a sale without any', async () => {
    const wrapper = mount(PrintInvoiceSelectionModal)
    EventBus.emit('print-invoice-selection-modal', pastSale([]))
    EventBus.emit('print-invoice-selection-modal', pastSale([{ number: '100101', total: 10 }]))
    await flushPromises()
    expect(printSale).toHaveBeenCalledTimes(1)
    expect(vi.mocked(printManager.load).mock.calls[0]![0]).toMatchObject({ invoiceNumber: '100101', duplicata: true, isSuccess: true })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('lists every invoice with its kind, and prints the chosen one once confirmed', async () => {
    const wrapper = mount(PrintInvoiceSelectionModal)
    EventBus.emit(
      'print-invoice-selection-modal',
      pastSale([
        { number: '1', void: true, total: 10, voidAt: '2026-12-28 12:00:00' },
        { number: '2', total: -5, paidAt: '2026-12-28 12:10:00' },
        { number: '3', total: 10 },
      ]),
    )
    await flushPromises()
    expect(wrapper.findAll('.pill').map((p) => p.text())).toEqual(['Void', 'Refund', 'Purchase'])
    const confirm = wrapper.findAll('button').find((b) => b.text() === 'Confirm')!
    expect(confirm.attributes('disabled')).toBeDefined()
    await wrapper.findAll('.row')[1]!.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(vi.mocked(printManager.load).mock.calls.at(-1)![0]).toMatchObject({ invoiceNumber: '2', duplicata: true })
    // The overlay stays with its choice until Back.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === 'Back')!.trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['a device whose printer does not take the copy', true, false, ['Print failed']],
    ['a device whose printer takes it', true, true, []],
    ['a page without printers', false, false, []],
  ])('on %s, staff are told only when the copy did not come out', async (_case, device, took, messages) => {
    if (device) setDesktopRuntime(createFakeDesktopRuntime())
    printSale.mockResolvedValue({ success: took })
    const wrapper = mount(PrintInvoiceSelectionModal)
    EventBus.emit('print-invoice-selection-modal', pastSale([{ number: '100101', total: 10 }]))
    await flushPromises()
    wrapper.unmount()
    expect(printSale).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t.message)).toEqual(messages)
  })
})
