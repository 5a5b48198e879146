import { markRaw, shallowReactive, type Component } from 'vue'

/**
 * The parts one subsystem draws inside another's screen, which the screen cannot import without reaching up or
 * sideways: the shell (or the subsystem's start-up) provides each, the screen draws it where it is given and
 * nothing until then. A typed name, so a renamed part fails the type check on both sides.
 */
export interface ScreenParts {
  /** The menu's breadcrumb, under the headers. */
  Breadcrumb: Component
  /** The card brands taken through Valitor, on the menu and in the cart. */
  ValitorCardLogos: Component
  /** The kiosk's cart bar, on the menu, the item and the vouchers. */
  KioskCart: Component
  /** The promo-code keyboard the menu opens. */
  PromoKeyboardModal: Component
  /** The point of sale's promotion badge on the item screen. */
  PromotionCorner: Component
  /** The customer's favourite mark on the company pages. */
  FavoriteCompany: Component
  /** The counter devices' printer panel, inside the point of sale's printer modal. */
  PrinterConfiguration: Component
}

export type ScreenPartName = keyof ScreenParts

const parts = shallowReactive<Partial<ScreenParts>>({})

export function provideScreenPart<K extends ScreenPartName>(name: K, component: ScreenParts[K]): void {
  parts[name] = markRaw(component as object) as ScreenParts[K]
}

/** The part given for `name`, or null while none is. */
export function screenPart<K extends ScreenPartName>(name: K): ScreenParts[K] | null {
  return parts[name] ?? null
}
