/*
 * Runs a card form that belongs to no order: it prepares the gateway of the branch's first payment
 * method and yields a token or a saved card's id. `mount` resets the saved card choice and, for
 * Paysafe, sets up the hosted fields once the payment record and the company are both present.
 * With Paysafe the token is made when `processPayment` is called. With PayFacto
 * `showPayfactoModal` must come first: it fills `payfactoPayment` and emits `submit`, and
 * `processPayment` then reads that value. The host holds the returned refs and calls
 * `clearPayment` between payments.
 */
import { computed, ref, watch } from 'vue'
import { http } from '@/core/http/httpClient'
import { CONFIG } from '@/core/config'
import { isRecord } from '@/core/http/answers'
import { withQuery } from '@/core/http/query'
import { getLocale, translate, translateFilled } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { Branch } from '@/model/branch'
import type { BillingToken } from '@/model/loyalty'
import type { PaymentRecord } from '@/model/company/types'
import { getPaysafeKit, kitGlobal, type PayfactoSecureFieldsKit, type PaysafeInstance } from '@/platform/cardKits'
import { loadAndReturnPayfactoLibs } from '@/checkout/gateways/payfacto'
import { trustedMarkup } from '@/core/locale/fill'
import { TextFormatter } from '@/core/util/textFormatter'
import type { AccountUi } from '../accountUi'

/** What the form hands its host: a new card's single-use token or a saved card's id. */
export type StandalonePayment = { token: string } | { card: string | number }

/**
 * `defaultAmount` is read once, when the composable is called; later changes from the host come
 * through `paymentAmount`, which is watched.
 */
export interface StandalonePaymentProps {
  defaultAmount?: number | null
  hideAmount?: boolean
  anonymous?: boolean
  paymentAmount?: number | null
}

export interface StandalonePaymentEvents {
  /**
   * Emitted on the PayFacto path once `payfactoPayment` is filled, so the host can call
   * `processPayment` in answer to it.
   */
  submit(): void
  savedCardChanged(id: string | number | null): void
  deletedToken(): void
}

/**
 * The hosted fields are placed into the elements with these ids, so the host's markup must have
 * them on the page when `initPaysafe` runs.
 */
export const PAYSAFE_FIELDS = {
  cardNumber: '#txtCardNumber',
  expiryDate: '#txtCardExpiry',
  cvv: '#txtCardCVV',
} as const

const payfactoKit = () => kitGlobal<PayfactoSecureFieldsKit>('PayfactoSecureFields')

/**
 * Base64 of "username:password". The text goes through UTF-8 bytes first because `btoa` throws on
 * characters above U+00FF. For example "ab" and "c" give "ab:c", then "YWI6Yw==".
 */
function paysafeKey(username: unknown, password: unknown): string {
  const text = `${String(username ?? '')}:${String(password ?? '')}`
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
}

/** The return code's dialog text of a refused PayFacto modal. */
export function payfactoFailureText(returnCode: unknown): string {
  // Compared as text, so 8110 and '8110' find the same reason; an absent code falls through to the
  // general PayFacto error.
  const code = String(returnCode ?? '')
  const reason =
    code === '8110'
      ? 'error.card.ExpiryDate'
      : code === '5060'
        ? 'error.session_expired_inactivity'
        : code === '8118'
          ? 'error.declined_by_bank'
          : 'payment.payfacto_error'
  return `${translate('error.title')} ${code} - ${translate(reason)}`
}

/**
 * A card form for payments that are not orders: the branch's first gateway only (Paysafe's hosted fields or
 * PayFacto's secure fields with the saved cards). It keeps its own gateway state and hands back a token or a
 * saved card's id; the card itself stays in the gateway's frames.
 */
