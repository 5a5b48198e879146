/*
 * Drives the reload of a loyalty account, from the amount in a payment form to the recharge
 * request and the redirect that follows. `mount` has to finish first: it waits for the account,
 * fills the saved cards and automatic recharge settings, and then opens the gate that promotions
 * and the PayFacto modal wait on. A send takes a token or saved card from the form, builds the
 * body with the rules of `reloadRules`, posts it and reloads the user. A module-level flag shared
 * by the screens holds back a second send, and both failure paths end in the same cleanup. The
 * automatic recharge settings are saved separately, through their own request.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { CONFIG } from '@/core/config'
import { http } from '@/core/http/httpClient'
import { isRecord } from '@/core/http/answers'
import { generate } from '@/core/paths'
import type { AppStore } from '@/core/store/access'
import { trustedMarkup } from '@/core/locale/fill'
import { translate } from '@/core/locale'
import type { Branch } from '@/model/branch'
import type { BillingToken, LoyaltyAccount } from '@/model/loyalty'
import { receiptText } from '@/checkout/gateways/gatewayContext'
import type { AccountUi } from '../accountUi'
import { accountReady } from '../accountReady'
import {
  appliedPromotion,
  autoRechargeValid,
  defaultAutoRechargeConfig,
  promotionalAmount,
  rechargeBody,
  sortedPromotions,
  type AccountConfig,
  type CardStep,
} from './reloadRules'

/** What the reload asks of its payment form. */
export interface PaymentFormHandle {
  /**
   * The raw field value, possibly a string or empty; `readAmount` turns it into a number or null
   * when the promotion and the body are worked out.
   */
  getAmount(): unknown
  getSaveCard(): boolean
  getSavedCardID(): string | number | null
  getProcessor(): string | null
  /**
   * May reject or yield null; `send` handles both as a failed card step.
   */
  processPayment(): Promise<CardStep>
  showPayfactoModal(): Promise<void>
  initializeSavedCard(): void
  /**
   * Called after a failed attempt as well as after a successful one, so the form must drop its
   * held card or token here for the next attempt to start anew.
   */
  clearPayment(): void
}

/**
 * A rejected promise is the sole sign of failure the callers look at; an answer that resolves
 * counts as success whatever it holds.
 */
export interface ReloadApi {
  recharge(accountId: string | number, body: Record<string, unknown>): Promise<unknown>
  saveSettings(accountId: string | number, config: AccountConfig): Promise<unknown>
}

/**
 * Read at the time of each request, so a token that changed since the screen opened is the one
 * sent.
 */
function bearer(store: AppStore) {
  return { Authorization: `Bearer ${store.state.user?.token ?? ''}` }
}

/**
 * The id may come straight from the page's query, so it is encoded to stay one path segment: a
 * slash in it becomes %2F and cannot select another route.
 */
export const reloadApi = (store: AppStore): ReloadApi => ({
  recharge: async (id, body) =>
    (
      await http.post(`${CONFIG.urlServer}/api/loyalty_accounts/${encodeURIComponent(String(id))}/recharge`, body, {
        headers: bearer(store),
      })
    ).data,
  saveSettings: async (id, config) =>
    (
      await http.put(`${CONFIG.urlServer}/api/loyalty_accounts/${encodeURIComponent(String(id))}`, config, {
        headers: bearer(store),
      })
    ).data,
})

// Held outside the screen: a second screen instance (or the PayFacto modal's submit) sees the reload running.
let processing = false

/**
 * The e-wallet reload: the promotion the amount earns, the recharge through the payment form's card and the
 * automatic recharge settings. One recharge at a time, and a card token goes to the server at most once.
 */
