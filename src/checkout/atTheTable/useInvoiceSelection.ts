/*
 * Holds the logic behind the list of invoices a guest pays from at the table. The ticks live on
 * the invoices of state.sale, not here; the computed values read them back for the total, the
 * texts and the check that lets the confirmation open. start() comes first and restores earlier
 * ticks, the selecting functions change them, and confirm hands the choice to the order before
 * moving on to payment. Without a table the selection is empty and its total zero.
 */
import { computed, ref } from 'vue'
import { useAppStore } from '@/core/store/access'
import type { QrPaymentTableInvoice } from '@/model/atTheTable/qrPaymentTable'
import type { Order } from '@/model/order'
import { goToTablePage, type TableQuery } from './tableNavigation'

// The invoices page: which invoices the guest picks, and the way on to the payment page.

export function useInvoiceSelection(query: () => TableQuery) {
  const state = useAppStore().state
  const showConfirmationModal = ref(false)
  const table = computed(() => state.sale)
  const company = computed(() => state.currentCompany)
  const selectedInvoices = computed(() => table.value?.getSelectedInvoices() ?? [])
  const selectedInvoicesTotal = computed(() => table.value?.getSelectedInvoicesTotal() ?? 0)
  const scanCheckOnly = computed(() => !!company.value?.scanCheckOnlyForQrPayment())
  const disableMultiCheckSelection = computed(() => !!company.value?.disableMultiCheckSelectionForQrPayment())
  // scanCheckOnly changes the wording alone; the one-at-a-time rule in selectInvoice depends on
  // disableMultiCheckSelection.
  const shouldDisplaySingleCheckTranslations = computed(() => disableMultiCheckSelection.value || scanCheckOnly.value)
  const showSelectAll = computed(() => (table.value?.invoices.length ?? 0) > 1 && !disableMultiCheckSelection.value)
  // The single-check settings matter only while nothing is ticked; after that the count picks the
  // key: 1 gives pay_invoice, 2 gives pay_invoices.
  const payButtonText = computed(() => {
    const count = selectedInvoices.value.length
    if (count === 0) {
      return shouldDisplaySingleCheckTranslations.value
        ? 'qr_payment.invoices.please_select_single_invoice_to_pay'
        : 'qr_payment.invoices.please_select_invoice_to_pay'
    }
    return count === 1 ? 'qr_payment.invoices.pay_invoice' : 'qr_payment.invoices.pay_invoices'
  })
  const confirmationText = computed(() =>
    shouldDisplaySingleCheckTranslations.value
      ? 'qr_payment.invoices.confirmation_single'
      : 'qr_payment.invoices.confirmation',
  )

  // query is called at each navigation, so the address carries the query of that moment, not of
  // set-up.
  const back = () => goToTablePage('/table', query())

  function selectInvoice(invoice: QrPaymentTableInvoice): void {
    // A paid invoice has nothing left to pay: its check box is off and stays so.
    if (invoice.isPaid() && !invoice.selected) return
    // With single-check on, ticking invoice 3 while 1 is ticked leaves only 3; unticking touches
    // no other invoice.
    invoice.toggleSelected()
    if (invoice.selected && disableMultiCheckSelection.value) {
      for (const other of table.value?.invoices ?? []) if (other !== invoice) other.unselect()
    }
  }

  function selectAllInvoices(): void {
    // Assigns rather than toggles, so a second call changes nothing and a paid invoice ends up
    // unticked.
    for (const invoice of table.value?.invoices ?? []) invoice.selected = !invoice.isPaid()
  }

  function displayConfirmationModal(): void {
    if (selectedInvoices.value.length > 0) showConfirmationModal.value = true
  }

  function confirm(): Promise<unknown> {
    showConfirmationModal.value = false
    // The order holds the table's own invoice objects, so their flags stay shared with the table.
    state.order!.invoices = [...selectedInvoices.value] as unknown as Order['invoices']
    return goToTablePage('/table/payment', query())
  }

  /** On arrival: the order's invoices are ticked again; after a reload of the app on this page, home. */
  function start(): boolean {
    const order = state.order
    if (!order?.tableNumber) {
      void back()
      return false
    }
    // Ticks are only added here, and an id the table does not hold is skipped.
    for (const chosen of order.invoices as Array<{ id?: unknown }>) {
      const invoice = table.value?.getInvoiceFromId(chosen.id as string | number)
      if (invoice) invoice.selected = true
    }
    return true
  }

  return {
    showConfirmationModal,
    table,
    selectedInvoices,
    selectedInvoicesTotal,
    scanCheckOnly,
    disableMultiCheckSelection,
    shouldDisplaySingleCheckTranslations,
    showSelectAll,
    payButtonText,
    confirmationText,
    back,
    selectInvoice,
    selectAllInvoices,
    displayConfirmationModal,
    confirm,
    start,
  }
}
