import { computed, ref } from 'vue'
import { translateFilled } from '@/core/locale'
import { trustedMarkup } from '@/core/locale/fill'
import type { AppStore } from '@/core/store/access'
import type { AccountUi } from './accountUi'
import { accountReady } from './accountReady'

export interface LoyaltyCard {
  id: string | number
  number: string
  [key: string]: unknown
}

/** A number as the field takes it: its own reading as a decimal number, so digits with leading zeros pass. */
export const isCardNumber = (text: string | null) => !!text && /^\d+$/.test(text) && !Number.isNaN(Number(text))

/** The printed cards linked to the customer's first loyalty account: the account's own list, edited in place. */
export function useLoyaltyCards(store: AppStore, ui: AccountUi) {
  const state = store.state
  const account = computed(() => state.user?.getLoyaltyAccount() ?? null)
  const cards = ref<LoyaltyCard[]>([])
  const newCardNumber = ref<string | null>(null)
  const invalid = ref(false)

  function loadCards(): void {
    const own = account.value
    if (!own) return
    own.cards ??= []
    cards.value = own.cards as LoyaltyCard[]
  }

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    await accountReady(store)
    loadCards()
  }

  async function addNewCard(): Promise<void> {
    invalid.value = !isCardNumber(newCardNumber.value)
    if (invalid.value || !account.value) return
    ui.busy(true)
    const card = (await state.user!.addLoyaltyCard(newCardNumber.value!, account.value.id)) as LoyaltyCard | undefined
    ui.busy(false)
    if (!card) {
      await ui.affirm('error.title', 'error.loyalty.connexion_error')
      return
    }
    cards.value.push(card)
    newCardNumber.value = null
    await ui.affirm('success', 'loyalty.add_success')
  }

  async function deleteCard(card: LoyaltyCard, index: number): Promise<void> {
    // The card number goes into a dialog that shows markup: escaped.
    if (!(await ui.confirm('warning', trustedMarkup(translateFilled('loyalty.delete_confirm', { CARD: card.number })))))
      return
    ui.busy(true)
    const removed = await state.user!.deleteLoyaltyCard(card.id)
    ui.busy(false)
    if (!removed) {
      await ui.affirm('error.title', 'error.loyalty.connexion_error')
      return
    }
    cards.value.splice(index, 1)
    await ui.affirm('success', 'loyalty.delete_success')
  }

  return { account, cards, newCardNumber, invalid, mount, addNewCard, deleteCard }
}
