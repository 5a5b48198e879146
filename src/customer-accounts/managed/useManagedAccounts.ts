/*
 * Runs the requests behind the managed-accounts screen on the signed-in user and keeps the refs
 * that open and close its dialogs. The accounts and the manager are computed from `state.user`, so
 * a finished form or transfer ends by updating that user. A search by e-mail address leads to an
 * invitation when the address is known, and otherwise offers the form for a new account.
 * `editAccount` tells that form its purpose: an account to edit, or null to create one.
 */
import { computed, ref } from 'vue'
import type { Router } from 'vue-router'
import { generate } from '@/core/paths'
import { getLocale, translateFilled } from '@/core/locale'
import { trustedMarkup } from '@/core/locale/fill'
import type { AppStore } from '@/core/store/access'
import type { Branch } from '@/model/branch'
import type { LoyaltyAccount } from '@/model/loyalty'
import type { AccountUi } from '../accountUi'
import { accountReady } from '../accountReady'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The accounts a customer manages: invitations, dissociation, ordering for one, and the dialogs' flags. */
export function useManagedAccounts(store: AppStore, router: Router, ui: AccountUi) {
  const state = store.state
  const newAccountEmail = ref('')
  const showSearchForm = ref(false)
  const showNewAccountModal = ref(false)
  const editAccount = ref<LoyaltyAccount | null>(null)
  const showPendingModal = ref(false)
  const showTransferModal = ref(false)

  const branch = computed(() => state.currentBranch as Branch | null)
  const accounts = computed(() => state.user?.getChildLoyaltyAccounts() ?? [])
  const manager = computed(() => state.user?.manager ?? null)
  // Without a branch the call yields undefined, which the comparison turns into false.
  const isRechargeEnabled = computed(() => branch.value?.isRechargeEnabled() === true)

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    // The user is judged only after this wait; without a user or a loyalty account the visitor is
    // sent to the menu.
    await accountReady(store)
    if (!state.user || !state.user.getLoyaltyAccount()) await router.push(generate('/menu'))
  }

  async function reloadUserAccount(): Promise<void> {
    ui.busy(true)
    await state.user?.update()
    ui.busy(false)
  }

  async function searchAccount(): Promise<void> {
    const email = newAccountEmail.value.trim()
    if (!EMAIL.test(email)) {
      await ui.affirm('error.title', 'register.invalid_email_address')
      return
    }
    const user = state.user!
    const found = await user.userExists(branch.value?.id ?? '', email)
    // Only `false` means an unknown address, so an id of 0 would still count as found.
    if (found !== false) {
      // The `||` stops at an account that is already linked, so no invitation goes out for it. A
      // request that does not succeed counts as refused too.
      const refused =
        user.hasLoyaltyAccountWithUserId(found) || !(await user.sendUserManagementRequest(found, getLocale()))
      if (refused) {
        showSearchForm.value = false
        newAccountEmail.value = ''
        await ui.affirm('error.title', 'loyalty.invitation_error')
        return
      }
      await ui.affirm('loyalty.email_sent_title', 'loyalty.email_sent')
      return
    }
    if (await ui.confirm('loyalty.account_not_found', 'loyalty.email_not_found', 'loyalty.new_account_short', 'back'))
      createAccount()
  }

  async function dissociate(userId: string | number, key: string, name: unknown, clearManager: boolean): Promise<void> {
    // The user name comes from outside and the dialog shows markup: it goes in escaped.
    if (!(await ui.confirm('warning', trustedMarkup(translateFilled(key, { USER: name ?? '' }))))) return
    ui.busy(true)
    const done = await state.user!.dissociateAccount(userId)
    ui.busy(false)
    if (!done) return
    // The manager is a field of the user, so it is emptied here; removing a child passes false and
    // keeps the customer's own manager.
    if (clearManager) state.user!.manager = null
    await ui.affirm('success', 'loyalty.remove_child_success')
  }

  // Without a manager there is nothing to ask, and the resolved promise lets callers wait in the
  // same way.
  const dissociateParent = () =>
    manager.value
      ? dissociate(manager.value.id, 'loyalty.confirm_remove_parent', manager.value.username, true)
      : Promise.resolve()
  const dissociateChild = (account: LoyaltyAccount) =>
    account.owner
      ? dissociate(account.owner.id, 'loyalty.confirm_remove_child', account.owner.username, false)
      : Promise.resolve()

  async function orderAsAccount(id: string | number): Promise<void> {
    // Set before the page changes, so the menu opens with the order already bound to this account.
    // Without an order only the page changes.
    if (state.order) state.order.accountId = id
    await router.push(generate('/menu'))
  }

  function edit(account: LoyaltyAccount): void {
    editAccount.value = account
    showNewAccountModal.value = true
  }
  function createAccount(): void {
    editAccount.value = null
    showNewAccountModal.value = true
  }
  function newAccountModalClosed(): void {
    showNewAccountModal.value = false
    // The account stays for 300 ms after the flag drops, so a form still on screen in that time
    // does not turn into the one for a new account.
    setTimeout(() => (editAccount.value = null), 300)
  }
  async function onSuccess(): Promise<void> {
    showNewAccountModal.value = false
    editAccount.value = null
    newAccountEmail.value = ''
    await reloadUserAccount()
  }
  async function onTransfer(): Promise<void> {
    showTransferModal.value = false
    await reloadUserAccount()
  }

  return {
    newAccountEmail,
    showSearchForm,
    showNewAccountModal,
    editAccount,
    showPendingModal,
    showTransferModal,
    accounts,
    manager,
    isRechargeEnabled,
    mount,
    searchAccount,
    dissociateParent,
    dissociateChild,
    orderAsAccount,
    edit,
    createAccount,
    newAccountModalClosed,
    onSuccess,
    onTransfer,
  }
}
