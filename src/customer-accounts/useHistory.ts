import { computed, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import { setConfiguration } from '@/core/localSettings'
import { sessionRestored } from './accountReady'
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

  /** The first page could not load: the screen says so and offers to try again. */
  const failed = ref(false)

  async function loadHistory(): Promise<void> {
    failed.value = false
    const result = await store.history({ page: page.value, perPage: PER_PAGE })
    if (!result.success && result.status === 401) {
      // The server no longer takes the customer's session: asking again cannot bring the orders. The customer is
      // signed out, as a stored session the server refuses is, and logs in again.
      store.state.user?.reset()
      setConfiguration('token', null, 'local')
      setConfiguration('token', null, 'session')
      await router.replace(generate('/login?redirect=menu'))
      return
    }
    // A later page that fails changes nothing on screen; without a first page there is nothing to keep.
    if (!result.success) {
      if (orders.value === null) failed.value = true
      return
    }
    orders.value = ((result.history?.data ?? []) as PastSaleRecord[]).map((record) => new HistoryOrder(record))
    count.value = Number(result.history?.count) || 0
  }

  watch(page, () => void loadHistory())

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    // A reload opens the screen before the stored session is back on the customer: the history waits for its token.
    await sessionRestored(store)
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

  return { orders, page, count, currentOrder, detailsShown, failed, lastPage, pages, loadHistory, mount, nextPage, previousPage, showDetails, closeModal }
}
