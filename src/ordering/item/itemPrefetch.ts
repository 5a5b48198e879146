import type { RouteComponent, Router } from 'vue-router'
import { useAppStore } from '@/core/store/access'
import { prefetchIcons } from '@/core/ui/Svgicon.vue'
import { whenPageIdle } from '@/core/util/idle'

import { ITEM_SCREEN_ICONS } from './itemIcons'

export { ITEM_SCREEN_ICONS }

/** The routes that open an item's screen. */
const ITEM_ROUTES = ['item', 'itemEdit']

type Loader = () => Promise<{ default: RouteComponent } | RouteComponent>

/**
 * The item screen's code, handed to the router's own records as the router does after a first visit: the first
 * tap then finds the screen there rather than asking for its module again, a wait of a task or more (up to
 * 100 ms on a phone while the menu's pictures still arrive).
 */
async function routeScreens(router: Router | null | undefined): Promise<void> {
  const records = router?.getRoutes().filter((record) => ITEM_ROUTES.includes(String(record.name))) ?? []
  await Promise.all(
    records.map(async (record) => {
      const loader = record.components?.default as unknown
      // A component, or a function component (the router tells those apart by their display name), is there already.
      if (typeof loader !== 'function' || 'displayName' in loader) return
      const module = await (loader as Loader)()
      const screen = typeof module === 'object' && module !== null && 'default' in module ? module.default : module
      if (record.components?.default !== loader) return
      record.mods.default = module
      record.components.default = screen as RouteComponent
    }),
  )
}

/**
 * The type styles of an item's first screen that the menu draws none of: the name, the price and its cents, the
 * quantity's label and the options' heading. The app's font sets up each weight and size the first time a text
 * is laid out in it, a good part of the layout of a first tap on an item (some 20 to 30 ms on a mid-range phone).
 */
export const ITEM_SCREEN_TYPE = [
  'font-size: var(--font-size-2xl); font-weight: var(--font-weight-bold)',
  'font-size: var(--font-size-xl); font-weight: var(--font-weight-bold)',
  'font-size: var(--font-size-xl); font-weight: 600',
  'font-size: calc(var(--font-size-xl) * 0.8); font-weight: 600',
  'font-weight: var(--font-weight-medium)',
]

/**
 * Lays a line out once in each of the item screen's type styles, off screen and taken away in the same task: it
 * is never painted, and the font has those styles ready for the screen. Its text stays within the part of the
 * font the menu has loaded already.
 */
function layOutScreenType(): void {
  const sample = document.createElement('div')
  sample.setAttribute('aria-hidden', 'true')
  sample.style.cssText =
    'position: fixed; top: 0; left: -10000px; white-space: nowrap; pointer-events: none; font-family: var(--font-family)'
  for (const type of ITEM_SCREEN_TYPE) {
    const line = document.createElement('p')
    line.style.cssText = type
    line.textContent = 'Aa Bb 0123456789 $'
    sample.append(line)
  }
  document.body.append(sample)
  sample.getBoundingClientRect()
  sample.remove()
}

/**
 * What an item's first screen would otherwise pay on the tap, done while the menu is idle: its code in the
 * router, its icons, its type styles, and the company's first reading of its own time zone. The add button asks
 * whether the method is closed, which lists the slots in that zone; the first conversion into a zone loads the
 * browser's zone data, about 80 ms on a mid-range phone, paid once per page. Nothing here changes what a screen
 * shows.
 */
export function prepareItemScreen(router?: Router | null): Promise<void> {
  const screens = routeScreens(router).catch(() => undefined)
  const icons = prefetchIcons(ITEM_SCREEN_ICONS)
  // Once the app's font is in (the menu asks for it as it is drawn): a layout in its stand-in readies nothing.
  const type = Promise.resolve(typeof document === 'object' && document.fonts ? document.fonts.ready : undefined).then(
    () =>
      new Promise<void>((done) =>
        whenPageIdle(() => {
          layOutScreenType()
          done()
        }),
      ),
  )
  const hours = new Promise<void>((done) => {
    // An idle turn of its own: the prefetch's other work has just been handed to the network.
    whenPageIdle(() => {
      try {
        useAppStore().state.currentCompany?.isCurrentMethodClosed()
      } catch {
        // The screen asks again when it opens, and meets the fault there.
      }
      done()
    })
  })
  return Promise.all([screens, icons, type, hours]).then(() => undefined)
}
