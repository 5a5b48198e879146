import { computed, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import { HistoryOrder, maxPages, pageWindow, type PastSaleRecord } from './historyOrder'

export const PER_PAGE = 10

/** The customer's past orders, a page at a time, and the one shown in the details dialog. */
export function useHistory(store: AppStore, router: Router) {
  const orders = ref<HistoryOrder[] | null>(null)
  const page = ref(1)
  const count = ref(1)
  const currentOrder = ref<HistoryOrder | null>(null)
  const detailsShown = ref(false)
  const lastPage = computed(() => maxPages(count.value, PER_PAGE))
  const pages = computed(() => pageWindow(page.value, lastPage.value))

  async function loadHistory(): Promise<void> {
    const result = await store.history({ page: page.value, perPage: PER_PAGE })
    // A failed page changes nothing on screen.
    if (!result.success) return
    orders.value = ((result.history?.data ?? []) as PastSaleRecord[]).map((record) => new HistoryOrder(record))
    count.value = Number(result.history?.count) || 0
  }

  watch(page, () => void loadHistory())

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    if (store.state.user?.isAnonymous()) {
      await router.replace(generate('/menu'))
      return
    }
    await loadHistory()
  }

  const nextPage = () => {
    if (page.value < lastPage.value) page.value++
  }
  const previousPage = () => {
    if (page.value > 1) page.value--
  }
  const showDetails = (order: HistoryOrder) => {
    currentOrder.value = order
    detailsShown.value = true
  }
  const closeModal = () => {
    detailsShown.value = false
  }

  return { orders, page, count, currentOrder, detailsShown, lastPage, pages, loadHistory, mount, nextPage, previousPage, showDetails, closeModal }
}
