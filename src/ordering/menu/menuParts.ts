import { watch } from 'vue'
import type { RootState } from '@/core/store/state'
import type { ListModeStyle } from './menuRules'

/**
 * A part of the web menu that is a file of its own, drawn for some brands or screens only: the quick style's
 * panels, rows instead of tiles, the phone's category bar. Most first visits (classic tiles, wide screen)
 * need none of them.
 */
export type MenuPart = 'quick' | 'list' | 'bar'

const LOADS: Record<MenuPart, () => Promise<unknown>> = {
  quick: () => import('./StyleQuick.vue'),
  list: () => import('./StyleList.vue'),
  bar: () => import('./Categories.vue'),
}

type Source = Pick<RootState, 'currentBranch' | 'user' | 'screenSize'>

/**
 * The parts the web menu may draw for this brand on this screen: the quick style's panels; rows when the style
 * (or a dispatch account) lists the root or a category's items as rows, on any route of the menu, so a
 * category's page finds them there; the category bar on phones and tablets, but in the quick style.
 */
export function menuPartsWanted(state: Source): MenuPart[] {
  const branch = state.currentBranch
  if (!branch) return []
  const mode = branch.styleMode || branch.style?.styleMode || 'classic'
  const phoneOrTablet = state.screenSize === 'xs' || state.screenSize === 'sm'
  if (mode === 'quick') return ['quick']
  const parts: MenuPart[] = phoneOrTablet ? ['bar'] : []
  if (mode !== 'classic') return parts
  const flags = (branch.style as ListModeStyle | null)?.listMode
  const device = state.screenSize === 'xs' ? 'mobile' : 'desktop'
  const rows = state.user?.isDispatchUser?.() === true || flags?.category?.[device] === true || flags?.item?.[device] === true
  return rows ? [...parts, 'list'] : parts
}

/**
 * Fetches the parts the brand's menu draws as soon as its style and the screen say which, so they arrive
 * beside the menu (its data comes later still) rather than after it. The menu loads them itself too, and
 * reports a failure there; a failed fetch here is only forgotten.
 */
export function preloadMenuParts(state: Source): void {
  watch(
    () => menuPartsWanted(state).join(' '),
    (wanted) => {
      for (const name of wanted.split(' ')) if (name) void LOADS[name as MenuPart]().catch(() => undefined)
    },
    { immediate: true },
  )
}
