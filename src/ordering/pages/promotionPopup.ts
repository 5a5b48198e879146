import type { PromotionModalLink } from '@/model/company'
import { outsideAddress } from '../frame/outsideLink'

/** A promotion link as the pop-up reads it, with its texts. */
export type PopupLink = PromotionModalLink & { title?: unknown; description?: unknown }

export interface PopupGate {
  displayed(): boolean
  markDisplayed(): void
  kiosk: boolean
  onMenuRoute(): boolean
  whenModalsClosed(run: () => void): void
}

/**
 * Shows the pop-up at most once per run (per sale on the kiosk, whose standby clears the flag). Gives false when
 * the request is refused, after which the pop-up is to be hidden.
 */
export function acceptPopupRequest(gate: PopupGate, show: () => void): boolean {
  if (gate.displayed()) return false
  // On the kiosk a request outside the menu is dropped without using up the run's one showing.
  if (gate.kiosk && !gate.onMenuRoute()) return false
  gate.markDisplayed()
  gate.whenModalsClosed(() => {
    gate.markDisplayed()
    show()
  })
  return true
}

export type LinkAction =
  | { kind: 'go'; path: string; openCategoryLater?: unknown }
  | { kind: 'openCategory'; categoryId: unknown }
  | { kind: 'outside'; url: string }
  | { kind: 'none' }

export interface LinkContext {
  kiosk: boolean
  quickMode: boolean
  routeName: string
  /** Has the order take the brand of the item's or category's first category, when brands are active. */
  takeBrandOfItem(itemId: unknown): void
  takeBrandOfCategory(categoryId: unknown): void
}

/** Where a tap on a pop-up link leads. */
export function linkAction(link: PopupLink, ctx: LinkContext): LinkAction {
  if (!link.isInternal) {
    if (ctx.kiosk) return { kind: 'none' }
    const url = outsideAddress(link.url)
    return url ? { kind: 'outside', url } : { kind: 'none' }
  }
  const url = link.url ?? ''
  if (url === '/item/' && link.item?.id != null) {
    ctx.takeBrandOfItem(link.item.id)
    return { kind: 'go', path: `/item/${String(link.item.id)}` }
  }
  if (url === '/menu/' && link.category?.id != null) {
    const id = link.category.id
    ctx.takeBrandOfCategory(id)
    if (ctx.quickMode) {
      if (ctx.routeName === 'menu') return { kind: 'openCategory', categoryId: id }
      return { kind: 'go', path: '/menu', openCategoryLater: id }
    }
    return { kind: 'go', path: `${url}${String(id)}` }
  }
  return { kind: 'go', path: url }
}

/** A per-language text counts when either language holds something. */
export function hasText(record: unknown): boolean {
  const r = record as { fr?: string; en?: string } | null | undefined
  return !!(r && (r.fr || r.en))
}
