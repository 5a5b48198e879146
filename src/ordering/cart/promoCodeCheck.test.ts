import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocaleStore } from '@/core/locale'
import type { PromotionRecord } from '@/model/promotions'
import { promo, promotionWorld, uninstallPromotions, type PromotionWorld } from '@/model/promotions/testKit'
import { allowedMethodsText, foundText, runPromoCodeCheck, type CheckDeps, type CheckVariant } from './promoCodeCheck'

/**
 * By default this record has no schedule, no minimum and no disabled method, so a test adds just
 * the field whose refusal it wants. The extra fields are spread last and replace a nested object
 * such as `exclusion` as a whole, not merged into it.
 */
const code = (extra: Partial<PromotionRecord> = {}): PromotionRecord => ({
  id: 900,
  code: 'SPRING',
  appliedOn: 'sale',
  rewardType: '%',
  rewardAmount: 10,
  name: { fr: 'Printemps', en: 'Spring' },
  inclusion: { tags: [], items: [] },
  exclusion: { tags: [] },
  disableForMethod: [],
  ...extra,
})

let world: PromotionWorld
let dialogs: Array<{ title: string; body: string }>
let confirmations: string[]

/**
 * Reads `world` when called, so it belongs inside a test, after `beforeEach` has set the world.
 * `confirmAnswer` matters only when a promotion with a code is already held, because the chain
 * asks nothing otherwise.
 */
function deps(variant: CheckVariant, answer: Awaited<ReturnType<CheckDeps['check']>>, confirmAnswer = true): CheckDeps {
  return {
    variant,
    check: vi.fn(async () => answer),
    engine: world.engine,
    order: world.order,
    // Only the page variant reads these, to name the methods that remain; disabling all three
    // leaves that text empty.
    companyMethods: () => ['takeout', 'delivery', 'inPlace'],
    affirm: async (title, body) => {
      dialogs.push({ title, body })
    },
    // Only the title is kept, since it is what differs between the variants: "Error" on the page,
    // "Warning" on the kiosk.
    confirm: async (title) => {
      confirmations.push(title)
      return confirmAnswer
    },
    busy: vi.fn(),
  }
}

beforeEach(() => {
  // The expected texts are English, and a test further down switches the locale to French, so it
  // is set again before each test.
  LocaleStore.commit('setLocale', 'en')
  world = promotionWorld()
  world.promote()
  dialogs = []
  confirmations = []
})
afterEach(() => uninstallPromotions())

describe('the promo-code check refuses with the message of the first failed step', () => {
  const closedSchedule = [{ name: 'sunday', hours: [{ from: '01:00', to: '02:00' }] }]
  // The pairs are title and body. The first answer carries `key` rather than `error`, so the page
  // falls back to its general invalid text; the second carries `error`, which selects a message of
  // its own. The kiosk ignores both and shows one text for a refused code.
  const cases: Array<{
    name: string
    answer: Awaited<ReturnType<CheckDeps['check']>>
    method?: string | null
    page: [string, string]
    kiosk: [string, string]
  }> = [
    {
      name: 'unknown code',
      answer: { success: false, response: { key: 'promotion.not_found' } },
      page: ['Error', 'This promo code is invalid.'],
      kiosk: ['Invalid promotion', 'There is no active promotion with this code.'],
    },
    {
      name: 'usage limit',
      answer: { success: false, response: { error: 'usage_limit_reached' } },
      page: ['Error', 'You can no longer use this promotion.'],
      kiosk: ['Invalid promotion', 'There is no active promotion with this code.'],
    },
    {
      name: 'outside of schedule',
      answer: { success: true, promotion: code({ schedule: closedSchedule }) },
      page: ['Oops', 'This promotion is unavailable for this order hour.'],
      kiosk: ['Invalid promotion', 'This promotion is unavailable for this order hour.'],
    },
    {
      name: 'below the minimum',
      answer: { success: true, promotion: code({ minAmount: 20 }) },
      page: ['Oops', 'The minimum amount to use this code is 20$'],
      kiosk: ['Invalid promotion', 'The minimum amount to use this code is 20$'],
    },
    {
      name: 'method disabled',
      answer: { success: true, promotion: code({ disableForMethod: ['takeout'] }) },
      page: ['Error', 'This promo cannot be applied with your current order method.'],
      kiosk: ['Invalid promotion', 'Non-applicable for this order method'],
    },
  ]
  for (const c of cases) {
    // `as const` keeps the two names as literal types, so `c[variant]` picks the expected pair of
    // the same name.
    for (const variant of ['page', 'kiosk'] as const) {
      it(`${c.name} on the ${variant}`, async () => {
        // A line of 5 stays under the minimum of 20 in the case that sets one; the other cases
        // have no minimum to miss.
        world.add(world.item(5))
        const outcome = await runPromoCodeCheck('spring', deps(variant, c.answer))
        expect(outcome.added).toBe(false)
        // Comparing the whole list also proves that the chain stopped after one refusal.
        expect(dialogs).toEqual([{ title: c[variant][0], body: c[variant][1] }])
        expect(world.engine.promotions).toHaveLength(0)
      })
    }
  }

  it('leaves the lines of an excluded tag out of the minimum', async () => {
    // The 30 alone would pass the minimum of 20, but tag 7 is excluded, so the total that counts
    // is 0.
    world.add(world.item(30, { tags: [7] }))
    await runPromoCodeCheck('x', deps('page', { success: true, promotion: code({ minAmount: 20, exclusion: { tags: [7] } }) }))
    expect(dialogs[0]?.body).toBe('The minimum amount to use this code is 20$')
  })

  it('refuses on the page only when a method is disabled, on the kiosk also without a method', async () => {
    world.order.method = null
    // With an empty disabled list the page never looks at the method, so null passes; the kiosk
    // refuses a missing method before it looks at the list.
    expect((await runPromoCodeCheck('x', deps('page', { success: true, promotion: code() }))).added).toBe(true)
    // Empties the engine so that the kiosk run starts as the page run did.
    world.engine.promotions = []
    expect((await runPromoCodeCheck('x', deps('kiosk', { success: true, promotion: code() }))).added).toBe(false)
    expect(dialogs.at(-1)?.body).toBe('Non-applicable for this order method')
  })

  it('calls a promotion disabled for every method the company offers invalid', async () => {
    // These are the same three methods that the helper's company offers, so no name is left for
    // the "wrong method" text and the page uses the invalid text instead.
    const promotion = code({ disableForMethod: ['takeout', 'delivery', 'inPlace'] })
    await runPromoCodeCheck('x', deps('page', { success: true, promotion }))
    expect(dialogs).toEqual([{ title: 'Error', body: 'This promo code is invalid.' }])
  })

  // The refusal comes at the chain's last step, when the engine's `addPromotion` answers false.
  it('refuses a second promotion while an automatic one is applied', async () => {
    world.add(world.item(10, { tags: [1] }))
    world.promote(promo({ rewardType: '%', rewardAmount: 20 }))
    await runPromoCodeCheck('x', deps('page', { success: true, promotion: code() }))
    expect(dialogs).toEqual([{ title: 'Warning', body: 'You already added a promotion!' }])
    // The recorder looks up `dialogs` at the moment it is called, so assigning a new list here
    // separates the two runs.
    dialogs = []
    await runPromoCodeCheck('x', deps('kiosk', { success: true, promotion: code() }))
    expect(dialogs).toEqual([{ title: 'Invalid promotion', body: 'Already added' }])
  })

  it('treats a check that throws as a failed check', async () => {
    const d = deps('page', { success: true, promotion: code() })
    d.check = () => Promise.reject(new Error('offline'))
    await runPromoCodeCheck('x', d)
    expect(dialogs).toEqual([{ title: 'Error', body: 'This promo code is invalid.' }])
    // The chain switches busy on before the check, so a last call with false shows that a thrown
    // error does not leave it on.
    expect(d.busy).toHaveBeenLastCalledWith(false)
  })
})

