import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmation } from '@/core/helpers'
import { defineActions } from '@/core/store/actions'
import { translate } from '@/core/locale'
import { PromotionManager } from '@/model/promotions/promotionManager'
import { PromotionRule } from '@/model/promotions/promotionRule'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { usePromoCode } from './usePromoCode'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showConfirmation: vi.fn(() => Promise.resolve(true)),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const check = vi.fn()
let world: OrderWorld
const storedValue = { validateAccountPayment: vi.fn(), useGiftCard: vi.fn(async () => {}) }

const record = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  code: 'SAVE10',
  appliedOn: 'sale',
  rewardType: 'percent',
  rewardAmount: 10,
  ...extra,
})

beforeEach(() => {
  check.mockReset()
  vi.mocked(showConfirmation).mockReset()
  storedValue.validateAccountPayment.mockClear()
  storedValue.useGiftCard.mockClear()
  world = orderWorld({ modules: { promo: defineActions({ checkPromoCode: check }) } })
  world.order.method = 'takeout'
  world.order.addItem(menuItem(20, { id: 77 }))
  PromotionManager.reset()
  vi.spyOn(PromotionManager, 'isPromotionWithinSchedule').mockReturnValue(true)
  vi.spyOn(PromotionManager, 'addPromotion').mockImplementation((rule) => {
    PromotionManager.promotions.push(rule)
    return true
  })
  vi.spyOn(PromotionManager, 'removePromotion').mockImplementation((rule) => {
    PromotionManager.promotions = PromotionManager.promotions.filter((p) => p !== rule)
  })
})

async function enter(code: string, answer: unknown) {
  check.mockResolvedValue(answer)
  const promo = usePromoCode(storedValue)
  promo.promo.promoCode = code
  await promo.checkPromoCode()
  return promo
}

describe('checking a code', () => {
  it('asks the server for the code of this branch and company', async () => {
    await enter('SAVE10', { success: false })
    expect(check).toHaveBeenCalledWith(expect.anything(), { branch: 12, company: 101, code: 'SAVE10' })
  })

  it.each([
    ['an unknown code', { success: false }, () => {}, translate('payment.code_invalid')],
    [
      'a code outside its hours',
      { success: true, promotion: record() },
      () => vi.mocked(PromotionManager.isPromotionWithinSchedule).mockReturnValue(false),
      translate('promotion.outside_of_schedule'),
    ],
    [
      'an order below the minimum',
      { success: true, promotion: record({ minAmount: 25 }) },
      () => {},
      translate('promotion.minimum').replace('{AMOUNT}', '25'),
    ],
    [
      'an excluded method',
      { success: true, promotion: record({ disableForMethod: ['takeout'] }) },
      () => {},
      translate('promotion.invalid_method'),
    ],
    [
      'a promotion the manager refuses',
      { success: true, promotion: record() },
      () => vi.mocked(PromotionManager.addPromotion).mockReturnValue(false),
      translate('promotion.already_added'),
    ],
  ])('%s is refused with its message', async (_name, answer, arrange, message) => {
    arrange()
    const promo = await enter('X', answer)
    expect(promo.promo.promoCodeStatus).toBe('invalid')
    expect(promo.statusText.value).toBe(message)
    expect(storedValue.useGiftCard).not.toHaveBeenCalled()
  })

  it('a valid code is added and re-caps the account, then the gift card', async () => {
    world.order.accountPayment = 12
    const promo = await enter('SAVE10', { success: true, promotion: record() })
    expect(promo.promo.promoCodeStatus).toBe('valid')
    expect(promo.statusText.value).toBe(translate('payment.code_valid'))
    expect(storedValue.validateAccountPayment).toHaveBeenCalledWith(12)
    expect(storedValue.useGiftCard).toHaveBeenCalled()
  })
})

describe('a second code', () => {
  it.each([
    ['yes replaces the first', true, 'valid', ['SAVE20']],
    ['no keeps the first with no status', false, null, ['SAVE10']],
  ])('%s', async (_name, yes, status, codes) => {
    PromotionManager.promotions.push(new PromotionRule(record() as never))
    vi.mocked(showConfirmation).mockResolvedValue(yes)
    const promo = await enter('SAVE20', { success: true, promotion: record({ id: 10, code: 'SAVE20' }) })
    expect(vi.mocked(showConfirmation).mock.calls[0]?.[1]).toBe(translate('promotion.multiple_codes'))
    expect(promo.promo.promoCodeStatus).toBe(status)
    expect(PromotionManager.promotions.map((p) => p.code)).toEqual(codes)
  })
})
