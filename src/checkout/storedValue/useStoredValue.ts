/*
 * Keeps the amounts paid by an account, the loyalty balance and a gift card in step with the bill
 * and with what the customer enters. Panel input lives in one reactive object, the payments live
 * on the order, and watchers write corrections back when either side changes. A gift card number
 * goes from its field through a balance lookup to the order, and the last balance read is
 * remembered so that the card can be applied again without a request. provideStoredValue creates
 * the instance with its watchers, mount applies the account and then any card already known, and
 * descendants reach the same instance by injection.
 */
import { computed, inject, provide, reactive, watch, type InjectionKey } from 'vue'
import { hideSpinner, showAffirmation, showConfirmation, showSpinner } from '@/core/helpers'
import { fillPlaceholders, translate, translateCurrency, translateObject, trustedMarkup } from '@/core/locale'
import { cleanMarkup } from '@/core/util/markup'
import { getConfiguration } from '@/core/localSettings'
import { useAppStore } from '@/core/store/access'
import type { OrderTotals } from '@/model/order/types'
import type { BotCheckHandle } from '@/platform/botCheck'
import { goTo } from '../navigate'
import { GIFT_CARD_SESSION_KEY } from './giftCardSession'

// Stored value at checkout: the account (e-wallet), the loyalty balance and gift cards, each lowering what the
// card gateway charges. The panels, the promotional code and the screen share one instance.

const MIN_BALANCE = 0.001

/**
 * Rounds to cents, so that sums such as 0.1 + 0.2 compare as 0.3 and not as 0.30000000000000004.
 */
const round = (amount: number) => Math.round(amount * 100) / 100
/**
 * Reads the leading number of a text, so "12.5 x" gives 12.5. Empty, null, undefined, unreadable
 * and infinite values all give 0.
 */
const toNumber = (value: unknown) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}
/**
 * Strips everything but digits: "1234-5678" gives "12345678". A "number:pin" value has to be split
 * first, or the PIN would be joined to the number.
 */
const digits = (value: unknown) => String(value ?? '').replace(/\D/g, '')
const money = (amount: number) => translateCurrency(amount.toFixed(2))

interface PanelHandle {
  open(): void
  close(): void
}

export interface StoredValueScreen {
  /** The screen's payment panel; none in quick mode. */
  paymentPanel(): PanelHandle | null
}