describe('one code at a time', () => {
  // The first run finds no held code and asks nothing. The second asks and gets a no, which leaves
  // A in place; the third gets a yes, and A is removed before B is added. Hence two questions for
  // three runs.
  it('removes the held code promotion when the customer agrees, keeps it otherwise', async () => {
    await runPromoCodeCheck('a', deps('page', { success: true, promotion: code({ id: 1, code: 'A' }) }))
    const no = await runPromoCodeCheck('b', deps('page', { success: true, promotion: code({ id: 2, code: 'B' }) }, false))
    expect(no.added).toBe(false)
    expect(world.engine.promotions.map((p) => p.code)).toEqual(['A'])
    const yes = await runPromoCodeCheck('b', deps('kiosk', { success: true, promotion: code({ id: 2, code: 'B' }) }, true))
    expect(yes.added).toBe(true)
    expect(world.engine.promotions.map((p) => p.code)).toEqual(['B'])
    expect(confirmations).toEqual(['Error', 'Warning'])
  })
})

describe('texts', () => {
  it('lists the allowed methods joined with "and"', () => {
    LocaleStore.commit('setLocale', 'fr')
    // The second argument lists the disabled methods, not the allowed ones. Two names remain here
    // and need only the "et"; the four below show commas between the first three and "and" before
    // the last.
    expect(allowedMethodsText(['takeout', 'delivery', 'inPlace'], ['delivery'])).toBe('pour emporter et sur place')
    LocaleStore.commit('setLocale', 'en')
    expect(allowedMethodsText(['takeout', 'delivery', 'inPlace', 'hotel'], [])).toBe(
      'for takeout, for delivery, at the table and for room service',
    )
  })

  it('shows the typed code in upper case, escaped, and mentions a product only when one was added', () => {
    // The code is put in upper case before it is escaped, which is why the entities stay lower
    // case; the other order would give `&LT;`.
    expect(foundText('spring<img src=x onerror=alert(1)>', false)).toBe(
      'A promotion is available with the promo code: <b>SPRING&lt;IMG SRC=X ONERROR=ALERT(1)&gt;</b>.',
    )
    expect(foundText('go', true)).toContain('<br><br>A product has been added to your cart!')
    // A free product waiting for another: the awaited products are named, escaped, and nothing claims an addition.
    const waiting = foundText('go', false, ['Craft beer', 'Fish & <chips>'])
    // The names are joined with a comma first and escaped when they fill the placeholder, so the
    // ampersand becomes `&amp;`.
    expect(waiting).toContain('<br><br>This promotion applies once your cart holds: Craft beer, Fish &amp; &lt;chips&gt;.')
    expect(waiting).not.toContain('added to your cart')
  })
})
