/*
 * Checks how a guest picks invoices at the table, how one invoice is drawn and how the tip
 * selector settles. selectionWorld builds a fresh store with a company, a table of invoices and a
 * fake router, and returns the selection composable working on that store. The tests act through
 * the composable, then read the outcome from the invoices' own flags, the order or the router
 * calls. The store is shared through world, so selectionWorld has to run before a test touches it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { QrPaymentTable } from '@/model/atTheTable/qrPaymentTable'
import { useInvoiceSelection } from './useInvoiceSelection'
import { useTableTip } from './useTableTip'
import QrPaymentInvoice from './QrPaymentInvoice.vue'

let world: OrderWorld
const push = vi.fn(async (_path: string) => undefined)

/**
 * Every invoice totals 10.00, so the payments alone decide what is left: none leaves 10, one of
 * 4.00 leaves 6, one of 10.00 settles it.
 */
const invoice = (id: number, payments: Array<{ amount: string }> = []) => ({ id, total: '10.00', seats: [1], payments })

function selectionWorld(
  settings: Record<string, unknown> = {},
  invoices = [invoice(1), invoice(2, [{ amount: '10.00' }]), invoice(3, [{ amount: '4.00' }])],
) {
  const company = loadCompany({ ...demoCompanyRecord(101), nameCanonical: 'plateau' } as never)
  // Spread last, so a test's settings win over the company's own.
  company.payAtTheTable = { ...company.payAtTheTable, ...settings } as never
  world = orderWorld({ company: company as never })
  const state = world.store.state
  state.router = { push } as never
  state.sale = new QrPaymentTable({ seats: [{ id: 1, items: [] }], invoices }, '12')
  // start() sends the guest home when the order has no table number, so the world begins with one.
  world.order.tableNumber = '12'
  return useInvoiceSelection(() => ({ number: '12' }))
}

const selected = () => world.store.state.sale!.invoices.filter((i) => i.selected).map((i) => i.id)

// push is shared by the tests; uncleared, a navigation from an earlier test could satisfy a later
// toHaveBeenCalledWith.
beforeEach(() => push.mockClear())

describe('invoice selection', () => {
  it('select all ticks only the unpaid invoices; the total is what remains on them', () => {
    const s = selectionWorld()
    expect(s.payButtonText.value).toBe('qr_payment.invoices.please_select_invoice_to_pay')
    s.selectAllInvoices()
    expect(selected()).toEqual([1, 3])
    // Invoice 1 owes 10 and invoice 3 owes 10 - 4 = 6; invoice 2 is paid and adds nothing.
    expect(s.selectedInvoicesTotal.value).toBe(16)
    expect(s.payButtonText.value).toBe('qr_payment.invoices.pay_invoices')
  })

  it('with one check per payment, ticking another unticks the first and select all is not offered', () => {
    const s = selectionWorld({ disableMultiCheckSelection: true })
    const [first, , third] = world.store.state.sale!.invoices
    s.selectInvoice(first!)
    s.selectInvoice(third!)
    expect(selected()).toEqual([3])
    expect(s.showSelectAll.value).toBe(false)
    // Picking the ticked invoice again toggles it off, so single-check mode can also end with
    // nothing chosen.
    s.selectInvoice(third!)
    expect(selected()).toEqual([])
    expect(s.payButtonText.value).toBe('qr_payment.invoices.please_select_single_invoice_to_pay')
  })

  it('a paid invoice cannot be ticked; with nothing ticked the confirmation does not open', () => {
    const s = selectionWorld()
    s.selectInvoice(world.store.state.sale!.invoices[1]!)
    expect(selected()).toEqual([])
    s.displayConfirmationModal()
    expect(s.showConfirmationModal.value).toBe(false)
  })

  it('confirm hands the same invoice objects to the order and opens the payment with the query', async () => {
    const s = selectionWorld()
    s.selectInvoice(world.store.state.sale!.invoices[0]!)
    s.displayConfirmationModal()
    expect(s.showConfirmationModal.value).toBe(true)
    await s.confirm()
    // toBe compares identity: a copy with equal fields would fail here.
    expect(world.order.invoices[0]).toBe(world.store.state.sale!.invoices[0])
    expect(push).toHaveBeenCalledWith('/plateau/table/payment?number=12')
  })

  it('takes back the order’s invoices on the way back, and goes home after an app reload', () => {
    const s = selectionWorld()
    // The id is enough, since start() looks the invoice up in the table by it.
    world.order.invoices = [{ id: 3 }] as never
    expect(s.start()).toBe(true)
    expect(selected()).toEqual([3])
    // An empty table number plays the part of an order that lost its state in a reload.
    world.order.tableNumber = ''
    expect(s.start()).toBe(false)
    expect(push).toHaveBeenCalledWith('/plateau/table?number=12')
  })

  it('a scanned-checks-only company uses the single-check texts', () => {
    const s = selectionWorld({ scanCheckOnly: true })
    expect(s.confirmationText.value).toBe('qr_payment.invoices.confirmation_single')
  })
})

describe('one invoice', () => {
  it('shows a sub-item with its quantity and price, and a paid invoice with its marker and no tick', () => {
    selectionWorld()
    const sale = new QrPaymentTable(
      {
        seats: [
          {
            id: 1,
            items: [
              { id: 1, name: 'Tartare', quantity: '1', unitPrice: '24.00', parentId: null },
              { id: 2, name: 'Mayo', quantity: '2', unitPrice: '1.00', parentId: 1 },
            ],
          },
        ],
        invoices: [{ id: 7, total: '26.00', seats: [1], payments: [{ amount: '26.00' }] }],
      },
      '12',
    )
    const view = mount(QrPaymentInvoice, {
      props: { invoice: sale.invoices[0]! },
      global: { stubs: { Svgicon: true } },
    })
    // Two at 1.00 make 2.00; the pattern accepts the amount with or without a dollar sign.
    expect(view.find('.qr-invoice__sub').text()).toMatch(/Mayo \(2\) \+ \$ ?2\.00|Mayo \(2\) \+ 2\.00/)
    expect(view.find('input[type="checkbox"]').attributes('disabled')).toBeDefined()
    expect(view.find('.qr-invoice__paid').exists()).toBe(true)
  })
})

describe('the tip selector', () => {
  it('starts empty, then takes the preselection; a type change or a negative amount empties it', async () => {
    selectionWorld({ tipsActivated: true, hideNoneTipOption: true, defaultTipAmount: 18 })
    world.store.state.qrPaymentMode = true
    // This earlier tip of 5 must not survive start(), which ends on the company's default of 18
    // percent.
    world.order.tip = { type: 'amount', amount: 5 }
    const tip = useTableTip(ref(true))
    tip.watchTip()
    await tip.start()
    expect(world.order.tip).toEqual({ type: 'percent', amount: 18 })
    world.order.tip.type = 'amount'
    // Waiting a tick lets Vue's queued watchers run before the amount is read.
    await nextTick()
    expect(world.order.tip.amount).toBeNull()
    world.order.tip.amount = -3
    await nextTick()
    expect(world.order.tip.amount).toBeNull()
  })
})
