/**
 * What the menu and the order need from the promotions engine. The engine owns these records and is the only
 * writer of the marks; the menu only carries, copies and reads them.
 */

/** The promotion mark carried by every menu item, order line and the order itself. */
export interface AppliedPromotionLike {
  /** The promotion rule that applies, or null for an empty mark. */
  promotion: unknown | null
  /** The amount taken off: per unit on a menu item, for the whole line on an order line. */
  value: number
  clone(): AppliedPromotionLike
}

/** The reduction of one promotion on a point-of-sale line, per unit. */
export interface AppliedPromotionAmountLike {
  id?: unknown
  name?: unknown
  type?: unknown
  value?: unknown
  amount: number
}

/** The page's one promotions engine, as far as a menu load reaches it. */
export interface PromotionEngine {
  /**
   * Loads the current company's promotions; reads the store's inventory and order when it runs. With `keep`,
   * the promotions the customer entered by code survive the reload.
   */
  load(keep?: boolean): Promise<unknown>
  /** Forgets every promotion (the branch changed, a kiosk sale was abandoned). */
  reset?(): void
  /**
   * Recomputes every mark from scratch (order lines, the order itself, the menu tree). The order calls it on
   * each change of its lines or hour; an engine that is not loaded yet calculates nothing.
   */
  calculate?(): void
  /** Whether the company has promotions on offer (none before the first load). */
  hasPromotion?(): boolean
}

/** What the order's totals read of the promotion in the order's mark. */
export interface PromotionRuleLike {
  id?: unknown
  /** A promotion on the sale taken after taxes: it lowers the total only. */
  taxIncluded?: boolean
}
