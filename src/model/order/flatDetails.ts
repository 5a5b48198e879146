/*
 * Turns an order into a flat list of records, each with a numeric path, a quantity, a unit price,
 * taxes and promotion ids. `flatDetails` walks the order lines through `flatDetailsForItem`, then
 * appends the supplements, numbered on from the last line; every record is put together by
 * `detail`. Nothing is kept between calls: the current company comes from the store when none is
 * given, and the loaded promotions from the promotion engine. Numbers are handed out while lines
 * are built, so the order of the pushes is part of the result.
 */
import { translateObject, type LocalizedText } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import type { Item, Modifier, Supplement } from '@/model/inventory'
import { getPromotionEngine, sameId } from '@/model/inventory/context'
import type { Order } from './order'

// The order's flat detail lines, which the cart shows beside every line; the sale record (`saleRecord.ts`,
// loaded when an order is sent) lists the same lines, so the two never disagree.

/** What the record reads of a company: the given one, or the current one. */
export interface SaleCompany {
  id?: unknown
  nameCanonical?: string | null
  timezone?: string | null
  /**
   * Only `uniqueName` is read for the detail lines; a tax without one is listed as an empty
   * string.
   */
  taxes?: Array<{ uniqueName?: string; value: number | string }>
  isDoorDashActivated?: () => boolean
}

export interface FlatDetail {
  /**
   * Path of the record: [1] is the second order line, [1, 0] its first sub-line. Extras inside a
   * supplement's choice have three numbers.
   */
  line: number[]
  item: unknown
  name: string
  quantity: number
  /**
   * The price as `getPrice` returns it for the order's method, not multiplied by `quantity`.
   */
  unitPrice: number
  /**
   * -1 on the order line itself; on a sub-line, the position of its choice or extra. Left out when
   * there is none.
   */
  positionIndex?: number
  /**
   * Either `true` or absent, never `false`.
   */
  nested?: true
  note: null
  appliedTaxes: string[]
  appliedPromotions: unknown[]
  category?: unknown
}

export interface PromotionView {
  id?: unknown
  name?: LocalizedText | null
  /**
   * Entries may be null or lack an id, hence the optional access in `excludes`.
   */
  excluded?: Array<{ id?: unknown } | null | undefined>
}

interface EngineView {
  promotions?: PromotionView[]
  getPromotionWithId?: (id: unknown) => PromotionView | null | undefined
}

/**
 * Gives null when there is no store, so the lines can also be built without one.
 */
export function appState(): RootState | null {
  return hasStore() ? useAppStore().state : null
}

export function currentCompany(): SaleCompany | null {
  return (appState()?.currentCompany as unknown as SaleCompany | null | undefined) ?? null
}

export function engine(): EngineView | null {
  return (getPromotionEngine() as unknown as EngineView | null) ?? null
}

function loadedPromotions(): PromotionView[] {
  return engine()?.promotions ?? []
}

export const promotionOf = (mark: { promotion?: unknown } | null | undefined): PromotionView | null =>
  (mark?.promotion as PromotionView | null | undefined) ?? null

/**
 * One match is enough. Callers pass both `id` and `getId()` of an item, so an exclusion written
 * with either of them counts.
 */
function excludes(promotion: PromotionView, ids: unknown[]): boolean {
  return (promotion.excluded ?? []).some((item) => ids.some((id) => sameId(item?.id, id)))
}

interface DetailContext {
  method: string | undefined
  taxes: string[]
}

/**
 * A null method becomes `undefined` here, the form handed to every `getPrice` call.
 */
function detailContext(order: Order, company: SaleCompany | null): DetailContext {
  return {
    method: order.method ?? undefined,
    taxes: (company?.taxes ?? []).map((tax) => tax.uniqueName ?? ''),
  }
}

