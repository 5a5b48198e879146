import { useAppStore } from '@/core/store/access'
import { loadIcon } from '@/core/ui/iconCache'
import { whenPageIdle } from '@/core/util/idle'

/** The icons an item's screen draws on its first frame: the quantity steppers, the option marks, the panels' headings. */
export const ITEM_SCREEN_ICONS = ['icons/minus.svg', 'icons/plus.svg', 'icons/check.svg', 'icons/check-circle.svg', 'icons/info.svg', 'icons/extra.svg']

/**
 * What an item's first screen would otherwise pay on the tap, done while the menu is idle: its icons, and the
 * company's first reading of its own time zone. The add button asks whether the method is closed, which lists
 * the slots in that zone; the first conversion into a zone loads the browser's zone data, about 80 ms on a
 * mid-range phone, paid once per page. Nothing here changes what a screen shows.
 */
export function prepareItemScreen(): Promise<void> {
  const icons = Promise.all(ITEM_SCREEN_ICONS.map((src) => loadIcon(src)))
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
  return Promise.all([icons, hours]).then(() => undefined)
}