export function createStoredValue(screen: StoredValueScreen) {
  const store = useAppStore()
  const state = store.state
  const order = computed(() => state.order!)
  const user = computed(() => state.user)
  const branch = computed(() => state.currentBranch)
  const company = computed(() => state.currentCompany)
  // A plain function, not a computed, so each call asks the order again after a payment was
  // written.
  const totals = () => order.value.getOrderTotal() as OrderTotals

  // userGiftCard is empty, "new" or the number of a saved card. currentGiftCard is the last card
  // read with a usable balance, and giftCardValid stays null until a lookup has answered.
  const fields = reactive({
    payWithFidelity: false,
    accountMissingFunds: false,
    userGiftCard: '' as string,
    giftCardNumber: '' as string,
    giftCardPIN: '' as string,
    reCaptchaToken: null as string | null,
    currentGiftCard: null as { balance: number; number: string } | null,
    giftCardValid: null as boolean | null,
  })
  // Registered through setBotCheck and may be absent; useGiftCard resets it after a refused
  // lookup.
  let botCheck: BotCheckHandle | null = null

  const dataCandy = computed(() => !!company.value?.isDataCandyEnabled())
  const freeBees = computed(() => !!company.value?.hasFreeBeesActivated())
  const eWallet = computed(() => !!branch.value?.eWalletActivated)
  const bypassed = () => !!branch.value?.shouldBypassAndDisableLoyaltyProgram()
  // A bypassed loyalty program overrules the branch's automatic payment setting.
  const automatic = () => !bypassed() && !!branch.value?.shouldApplyLoyaltyPaymentAutomatically()
  const onSubtotal = () => !!branch.value?.shouldApplyLoyaltyPaymentOnSubtotal()
  const signedInCustomer = () => !!user.value && !user.value.isAnonymous() && !user.value.isDispatchUser()

  const userGiftCards = computed(() => user.value?.getPlattrovaGiftCards() ?? [])
  // A customer without saved cards counts as entering a new one, whatever is selected.
  const newGiftCard = computed(() => fields.userGiftCard === 'new' || userGiftCards.value.length === 0)
  const giftCardPaymentAmount = computed(() =>
    order.value.onlinePayments.filter((p) => p.processor === 'prepaid').reduce((sum, p) => sum + toNumber(p.amount), 0),
  )
  const shouldDisplayGiftCardForm = computed(
    () =>
      !!company.value &&
      !!branch.value &&
      (company.value.isDataCandyOrFreeBeesEnabled() || branch.value.isPlattrovaGiftCardEnabledForCurrentCompany()),
  )
  const shouldDisplayGiftCardNotApplicableWarning = computed(
    () =>
      giftCardPaymentAmount.value > 0 &&
      order.value.accountPayment === 0 &&
      totals().totalNotApplicableForLoyaltyOrGiftCard > 0,
  )
  const shouldDisplayTotalRemaining = computed(
    () => giftCardPaymentAmount.value > 0 || order.value.fidelityPayment > 0 || toNumber(order.value.accountPayment) > 0,
  )
  // Also true when FreeBees is not active for the company, since no such card is needed then.
  const userHasFreeBeesLoyaltyCard = computed(() => !freeBees.value || !!user.value?.hasLoyaltyAccountId())
  const loyaltyBalance = computed(() => toNumber(user.value?.loyalty.getBalance()))
  const shouldDisplayAccountPanel = computed(
    () => eWallet.value && !!user.value && user.value.loyalty.accounts.length > 0 && !user.value.isAnonymous(),
  )
  const account = computed(() => user.value?.getLoyaltyAccount(order.value.accountId as string | null) ?? null)

  /** What an account may pay: on the subtotal when the branch takes it there, else on the whole bill. */
  function payableAmount(): number {
    const t = totals()
    // Math.abs makes the promotion a deduction whichever sign it carries. With items 20, promotion
    // -2 and 3 not applicable, the subtotal base gives 15; with total 23 and tip 2, the whole-bill
    // base gives 22.
    const base = onSubtotal() ? t.itemsTotal - Math.abs(t.promotionTotal) : t.total + t.tip
    return round(base - t.totalNotApplicableForLoyaltyOrGiftCard)
  }
  /** What the loyalty balance may pay: the bill less gift cards and what loyalty cannot pay. */
  function fidelityLimit(): number {
    const t = totals()
    // With total 23, tip 2, a gift card paying 10 and 3 not applicable, loyalty may pay 12.
    return round(t.total + t.tip - giftCardPaymentAmount.value - t.totalNotApplicableForLoyaltyOrGiftCard)
  }

  // --- the account ------------------------------------------------------------------------------------

  function togglePaymentPanel(): void {
    const panel = screen.paymentPanel()
    if (!panel) return
    // Missing funds open the panel even when nothing remains to be paid.
    if (fields.accountMissingFunds || totals().totalRemaining > 0) panel.open()
    else panel.close()
  }

  function noAccountPayment(): void {
    order.value.accountPayment = 0
    screen.paymentPanel()?.open()
  }

  // Compares the balance with the bill less gift cards: a balance of 5 against a bill of 25 with
  // 20 on a gift card is enough, because 5 is not below 5.
  function checkIfAccountFundsMissing(): void {
    const t = totals()
    const balance = toNumber(account.value?.balance)
    fields.accountMissingFunds = balance < round(t.total + t.tip - giftCardPaymentAmount.value)
    togglePaymentPanel()
  }

  // The payment is written before the funds check, because togglePaymentPanel reads what remains
  // after it. With 22 payable, a balance of 500 pays 22 and a balance of 5 pays 5; a negative
  // balance counts as 0.
  function applyWholeBalance(): void {
    const balance = Math.max(0, toNumber(account.value?.balance))
    order.value.accountPayment = Math.min(balance, payableAmount())
    checkIfAccountFundsMissing()
  }

  function loadUserLoyaltyAccountDetails(): void {
    const customer = user.value
    if (!customer || customer.loyalty.accounts.length === 0) return
    // Keeps the account already chosen while it belongs to this customer. An unknown or empty id
    // falls back to the first account, which exists because an empty list returned above.
    if (!customer.getLoyaltyAccount(order.value.accountId as string | null) || !order.value.accountId) {
      order.value.accountId = customer.loyalty.accounts[0]!.id
    }
    if (automatic()) applyWholeBalance()
    else noAccountPayment()
  }

  function validateAccountPayment(amount: string | number | null | undefined): void {
    const held = order.value.accountId ? user.value?.getLoyaltyAccount(order.value.accountId as string) : null
    // Tested before the empty values below, so a bypassed program or a missing account clears the
    // payment even when no amount was given.
    if (bypassed() || !held || toNumber(amount) < 0) return noAccountPayment()
    // An empty field leaves the payment alone while the customer is still typing. The number 0
    // also stops here, so re-capping an order without an account payment does not move the panel;
    // the text "0" goes on and sets the payment to 0.
    if (amount === '' || amount === null || amount === undefined || amount === 0) return
    const balance = Math.max(0, toNumber(held.balance))
    const payable = payableAmount()
    const cap = Math.min(payable, balance)
    // Drops leading zeros only before another digit: "0012.5" becomes "12.5", while "0.5" is kept.
    // With a balance of 50 and 22 payable, a typed 80 is then cut to 22.
    const typed = toNumber(String(amount).replace(/^0+(?=\d)/, ''))
    order.value.accountPayment = round(typed > cap ? cap : typed)
    // Judged by the balance and not by the typed amount, so choosing to pay less than the account
    // holds does not count as missing funds.
    fields.accountMissingFunds = balance < payable
    togglePaymentPanel()
  }

  // The gift card is applied again after the account, so that it meets a bill with the new account
  // amount on it.
  async function onAccountPaymentChange(amount: string): Promise<void> {
    validateAccountPayment(amount)
    await useGiftCard()
  }

  function redirectToLoyaltyAccountRecharge(): void {
    void goTo(`/reload?id=${encodeURIComponent(String(order.value.accountId ?? ''))}&redirect=paymentConfirmation`)
  }

  // --- gift cards -------------------------------------------------------------------------------------

  function insufficientFunds(balance: number): void {
    void showAffirmation(translate('payment.insufficient_funds'), `${translate('payment.gift_card_balance')}${money(balance)}`)
    fields.giftCardValid = false
    fields.giftCardNumber = ''
  }

  // Applies the card in the number field, from the remembered balance when possible, else through
  // the lookup of the program in use. Without a number it ends silently, so callers can run it
  // after any change to the bill. The payment is recorded only for a balance above MIN_BALANCE.
  async function useGiftCard(): Promise<void> {
    const number = digits(fields.giftCardNumber)
    if (!number) return
    if (dataCandy.value && !fields.reCaptchaToken) {
      void showAffirmation(translate('warning'), translate('payment.recaptcha_missing'))
      return
    }
    const pin = fields.giftCardPIN || null
    const known = fields.currentGiftCard
    // Only the very same number may use the remembered balance. The full balance is passed, not
    // the amount paid earlier, so the card can cover more if the bill has grown.
    if (known && known.number === number && known.balance > MIN_BALANCE) {
      order.value.addGiftCardPayment(number, known.balance, pin)
      await assignGiftCardNumberToUserGiftCard(number)
      return
    }
    showSpinner()
    // The branch's own cards take precedence: when they are enabled, the lookup further down is
    // not reached.
    if (branch.value?.isPlattrovaGiftCardEnabledForCurrentCompany()) {
      const answer = await store.dispatch('getGiftCardInformation', { cardNumber: number, branchId: branch.value.id })
      hideSpinner()
      if (!answer.success) {
        fields.giftCardValid = false
        return
      }
      fields.giftCardValid = true
      const balance = toNumber(answer.card.balance)
      if (balance <= MIN_BALANCE) return insufficientFunds(balance)
      order.value.addGiftCardPayment(number, balance)
      // An own card replaces the loyalty payment. The amount is zeroed here as well as the tick,
      // because the tick's watcher runs later, and not at all if the box was already clear.
      fields.payWithFidelity = false
      order.value.fidelityPayment = 0
      fields.currentGiftCard = { balance, number }
      // Must follow addGiftCardPayment: this selects the number, and the watcher on that selection
      // removes the gift card payment unless it finds this number already paying.
      await assignGiftCardNumberToUserGiftCard(number)
      return
    }
    if (company.value?.isDataCandyOrFreeBeesEnabled()) {
      const answer = await store.dispatch('giftCardBalance', {
        cardNumber: number,
        company: company.value.id,
        recaptcha: fields.reCaptchaToken || undefined,
        pin: pin || undefined,
      })
      hideSpinner()
      if (answer.success) {
        fields.giftCardValid = true
        const amount = toNumber(answer.profile.amount)
        if (amount <= MIN_BALANCE) return insufficientFunds(amount)
        order.value.addGiftCardPayment(number, amount, pin)
        fields.currentGiftCard = { balance: amount, number }
        return
      }
      // No readable answer says nothing about the card, so it is not marked invalid and the bot
      // check answer is kept.
      if (answer.status === 0 || answer.error === undefined || answer.error === null) {
        void showAffirmation(translate('error.title'), translate('profile.error_card'))
        return
      }
      // After a refusal the widget and the stored answer are cleared together, so the customer has
      // to pass the check again before the next attempt.
      botCheck?.reset()
      fields.reCaptchaToken = null
      fields.giftCardValid = false
      return
    }
    // Neither program is enabled, so no lookup was made and only the spinner needs undoing.
    hideSpinner()
  }

  // Saves the card to the customer and selects it. Guests and dispatch users are skipped, so their
  // payment stands without a saved card. A failed save still hides the spinner, and the error
  // passes on to the caller.
  async function assignGiftCardNumberToUserGiftCard(number: string): Promise<void> {
    const customer = user.value
    if (!customer || !signedInCustomer()) return
    customer.addPlattrovaGiftCard(number)
    fields.userGiftCard = number
    showSpinner()
    try {
      await customer.saveGiftCards()
    } finally {
      hideSpinner()
    }
  }

  // The number watcher has not run yet when useGiftCard starts, so a card remembered from before
  // may still be there; the number comparison in useGiftCard keeps its balance from being used for
  // this one.
  function selectUserGiftCard(): void {
    if (!fields.userGiftCard || fields.userGiftCard === 'new') return
    fields.giftCardNumber = fields.userGiftCard
    void useGiftCard()
  }

  async function deleteUserGiftCard(): Promise<void> {
    const number = fields.userGiftCard
    const customer = user.value
    if (!number || number === 'new' || !customer) return
    const body = fillPlaceholders(translate('payment.remove_gift_card_desc'), { NUMBER: number })
    if (!(await showConfirmation(translate('payment.remove_gift_card'), body))) return
    customer.deleteGiftCard(number)
    fields.giftCardNumber = ''
    // Emptying the selection also sets off its watcher, which takes the gift card payment off the
    // order.
    fields.userGiftCard = ''
    showSpinner()
    try {
      await customer.saveGiftCards()
    } finally {
      hideSpinner()
    }
  }

  // The index must come from the current list, since splice would take -1 as the last payment.
  function removeOnlinePayment(index: number, keepSelection = false): void {
    order.value.onlinePayments.splice(index, 1)
    fields.giftCardNumber = ''
    if (!keepSelection) fields.userGiftCard = ''
  }

  function removeGiftCardPayment(): void {
    const payment = order.value.getGiftCardPayment()
    // The selection is kept because its own watcher calls this after the customer picks another
    // card; clearing it would undo that pick.
    if (payment) removeOnlinePayment(order.value.onlinePayments.indexOf(payment), true)
    fields.currentGiftCard = null
    fields.giftCardValid = null
  }

  async function checkIfUserHasGiftCardInSession(): Promise<void> {
    const fromSession = getConfiguration<string>(GIFT_CARD_SESSION_KEY, 'session')
    const held = order.value.getGiftCardPayment()
    // The session's card wins over one already paying on the order. The payment's source can read
    // "777:1234", so only the part before the colon is taken.
    const number = fromSession ? digits(fromSession) : held ? digits(String(held.from).split(':')[0]) : ''
    if (!number) return
    fields.giftCardNumber = number
    await useGiftCard()
  }

  function showGiftCardTerms(): void {
    const terms = branch.value?.getGiftCardTerms()
    // Terms are shown only once a card with a usable balance has been read.
    if (!fields.currentGiftCard || !terms) return
    const text = (value: unknown) => translateObject(value as never)
    // The program's terms come from the server: cleaned, then shown as the markup they are.
    void cleanMarkup(`${text(terms.terms)}<br><br>${text(terms.advancedTerms)}`).then((markup) =>
      showAffirmation(translate('terms'), trustedMarkup(markup), null, null, false, 'terms'),
    )
  }

  function redirectToProfile(): void {
    void goTo('/profile')
  }

  // --- watchers and life cycle ------------------------------------------------------------------------

  /**
   * A tip lowered after the account or a gift card was set: both are held to the new bill, so neither pays the
   * former tip. Nothing is looked up again, and a raised tip is left for the card gateway as before.
   */
  function recapAfterTipChange(): void {
    // Without this test, an order that has no account would run into noAccountPayment and open the
    // panel on each tip change.
    if (toNumber(order.value.accountPayment) > 0) validateAccountPayment(order.value.accountPayment)
    const held = order.value.getGiftCardPayment()
    if (!held) return
    const [number, pin] = String(held.from).split(':')
    // Passes the amount already paid in place of the card's balance, which makes it the ceiling. A
    // card paying 25 drops to 22 when the tip falls by 3, and stays at 25 when the tip rises by 3.
    order.value.addGiftCardPayment(number ?? '', held.amount, pin || null)
  }

  function watchStoredValue(): void {
    watch(() => totals().tip, recapAfterTipChange)
    watch(
      () => fields.payWithFidelity,
      (ticked) => {
        // A balance of 6 against a limit of 12 gives 6. A limit below zero gives 0, not a negative
        // payment.
        order.value.fidelityPayment = ticked ? Math.max(0, Math.min(loyaltyBalance.value, fidelityLimit())) : 0
      },
    )
    watch(
      () => order.value.fidelityPayment,
      (amount) => {
        const value = toNumber(amount)
        let next = value
        // One bound is applied per run, and writing the correction sets the watcher off again.
        // With a balance of 40 and a limit of 25, an entry of 50 becomes 40 and then 25.
        if (value > loyaltyBalance.value) next = loyaltyBalance.value
        else if (value > fidelityLimit()) next = fidelityLimit()
        else if (value < 0) next = 0
        if (next !== value) order.value.fidelityPayment = next
      },
    )
    watch(
      () => order.value.accountId,
      () => {
        // A newly chosen account does not inherit the former amount: it pays what its balance
        // allows, or nothing when the branch does not pay automatically.
        if (!automatic()) return noAccountPayment()
        if (account.value) return applyWholeBalance()
        fields.accountMissingFunds = false
        screen.paymentPanel()?.open()
      },
    )
    watch(
      () => fields.userGiftCard,
      (chosen) => {
        // Choosing the card that already pays (the lookup saving it just did so) keeps its payment.
        const paying = order.value.getGiftCardPayment()
        if (paying && chosen && digits(String(paying.from).split(':')[0]) === chosen) return
        removeGiftCardPayment()
      },
    )
    watch(
      () => fields.giftCardNumber,
      (typed) => {
        const kept = digits(typed)
        // Writing the cleaned number back triggers this watcher once more, and that run finds
        // nothing left to strip.
        if (kept !== typed) fields.giftCardNumber = kept
        // A number read a moment ago keeps its lookup while it stays the same.
        if (fields.currentGiftCard?.number !== kept) {
          fields.currentGiftCard = null
          fields.giftCardValid = null
        }
      },
    )
  }

  // The account goes first, so the gift card from the session or the order is applied with the
  // account payment already in place.
  async function mount(): Promise<void> {
    loadUserLoyaltyAccountDetails()
    await checkIfUserHasGiftCardInSession()
  }

  function setBotCheck(handle: BotCheckHandle | null): void {
    botCheck = handle
  }

  return {
    order,
    fields,
    hasGiftCardTerms: computed(() => !!branch.value?.getGiftCardTerms()),
    dataCandy,
    freeBees,
    eWallet,
    account,
    userGiftCards,
    newGiftCard,
    giftCardPaymentAmount,
    shouldDisplayGiftCardForm,
    shouldDisplayGiftCardNotApplicableWarning,
    shouldDisplayTotalRemaining,
    shouldDisplayAccountPanel,
    userHasFreeBeesLoyaltyCard,
    loyaltyBalance,
    payableAmount,
    loadUserLoyaltyAccountDetails,
    validateAccountPayment,
    onAccountPaymentChange,
    noAccountPayment,
    checkIfAccountFundsMissing,
    togglePaymentPanel,
    redirectToLoyaltyAccountRecharge,
    useGiftCard,
    assignGiftCardNumberToUserGiftCard,
    selectUserGiftCard,
    deleteUserGiftCard,
    removeGiftCardPayment,
    removeOnlinePayment,
    checkIfUserHasGiftCardInSession,
    showGiftCardTerms,
    redirectToProfile,
    verifyReCaptcha: (answer: string) => (fields.reCaptchaToken = answer),
    // Clearing the answer brings back the bot check request in useGiftCard for companies with
    // DataCandy.
    expiredReCaptcha: () => (fields.reCaptchaToken = null),
    setBotCheck,
    watchStoredValue,
    mount,
  }
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type for its
 * users, such as usePromoCode.
 */
export type StoredValue = ReturnType<typeof createStoredValue>

/**
 * Not exported, so other modules reach the instance only through the functions below.
 */
const KEY: InjectionKey<StoredValue> = Symbol('storedValue')

/** Made once by the payment confirmation screen, with its watchers. */
export function provideStoredValue(screen: StoredValueScreen): StoredValue {
  // Call it during component setup: provide needs the current component, and the watchers stop
  // when that component is unmounted.
  const storedValue = createStoredValue(screen)
  storedValue.watchStoredValue()
  provide(KEY, storedValue)
  return storedValue
}

/**
 * For components that cannot work without the instance; a missing provider fails here at once and
 * not later on a null value.
 */
export function useStoredValue(): StoredValue {
  const storedValue = inject(KEY, null)
  if (!storedValue) throw new Error('stored value used outside the payment confirmation screen')
  return storedValue
}

/** The instance of the screen around, when there is one (the bill also shows outside it). */
export function optionalStoredValue(): StoredValue | null {
  return inject(KEY, null)
}