function detail(
  ctx: DetailContext,
  line: number[],
  entity: { id: unknown; name: LocalizedText | null | undefined },
  quantity: number,
  unitPrice: number,
  options: { positionIndex?: number | null; nested?: boolean; promotions: unknown[]; category?: unknown },
): FlatDetail {
  // The optional keys sit between `unitPrice` and `note`, and `category` comes last.
  const record: Record<string, unknown> = {
    line,
    item: entity.id,
    name: translateObject(entity.name),
    quantity,
    unitPrice,
  }
  // The type test lets 0 and -1 through, which a truthiness test would not do for 0.
  if (typeof options.positionIndex === 'number') record.positionIndex = options.positionIndex
  if (options.nested) record.nested = true
  record.note = null
  // Each record gets its own copy, so changing the taxes of one leaves the others alone. The
  // promotions are stored as passed, which is why callers build a new array for each record.
  record.appliedTaxes = [...ctx.taxes]
  record.appliedPromotions = options.promotions
  if (options.category !== null && options.category !== undefined) record.category = options.category
  return record as unknown as FlatDetail
}

const itemEntity = (item: Item) => ({ id: item.getId(), name: item.getName() })
const modifierEntity = (modifier: Modifier) => ({ id: modifier.id, name: modifier.name })
/**
 * Extras with quantity 0 are offered but not taken; leaving them out here keeps them from using up
 * a number.
 */
const extrasOf = (groups: Array<{ modifiers: Modifier[] }>): Modifier[] =>
  groups.flatMap((group) => group.modifiers.filter((modifier) => modifier.quantity > 0))

/** The flat detail lines of one order line, in the item's flow order when it has one. */
export function flatDetailsForItem(
  order: Order,
  line: Item,
  index: number,
  company?: SaleCompany | null,
): FlatDetail[] {
  // A null company falls back to the current one just as a missing one does.
  const ctx = detailContext(order, company ?? currentCompany())
  const own = promotionOf(order.appliedPromotion)
  // The order's promotion concerns every line but those it excludes.
  const orderPromotion = (...ids: unknown[]): unknown[] => (own && !excludes(own, ids) ? [own.id] : [])
  // An item's extras list every loaded promotion that does not exclude them, applied to this order or not.
  const everyPromotion = (...ids: unknown[]): unknown[] =>
    loadedPromotions()
      .filter((promotion) => !excludes(promotion, ids))
      .map((promotion) => promotion.id)

  const details: FlatDetail[] = []
  let k = 0
  // Each call uses up the next number, so call it only for a line that is really pushed. For index
  // 0 the calls give [0, 0], [0, 1] and so on, in one run across choices and extras.
  const sub = () => [index, k++]
  const method = ctx.method

  const linePromotions = orderPromotion(line.id, line.getId())
  const lineRule = promotionOf(line.appliedPromotion)
  // The line's own promotion comes after the order's and is added without an exclusion check. The
  // push is harmless because `orderPromotion` returns a new array each time.
  if (lineRule) linePromotions.push(lineRule.id)
  // Position -1 puts the order line ahead of its sub-lines when they are sorted by flow position
  // from 0 up.
  details.push(
    detail(ctx, [index], itemEntity(line), line.quantity, line.getPrice(method), {
      positionIndex: -1,
      promotions: linePromotions,
      category: line.fromCategoryId,
    }),
  )

  for (const choice of line.getAllChoices()) {
    const chosen = choice.selected
    if (!chosen) continue
    const positionIndex = choice.positionIndex
    // The chosen item takes the quantity of the line: two burgers with fries give fries with 2.
    // Its extras below keep their own quantity.
    details.push(
      detail(ctx, sub(), itemEntity(chosen), line.quantity, chosen.getPrice(method), {
        positionIndex,
        promotions: orderPromotion(chosen.id, chosen.getId()),
      }),
    )
    // Extras under a choice take the position of that choice, so sorting keeps them next to the
    // chosen item.
    const nestedExtra = (modifier: Modifier) =>
      detail(ctx, sub(), modifierEntity(modifier), modifier.quantity, modifier.getPrice(method), {
        positionIndex,
        nested: true,
        promotions: orderPromotion(modifier.id),
      })
    // The extras of the chosen item come before those of the choice itself; swapping the loops
    // would renumber the lines.
    for (const modifier of extrasOf(chosen.getModifierGroups())) details.push(nestedExtra(modifier))
    for (const modifier of extrasOf(choice.getModifierGroups())) details.push(nestedExtra(modifier))
    for (const inner of chosen.getChoices()) {
      const picked = inner.selected
      if (!picked) continue
      // A pick inside the chosen item is written with 1, whatever the quantity of the line.
      details.push(
        detail(ctx, sub(), itemEntity(picked), 1, picked.getPrice(method), {
          positionIndex,
          nested: true,
          promotions: orderPromotion(picked.id, picked.getId()),
        }),
      )
      for (const modifier of extrasOf(picked.getModifierGroups())) details.push(nestedExtra(modifier))
    }
  }

  // The line's own extras come after all choices and go on with the same counter. They and their
  // picks use `everyPromotion`, unlike the extras under a choice.
  for (const extra of line.getSelectedModifiers()) {
    const positionIndex = extra.positionIndex
    details.push(
      detail(ctx, sub(), modifierEntity(extra), extra.quantity, extra.getPrice(method), {
        positionIndex,
        promotions: everyPromotion(extra.id),
      }),
    )
    for (const choice of extra.getChoices()) {
      const picked = choice.selected
      if (!picked) continue
      // Here the pick keeps its own quantity, not that of the extra or the line.
      details.push(
        detail(ctx, sub(), itemEntity(picked), picked.quantity, picked.getPrice(method), {
          positionIndex,
          nested: true,
          promotions: everyPromotion(picked.id, picked.getId()),
        }),
      )
    }
  }

  if (!line.hasFlowItemsConfigured()) return details
  // Stable: equal positions keep the order built; lines without a position go last.
  const placed = details.filter((d) => Number.isInteger(d.positionIndex))
  const unplaced = details.filter((d) => !Number.isInteger(d.positionIndex))
  // Only the sequence changes; `line` keeps the number given while building, so the paths may no
  // longer ascend.
  placed.sort((a, b) => a.positionIndex! - b.positionIndex!)
  return [...placed, ...unplaced]
}

