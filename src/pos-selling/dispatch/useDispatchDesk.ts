/*
 * Builds the state and actions of the phone-order desk on top of the app store. The caller and the
 * sale are read from the store through computed values, while the search text, the form fields and
 * the note live in refs local to each call. Typed customer data reaches the caller only after
 * validation, and saves then go through store actions with one shared flag that keeps them from
 * overlapping. Changing the method or the caller checks the delivery zone again. Starting the
 * order comes last: it writes the note into the sale, loads promotions and leaves the desk.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { translate } from '@/core/locale'
import '../events'
import { firstPagePath, generate } from '@/core/paths'
import type { AppStore } from '@/core/store/access'
import type { CustomerInformationRecord, User } from '@/model/user'
import type { PosSale } from '@/model/pos/posSale'
import { validatePhoneNumber } from './phone'

export type DeskMode = 'none' | 'new' | 'show'

/** What the desk shows the employee: toasts and the zone dialog. */
export interface DeskUi {
  toast(record: { type: 'warning' | 'error'; title: string; message: string }): void
  zoneDialog(address: string): void
}

const NOTE_SEAT = 1
// Which remark line of a sale holds the phone order's note, so a second visit to the desk edits it.
const noteLines = new WeakMap<object, number>()

/**
 * The phone-order desk: find, create or edit the caller, choose how and when, check the delivery address and
 * start. A failed save says so and keeps the form as typed; the order's note becomes the sale's remark.
 */
