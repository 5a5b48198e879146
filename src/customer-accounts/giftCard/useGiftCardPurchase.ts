import { computed, reactive } from 'vue'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { getLocale, LocaleStore, translate, translateObject } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { useAppStore } from '@/core/store/access'
import type { GiftCardTemplate } from '@/model/loyaltyActions'

// The gift card purchase: amount and design, sender and recipient, terms and payment, then the thank-you.
// The card's amount is charged through the payment processor the checkout uses.

export const GIFT_CARD_AMOUNTS = [10, 25, 50, 100] as const
const BRANCH_POLL_MS = 100

const fileUrl = (base: unknown, url: string | null | undefined) => (url ? `${typeof base === 'string' ? base : ''}${url}` : null)

/** A link's `locale` becomes the page's language and the one kept for the next visit. */
export function applyLocale(locale: unknown): void {
  if (locale !== 'fr' && locale !== 'en') return
  LocaleStore.setLocale(locale)
  setConfiguration('locale', locale)
}

/** What the purchase needs of the payment processor. */
export interface PurchaseProcessor {
  paymentMethod: string | null
  setPaymentMethod(method: string | null): void
  setAmount(amount: number | null): void
  initializePaymentMethod(): Promise<void>
  processPayment(): Promise<boolean | undefined>
  getPaymentData(): unknown
  removePayment(): void
}

export interface PurchaseOptions {
  /** Opens PayFacto's secure-fields window; its card ends in `submit-payment`. */
  showPayfactoModal?: () => Promise<unknown>
}

