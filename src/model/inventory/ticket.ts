/*
 * Turns an item into a voucher whose price comes from the digital scheme, whatever the order
 * method or pricing pass. The constructor accepts both a server record and the object that `toDto`
 * writes, and `clone` relies on this by sending the ticket through its own DTO. A field that
 * should survive cloning must therefore be written by `toDto` and read back by the constructor.
 */
import type { LocalizedText } from '@/core/locale'
import type { AppliedPromotionLike } from '@/model/promotions/types'
import { Item } from './item'
import { schemePrice } from './pricing'
import type { EntityId, PriceScheme, TicketRecord } from './records'

export interface TicketDto {
  id: EntityId
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  image: { url: string | null }
  priceSchemes: PriceScheme[]
  disclaimerPopupActivated: boolean
  disclaimerTitle: LocalizedText | undefined
  disclaimerDescription: LocalizedText | undefined
  quantity: number
  taxable: boolean
}

/** A voucher sold in ticket mode: an item without options, priced for digital delivery. */
export class Ticket extends Item {
  disclaimerPopupActivated: boolean
  disclaimerTitle: LocalizedText | undefined
  /** May hold markup from the server: show it only through the sanitising helper. */
  disclaimerDescription: LocalizedText | undefined

  constructor(record: TicketRecord) {
    super(record)
    const image = record.image
    // Only an object with a `url` gives an image; a numeric image id becomes null.
    this.image = image && typeof image === 'object' ? (image.url ?? null) : null
    // One source for all three fields: when `moreData` is present, top-level disclaimers are not
    // consulted.
    const source = record.moreData ?? record
    this.disclaimerPopupActivated = source.disclaimerPopupActivated === true
    this.disclaimerTitle = source.disclaimerTitle
    this.disclaimerDescription = source.disclaimerDescription
    // A missing quantity means 1, but an explicit 0 is kept.
    this.quantity = record.quantity ?? 1
  }

  override getPrice(): number {
    return schemePrice(this.priceSchemes, 'digital') || 0
  }

  /** A voucher's price whatever the pass asks: its totals follow its own price. */
  override priceIn(): number {
    return this.getPrice()
  }

  override isIdenticalByValue(other: Item): boolean {
    // The id alone decides; quantity and disclaimer play no part.
    return this.id === other.id
  }

  override toDto(): TicketDto & ReturnType<Item['toDto']> {
    const dto: TicketDto = {
      id: this.id,
      name: this.name,
      description: this.description,
      image: { url: this.image },
      priceSchemes: this.priceSchemes,
      disclaimerPopupActivated: this.disclaimerPopupActivated,
      disclaimerTitle: this.disclaimerTitle,
      disclaimerDescription: this.disclaimerDescription,
      quantity: this.quantity,
      taxable: this.taxable,
    }
    // The cast only satisfies the signature of the base method: the object holds the ticket fields
    // above and none of the item's option lists.
    return dto as TicketDto & ReturnType<Item['toDto']>
  }

  override clone(): Ticket {
    return new Ticket(this.toDto() as unknown as TicketRecord)
  }

  override getName(): LocalizedText | undefined {
    return this.name
  }

  override getId(): EntityId {
    return this.id
  }

  override getDescription(): LocalizedText | undefined {
    return this.description
  }

  override getAllAppliedPromotions(): AppliedPromotionLike[] {
    // At most one entry, and none unless the applied promotion actually refers to a promotion.
    return this.appliedPromotion?.promotion ? [this.appliedPromotion] : []
  }
}