export function useReload(
  store: AppStore,
  router: Router,
  route: RouteLocationNormalizedLoaded,
  ui: AccountUi,
  form: Ref<PaymentFormHandle | null>,
  api: ReloadApi = reloadApi(store),
) {
  const state = store.state
  const account = ref<LoyaltyAccount | null>(null)
  // Set as the last step of `mount`. Until then `promotion` is null and the PayFacto modal does
  // not open.
  const ready = ref(false)
  // The screen's own view of a running reload. After a success it stays true until the redirect is
  // done, longer than the shared `processing` flag.
  const busy = ref(false)
  const openRecharge = ref(true)
  const openAutomaticRecharge = ref(true)
  const savedCardID = ref<string | number | null>(null)
  const availableTokens = ref<BillingToken[]>([])
  const accountConfig = reactive<AccountConfig>({
    autoRecharge: false,
    autoRechargeConfig: defaultAutoRechargeConfig(),
  })
  // Belongs to one call of `useReload`. It holds tokens from the form, not saved card ids, which
  // may be charged again.
  const sentTokens = new Set<string>()

  const branch = computed(() => state.currentBranch as Branch | null)
  // A repeated query parameter arrives as an array; that and an empty value both count as no id.
  const queryId = computed(() => (typeof route.query.id === 'string' && route.query.id ? route.query.id : null))
  // Once an account from the query is held, its balance alone counts: if that is missing the
  // result is 0, not the customer's own balance.
  const balance = computed(() => (account.value ? account.value.balance : state.user?.loyalty?.getBalance()) ?? 0)
  // The id in the query wins over the customer's own account. `mount` turns away ids the customer
  // does not hold, which is why `send` and the settings can take the value as present.
  const accountId = computed(() => queryId.value ?? state.user?.getLoyaltyAccount()?.id ?? null)
  const promotions = computed(() =>
    sortedPromotions((branch.value?.loyaltyConfig?.data as { promotions?: unknown } | undefined)?.promotions),
  )
  // The form's amount field is a ref read through its handle, so these follow what the customer types.
  const amount = computed(() => form.value?.getAmount() ?? null)
  const promotion = computed(() => (ready.value ? appliedPromotion(promotions.value, amount.value) : null))
  // Follows both the amount and the promotion: 10 percent on 25.5 gives 2.55, and without a
  // promotion it is 0.
  const bonus = computed(() => promotionalAmount(promotion.value, amount.value))
  const isAutomaticRechargeEnabledOnBranch = computed(() => branch.value?.hasAutoRechargeEnabled() === true)
  const ownerName = computed(() => (account.value?.owner?.username as string | undefined) || null)
  const isDesktop = computed(() => state.screenSize === 'md' || state.screenSize === 'lg')

  // The cards come from the account found without an id, even when the query names another one.
  // Without a user or a payment method nothing is changed.
  function initializeSavedCard(): void {
    const user = state.user
    if (!user || !branch.value?.getFirstPaymentMethod()) return
    const tokens = user.getLoyaltyAccount()?.billingTokens
    availableTokens.value = tokens ?? []
    // Depends on the list being there, not on its length: an empty list still opens the section.
    openAutomaticRecharge.value = !!tokens
    accountConfig.autoRechargeConfig.billingToken = null
  }

  // Copies stored settings over the current ones. A stored `false` is a real value and is kept;
  // null, undefined and an empty array leave what was there.
  function initializeAccountConfig(id: string | number | null): void {
    const found = state.user?.getLoyaltyAccount(id)
    if (found) {
      const empty = (v: unknown) => v === null || v === undefined || (Array.isArray(v) && v.length === 0)
      if (!empty(found.autoRecharge)) accountConfig.autoRecharge = found.autoRecharge
      // Defaults fill the missing keys: a stored { rechargeUpTo: 80 } becomes 10, 80 and no card.
      // A key stored as null stays null.
      if (!empty(found.autoRechargeConfig))
        accountConfig.autoRechargeConfig = { ...defaultAutoRechargeConfig(), ...(found.autoRechargeConfig as object) }
    }
    if (!accountConfig.autoRechargeConfig) accountConfig.autoRechargeConfig = defaultAutoRechargeConfig()
  }

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    await accountReady(store)
    const user = state.user
    // Runs after the wait above, since the user and loyalty account may not be loaded earlier. A
    // customer without an account, or a branch without recharge, goes to the menu.
    if (!user || !user.getLoyaltyAccount() || !branch.value || !branch.value.isRechargeEnabled()) {
      await router.push(generate('/menu'))
      return
    }
    // Has to come before `initializeAccountConfig`: it resets the chosen card to null, which would
    // otherwise wipe the one read from the stored settings.
    initializeSavedCard()
    if (queryId.value) {
      const found = user.getLoyaltyAccount(queryId.value)
      if (!found) {
        await router.push(generate('/menu'))
        return
      }
      account.value = found
      initializeAccountConfig(found.id)
    } else {
      initializeAccountConfig(null)
    }
    // The flag outlives a screen, so one left set by an earlier screen would block every send on
    // this one.
    processing = false
    ready.value = true
  }

  // The flags are released before the dialog is awaited, so the customer can try again without
  // closing it first.
  async function failed(): Promise<void> {
    // The card step is over: whatever it held is spent or refused, and the next try gets a fresh one.
    form.value?.clearPayment()
    ui.busy(false)
    processing = false
    busy.value = false
    await ui.affirm('error.title', 'loyalty.reload_error')
  }

  async function send(): Promise<void> {
    // The check and the assignment below have no await between them, so two presses in a row
    // cannot both get past.
    if (processing || !form.value) return
    processing = true
    busy.value = true
    ui.busy(true)
    let payment: CardStep
    try {
      payment = await form.value.processPayment()
    } catch {
      // A rejected card step becomes an empty payment and takes the same exit as a missing one.
      payment = null
    }
    const token = payment?.token ?? null
    const card = payment?.card ?? null
    // Goes on with a token not yet sent or with a saved card. The card is compared with null
    // instead of tested for truth, so an id of 0 would still count.
    if ((!token && (card === null || card === undefined)) || (token && sentTokens.has(token))) {
      await failed()
      return
    }
    // Noted before the request: a failed answer does not tell whether the server used the token,
    // so it must not go out again.
    if (token) sentTokens.add(token)
    // Amount, promotion and bonus are read together after the card step, so they agree with each
    // other even if the field changed meanwhile.
    const body = rechargeBody({
      processor: form.value.getProcessor(),
      amount: form.value.getAmount(),
      save: form.value.getSaveCard(),
      promotion: promotion.value,
      bonus: bonus.value,
      payment,
    })
    let answer: unknown
    try {
      answer = await api.recharge(accountId.value!, body)
    } catch {
      await failed()
      return
    }
    form.value.clearPayment()
    ui.busy(false)
    processing = false
    // Not awaited: the receipt can stay open while the user is reloaded and the page changes.
    void showPayfactoReceipt(answer)
    // Brings in the new balance before the next page shows.
    await state.user?.update()
    const redirect = typeof route.query.redirect === 'string' && route.query.redirect ? route.query.redirect : 'hub'
    await router.push(generate(`/${redirect}`))
    busy.value = false
  }

  // Answers of other processors show nothing. A PayFacto answer without `moreInfo` still gets a
  // receipt, built from empty details.
  function showPayfactoReceipt(answer: unknown): Promise<void> {
    if (!isRecord(answer) || answer.processor !== 'payfacto') return Promise.resolve()
    const info = isRecord(answer.data) && isRecord(answer.data.moreInfo) ? answer.data.moreInfo : {}
    const text = receiptText([
      { value: String(info.returnCode ?? '').replace(' ', ''), text: ` - ${translate('success')}`, bold: true },
      { label: 'payment.transaction_number', value: info.transactionNumber },
      { label: 'payment.authorization_number', value: info.authorizationNumber },
    ])
    return ui.affirm('payment.success', trustedMarkup(text))
  }

  const dispatchSend = () => {
    if (!processing) void send()
  }

  // Does nothing while a reload runs, so a second card cannot be entered for it.
  async function showPayfactoModal(): Promise<void> {
    if (!ready.value || processing) return
    await form.value?.showPayfactoModal()
  }

  async function saveAutomaticRecharge(): Promise<void> {
    // Clearing the card here means settings that are off go to the server without one. With the
    // switch on, 15 up to against a threshold of 20 is refused and nothing is sent.
    if (!accountConfig.autoRecharge) accountConfig.autoRechargeConfig.billingToken = null
    else if (!autoRechargeValid(accountConfig)) {
      await ui.affirm('error.title', 'loyalty.error_invalid_auto_recharge')
      return
    }
    ui.busy(true)
    try {
      // The round trip through JSON makes a plain copy, so later edits on the screen do not reach
      // the request.
      await api.saveSettings(accountId.value!, JSON.parse(JSON.stringify(accountConfig)) as AccountConfig)
    } catch {
      void ui.affirm('error.title', 'loyalty.save_error')
    }
    // Runs after a failed save too. `accountConfig` is not refilled from it, so the customer's
    // entries stay on the screen.
    await state.user?.update()
    ui.busy(false)
  }

  const selectRechargeCard = (id: string | number | null) => {
    accountConfig.autoRechargeConfig.billingToken = id
  }

  return {
    account,
    ready,
    busy,
    openRecharge,
    openAutomaticRecharge,
    savedCardID,
    availableTokens,
    accountConfig,
    balance,
    accountId,
    promotions,
    amount,
    promotion,
    bonus,
    isAutomaticRechargeEnabledOnBranch,
    ownerName,
    isDesktop,
    mount,
    send,
    dispatchSend,
    showPayfactoModal,
    saveAutomaticRecharge,
    selectRechargeCard,
    // Calling this after `mount` refills the card list and also drops the card chosen for the
    // automatic recharge.
    initializeSavedCard: () => {
      initializeSavedCard()
    },
  }
}
