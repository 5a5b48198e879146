import { computed, watch, type Ref } from 'vue'
import type { AppStore } from '@/core/store/access'
import type { AccountUi } from './accountUi'

export interface FavoriteTarget {
  nameCanonical: string | null
}

export const isFavorite = (favorite: string | null | undefined, company: FavoriteTarget | null | undefined): boolean =>
  Boolean(favorite) && favorite === company?.nameCanonical

/**
 * The favourite-company mark of one company. A brand with a single company has nothing to choose between,
 * so the mark stays hidden there; hidden, a press still acts (the profile's rows press it for the customer).
 */
export function useFavoriteCompany(
  store: AppStore,
  ui: AccountUi,
  company: Ref<FavoriteTarget | null | undefined>,
  disableUpdate: Ref<boolean>,
  changed: () => void,
) {
  const state = store.state
  const isUserFavorite = computed(() => isFavorite(state.user?.favoriteCompany, company.value))
  const shouldBeHidden = computed(() => {
    const branch = state.currentBranch
    return !company.value || !state.user?.token || !branch?.enableFavoriteCompany() || branch.companies.length === 1
  })

  watch(
    () => state.user?.favoriteCompany,
    () => console.log('changed'),
  )

  async function updateFavorite(): Promise<void> {
    const user = state.user
    if (disableUpdate.value || !user || !company.value) return
    ui.busy(true)
    await user.updateInformation({ favoriteCompany: isUserFavorite.value ? '' : (company.value.nameCanonical ?? '') })
    ui.busy(false)
    changed()
  }

  return { isUserFavorite, shouldBeHidden, updateFavorite }
}
