import { toDashboard } from '@/core/helpers/posDashboard'
import { onBeforeUnmount, onMounted, ref, shallowRef, triggerRef, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { generate } from '@/core/paths'
import type { AppStore } from '@/core/store/access'
import { PastSale, type PastSaleRecord } from '@/model/pos/pastSale'
import { PosSale } from '@/model/pos/posSale'
import type { TableRecord } from '@/model/pos/posSale'
import { OVERVIEW_TABS, salesQuery, type OverviewTab } from './overviewQuery'

const readSales = (answer: unknown): { data: PastSaleRecord[]; hasMore: boolean } | null => {
  if (!answer || typeof answer !== 'object') return null
  const { data, meta } = answer as { data?: unknown; meta?: { hasMore?: unknown } }
  if (!Array.isArray(data)) return null
  return { data: data as PastSaleRecord[], hasMore: meta?.hasMore === true }
}

/**
 * The order overview's state and its loading: today's sales of the logged-in employee, one page at a time,
 * by tab, status, service and search. A reload keeps the chosen order object, so a refund done on it shows.
 */
export function useOrderOverview(store: AppStore, router: Router) {
  const activeTab: Ref<OverviewTab | null> = shallowRef(null)
  const page = ref(1)
  const hasMore = ref(false)
  const orders = shallowRef<PastSale[]>([])
  const currentOrder = shallowRef<PastSale | null>(null)
  const status = ref<string | null>(null)
  const service = ref<string | null>(null)
  const search = ref('')
  // A reply that comes after a newer request was sent is dropped: the page shows what was asked last.
  let asked = 0

  async function getSales(): Promise<void> {
    const { currentCompany, employee } = store.state
    if (!currentCompany || !employee || !activeTab.value) return
    const ticket = ++asked
    showSpinner()
    try {
      const query = salesQuery(
        { page: page.value, tab: activeTab.value, status: status.value, service: service.value, search: search.value },
        employee.getId() as number | string,
      )
      const result = await store.dispatch('getSalesForPOS', query)
      if (ticket !== asked || !result.success) return
      const read = readSales(result.sales)
      if (!read) return
      const list: PastSale[] = []
      for (const record of read.data) {
        try {
          list.push(new PastSale(record))
        } catch (error) {
          console.warn('[OVERVIEW] a sale of the list could not be read', error)
        }
      }
      orders.value = list
      hasMore.value = read.hasMore
    } finally {
      hideSpinner()
    }
  }

  function loadOrders(): Promise<void> {
    if (store.state.offline) return Promise.resolve()
    return getSales()
  }

  function setActiveTab(tab: OverviewTab): Promise<void> {
    if (activeTab.value?.name === tab.name) return Promise.resolve()
    activeTab.value = tab
    page.value = 1
    currentOrder.value = null
    return loadOrders()
  }
  function setPage(n: number): Promise<void> {
    page.value = n
    return loadOrders()
  }
  const nextPage = () => setPage(page.value + 1)
  const previousPage = () => setPage(Math.max(1, page.value - 1))

  function setCurrentOrder(order: PastSale): void {
    if (currentOrder.value && currentOrder.value.id === order.id) return
    currentOrder.value = order
  }
  function clearCurrentOrder(): void {
    currentOrder.value = null
  }
  /** Tells the panel and the cards that the chosen sale changed in place (a refund added its records). */
  function touchCurrentOrder(): void {
    triggerRef(currentOrder)
    triggerRef(orders)
  }

  function setStatus(value: string | null): Promise<void> {
    status.value = value
    return loadOrders()
  }
  function setService(value: string | null): Promise<void> {
    service.value = value
    return loadOrders()
  }
  function setSearch(value: string): Promise<void> {
    search.value = value
    return loadOrders()
  }

  onMounted(() => {
    if (!store.state.employee) toDashboard(router)
    store.state.inventorySearchString = ''
    void setActiveTab(OVERVIEW_TABS[0]!)
  })
  onBeforeUnmount(() => {
    store.state.inventorySearchString = ''
  })

  return {
    activeTab, page, hasMore, orders, currentOrder, status, service, search,
    setActiveTab, loadOrders, getSales, setPage, nextPage, previousPage, setCurrentOrder, clearCurrentOrder,
    touchCurrentOrder, setStatus, setService, setSearch,
  }
}

/** Makes an open point-of-sale sale the store's sale again and goes on with it on the menu. */
export function reopenSale(store: AppStore, router: Router, order: PastSale): boolean {
  if (!order.isPosSale()) return false
  const sale = new PosSale(order.getRawData() as unknown as TableRecord)
  store.state.table = sale
  // Through the store's copy, so the promotions that arrive later reach the screens that show them.
  const held = store.state.table
  held?.setMethod(held.method ?? order.getMethod())
  held?.loadPromotions()
  // The point of sale's menu, under its branch and company: a bare "/menu" is the customer app's.
  void router.push(generate('/menu'))
  return true
}