export function useDispatchDesk(store: AppStore, router: Router, ui: DeskUi, embed: boolean) {
  const state = store.state
  const user = computed(() => state.user as User | null)
  const table = computed(() => state.table as PosSale | null)
  const method = computed(() => table.value?.method ?? null)

  // Read once at setup: a caller who already has a name opens as 'show'. Later changes of the user
  // don't move it; the actions below set it themselves.
  const mode = ref<DeskMode>(user.value?.getFullName() ? 'show' : 'none')
  const editing = ref(false)
  const search = ref('')
  // Shallow, so only replacing the whole array redraws the list, as submitSearch does.
  const foundUsers = shallowRef<CustomerInformationRecord[]>([])
  const showResults = ref(false)
  const noResult = ref(false)
  const firstName = ref('')
  const lastName = ref('')
  const phoneNumber = ref('')
  const remark = ref('')
  const orderNote = ref(noteOf(table.value))
  // Starts as true so that nothing reads as out of zone before the first check has run.
  const inDeliveryZone = shallowRef<unknown>(true)
  const saving = ref(false)

  const isOffline = computed(() => state.offline === true)
  const company = computed(() => state.currentCompany)
  const isClosed = computed(() => Boolean(method.value && company.value?.isCurrentMethodClosed(method.value)))
  const openHours = computed(() => (company.value && method.value ? company.value.getOpenHours(method.value) : null))
  // Catering accepts advance orders even when no opening hours are found; other methods need hours
  // with inAdvance set.
  const inAdvanceEnabled = computed(() => Boolean(openHours.value && (openHours.value.inAdvance || method.value === 'catering')) || method.value === 'catering')
  const averageDelay = computed(() => Number(openHours.value?.averageDelay) || 0)
  // The 'delay' entry isn't a clock time, so it doesn't count: ['delay'] gives false, ['delay',
  // '12:30'] gives true.
  const hasOpenHours = computed(() =>
    Boolean(company.value && method.value && company.value.getAvailableOpenHours(method.value).some((hour) => hour !== 'delay')),
  )
  // The delivery address isn't part of this condition; startOrder checks it separately, so that it
  // can explain the refusal with a toast.
  const canStart = computed(
    () => Boolean(user.value?.getFullName()) && Boolean(method.value) && !isOffline.value && !isClosed.value,
  )
  const startLabel = computed(() => (isClosed.value ? 'dispatch.closed' : embed ? 'dispatch.go_to_order' : 'dispatch.start_order'))
  // Comparing with false matters: without a default address the chain gives undefined, and the
  // status stays hidden just as it does for a new address.
  const showAddressStatus = computed(
    () => method.value === 'delivery' && Boolean(user.value?.onBehalfOf) && user.value?.getDefaultAddress()?.isNew() === false,
  )

  async function mount(): Promise<void> {
    if (!state.table || !state.employee) {
      // Replaces the history entry, so going back doesn't return to a desk that has no sale or
      // employee.
      await router.replace(firstPagePath())
      return
    }
    if (embed && validateUserAddressForDelivery(true)) userLocationChanged(true)
  }

  function hideResults(): void {
    showResults.value = false
    noResult.value = false
  }

  async function submitSearch(): Promise<void> {
    const text = search.value.trim()
    if (!text) {
      ui.toast({ type: 'warning', title: translate('search'), message: translate('dispatch.search_empty') })
      return
    }
    // A missing answer counts as an empty list, so exactly one of noResult and showResults is true
    // after a search.
    const found = (await store.dispatch('findDispatchCustomer', text)) ?? []
    foundUsers.value = found
    noResult.value = found.length === 0
    showResults.value = found.length > 0
  }

  function selectCustomer(customer: CustomerInformationRecord): void {
    hideResults()
    mode.value = 'show'
    // The caller must be loaded before the zone check, which reads the default address from the
    // same user.
    user.value?.loadOnBehalfOf(customer)
    userLocationChanged()
  }

  function createNewCustomer(): void {
    hideResults()
    mode.value = 'new'
    const served = user.value
    if (!served) return
    // Emptying the caller would also take the desk's role away, and with it the created customer's link to the
    // sale: the role is given back at once.
    served.reset()
    served.setAsDispatchForPOS()
  }

  // Checks the form refs, not the stored customer. Blank fields are tested before the phone
  // format, so one call shows at most one toast; silent drops the toast but gives the same answer.
  function validateCustomerInformation(silent = false): boolean {
    if (!firstName.value.trim() || !lastName.value.trim() || !phoneNumber.value.trim()) {
      if (!silent) ui.toast({ type: 'warning', title: translate('warning'), message: translate('dispatch.invalid_edit_customer') })
      return false
    }
    if (!validatePhoneNumber(phoneNumber.value)) {
      if (!silent) ui.toast({ type: 'warning', title: translate('warning'), message: translate('dispatch.invalid_phone_number') })
      return false
    }
    return true
  }

  function copyFormIntoCustomer(served: User): void {
    served.firstName = firstName.value
    served.lastName = lastName.value
    served.phoneNumber = phoneNumber.value
    // An empty remark is stored as null. The other fields go in as typed, since validation trims
    // only for its own test.
    served.remark = remark.value || null
  }

  function saveFailed(): void {
    ui.toast({ type: 'error', title: translate('error.title'), message: translate('dispatch.customer_not_saved') })
  }

  async function createCustomer(): Promise<boolean> {
    const served = user.value
    // The saving flag turns away a second click while a request is still running.
    if (!served || saving.value || !validateCustomerInformation()) return false
    copyFormIntoCustomer(served)
    saving.value = true
    try {
      const saved = await store.dispatch('createDispatchCustomer', served.toDto())
      // Only a record with an id counts as saved. The explicit comparisons let an id of 0 pass,
      // which a plain falsy test would reject.
      if (!saved || saved.id === undefined || saved.id === null) {
        saveFailed()
        return false
      }
      served.loadOnBehalfOf(saved)
      mode.value = 'show'
      firstName.value = lastName.value = phoneNumber.value = remark.value = ''
      return true
    } finally {
      // Runs after success, a failed save and a thrown error alike; otherwise the flag would block
      // every later save.
      saving.value = false
    }
  }

  function goToEdit(): void {
    const served = user.value
    firstName.value = served?.firstName ?? ''
    lastName.value = served?.lastName ?? ''
    phoneNumber.value = served?.phoneNumber ?? ''
    remark.value = served?.remark ?? ''
    editing.value = true
  }

  function cancelEdit(): void {
    firstName.value = lastName.value = phoneNumber.value = remark.value = ''
    editing.value = false
  }

  async function updateCustomer(close = false): Promise<boolean> {
    const served = user.value
    if (!served || saving.value || !validateCustomerInformation()) return false
    // The served customer's id wins over the user's own: onBehalfOf 7 with id 3 updates customer
    // 7.
    const id = served.onBehalfOf ?? served.id
    if (id === null || id === undefined) {
      saveFailed()
      return false
    }
    copyFormIntoCustomer(served)
    saving.value = true
    try {
      const saved = await store.dispatch('updateDispatchCustomer', { id, data: served.toDto() })
      if (!saved) {
        saveFailed()
        return false
      }
      // Without close, the editor stays open with its values after a successful save.
      if (close) {
        editing.value = false
        firstName.value = lastName.value = phoneNumber.value = remark.value = ''
      }
      return true
    } finally {
      saving.value = false
    }
  }

  // Passes for any method but delivery. For delivery, both a missing address and one that is still
  // new are refused.
  function validateUserAddressForDelivery(silent = false): boolean {
    const address = user.value?.getDefaultAddress()
    if (method.value !== 'delivery' || (address && !address.isNew())) return true
    if (!silent) ui.toast({ type: 'warning', title: translate('warning'), message: translate('dispatch.delivery_address_required') })
    return false
  }

  function userLocationChanged(silent = false): void {
    if (method.value !== 'delivery') return
    const address = user.value?.getDefaultAddress()
    // Without a company the result is null, which is treated like "outside": the dialog opens
    // unless the call is silent.
    inDeliveryZone.value = company.value?.isInDeliveryZone(address as never) ?? null
    if (!inDeliveryZone.value && !silent) ui.zoneDialog(address?.getFormattedAddressWithApt() ?? '')
  }

  function isValidDispatchConfig(): boolean {
    return validateCustomerInformation(true) && validateUserAddressForDelivery(true)
  }

  function setMethod(next: string): void {
    // The sale takes the method first, because both checks below read it back through the computed
    // method.
    table.value?.setMethod(next)
    if (next === 'delivery' && validateUserAddressForDelivery(true)) userLocationChanged(true)
  }

  /** The note rides with the sale as its remark line, so it reaches the kitchen and the server. */
  function keepOrderNote(): void {
    const sale = table.value
    if (!sale) return
    const text = orderNote.value.trim()
    const known = noteLines.get(sale)
    // A remembered line that is no longer in the sale comes back empty and is treated as no line,
    // so the text is added afresh. In sequence: the first note adds a line and stores its id, a
    // changed note renames that line, and an emptied note removes the line and forgets the id.
    const line = known === undefined ? undefined : sale.getDetail(known)
    if (line && !text) {
      sale.removeDetails([known!])
      noteLines.delete(sale)
    } else if (line) line.name = text
    else if (text) noteLines.set(sale, sale.addOpenRemark(text, NOTE_SEAT).id as number)
  }

  async function startOrder(): Promise<boolean> {
    if (!canStart.value || !validateUserAddressForDelivery()) return false
    // The note is written only once nothing can refuse the start any more, and before leaving, so
    // a refused start doesn't touch the sale.
    keepOrderNote()
    table.value?.loadPromotions()
    if (embed) {
      EventBus.emit('hide-dispatch-modal')
    } else {
      await router.push(generate('/menu'))
    }
    return true
  }

  return {
    user, table, method, mode, editing, search, foundUsers, showResults, noResult, firstName, lastName, phoneNumber, remark,
    orderNote, inDeliveryZone, saving, isOffline, isClosed, inAdvanceEnabled, averageDelay, hasOpenHours, canStart, startLabel,
    showAddressStatus, mount, hideResults, submitSearch, selectCustomer, createNewCustomer, validateCustomerInformation,
    createCustomer, goToEdit, cancelEdit, updateCustomer, validateUserAddressForDelivery, userLocationChanged,
    isValidDispatchConfig, setMethod, startOrder,
  }
}

/**
 * Gives an empty text when there is no sale, no remembered line, or the line has gone from the
 * sale.
 */
function noteOf(sale: PosSale | null): string {
  const id = sale ? noteLines.get(sale) : undefined
  return (id === undefined ? null : sale?.getDetail(id)?.name) ?? ''
}
