import { computed, ref } from 'vue'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { translate, translateObject, trustedMarkup } from '@/core/locale'
import { cleanMarkup } from '@/core/util/markup'
import { setConfiguration } from '@/core/localSettings'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { GIFT_CARD_SESSION_KEY } from '@/checkout/storedValue/giftCardSession'
import type { FoundGiftCard, GiftCardTemplate } from '@/model/loyaltyActions'

// The page a gift card's recipient opens from the e-mail: the link's token and the recipient's e-mail find the
// card, and an order started here pays with it.

const BRANCH_POLL_MS = 100

const fileUrl = (base: string | null | undefined, url: string | null | undefined) => (url ? `${base ?? ''}${url}` : null)

/**
 * The balance on the card's face: rounded to the cent first, so 12.999 reads 13 and 00 rather than 12 and 00
 * (a balance kept without the taxes paid often has more than two decimals).
 */
export function faceAmount(balance: unknown): { whole: string; cents: string } {
  const cents = Math.round((Number(balance) || 0) * 100)
  return { whole: String(Math.floor(cents / 100)), cents: String(cents % 100).padStart(2, '0') }
}

export function useGiftCardView(token: () => string) {
  const store = useAppStore()
  const state = store.state
  const email = ref('')
  const templates = ref<GiftCardTemplate[]>([])
  const giftCard = ref<FoundGiftCard | null>(null)
  const branch = computed(() => state.currentBranch)
  const terms = computed(() => branch.value?.getGiftCardTerms() ?? null)
  const hasTerms = computed(() => !!terms.value && !!translateObject(terms.value.terms as never))
  /** A loaded design's picture on the file server; none when the design is unknown or has none. */
  function getTemplateImage(id: unknown): string | null {
    const template = templates.value.find((t) => String(t.id) === String(id ?? ''))
    return fileUrl(state.urlFileServer as string | undefined, template?.image?.url)
  }
  const templateImage = computed(() => getTemplateImage(giftCard.value?.template))

  async function loadTemplates(): Promise<void> {
    const id = branch.value?.id
    if (id === undefined || id === null) return
    showSpinner()
    templates.value = await store.dispatch('giftCardTemplates', id)
    hideSpinner()
  }

  /** Waits for the branch, then loads the designs; answers a stop for the page's teardown. */
  function mount(): () => void {
    store.commit('showNavigationCart', false)
    const timer = setInterval(() => {
      if (!branch.value) return
      clearInterval(timer)
      void loadTemplates()
    }, BRANCH_POLL_MS)
    return () => clearInterval(timer)
  }

  async function verifyEmail(): Promise<void> {
    const typed = email.value.trim()
    if (!typed) return
    showSpinner()
    const answer = await store.dispatch('findGiftCard', { token: token(), email: typed })
    hideSpinner()
    if (answer.success) giftCard.value = answer.card
    else void showAffirmation(translate('oops'), translate('gift_card.not_found'))
  }

  async function goToOnlineOrdering(): Promise<void> {
    if (!giftCard.value) return
    setConfiguration(GIFT_CARD_SESSION_KEY, giftCard.value.number, 'session')
    await state.router?.push(generate('/orderType'))
  }

  function showGiftCardTerms(): void {
    if (!hasTerms.value || !terms.value) return
    // The program's terms come from the server: cleaned, then shown as the markup they are.
    const body = `${translateObject(terms.value.terms as never)}<br><br>${translateObject(terms.value.advancedTerms as never)}`
    void cleanMarkup(body).then((markup) => showAffirmation(translate('terms'), trustedMarkup(markup), null, null, false, 'terms'))
  }

  return { email, templates, giftCard, hasTerms, templateImage, loadTemplates, mount, verifyEmail, goToOnlineOrdering, showGiftCardTerms }
}
