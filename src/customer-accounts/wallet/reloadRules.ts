import { translate } from '@/core/locale'

/** A reload promotion of the branch's loyalty program. */
export interface RechargePromotion {
  id: string | number
  minimum: number
  rewardType: 'flat' | 'percent' | string
  rewardAmount: number
}

export function sortedPromotions(list: unknown): RechargePromotion[] {
  if (!Array.isArray(list)) return []
  return [...(list as RechargePromotion[])].sort((a, b) => Number(a.minimum) - Number(b.minimum))
}

/** The amount as typed, read as a number; an empty field reads as nothing. */
export function readAmount(amount: unknown): number | null {
  if (amount === null || amount === undefined || amount === '') return null
  const value = Number(amount)
  return Number.isFinite(value) ? value : null
}

/** The promotion with the largest minimum not above the amount; of equal minimums the first. */
export function appliedPromotion(promotions: RechargePromotion[], amount: unknown): RechargePromotion | null {
  const value = readAmount(amount)
  if (value === null) return null
  let chosen: RechargePromotion | null = null
  for (const promotion of promotions) {
    if (value >= Number(promotion.minimum) && (!chosen || Number(promotion.minimum) > Number(chosen.minimum)))
      chosen = promotion
  }
  return chosen
}

/** The bonus the promotion gives: flat, or a percentage of the amount, not rounded. */
export function promotionalAmount(promotion: RechargePromotion | null, amount: unknown): number {
  if (!promotion) return 0
  if (promotion.rewardType === 'flat') return Number(promotion.rewardAmount)
  return (Number(promotion.rewardAmount) / 100) * (readAmount(amount) ?? 0)
}

const symbolOf = (type: string) => (type === 'flat' ? '$' : type === 'percent' ? '%' : '')

export function getPromotionAsText(promotion: RechargePromotion): string {
  return (
    `${translate('loyalty.purchase_for')} <b>${Number(promotion.minimum).toFixed(2)}$</b> ` +
    `${translate('loyalty.and_gain')} <b>${promotion.rewardAmount}${symbolOf(promotion.rewardType)}</b> ${translate('loyalty.bonus')}`
  )
}

export const getPromotionAsRawText = (promotion: RechargePromotion) =>
  getPromotionAsText(promotion).replace(/<\/?b>/g, '')
export const rewardSymbol = symbolOf

export type CardStep = { token?: string | null; card?: string | number | null } | null | undefined

/** The recharge's body: the new card's token as `from`, else the saved card's id as `billingToken`. */
export function rechargeBody(input: {
  processor: string | null
  amount: unknown
  save: boolean
  promotion: RechargePromotion | null
  bonus: number
  payment: CardStep
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    processor: input.processor,
    amount: readAmount(input.amount),
    save: input.save,
    currency: 'CAD',
  }
  if (input.promotion) {
    body.bonusAmount = input.bonus
    body.promotion = { id: input.promotion.id, name: getPromotionAsRawText(input.promotion) }
  }
  if (input.payment?.token) body.from = input.payment.token
  else if (input.payment?.card !== undefined && input.payment?.card !== null) body.billingToken = input.payment.card
  return body
}

export interface AccountConfig {
  autoRecharge: boolean
  autoRechargeConfig: {
    whenFallBelow: number | string | null
    rechargeUpTo: number | string | null
    billingToken: string | number | null
  }
}

export const defaultAutoRechargeConfig = (): AccountConfig['autoRechargeConfig'] => ({
  whenFallBelow: 10,
  rechargeUpTo: 50,
  billingToken: null,
})

/** Whether the automatic recharge may be saved: off always; on with a card and an up-to amount not below the threshold. */
export function autoRechargeValid(config: AccountConfig): boolean {
  if (!config.autoRecharge) return true
  const upTo = parseInt(String(config.autoRechargeConfig.rechargeUpTo ?? ''), 10)
  const below = parseInt(String(config.autoRechargeConfig.whenFallBelow ?? ''), 10)
  const card = config.autoRechargeConfig.billingToken
  return card !== null && card !== undefined && card !== '' && !(upTo < below)
}