export function useGiftCardPurchase(
  pp: PurchaseProcessor,
  rules: { valid(): boolean; showAll(): void },
  options: PurchaseOptions = {},
) {
  const store = useAppStore()
  const state = store.state
  const page = reactive({
    amount: null as number | null,
    ready: false,
    step: 1,
    completed: false,
    successMessage: null as string | null,
    moreTerms: false,
    acceptTerms: false,
    templates: [] as GiftCardTemplate[],
    templateId: null as number | string | null,
    useDestinationEmail: true,
    purchasedGiftCardNumber: null as string | null,
    from: { name: '', email: '', note: '' },
    to: { name: '', email: '' },
  })
  const branch = computed(() => state.currentBranch)
  const giftCardTerms = computed(() => branch.value?.getGiftCardTerms() ?? null)
  /** Terms the buyer must accept before paying, whatever the gateway. */
  const termsToAccept = computed(() => !!giftCardTerms.value && !!translateObject(giftCardTerms.value.terms as never))
  const selectedTemplateImage = computed(() => {
    if (page.templateId === null) return null
    const template = page.templates.find((t) => String(t.id) === String(page.templateId))
    return getImage(template?.image)
  })
  const logo = computed(() => getImage((branch.value as { navigationLogo?: { url?: string } } | null)?.navigationLogo))
  const shouldDisplayPayfactoButton = computed(() => page.ready && page.step >= 2 && pp.paymentMethod === 'payfacto')

  function getImage(image: { url?: string | null } | null | undefined): string | null {
    return fileUrl(state.urlFileServer, image?.url)
  }

  /**
   * Waits for the branch, loads the designs and, on the print link, the card; then the page is ready.
   * Answers a stop for the page's teardown.
   */
  function mount(printLink: { token: string | null; email: string | null } | null): () => void {
    store.commit('showNavigationCart', false)
    const timer = setInterval(() => {
      if (!branch.value) return
      clearInterval(timer)
      void (async () => {
        await loadTemplates()
        if (printLink) await checkIfPrintOnly(printLink.token, printLink.email)
        page.ready = true
      })()
    }, BRANCH_POLL_MS)
    return () => clearInterval(timer)
  }

  async function loadTemplates(): Promise<void> {
    const id = branch.value?.id
    if (id === undefined || id === null) return
    showSpinner()
    page.templates = await store.dispatch('giftCardTemplates', id)
    page.templateId = page.templates[0]?.id ?? null
    hideSpinner()
  }

  /** The print link: a card found by its token and e-mail shows ready to print; otherwise the page sells. */
  async function checkIfPrintOnly(token: string | null, email: string | null): Promise<void> {
    if (!token) return
    showSpinner()
    const answer = await store.dispatch('findGiftCard', { token, email: email ?? '' })
    hideSpinner()
    if (!answer.success) {
      void showAffirmation(translate('oops'), translate('gift_card.not_found'))
      return
    }
    const card = answer.card
    Object.assign(page, {
      completed: true,
      amount: card.initialBalance,
      purchasedGiftCardNumber: card.number,
      templateId: card.template ?? null,
      useDestinationEmail: false,
    })
    page.from = { name: card.from?.name ?? '', email: card.from?.email ?? '', note: card.from?.note ?? '' }
    page.to = { name: card.to?.name ?? '', email: card.to?.email ?? '' }
  }

  function buyerMethod(): string | null {
    const first = branch.value?.getFirstPaymentMethod()
    return first ? String(first.processor) : null
  }

  async function preparePayment(): Promise<void> {
    const first = buyerMethod()
    if (first) pp.setPaymentMethod(first)
    pp.setAmount(page.amount)
    await pp.initializePaymentMethod()
  }

  async function goToStep(step: number): Promise<void> {
    if (step === 2 && page.step < 2) {
      if (page.templates.length > 0 && page.templateId === null) {
        void showAffirmation(translate('warning'), translate('gift_card.select_template'))
        return
      }
      if (!page.amount) {
        void showAffirmation(translate('warning'), translate('gift_card.select_amount'))
        return
      }
    }
    if (step === 3) {
      if (!rules.valid()) {
        rules.showAll()
        return
      }
      await preparePayment()
    }
    page.step = step
  }

  /** Every pay button asks this first: unaccepted terms stop the payment before any gateway runs. */
  function termsAccepted(): boolean {
    if (termsToAccept.value && !page.acceptTerms) {
      void showAffirmation(translate('warning'), translate('gift_card.accept_terms'))
      return false
    }
    return true
  }

  function body(payment: unknown): Record<string, unknown> {
    const currency = String(branch.value?.getCurrencyFromFirstCompany?.() ?? 'cad').toLowerCase()
    const to: Record<string, unknown> = { name: page.to.name }
    if (page.useDestinationEmail) to.email = page.to.email
    return {
      amount: page.amount,
      branch: branch.value?.id,
      template: page.templates.length > 0 ? page.templateId : null,
      locale: getLocale(),
      currency,
      from: { ...page.from },
      to,
      payment,
    }
  }

  async function send(): Promise<void> {
    if (!termsAccepted()) return
    // Taking a payment off the processor also forgets its method; the buyer's next confirm pays again with it.
    const method = pp.paymentMethod || buyerMethod()
    const dropPayment = () => {
      pp.removePayment()
      pp.setPaymentMethod(method)
    }
    showSpinner()
    let processed: boolean | undefined
    try {
      processed = await pp.processPayment()
    } catch (error) {
      console.warn('[GIFT CARD] payment failed', error)
      dropPayment()
      hideSpinner()
      void showAffirmation(translate('error.title'), translate('loyalty.reload_error'))
      return
    }
    if (processed !== true) {
      dropPayment()
      hideSpinner()
      return
    }
    const payment = pp.getPaymentData()
    if (!payment) {
      // A card is never bought unpaid, whatever the processor answered.
      dropPayment()
      hideSpinner(true)
      void showAffirmation(translate('error.title'), translate('gift_card.error'))
      return
    }
    const answer = await store.dispatch('purchaseGiftCard', body(payment))
    // Spent or refused, the card's payment must not stay for the next food order nor be sent again.
    dropPayment()
    hideSpinner(true)
    if (!answer.success) {
      void showAffirmation(translate('error.title'), translate('gift_card.error'))
      return
    }
    page.step = 4
    if (answer.number) page.purchasedGiftCardNumber = answer.number
    page.completed = true
  }

  /** PayFacto's own button: the terms first, then its secure-fields window, whose card runs `send`. */
  async function showPayfactoModal(): Promise<void> {
    if (!page.ready || !termsAccepted()) return
    await options.showPayfactoModal?.()
  }

  /** Leaving the page takes its payment and its amount off the processor. */
  function leave(): void {
    pp.removePayment()
    pp.setAmount(null)
  }

  function printGiftCard(): void {
    if (page.purchasedGiftCardNumber) window.print()
  }

  return {
    page,
    giftCardTerms,
    termsToAccept,
    selectedTemplateImage,
    logo,
    shouldDisplayPayfactoButton,
    getImage,
    mount,
    loadTemplates,
    checkIfPrintOnly,
    goToStep,
    termsAccepted,
    showPayfactoModal,
    send,
    leave,
    printGiftCard,
    body,
  }
}
