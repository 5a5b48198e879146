/*
 * Derives what the loyalty hub shows from the store: the computed values follow the current
 * branch, the screen size and the customer. The mount step is separate: it waits for the account,
 * then either sends a visitor without a loyalty account to the menu or marks the hub as accessed
 * on the branch.
 */
import { computed } from 'vue'
import type { Router } from 'vue-router'
import { generate } from '@/core/paths'
import type { AppStore } from '@/core/store/access'
import type { Branch } from '@/model/branch'
import { accountReady } from './accountReady'
import { hubColors, hubFace } from './loyaltyDisplay'

/** What the hub page decides and hands to its faces: the face, the colours and what the customer may do. */
export function useHub(store: AppStore, router: Router) {
  const state = store.state
  const branch = computed(() => state.currentBranch as Branch | null)
  const isDesktop = computed(() => state.screenSize === 'md' || state.screenSize === 'lg')
  const face = computed(() => hubFace(branch.value))
  const colors = computed(() => hubColors(state.primaryButtonColor, isDesktop.value))
  const userCanManage = computed(() => state.user?.getLoyaltyAccount()?.canManage() === true)
  const isRechargeEnabled = computed(() => branch.value?.isRechargeEnabled() === true)
  const isUserManagementEnabled = computed(() => !!branch.value?.userManagementEnabled)
  const backgroundImage = computed(() => {
    const url = (branch.value?.backgroundImage as { url?: string } | null | undefined)?.url
    // Null on md and lg screens and for a branch without an image; a missing file server leaves
    // the url as it stands.
    return !isDesktop.value && url ? `${state.urlFileServer ?? ''}${url}` : null
  })

  async function mount(): Promise<void> {
    store.commit('showNavigationCart', true)
    // Must come before the check below, which would otherwise judge a customer whose account is
    // still loading.
    await accountReady(store)
    const user = state.user
    if (!user || !user.getLoyaltyAccount()) {
      await router.push(generate('/menu'))
      return
    }
    // The profile was reloaded just above.
    branch.value?.setHubAccessed()
  }

  return {
    branch,
    isDesktop,
    face,
    colors,
    userCanManage,
    isRechargeEnabled,
    isUserManagementEnabled,
    backgroundImage,
    mount,
  }
}