function supplementDetails(supplement: Supplement, number: number, ctx: DetailContext): FlatDetail[] {
  const method = ctx.method
  const details = [
    detail(
      ctx,
      [number],
      { id: supplement.id, name: supplement.getName() },
      supplement.quantity,
      supplement.getPrice(method),
      { promotions: [] },
    ),
  ]
  // The index runs over the selected items only, so a choice without a pick leaves no gap.
  supplement.getSelectedChoices().forEach((picked, choiceIndex) => {
    details.push(
      detail(ctx, [number, choiceIndex], itemEntity(picked), picked.quantity, picked.getPrice(method), {
        promotions: [],
      }),
    )
    for (const group of picked.getModifierGroups()) {
      group.modifiers
        .filter((modifier) => modifier.quantity > 0)
        .forEach((modifier, position) => {
          // `position` counts the taken extras within one group and starts at 0 again for the next
          // group.
          details.push(
            detail(
              ctx,
              [number, choiceIndex, position],
              modifierEntity(modifier),
              modifier.quantity,
              modifier.getPrice(method),
              {
                promotions: [],
              },
            ),
          )
        })
    }
  })
  return details
}

/** The flat detail lines of every order line, then of the supplements. */
export function flatDetails(order: Order, company?: SaleCompany | null): FlatDetail[] {
  const target = company ?? currentCompany()
  const ctx = detailContext(order, target)
  const details = order.items.flatMap((line, index) => flatDetailsForItem(order, line, index, target))
  const count = order.items.length
  // Supplements continue after the order lines: with two lines, the first supplement is [2].
  order.supplements.forEach((supplement, index) => details.push(...supplementDetails(supplement, count + index, ctx)))
  return details
}
