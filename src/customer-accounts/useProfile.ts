/*
 * Keeps the state of the customer page and the actions it calls. Computed values read the user,
 * branch and company from the store, while local refs track which forms and dialogs are open. The
 * customer in the store is edited in place, so a change shows wherever that object is read before
 * it is saved. mount has to run first, since it waits for the session, turns away anonymous and
 * dispatch users and loads the profile the other actions work on. One validator serves both the
 * profile form and the card number.
 */
import { computed, nextTick, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import { getLocale, translate } from '@/core/locale'
import { fillPlaceholders, trustedMarkup } from '@/core/locale/fill'
import { setConfiguration } from '@/core/localSettings'
import { scrollToError } from '@/core/helpers'
import { serverMessage, type AccountUi } from './accountUi'
import { withoutSpaces } from './passwordRules'
import { sessionRestored } from './accountReady'
import { balanceRecord } from './session'
import { useRules } from './useRules'
import { isFavorite } from './useFavoriteCompany'

/** The signed-in customer's own page: loads, edits and saves `$user` in place. */
export function useProfile(store: AppStore, router: Router, ui: AccountUi) {
  const state = store.state
  const loading = ref(true)
  const loadFailed = ref(false)
  const editProfile = ref(false)
  const errorBoxProfileVisible = ref(false)
  // Index of the address that was the default when the new-address form opened, or null while no
  // such form is pending. isDefaultShown and canDelete both consult it.
  const previousDefaultAddressIndex = ref<number | null>(null)
  const showNewAddressForm = ref(false)
  const showAllCompanies = ref(false)
  const modalCardShown = ref(false)
  const editCardNumber = ref('')

  const user = computed(() => state.user)
  const branch = computed(() => state.currentBranch)
  const company = computed(() => state.currentCompany)
  const companies = computed(() => branch.value?.companies ?? [])
  const enableFavoriteCompany = computed(() => Boolean(branch.value?.enableFavoriteCompany()))
  const hasLoyalty = computed(() => Boolean(user.value?.loyalty && user.value.loyalty.type !== 'none'))
  const hasFreeBees = computed(() => Boolean(company.value?.hasFreeBeesActivated?.()))
  const cardPanels = computed(() => Boolean(company.value?.isDataCandyOrFreeBeesEnabled?.()))
  const points = computed(() => user.value?.loyalty?.getTotalPoints() ?? 0)
  const userLevel = computed(() => branch.value?.getLevelForPoints(points.value))
  const nextUserLevel = computed(() => (userLevel.value ? branch.value?.getNextLevelForPoints(points.value) : undefined))
  const balance = computed(() => Number(user.value?.loyalty?.getBalance()) || 0)

  // A blank typed in the e-mail vanishes at once; a card number keeps only digits and blanks.
  watch(
    () => user.value?.email,
    (email) => {
      // The assignment runs this watcher again; the second run finds no blanks left and writes
      // nothing, which ends the cycle.
      if (user.value && email && email !== withoutSpaces(email)) user.value.email = withoutSpaces(email)
    },
  )
  watch(editCardNumber, (value) => {
    const clean = value.replace(/[^\d ]/g, '')
    if (clean !== value) editCardNumber.value = clean
  })

  const read = (path: string): unknown => {
    if (path === 'editCardNumber') return editCardNumber.value
    // Rule paths such as 'user.email' lose their prefix to become a field of the customer; a
    // missing customer or field reads as null.
    const field = path.replace(/^user\./, '') as 'firstName' | 'lastName' | 'phoneNumber' | 'email' | 'birthDate'
    return user.value?.[field] ?? null
  }
  // The position of each rule set is its group number: saveProfile checks group 0 and
  // addLoyaltyCard group 1, so reordering them would make each action check the other's fields.
  const validator = useRules(
    [
      {
        'user.firstName': { required: true },
        'user.lastName': { required: true },
        'user.phoneNumber': { phone: true },
        'user.email': { required: true, email: true },
        'user.birthDate': {},
      },
      { editCardNumber: { required: true, regex: /[\d ]/ } },
    ],
    read,
  )

  function setUserEmail(): void {
    const customer = user.value
    if (branch.value?.userManagementEnabled && customer && !customer.email && customer.manager?.email) {
      customer.email = customer.manager.email
    }
  }

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    // Opened by a reload or a link, the screen comes before the stored session has signed the customer back in:
    // asked at once, the profile would go out without the token and fail.
    await sessionRestored(store)
    // Read after the wait, because restoring the session may change who the store's user is.
    const customer = user.value
    if (!customer || customer.isAnonymous() || customer.isDispatchUser()) {
      await router.replace(generate('/menu'))
      return
    }
    // Both requests run side by side, but only the profile decides whether the page failed:
    // without a loyalty answer the page still opens and the loyalty data is just not refreshed.
    const [information, loyalty] = await Promise.all([store.userInformation(), store.loyaltyBalance()])
    loading.value = false
    if (!information.success || !information.profile) {
      loadFailed.value = true
      customer.reset()
      return
    }
    customer.load(information.profile, null, true)
    if (loyalty.success) void customer.loyalty.load(balanceRecord(loyalty.profile))
    if (information.profile.isAnonymous) customer.anonymous = true
    // Runs after load so that it judges the e-mail of the loaded profile, not the earlier one.
    setUserEmail()
  }

  async function toggleEditProfile(): Promise<void> {
    editProfile.value = true
    if (state.widget) return
    // The edit section may enter the page only once Vue has rendered the new editProfile value, so
    // an earlier lookup could find nothing, and the optional call would then skip the scroll.
    await nextTick()
    setTimeout(() => document.getElementById('editProfile')?.scrollIntoView({ behavior: 'smooth' }), 100)
  }

  async function saveProfile(): Promise<void> {
    // An invalid form marks its fields and shows the error box without sending anything; nextTick
    // lets the box render before scrollToError runs.
    if (!validator.valid(0)) {
      validator.validateAllOnce()
      errorBoxProfileVisible.value = true
      await nextTick()
      scrollToError()
      return
    }
    ui.busy(true)
    const result = await store.saveProfile()
    ui.busy(false)
    if (result.success) {
      editProfile.value = false
      errorBoxProfileVisible.value = false
    } else {
      await ui.affirm('error.title', 'profile.error_save')
    }
  }

  async function logOut(): Promise<void> {
    user.value?.reset()
    // The token may sit in either storage, so both copies are cleared before the log-in page
    // opens.
    setConfiguration('token', null, 'local')
    setConfiguration('token', null, 'session')
    await router.push(generate('/login?redirect=menu'))
  }

  // --- addresses ---
  const isDefaultShown = (index: number) =>
    previousDefaultAddressIndex.value !== null ? index === previousDefaultAddressIndex.value : Boolean(user.value?.addresses[index]?.default)
  // Protects the flagged default and also the one remembered while a new address is being entered.
  // With index 1 remembered, address 1 cannot be deleted even if the flag has moved to another
  // address.
  const canDelete = (index: number) =>
    !user.value?.addresses[index]?.default && index !== previousDefaultAddressIndex.value

  function displayNewAddressForm(): void {
    const customer = user.value
    if (!customer) return
    // Must be read before createNewAddress, so that it describes the list as it stood without the
    // new entry.
    previousDefaultAddressIndex.value = customer.getDefaultAddressIndex()
    customer.createNewAddress()
    showNewAddressForm.value = true
  }

  function hideNewAddressForm(done: boolean | undefined): void {
    if (!done) return
    previousDefaultAddressIndex.value = null
    showNewAddressForm.value = false
  }

  async function setDefaultAddress(index: number): Promise<void> {
    const customer = user.value
    if (!customer) return
    ui.busy(true)
    // Changes the customer first, since saveAddresses takes no argument and works from what the
    // customer holds.
    customer.setDefaultUserAddress(index)
    await customer.saveAddresses()
    ui.busy(false)
  }

  async function deleteAddress(index: number): Promise<void> {
    const customer = user.value
    const address = customer?.addresses[index]
    if (!customer || !address || !canDelete(index)) return
    const text = fillPlaceholders(translate('profile.delete_address_confirm'), { ADDRESS: address.getFormattedAddress() })
    if (!(await ui.confirm('profile.delete_address', trustedMarkup(text)))) return
    ui.busy(true)
    customer.addresses.splice(index, 1)
    await customer.saveAddresses()
    ui.busy(false)
  }

  // --- favourite company ---
  const favoriteChosen = computed(() => Boolean(user.value?.favoriteCompany))
  const isUserFavorite = (candidate: { nameCanonical: string | null }) => isFavorite(user.value?.favoriteCompany, candidate)
  // With no favourite every company is listed. With one chosen, a branch of three shows one entry
  // until showAllCompanies is set, then all three.
  const listedCompanies = computed(() =>
    companies.value.filter((c) => !favoriteChosen.value || showAllCompanies.value || isUserFavorite(c)),
  )

  // --- loyalty card ---
  async function showCardModal(): Promise<void> {
    // Replacing a card that still holds money needs a confirmation first, with 12.5 shown as
    // 12.50$; declining leaves the card dialog closed.
    if (balance.value > 0) {
      const text = `${translate('profile.card_change_description_1')}<b>${balance.value.toFixed(2)}$</b>${translate('profile.card_change_description_2')}`
      if (!(await ui.confirm('profile.card_change_title', trustedMarkup(text)))) return
    }
    editCardNumber.value = ''
    modalCardShown.value = true
  }

  async function addLoyaltyCard(): Promise<void> {
    if (editCardNumber.value === '') {
      await ui.affirm('error.title', 'profile.error_empty_card')
      return
    }
    if (!validator.valid(1)) {
      validator.validateAllOnce()
      return
    }
    ui.busy(true)
    const result = await store.registerLoyalty(editCardNumber.value)
    ui.busy(false)
    if (result.success) {
      const answer = await store.loyaltyBalance()
      // The balance is loaded before the dialog closes. If that second request fails the dialog
      // closes all the same, because the card itself was registered.
      if (answer.success) await user.value?.loyalty.load(balanceRecord(answer.profile))
      modalCardShown.value = false
      return
    }
    const error = (result as { error?: { message?: unknown } }).error
    await ui.affirm('error.title', serverMessage(error?.message, getLocale()) ?? 'profile.error_card')
  }

  return {
    loading,
    loadFailed,
    editProfile,
    errorBoxProfileVisible,
    previousDefaultAddressIndex,
    showNewAddressForm,
    showAllCompanies,
    modalCardShown,
    editCardNumber,
    user,
    branch,
    company,
    companies,
    enableFavoriteCompany,
    hasLoyalty,
    hasFreeBees,
    cardPanels,
    points,
    userLevel,
    nextUserLevel,
    balance,
    validator,
    mount,
    toggleEditProfile,
    saveProfile,
    logOut,
    isDefaultShown,
    canDelete,
    displayNewAddressForm,
    hideNewAddressForm,
    setDefaultAddress,
    deleteAddress,
    favoriteChosen,
    isUserFavorite,
    listedCompanies,
    showCardModal,
    addLoyaltyCard,
  }
}

export type ProfileScreen = ReturnType<typeof useProfile>
