import { watch } from 'vue'
import type { RootState } from '@/core/store/state'
import type { ListModeStyle } from './menuRules'

/** A layout of the menu that is a file of its own: most brands draw the classic tiles and never need it. */
export type MenuLayout = 'quick' | 'list'

const LOADS: Record<MenuLayout, () => Promise<unknown>> = {
  quick: () => import('./StyleQuick.vue'),
  list: () => import('./StyleList.vue'),
}

/**
 * The layouts the menu may draw for this brand on this kind of screen: the quick style's panels, or rows when
 * the style (or a dispatch account) lists the root or a category's items as rows. Any route of the menu counts,
 * so a category's page finds its rows there.
 */
export function menuLayoutsWanted(state: Pick<RootState, 'currentBranch' | 'user'>, isMobile: boolean): MenuLayout[] {
  const branch = state.currentBranch
  if (!branch) return []
  const mode = branch.styleMode || branch.style?.styleMode || 'classic'
  if (mode === 'quick') return ['quick']
  if (mode !== 'classic') return []
  const flags = (branch.style as ListModeStyle | null)?.listMode
  const device = isMobile ? 'mobile' : 'desktop'
  const rows = state.user?.isDispatchUser?.() === true || flags?.category?.[device] === true || flags?.item?.[device] === true
  return rows ? ['list'] : []
}

/**
 * Fetches the layouts the brand's menu draws as soon as its style and the screen say which, so they arrive
 * beside the menu (its data comes later still) rather than after it. The menu loads them itself too, and
 * reports a failure there; a failed fetch here is only forgotten.
 */
export function preloadMenuLayouts(state: Pick<RootState, 'currentBranch' | 'user'>, isMobile: () => boolean): void {
  watch(
    () => menuLayoutsWanted(state, isMobile()).join(' '),
    (wanted) => {
      for (const name of wanted.split(' ')) if (name) void LOADS[name as MenuLayout]().catch(() => undefined)
    },
    { immediate: true },
  )
}