export function useStandalonePayment(
  store: AppStore,
  props: StandalonePaymentProps,
  emit: StandalonePaymentEvents,
  ui: AccountUi,
) {
  const state = store.state
  // `??` keeps a default of 0; the 50 applies to null or undefined.
  const amount = ref<number | string | null>(props.defaultAmount ?? 50)
  const paysafeInstance = ref<PaysafeInstance | null>(null)
  const paysafeError = ref<string | null>(null)
  // Holds the payment between the modal's answer and `processPayment`. While it is set, a further
  // modal token is dropped.
  const payfactoPayment = ref<StandalonePayment | null>(null)
  const saveCard = ref(false)
  const availableTokens = ref<BillingToken[]>([])
  const savedCardID = ref<string | number | null>(null)

  const branch = computed(() => state.currentBranch as Branch | null)
  const paymentInfo = computed(() => (branch.value?.getFirstPaymentMethod() ?? null) as PaymentRecord | null)
  const processor = computed(() => (paymentInfo.value?.processor as string | undefined) ?? null)
  const saveCardEnabled = computed(() => !!paymentInfo.value && paymentInfo.value.saveEnabled === true)
  const securePaymentIcon = computed(() => (getLocale() === 'en' ? 'icons/secure-en.svg' : 'icons/secure-fr.svg'))

  // Not immediate: the first value of `amount` comes from `defaultAmount`, and a later null or
  // undefined leaves what is there untouched.
  watch(
    () => props.paymentAmount,
    (value) => {
      if (value !== undefined && value !== null) amount.value = value
    },
  )

  // Rereads the user's cards for the gateway account. Without a user or a payment record the list
  // stays as it was, but the choice is cleared either way.
  function initializeSavedCard(): void {
    const user = state.user
    if (user && paymentInfo.value)
      availableTokens.value = user.getSavedBillingTokensForAccount(paymentInfo.value.account as string)
    savedCardID.value = null
  }

  function changeSavedCardID(id: string | number | null): void {
    // Choosing the chosen card again clears it: with 7 selected, 7 gives null and 9 gives 9. The
    // comparison is strict, so '7' and 7 are different cards.
    savedCardID.value = id !== null && id === savedCardID.value ? null : id
    emit.savedCardChanged(savedCardID.value)
  }

  async function deleteToken(card: BillingToken): Promise<void> {
    const text = trustedMarkup(translateFilled('loyalty.remove_card_confirm', { CARD: card.last4 ?? '' }))
    if (!(await ui.confirm('warning', text))) return
    ui.busy(true)
    // A card without an id counts as not removed and no request is made for it; the list and the
    // choice then stay as they are.
    const removed = card.id !== undefined && (await state.user!.deleteBillingToken(card.id))
    ui.busy(false)
    if (!removed) return
    // Comes before the event, so a host reacting to `deletedToken` already finds the new list and
    // no selected card.
    initializeSavedCard()
    emit.deletedToken()
    await ui.affirm('success', 'loyalty.remove_card_success')
  }

  async function initPaysafe(): Promise<void> {
    const info = paymentInfo.value
    const kit = await getPaysafeKit()
    if (!info || !kit) {
      console.log('paysafe kit missing')
      return
    }
    // Setup answers through the callback, so this function returns before the fields are ready;
    // `payWithPaysafe` rejects until `paysafeInstance` is set.
    kit.fields.setup(
      paysafeKey(info.username, info.password),
      {
        environment: info.isLiveMode === true ? 'LIVE' : 'TEST',
        fields: {
          cardNumber: { selector: PAYSAFE_FIELDS.cardNumber, placeholder: translate('payment.card_number') },
          expiryDate: { selector: PAYSAFE_FIELDS.expiryDate, placeholder: translate('payment.expiration_date') },
          cvv: { selector: PAYSAFE_FIELDS.cvv, placeholder: translate('payment.cvv'), optional: false },
        },
      },
      (instance, error) => {
        if (!instance) {
          console.log(error)
          return
        }
        paysafeInstance.value = instance
        instance.fields('cvv cardNumber expiryDate').on('Valid Invalid', (_i, event) => {
          // The message follows the latest event: a Valid one clears it, an Invalid one whose
          // field name is ExpiryDate shows the text of `error.card.ExpiryDate`.
          paysafeError.value = null
          if (event.type === 'Invalid') paysafeError.value = translate(`error.card.${event.target?.fieldName ?? ''}`)
        })
      },
    )
  }

  // Turns the tokenize callback into a promise. It rejects when the fields are not ready, on a
  // gateway error and on an answer without a token, so callers of `processPayment` must handle a
  // rejection.
  function payWithPaysafe(): Promise<StandalonePayment> {
    return new Promise((resolve, reject) => {
      const instance = paysafeInstance.value
      if (!instance) return reject('paysafe is not ready')
      instance.tokenize((_instance, error, result) => {
        if (error) reject(error)
        else if (result?.token) resolve({ token: result.token })
        else reject('no token')
      })
    })
  }

  async function initPayfacto(): Promise<void> {
    const kit = payfactoKit()
    // Drops the previous session, so that if fetching a new one fails the flag stays false and
    // `showPayfactoModal` reports an error rather than opening on the old session.
    if (kit?.initialized) {
      kit.initialized = false
      kit.secureID = null
    }
    ui.busy(true)
    try {
      const endpoints = await loadAndReturnPayfactoLibs(paymentInfo.value ?? {}, false)
      const path = props.anonymous ? '/api/anon/payfacto_init' : '/api/me/payfacto_init'
      const headers: Record<string, string> = props.anonymous
        ? {}
        : { Authorization: `Bearer ${state.user?.token ?? ''}` }
      const answer = (
        await http.get(`${CONFIG.urlServer}${withQuery(path, { branch: branch.value?.nameCanonical })}`, { headers })
      ).data
      const secureID = isRecord(answer) && typeof answer.secureID === 'string' ? answer.secureID : null
      // Looked up again because the library may have been loaded just above, after the first
      // lookup found nothing.
      const loaded = payfactoKit()
      if (!secureID || !loaded) return
      await loaded.init(secureID, {})
      loaded.setGlobalConfiguration({
        apiUrl: `${endpoints.api ?? ''}/v1`,
        iframeUrl: endpoints.iframe ?? '',
        lang: getLocale(),
      })
    } catch (error) {
      // The error ends here; the caller learns of it from the kit's `initialized` flag.
      console.log('payfacto init error', error)
    } finally {
      ui.busy(false)
    }
  }

  async function showPayfactoModal(): Promise<void> {
    await initPayfacto()
    // A chosen saved card needs no modal: its id becomes the payment and the host is told at once.
    if (saveCardEnabled.value && savedCardID.value !== null) {
      payfactoPayment.value = { card: savedCardID.value }
      emit.submit()
      return
    }
    const kit = payfactoKit()
    if (!kit?.initialized) {
      void ui.affirm('error.title', 'payment.payfacto_error')
      return
    }
    // Limits one modal to one token, even if its callback runs again after the host has cleared
    // the held payment.
    let yielded = false
    kit.modal(
      (result) => {
        result.then(
          (answer) => {
            if (yielded || payfactoPayment.value || !answer?.token) return
            yielded = true
            payfactoPayment.value = { token: answer.token }
            emit.submit()
          },
          (error: { returnCode?: unknown }) => {
            // The text carries the gateway's return code and is shown as markup, hence the
            // escaping before it is marked.
            void ui.affirm(
              'error.title',
              trustedMarkup(TextFormatter.escapeHtml(payfactoFailureText(error?.returnCode))),
            )
          },
        )
      },
      {
        id: 'payfacto-secure-fields-modal',
        permanent: saveCard.value,
        header: { title: translate('payment.payment_information') },
        fields: { all: { title: { floating: false } } },
        autoClose: true,
      },
    )
  }

  // Gives null for PayFacto while no payment is held, and for a processor other than the two
  // handled here.
  async function processPayment(): Promise<StandalonePayment | null> {
    if (processor.value === 'paysafe') return payWithPaysafe()
    if (processor.value === 'payfacto') return payfactoPayment.value
    return null
  }

  /**
   * Forgets the PayFacto payment held: the host calls it once a token was sent (or refused), so the next
   * modal's fresh token is the one used and a spent token is never sent twice.
   */
  function clearPayment(): void {
    payfactoPayment.value = null
  }

  function mount(): void {
    initializeSavedCard()
    // On a page opened from a link the company becomes current a moment later: the fields wait for it.
    const stop = watch(
      () => !!paymentInfo.value && !!state.currentCompany,
      (ready) => {
        if (!ready) return
        // With `immediate` the callback can run before `watch` has returned, when `stop` is not
        // yet assigned and reading it would throw. The microtask runs after the assignment.
        queueMicrotask(() => stop())
        // PayFacto is not started here, since `showPayfactoModal` opens a new session each time it
        // is called.
        if (processor.value === 'paysafe') void initPaysafe()
      },
      { immediate: true },
    )
  }

  return {
    amount,
    paysafeError,
    payfactoPayment,
    saveCard,
    availableTokens,
    savedCardID,
    paymentInfo,
    processor,
    saveCardEnabled,
    securePaymentIcon,
    initializeSavedCard,
    changeSavedCardID,
    deleteToken,
    showPayfactoModal,
    processPayment,
    clearPayment,
    mount,
    getAmount: () => amount.value,
    getSaveCard: () => saveCard.value,
    getSavedCardID: () => savedCardID.value,
    getProcessor: () => processor.value,
  }
}
