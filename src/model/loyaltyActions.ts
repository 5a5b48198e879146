import { FailedRequest } from '@/core/http/failedRequest'
import { readOptionalRecord, readRecord, readRecords, readRecordsOf, UnexpectedAnswer } from '@/core/http/answers'
import { defineActions, type ActionsOf } from '@/core/store/actions'

export interface GiftCardRecord {
  number: string
  balance: number
  [key: string]: unknown
}

export interface TransactionsAnswer {
  data?: unknown[]
  meta?: { totalItems?: number }
  [key: string]: unknown
}

function readTransactions(answer: unknown): TransactionsAnswer {
  const record = readRecord(answer, 'a list of transactions')
  const meta = record.meta === undefined || record.meta === null ? undefined : readRecord(record.meta, 'a list summary')
  if (meta && meta.totalItems !== undefined && typeof meta.totalItems !== 'number') throw new UnexpectedAnswer('a count of transactions')
  return { ...record, data: record.data === undefined ? undefined : readRecords(record.data), meta }
}

/** The gift cards of that number: none, or the card. */
function readGiftCards(answer: unknown): GiftCardRecord[] {
  const cards = readRecords<GiftCardRecord>(readOptionalRecord(answer, 'a list of gift cards')?.data)
  if (cards.some((card) => typeof card.number !== 'string')) throw new UnexpectedAnswer('a list of gift cards with their numbers')
  return cards
}

/** A gift card design: only active ones are offered. */
export interface GiftCardTemplate {
  id: number | string
  active: boolean
  name?: { fr?: string; en?: string } | null
  image?: { url?: string } | null
  [key: string]: unknown
}

/** The gift card screens' designs: an id, whether it is offered, its name and picture. */
export function readGiftCardTemplates(list: unknown): GiftCardTemplate[] {
  return readRecordsOf<GiftCardTemplate>(
    list,
    { id: 'id', active: 'boolean?', name: 'record?', image: 'record?' },
    'a list of gift card designs',
  )
}

/** A gift card found by its link's token and the e-mail it was sent to. */
export interface FoundGiftCard {
  number: string
  balance: number
  initialBalance: number
  template?: number | string | null
  from?: { name?: string; email?: string; note?: string } | null
  to?: { name?: string; email?: string } | null
  [key: string]: unknown
}

function readFoundGiftCard(answer: unknown): FoundGiftCard {
  const card = readRecord(answer, 'a gift card') as FoundGiftCard
  if (typeof card.number !== 'string') throw new UnexpectedAnswer('a gift card with its number')
  return card
}

const statusOf = (error: unknown): number => (error instanceof FailedRequest ? error.status : 0)

/** Loyalty cards, loyalty transactions and the system's own gift cards. Every action resolves; none rejects. */
export const LoyaltyActions = defineActions({
  /** Links a card that exists, or asks for a new one when no number is given. */
  async registerLoyalty(
    ctx,
    cardNumber?: string | null,
  ): Promise<{ success: true } | { success: false; error?: unknown }> {
    const data: Record<string, unknown> = cardNumber ? { existingCard: cardNumber } : { newCard: true }
    data.company = ctx.state.currentCompany?.nameCanonical
    try {
      await ctx.dispatch('request', { method: 'PUT', url: '/api/me/register_loyalty', data })
      return { success: true }
    } catch (error) {
      return { success: false, error: error instanceof FailedRequest ? (error.json() ?? undefined) : undefined }
    }
  },

  async getTransactionDetails(ctx, arg: { id: string | number }) {
    try {
      const details: unknown = await ctx.dispatch('request', {
        method: 'GET',
        url: `/api/loyalty_transactions/${encodeURIComponent(String(arg.id))}`,
      })
      return { success: true as const, details }
    } catch (error) {
      return { success: false as const, status: statusOf(error) }
    }
  },

  async getTransactions(ctx, query: Record<string, unknown> = {}) {
    try {
      const transactions = readTransactions(
        await ctx.dispatch('request', { method: 'GET', url: '/api/loyalty_transactions', data: query }),
      )
      return { success: true as const, transactions }
    } catch (error) {
      return { success: false as const, status: statusOf(error) }
    }
  },

  /** A number the branch does not know answers an empty list, which reads as 404 like a missing card. */
  async getGiftCardInformation(
    ctx,
    arg: { cardNumber: string; branchId: number | string },
  ): Promise<{ success: true; card: GiftCardRecord } | { success: false; status: number }> {
    try {
      const cards = readGiftCards(
        await ctx.dispatch('request', {
          method: 'GET',
          url: '/api/gift_cards',
          data: { branch: arg.branchId, number: arg.cardNumber },
        }),
      )
      const card = cards[0]
      return card ? { success: true, card } : { success: false, status: 404 }
    } catch (error) {
      return { success: false, status: statusOf(error) }
    }
  },

  /** The branch's active designs; a failure is an empty list (the cards then show without a picture). */
  async giftCardTemplates(ctx, branchId: number | string): Promise<GiftCardTemplate[]> {
    try {
      const answer = readOptionalRecord(
        await ctx.dispatch('request', { method: 'GET', url: '/api/gift_card_templates', data: { branch: branchId } }),
        'a list of gift card designs',
      )
      return readGiftCardTemplates(answer?.data).filter((template) => template.active === true)
    } catch (error) {
      console.warn('[GIFT CARD] designs not loaded', statusOf(error))
      return []
    }
  },

  /** Buys a card; the answer's `number` is the new card's (an answer without one still succeeds). */
  async purchaseGiftCard(
    ctx,
    body: Record<string, unknown>,
  ): Promise<{ success: true; number: string | null } | { success: false; status: number }> {
    try {
      const answer = readOptionalRecord(
        await ctx.dispatch('request', { method: 'POST', url: '/api/gift_cards', data: body }),
        'a bought gift card',
      )
      return { success: true, number: typeof answer?.number === 'string' ? answer.number : null }
    } catch (error) {
      return { success: false, status: statusOf(error) }
    }
  },

  async findGiftCard(
    ctx,
    arg: { token: string; email: string },
  ): Promise<{ success: true; card: FoundGiftCard } | { success: false; status: number }> {
    try {
      const card = readFoundGiftCard(
        await ctx.dispatch('request', { method: 'GET', url: '/api/gift_cards/find', data: { token: arg.token, email: arg.email } }),
      )
      return { success: true, card }
    } catch (error) {
      return { success: false, status: statusOf(error) }
    }
  },
})

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof LoyaltyActions> {}
}
