import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import type { PromotionRecord } from '@/model/promotions'
import { promotionWorld, uninstallPromotions, type PromotionWorld } from '@/model/promotions/testKit'
import { usePromoCode } from './usePromoCode'

const router = { push: vi.fn(async () => undefined) }
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => ({ params: {}, query: {} }) }))
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showConfirmation: vi.fn(() => Promise.resolve(true)),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let world: PromotionWorld

// The promotion's products are those of its tag: here the one product tagged 7.
const freeProduct: PromotionRecord = {
  id: 910,
  code: 'CADEAU',
  appliedOn: 'one_item',
  rewardType: '%',
  rewardAmount: 100,
  name: { fr: 'Cadeau', en: 'Gift' },
  inclusion: { tags: [7], items: [] },
  exclusion: { tags: [] },
  disableForMethod: [],
}

beforeEach(() => {
  LocaleStore.commit('setLocale', 'en')
  vi.mocked(showAffirmation).mockClear()
  router.push.mockClear()
  world = promotionWorld()
})
afterEach(() => uninstallPromotions())

describe('a promo code whose promotion gives one plain product', () => {
  it.each([
    // price of the product, line added and announced
    ['a priced product is added, then announced', 6, true],
    ['a product the menu cannot sell (price 0) is neither added nor announced', 0, false],
  ])('%s', async (_case, price, added) => {
    const product = world.item(price, { tags: [7] })
    world.promote()
    const store = world.store as unknown as { checkPromoCode: () => Promise<unknown> }
    store.checkPromoCode = vi.fn(async () => ({ success: true, promotion: freeProduct }))

    let linesWhenTold = -1
    vi.mocked(showAffirmation).mockImplementationOnce(async () => {
      linesWhenTold = world.order.items.length
    })

    expect(await usePromoCode('page').check('cadeau')).toBe(true)

    // The dialog tells what is already done.
    expect(linesWhenTold).toBe(added ? 1 : 0)

    expect(world.order.items.map((line) => line.id)).toEqual(added ? [product.id] : [])
    const body = String(vi.mocked(showAffirmation).mock.calls.at(-1)?.[1] ?? '')
    expect(body).toContain('CADEAU')
    expect(body.includes(translate('promotion.added_to_cart'))).toBe(added)
  })
})
