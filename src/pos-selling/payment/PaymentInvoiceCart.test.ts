/*
 * Mounts the payments panel on a sale holding one cash payment of 20 and taps its row. While the
 * sale is not marked as accepted the tap removes the payment; once it is, the row is disabled and
 * the payment stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { routerKey } from 'vue-router'
import { LocaleStore } from '@/core/locale'
import { freshStore } from '@/core/ui/testStore'
import { PosSale, type TableRecord } from '@/model/pos/posSale'
import PaymentInvoiceCart from './PaymentInvoiceCart.vue'

beforeEach(() => {
  freshStore()
  LocaleStore.setLocale('en')
  // The totals block draws its icon from the icon files.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})

/**
 * Acceptance is a flag on the sale as a whole, not on the single payment, and is set after the
 * payment is added.
 */
function saleWithCash(accepted: boolean): PosSale {
  const sale = new PosSale({ table: 12, company: 101, details: [], invoices: [] } as unknown as TableRecord)
  sale.addOfflinePayment('cash', 20, [])
  sale.paymentsAccepted = accepted
  return sale
}

describe('the payments panel', () => {
  it.each([
    ['taken on the device is removed by a tap on its row', false, true, 0],
    ['that the server has accepted shows its row disabled, and stays', true, false, 1],
  ])('a payment %s', async (_what, accepted, removable, left) => {
    const sale = saleWithCash(accepted)
    const wrapper = mount(PaymentInvoiceCart, { props: { table: sale }, global: { provide: { [routerKey as symbol]: {} } } })
    const row = wrapper.get('.rows .row')
    expect(row.attributes('disabled') === undefined).toBe(removable)
    await row.trigger('click')
    expect(sale.payments).toHaveLength(left)
    wrapper.unmount()
  })
})
