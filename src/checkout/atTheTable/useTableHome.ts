/*
 * Turns the table and invoice numbers of the page's query into a loaded `state.sale`, then moves
 * on to the invoices page. `start` clears the last visit and polls the store; once branch and
 * company are present, `afterStoreLoaded` pings the point of sale and, if the query named an
 * invoice, calls `goToInvoices` itself. Otherwise the table number waits in `tableNumber` until
 * `goToInvoices` is called. Both the demo and the fetched table end in `loadSale`, which puts the
 * sale in the store that the following pages share.
 */
import { computed, ref } from 'vue'
import { DEMO_TABLE, hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { getLocale, translate } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { QrPaymentTable, type QrTableRecord } from '@/model/atTheTable/qrPaymentTable'
import { qrPaymentDemoSaleEn, qrPaymentDemoSaleFr } from '@/model/atTheTable/demoTables'
import {
  goToTablePage,
  homeWithNumber,
  queryInvoiceOf,
  queryNumberOf,
  queryString,
  type TableQuery,
} from './tableNavigation'

// The table home page: waits for the branch and company, checks the point of sale, logs the guest in,
// fetches the table and leads to its invoices.

/** The browser facilities the page touches, so tests can stand in for them. */
export interface HomeEnvironment {
  userAgent(): string
  hasMsStream(): boolean
  openWindow(url: string): void
  reload(): void
}

export const browserEnvironment: HomeEnvironment = {
  userAgent: () => navigator.userAgent,
  // Internet Explorer exposes `MSStream`, and some of its mobile versions name iPhone in their
  // user agent, so `isIOS` needs this second sign.
  hasMsStream: () => 'MSStream' in window,
  openWindow: (url) => void window.open(url, '_blank', 'noopener'),
  reload: () => window.location.reload(),
}

export const STORE_POLL_MS = 100

export function useTableHome(query: () => TableQuery, env: HomeEnvironment = browserEnvironment) {
  const store = useAppStore()
  const state = store.state
  const tableNumber = ref('')
  const online = ref(true)
  const invoiceNumber = ref('')
  const currentMenuUrlForLocale = ref('')
  // Set while `goToInvoices` awaits its answer, so a second touch returns at once instead of
  // fetching twice.
  let fetching = false

  const branch = computed(() => state.currentBranch)
  const company = computed(() => state.currentCompany)
  const queryNumber = computed(() => queryNumberOf(query()))
  const queryInvoice = computed(() => queryInvoiceOf(query()))
  const hasDigitalMenuURL = computed(() => !!company.value?.hasDigitalMenuUrlForLocale(getLocale()))
  const scanCheckOnly = computed(() => !!company.value?.scanCheckOnlyForQrPayment())
  const disableMultiCheckSelection = computed(() => !!company.value?.disableMultiCheckSelectionForQrPayment())
  const isDemoTable = computed(() => tableNumber.value === DEMO_TABLE)
  const isIOS = computed(() => /iPad|iPhone|iPod/.test(env.userAgent()) && !env.hasMsStream())
  const isUserloggedOutOrAnonymous = computed(() => !state.user?.token || state.user.isAnonymous())
  const fileServer = () => state.urlFileServer ?? ''
  const backgroundImage = computed(() => {
    const url = branch.value?.payAtTheTable?.backgroundImage?.url
    return url ? fileServer() + url : ''
  })
  const logo = computed(() => {
    // The navigation logo steps in only when the table logo's url is null or undefined; an empty
    // url counts as set and gives no logo.
    const url = branch.value?.payAtTheTable?.logo?.url ?? branch.value?.navigationLogo?.url
    return url ? fileServer() + url : ''
  })

  /** A visit back from the confirmation page starts from a freshly loaded app. Answers whether it reloads. */
  async function reloadWhenAsked(): Promise<boolean> {
    if (query().reload === undefined) return false
    // Read before the navigation below, which replaces the query it comes from.
    const number = queryNumber.value
    // The new address no longer holds `reload`, and the wait makes sure of that before the reload;
    // otherwise the fresh page would find it and reload again.
    await state.router?.replace(generate('/table' + queryString(number ? { number } : {})))
    env.reload()
    return true
  }

  async function checkPosStreamServer(): Promise<void> {
    if (isDemoTable.value) {
      online.value = true
      return
    }
    const result = await store.dispatch('pingPosStreamServer', { companyId: company.value?.id ?? '' })
    online.value = result.success
  }

  // A refused login returns quietly and leaves the user as it was; `fetchTable` then still sends
  // its request.
  async function loginGuestUser(): Promise<void> {
    showSpinner()
    const result = await store.dispatch('loginGuest', { branch: branch.value?.nameCanonical ?? '' })
    hideSpinner()
    if (!result.success || !state.user) return
    const { user, token } = result.user as {
      user?: Parameters<NonNullable<typeof state.user>['load']>[0]
      token: string
    }
    state.user.load(user ?? null, token)
    state.user.token = token
    state.user.anonymous = true
    // A guest's token lives as long as the tab: the next visitor of this phone starts anew.
    setConfiguration('token', token, 'session')
  }

  async function getDigitalMenuURL(): Promise<string | null | undefined> {
    if (!company.value) return null
    return company.value.getDigitalMenuUrlForLocale(getLocale())
  }

  async function resolveMenuUrl(): Promise<void> {
    // Fetched ahead of the tap because iOS browsers tend to block a window opened after an await;
    // `goToMenu` can then open it directly.
    if (isIOS.value) currentMenuUrlForLocale.value = (await getDigitalMenuURL()) ?? ''
  }

  // Validates before it touches the store, so a refused record changes neither the sale nor the
  // order. True means the navigation has begun, not that it has ended.
  function loadSale(record: QrTableRecord): boolean {
    const table = new QrPaymentTable(record, tableNumber.value)
    if (!table.validate()) return false
    state.sale = table
    const order = state.order!
    order.tableNumber = tableNumber.value
    // A number in the query counts as scanned. The confirmation page reads this mark to decide
    // whether the number goes back home with the guest.
    if (queryNumber.value) order.setTableNumberFromQrCode()
    void goToTablePage('/table/invoices', query())
    return true
  }

  async function goToInvoices(): Promise<void> {
    if (!tableNumber.value || fetching) return
    fetching = true
    try {
      await fetchTable()
    } finally {
      // Runs after a thrown error too, or the page would ignore later touches.
      fetching = false
    }
  }

  async function fetchTable(): Promise<void> {
    // Asked anew for each fetch, since the point of sale may have gone offline after the page's
    // start.
    await checkPosStreamServer()
    if (!online.value) return
    // An existing token is kept, so a signed-in user is not replaced by a guest. This precedes the
    // demo check, so the demo table asks for a guest login as well.
    if (!state.user?.token) await loginGuestUser()
    if (isDemoTable.value) {
      loadSale(getLocale() === 'fr' ? qrPaymentDemoSaleFr() : qrPaymentDemoSaleEn())
      return
    }
    showSpinner()
    const result = await store.dispatch('getQrPaymentTable', {
      company: company.value?.nameCanonical ?? '',
      table: tableNumber.value,
      invoice: invoiceNumber.value || '',
    })
    hideSpinner()
    if (!result?.success) {
      void showAffirmation(translate('oops'), translate('qr_payment.home.error_fetch_table'))
      return
    }
    loadSale(result.table)
  }

  /** Runs the page's start; answers a function that stops the wait for the branch and company. */
  function start(): () => void {
    const order = state.order
    if (order) {
      order.tableNumber = ''
      order.invoices = []
    }
    state.sale = null
    // A number in the query wins; without one, a number already typed stays. With "12" in the
    // query and "7" typed the result is "12", with none it is "7".
    tableNumber.value = queryNumber.value || tableNumber.value
    invoiceNumber.value = queryInvoice.value
    const timer = setInterval(() => {
      if (!state.currentBranch || !state.currentCompany) return
      clearInterval(timer)
      void afterStoreLoaded()
    }, STORE_POLL_MS)
    // Call it when the page goes away, or the polling continues until the store is filled. It does
    // not interrupt an `afterStoreLoaded` that has already begun.
    return () => clearInterval(timer)
  }

  async function afterStoreLoaded(): Promise<void> {
    showSpinner()
    try {
      await checkPosStreamServer()
      await resolveMenuUrl()
    } finally {
      hideSpinner()
    }
    if (invoiceNumber.value) await goToInvoices()
  }

  // On iOS an empty url means nothing opens; other devices use the app's own menu page.
  function goToMenu(): void {
    if (isIOS.value) {
      if (currentMenuUrlForLocale.value) env.openWindow(currentMenuUrlForLocale.value)
      return
    }
    void goToTablePage('/table/menu-display', homeWithNumber(query()))
  }

  function logout(): void {
    state.user?.reset()
    // Both stores are emptied: the guest token is kept in the session one, and a token left in
    // either would outlast the logout.
    setConfiguration('token', null, 'local')
    setConfiguration('token', null, 'session')
  }

  function login(): void {
    logout()
    EventBus.emit('show-authentication-modal')
  }

  return {
    tableNumber,
    online,
    invoiceNumber,
    currentMenuUrlForLocale,
    branch,
    company,
    queryNumber,
    queryInvoice,
    hasDigitalMenuURL,
    scanCheckOnly,
    disableMultiCheckSelection,
    isDemoTable,
    isIOS,
    isUserloggedOutOrAnonymous,
    backgroundImage,
    logo,
    reloadWhenAsked,
    checkPosStreamServer,
    loginGuestUser,
    resolveMenuUrl,
    loadSale,
    goToInvoices,
    start,
    goToMenu,
    login,
    logout,
  }
}
