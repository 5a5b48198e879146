/*
 * Holds the state of a customer's page that lists either loyalty movements or past orders, and
 * loads it ten rows at a time. A change of list kind, page, customer or day triggers a watcher
 * that calls loadTransactions, which fills one list and empties the other. Both lists share
 * totalItems, from which the page count and page links follow. The first load comes from mount,
 * once the account is ready. The details dialog shows the movement or the order opened last, and
 * reorder acts on an order alone.
 */
import { computed, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { Branch } from '@/model/branch'
import type { PastSale } from '@/model/order/order'
import { maxPages as countPages, pageWindow } from '../historyOrder'
import { accountReady, hasSession } from '../accountReady'
import { groupDetails, LoyaltyTransaction, type SaleDetail } from './loyaltyTransaction'

export const PER_PAGE = 10

export interface PastOrder {
  id: string | number
  deliveryMethod?: string
  createdAt?: string
  inAdvanceFor?: string | null
  total?: number
  subTotal?: number
  tipTotal?: number
  user?: string
  company?: string | { nameCanonical?: string } | null
  posFailed?: boolean
  trackingUrl?: string | null
  codes?: Array<{ code: string; detail: unknown }>
  details?: SaleDetail[]
  [key: string]: unknown
}

interface Person {
  id: string | number
  firstName?: string | null
  lastName?: string | null
  email?: string | null
}

/**
 * Either name alone is enough: no first name and "Roy" gives "Roy". With neither, the email is
 * used, and an empty or missing email falls through to the id, such as "#12".
 */
export function userDisplayName(person: Person): string {
  const name = `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim()
  if (person.firstName || person.lastName) return name
  return person.email || `#${person.id}`
}

/** The customer's movements or past orders, ten a page, by managed customer and by day; and their details. */
export function useTransactions(store: AppStore, _router: Router) {
  const state = store.state
  const displayLoyalty = ref(false)
  const transactions = ref<LoyaltyTransaction[]>([])
  const sales = ref<PastOrder[]>([])
  const totalItems = ref<number | null>(null)
  const page = ref(1)
  const userId = ref<string | number | null>(null)
  const selectedDate = ref<string | null>(null)
  const currentTransaction = ref<LoyaltyTransaction | null>(null)
  const currentOrder = ref<PastOrder | null>(null)
  const detailsShown = ref(false)
  const loaded = ref(false)

  const branch = computed(() => state.currentBranch as Branch | null)
  // Before the first answer totalItems is null and counts as zero rows.
  const maxPages = computed(() => countPages(totalItems.value ?? 0, PER_PAGE))
  const pages = computed(() => pageWindow(page.value, maxPages.value))
  const hasEWalletActivated = computed(
    () => !!state.currentCompany && state.currentCompany.hasEWalletActivated() === true,
  )
  const hasUserManagementActivated = computed(() => !!branch.value?.userManagementEnabled)
  // The choices for the customer filter. The signed-in user comes first, followed by the people
  // they manage; the list is empty when the branch has the feature off or nobody is managed.
  const customers = computed(() => {
    const user = state.user
    if (!user || !hasUserManagementActivated.value || user.managed.length === 0) return []
    return [
      { id: user.id!, firstName: user.firstName, lastName: user.lastName, email: user.email } as Person,
      ...(user.managed as Person[]),
    ]
  })

  async function loadTransactions(): Promise<void> {
    // Opened without a session (a guest on the page's address), there is nothing of theirs to ask for.
    if (!hasSession(store)) {
      // Set here too, because this early return never reaches the finally block below.
      loaded.value = true
      return
    }
    showSpinner()
    try {
      // Keeps the date part of an ISO-like value: "2024-05-03T14:00" becomes "2024-05-03". No date
      // leaves the day out of the request.
      const day = selectedDate.value ? selectedDate.value.slice(0, 10) : undefined
      if (displayLoyalty.value) {
        sales.value = []
        const result = await store.getTransactions({
          user: userId.value ?? undefined,
          account: state.user?.getLoyaltyAccount()?.id,
          date: day,
          page: page.value,
          perPage: PER_PAGE,
        })
        // An unsuccessful answer leaves the movements and the total as they were.
        if (result.success) {
          transactions.value = (result.transactions.data ?? []).map(
            (r) => new LoyaltyTransaction(r as Record<string, unknown>),
          )
          totalItems.value = result.transactions.meta?.totalItems ?? 0
        }
      } else {
        transactions.value = []
        // With userId 42 the query carries user_id 42 and add_managed "false"; with null it has no
        // user_id and add_managed is "true", so the managed customers' orders are included.
        const answer = await state.user?.getHistory({
          ...(userId.value !== null ? { user_id: userId.value } : {}),
          // As text: the query leaves a false value out, and the server must hear "false".
          add_managed: String(userId.value === null),
          ...(day ? { date: day } : {}),
          page: page.value,
          perPage: PER_PAGE,
        })
        if (answer) {
          sales.value = (answer.data ?? []) as PastOrder[]
          totalItems.value = Number(answer.count) || 0
        }
      }
    } finally {
      // In finally, so a request that throws still takes the spinner down and marks the page
      // loaded.
      hideSpinner()
      loaded.value = true
    }
  }

  // Not immediate, so creating the page loads nothing by itself. Changes made together in one
  // tick, such as a new day and page 1, lead to a single load.
  watch([displayLoyalty, page, userId, selectedDate], () => void loadTransactions())

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    // Must finish before loadTransactions, whose session check would otherwise run on an account
    // that is not ready.
    await accountReady(store)
    await loadTransactions()
  }

  async function showDetails(id: string | number): Promise<void> {
    showSpinner()
    const result = await store.getTransactionDetails({ id })
    hideSpinner()
    if (!result.success) return
    currentTransaction.value = new LoyaltyTransaction(result.details as Record<string, unknown>)
    currentOrder.value = null
    detailsShown.value = true
  }

  function showSale(order: PastOrder): void {
    // The grouped lines are written back onto the listed order, so a second opening passes them
    // through groupDetails again, which keeps the modifiers and combos already attached.
    order.details = groupDetails(order.details ?? [])
    currentOrder.value = order
    currentTransaction.value = null
    detailsShown.value = true
  }

  // Does nothing while a loyalty movement is open, since showDetails clears currentOrder.
  function reorder(): void {
    if (!currentOrder.value) return
    state.order?.reorderFromSale(currentOrder.value as PastSale)
    detailsShown.value = false
    void showAffirmation(
      translate('added_to_cart'),
      translate('added_to_cart_description'),
      translate('thank_you'),
      null,
      true,
    )
  }

  const nextPage = () => {
    if (page.value < maxPages.value) page.value++
  }
  const previousPage = () => {
    if (page.value > 1) page.value--
  }

  return {
    displayLoyalty,
    transactions,
    sales,
    totalItems,
    page,
    userId,
    selectedDate,
    currentTransaction,
    currentOrder,
    detailsShown,
    loaded,
    maxPages,
    pages,
    hasEWalletActivated,
    hasUserManagementActivated,
    customers,
    loadTransactions,
    mount,
    showDetails,
    showSale,
    reorder,
    nextPage,
    previousPage,
    closeModal: () => (detailsShown.value = false),
  }
}
