/*
 * Derives what the welcome page shows from the current branch, the user's token and the promotions
 * engine. The texts, picture and alignment are computed from the store and follow it when it
 * changes. Promotions have no such link, so a timer copies their answer into a ref that the list
 * of links depends on.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import type { AppStore } from '@/core/store/access'
import type { LocalizedText } from '@/core/locale'
import { translateObject } from '@/core/locale'

export interface HomeLink {
  route: string
  icon: string
  text: string
}

interface HomePage {
  title?: LocalizedText
  subtitle?: LocalizedText
  backgroundImage?: { url?: string } | null
}

/**
 * The branch's welcome page: its texts, picture, alignment and the links it offers. The promotions engine is
 * plain (not reactive) and loads on its own time, so the page asks it again every half second for a while.
 */
export function useHome(store: AppStore, promotions: { hasPromotion(): boolean }, watchFor = 10_000) {
  const state = store.state
  const hasPromotion = ref(promotions.hasPromotion())
  const started = Date.now()
  const timer = setInterval(() => {
    hasPromotion.value = promotions.hasPromotion()
    // Stops at the first promotion found, or at the first check past the limit: with the default
    // 10,000 ms that is after about twenty checks. A promotion that loads later is not noticed.
    if (hasPromotion.value || Date.now() - started > watchFor) clearInterval(timer)
  }, 500)
  // Leaving the page early would otherwise keep the timer running until its limit.
  onBeforeUnmount(() => clearInterval(timer))
  const page = computed(() => (state.currentBranch?.homePage ?? null) as HomePage | null)
  const title = computed(() => translateObject(page.value?.title ?? null))
  const subtitle = computed(() => translateObject(page.value?.subtitle ?? null))
  const backgroundImage = computed(() => page.value?.backgroundImage?.url ?? null)
  const backgroundUrl = computed(() => (backgroundImage.value ? `${state.urlFileServer}${backgroundImage.value}` : null))
  // Anything other than "left" or "right", a missing style included, becomes "center".
  const alignment = computed(() => {
    const value = (state.currentBranch?.style as { homePageAlignment?: string } | null)?.homePageAlignment
    return value === 'left' || value === 'right' ? value : 'center'
  })
  const links = computed<HomeLink[]>(() => {
    const list: HomeLink[] = [{ route: 'menu', icon: 'icons/comptoir.svg', text: 'cart.order' }]
    if (hasPromotion.value) list.push({ route: 'promotions', icon: 'icons/promo.svg', text: 'navigation.promos' })
    if (state.user?.token) list.push({ route: 'hub', icon: 'icons/profile.svg', text: 'loyalty.my_account' })
    else list.push({ route: 'login', icon: 'icons/profile.svg', text: 'login.login' })
    return list
  })
  return { title, subtitle, backgroundUrl, alignment, links }
}
