/*
 * Runs the desk where staff take an order for a caller. mount first checks the session, the role
 * and the branch setting; then a phone search leads to a matching record or to the form for a new
 * customer, next to a company, and finally to confirm, which saves the record and opens the menu.
 * The searched flag gates the later steps, and the computed show flags build on one another, so
 * each section appears once the previous one is settled. The user, order and current company live
 * in the shared store, while currentCompany here is the desk's own choice.
 */
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import type { Company } from '@/model/company'
import type { CustomerInformationRecord } from '@/model/user'
import type { AccountUi } from './accountUi'
import { useRules } from './useRules'

/**
 * "(514) 555-1234" becomes "5145551234"; null and undefined become an empty string.
 */
const onlyDigits = (text: string | null | undefined) => String(text ?? '').replace(/\D/g, '')
/**
 * Waits for Vue's pending DOM update and then for one more timer turn.
 */
const afterDraw = () => nextTick().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))

/** The phone-order desk: find or create the caller's record, choose how and where, then order for them. */
export function useDispatch(store: AppStore, router: Router, ui: AccountUi) {
  const state = store.state
  const searched = ref(false)
  const newCustomer = ref(false)
  // shallowRef keeps the company object as given. A plain ref would hand back a reactive proxy,
  // and the identity test in setCompany would no longer match the raw object.
  const currentCompany = shallowRef<Company | null>(null)
  const showAllCompanies = ref(false)
  const companies = shallowRef<Company[]>([])
  const customers = ref<CustomerInformationRecord[]>([])
  const allowed = ref(false)

  const user = computed(() => state.user)
  const method = computed(() => state.order?.method ?? null)
  const formattedPhoneNumber = computed(() => onlyDigits(user.value?.phoneNumber))
  const defaultAddress = computed(() => user.value?.getDefaultAddress())
  // Delivery needs a default address that is already saved; the other methods need none.
  const userHasAddressInfo = computed(() => method.value !== 'delivery' || (defaultAddress.value ? !defaultAddress.value.isNew() : false))
  const openHours = computed(() => (state.currentCompany && method.value ? state.currentCompany.getOpenHours(method.value) : null))
  // Catering offers a date whenever opening hours exist, even if they do not allow ordering in
  // advance.
  const inAdvanceEnabled = computed(() => Boolean(openHours.value && (openHours.value.inAdvance || method.value === 'catering')))
  const averageDelay = computed(() => Number(openHours.value?.averageDelay) || 0)
  // The "delay" entry is not an hour, so a list holding nothing else counts as having no hours.
  const hasOpenHours = computed(() =>
    Boolean(state.currentCompany && method.value && state.currentCompany.getAvailableOpenHours(method.value).some((h) => h !== 'delay')),
  )
  const shouldPrefillAddress = computed(() => searched.value && Boolean(user.value?.onBehalfOf))
  const showCompanies = computed(() => searched.value && Boolean(method.value) && userHasAddressInfo.value)
  const showDateTime = computed(() => showCompanies.value && Boolean(currentCompany.value) && inAdvanceEnabled.value)
  const showConfirm = computed(() => showCompanies.value && Boolean(currentCompany.value))
  // Order matters: catering and delivery have their own titles whatever the hours are. For other
  // methods, no hours with a 30-minute delay gives no_select_hour, and no hours with no delay
  // gives no title.
  const dateTimeTitle = computed(() => {
    if (method.value === 'catering') return 'order_options.select_datetime'
    if (method.value === 'delivery') return 'order_options.schedule_delivery'
    if (hasOpenHours.value) return 'order_options.select_hour'
    return averageDelay.value > 0 ? 'order_options.no_select_hour' : null
  })

  const validator = useRules(
    [{ 'user.phoneNumber': { required: true, phone: true }, 'user.firstName': { required: true }, 'user.lastName': { required: true } }],
    (path) => {
      // The rule paths start with "user.", so "user.firstName" is read as firstName on the current
      // user.
      const field = path.slice('user.'.length) as 'phoneNumber' | 'firstName' | 'lastName'
      return user.value?.[field] ?? null
    },
  )

  // Another company made current elsewhere (the menu's own choice, for example) becomes the desk's choice.
  watch(
    () => state.currentCompany,
    (next, previous) => {
      // Skipped when no company was current before, so the first one to be set does not become the
      // desk's choice through this watcher.
      if (previous) currentCompany.value = next
    },
  )

  async function mount(): Promise<void> {
    const customer = user.value
    if (!customer?.token) {
      await router.push(generate('/login?redirect=dispatch'))
      return
    }
    // Only staff with the dispatch role may look up other customers' records.
    if (!customer.isDispatchUser()) {
      await router.replace(generate('/menu'))
      return
    }
    const branch = state.currentBranch as ({ dispatch?: unknown } & object) | null
    const setting = branch?.dispatch as { activated?: boolean } | null | undefined
    // A missing setting or activated exactly false closes the desk. A setting that does not
    // mention activated leaves it open, and without a branch the check is skipped.
    if (branch && (!setting || setting.activated === false)) {
      await router.replace(generate(state.currentCompany ? '/menu' : '/orderType'))
      return
    }
    allowed.value = true
    // An order already under way for a customer resumes after the search step, with its company
    // still chosen.
    if (customer.onBehalfOf) {
      searched.value = true
      currentCompany.value = state.currentCompany
    }
    store.commit('showNavigationCart', false)
  }

  async function searchCustomer(): Promise<void> {
    const digits = formattedPhoneNumber.value
    const customer = user.value
    // Fewer than seven digits is ignored and leaves the state untouched, so a half-typed number
    // does not drop the customer in progress.
    if (!customer || digits.length < 7) return
    ui.busy(true)
    searched.value = false
    // The previous customer is let go before the search, so a new caller's order cannot stay tied
    // to the last one.
    customer.clearOnBehalfOf()
    customer.phoneNumber = digits
    newCustomer.value = false
    const found = await store.findDispatchCustomerByPhoneNumber(digits)
    ui.busy(false)
    // With matches, searched stays false until selectCustomer is called; with none, it turns true
    // and the form opens straight away.
    if (found) customers.value = found
    else searched.value = true
  }

  // A null record means a new customer: the form opens with the phone already searched, and the
  // company list is not loaded yet.
  async function selectCustomer(record: CustomerInformationRecord | null): Promise<void> {
    searched.value = true
    customers.value = []
    if (!record) {
      newCustomer.value = true
      return
    }
    newCustomer.value = false
    user.value?.loadOnBehalfOf(record)
    await checkCompanyList()
  }

  function cancelSearch(): void {
    if (user.value) user.value.phoneNumber = null
    customers.value = []
  }

  // Companies that offer the chosen method. Normally they are narrowed by the default address and
  // then by the order's delivery filter; showAllCompanies skips both. No branch or no method gives
  // an empty list.
  async function getCompanies(): Promise<Company[]> {
    const branch = state.currentBranch
    if (!branch || !method.value) return []
    if (showAllCompanies.value) return branch.getCompaniesForMethod(method.value)
    const list = branch.getCompaniesForMethod(method.value, defaultAddress.value ?? null)
    return state.order ? await state.order.filterCompaniesForDoorDashDelivery(list) : list
  }

  async function checkCompanyList(): Promise<void> {
    showAllCompanies.value = false
    ui.busy(true)
    companies.value = await getCompanies()
    ui.busy(false)
    await afterDraw()
    // force is needed: if this company were already the desk's choice, a plain call would count as
    // a second press and clear it.
    if (companies.value.length === 1) await setCompany(companies.value[0]!, true)
    else if (companies.value.length === 0) await setCompany(null)
  }

  // showAllCompanies must be set before getCompanies runs, since that flag is what lifts the
  // address filter.
  async function chooseManually(): Promise<void> {
    currentCompany.value = null
    showAllCompanies.value = true
    ui.busy(true)
    companies.value = await getCompanies()
    ui.busy(false)
  }

  // Chooses a company, or clears the choice when the same one is pressed twice. Pressing A, then A
  // again, ends with none; with force, the second call keeps A and makes it current again.
  async function setCompany(company: Company | null, force = false): Promise<void> {
    if (company !== currentCompany.value || force) {
      currentCompany.value = company
      await store.setCurrentCompany(company)
    } else {
      // Clears the desk's choice alone; the store's current company stays as it is.
      currentCompany.value = null
    }
  }

  async function confirm(): Promise<void> {
    const customer = user.value
    if (!customer || !validator.valid(0)) return
    // Has to come before toDto, so that the saved record holds digits without punctuation.
    customer.phoneNumber = formattedPhoneNumber.value
    ui.busy(true)
    const data = customer.toDto()
    const saved = customer.onBehalfOf
      ? await store.updateDispatchCustomer({ id: customer.onBehalfOf, data })
      : await store.createDispatchCustomer(data)
    ui.busy(false)
    if (!saved) return
    // Stores the saved record's id in onBehalfOf, so a customer created just now is updated, not
    // created again, by a later confirm.
    customer.loadOnBehalfOf(saved)
    await router.push(generate('/menu'))
  }

  return {
    allowed,
    searched,
    newCustomer,
    currentCompany,
    showAllCompanies,
    companies,
    customers,
    user,
    method,
    formattedPhoneNumber,
    defaultAddress,
    userHasAddressInfo,
    inAdvanceEnabled,
    averageDelay,
    hasOpenHours,
    shouldPrefillAddress,
    showCompanies,
    showDateTime,
    showConfirm,
    dateTimeTitle,
    validator,
    mount,
    searchCustomer,
    selectCustomer,
    cancelSearch,
    getCompanies,
    checkCompanyList,
    chooseManually,
    setCompany,
    confirm,
  }
}

export type DispatchDesk = ReturnType<typeof useDispatch>
