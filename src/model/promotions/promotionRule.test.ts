/*
 * Holds a promotion rule built from plain server records, and the weekday schedule test next to
 * it, to their edge cases. Rules get their tags handed in and the order is a small double, so
 * nothing here reads the store. Dates are built from local parts, month 11 being December, because
 * the rule reads its bounds in local time too.
 */
import { describe, expect, it } from 'vitest'
import { Modifier, Tag } from '@/model/inventory'
import { menuItem } from '@/model/order/testKit'
import { parsePromotionDate, PromotionRule, type PromotionRecord } from './promotionRule'
import { isWithinSchedule } from './schedule'

describe('reading the server record', () => {
  it.each<[string, PromotionRecord, Partial<PromotionRule>]>([
    ['a percentage on items', { appliedOn: 'items', rewardType: '%', rewardAmount: 15 }, { appliedOn: 'items', type: 'percent', value: 15, taxIncluded: false, applied: true }],
    ['an amount on the sale', { appliedOn: 'sale', rewardType: '$', rewardAmount: '5.50' }, { appliedOn: 'sale', type: 'flat', value: 5.5 }],
    ['after taxes', { appliedOn: 'sale_after_taxes', rewardType: '$', rewardAmount: 10 }, { appliedOn: 'sale', taxIncluded: true }],
    ['a code', { code: 'BIENVENUE', rewardType: 'replace' }, { applied: false, code: 'BIENVENUE', type: 'replace' }],
    ['an unknown type kept', { rewardType: 'points' }, { type: 'points' }],
    ['no methods disabled', { disableForMethod: null }, { disableForMethod: [], mandatory: false, minAmount: null }],
  ])('%s', (_name, record, fields) => {
    // `toMatchObject` compares just the fields a row names. In the second row the text "5.50"
    // becomes the number 5.5, and in the third "sale_after_taxes" splits into `appliedOn` "sale"
    // plus `taxIncluded`.
    expect(new PromotionRule(record)).toMatchObject(fields)
  })

  it.each([
    ['a four-digit year', '2026-12-28 09:30:00'],
    ['a two-digit year', '26-12-28 09:30:00'],
  ])('reads bounds written with %s', (_name, text) => {
    // The same text serves as start and end, so the valid window is one instant. It passes because
    // both bounds are inclusive, and one second either side fails.
    const rule = new PromotionRule({ startAt: text, endAt: text })
    expect(rule.startAt?.toDate()).toEqual(new Date(2026, 11, 28, 9, 30))
    expect(rule.isDateValid(new Date(2026, 11, 28, 9, 30))).toBe(true)
    expect(rule.isDateValid(new Date(2026, 11, 28, 9, 30, 1))).toBe(false)
    expect(rule.isDateValid(new Date(2026, 11, 28, 9, 29, 59))).toBe(false)
  })

  it.each([
    ['a 20th-century two-digit year', '98-03-01 00:00:00', new Date(1998, 2, 1)],
    ['a day the month lacks', '2026-04-31 10:00:00', null],
    ['an hour the clocks skip', '2026-03-08 02:30:00', null],
    ['an hour without its zero', '2026-12-28 9:30:00', null],
    ['a date without its time', '2026-12-28', null],
    ['trailing text', '2026-12-28 09:30:00Z', null],
  ])('reads %s as the server means it', (_name, text, expected) => {
    // 98 is above 68 and becomes 1998. 31 April would roll over to 1 May, so the day no longer
    // matches and the result is null. The skipped hour needs a time zone that jumps at 2:00 that
    // night, such as America/Toronto.
    expect(parsePromotionDate(text)?.toDate() ?? null).toEqual(expected)
  })

  it('is valid at any date without bounds, and an unreadable bound does not limit', () => {
    expect(new PromotionRule({ startAt: 'soon' }).isDateValid(new Date(2001, 0, 1))).toBe(true)
  })
})

describe('covered items', () => {
  // Wine sits in both tags but is not promotionable, and fries arrive only as a choice item. A
  // fresh world is built per test because one of them changes the soup.
  const world = () => {
    const veggie = new Tag({ id: 1 })
    const excluded = new Tag({ id: 2 })
    const soup = menuItem(5, { promotionsApplicable: true })
    const wine = menuItem(9, { promotionsApplicable: false })
    const fries = menuItem(3)
    veggie.items.push(soup, wine)
    veggie.choiceItems.push(fries)
    excluded.items.push(wine)
    return { tags: [veggie, excluded, new Tag({ id: 3 })], soup, wine, fries }
  }

  it('keeps only promotionable items, takes choice items and exclusions unfiltered, and rebuilds on each call', () => {
    const { tags, soup, wine, fries } = world()
    const rule = new PromotionRule({ inclusion: { tags: [1] }, exclusion: { tags: [2] } })
    rule.loadItems(tags)
    // The second load would give the soup twice if the lists were appended to instead of replaced.
    rule.loadItems(tags)
    expect(rule.items).toEqual([soup])
    expect(rule.choiceItems).toEqual([fries])
    // The promotionable filter is applied to the included items alone, so wine still counts as
    // excluded.
    expect(rule.excluded).toEqual([wine])
  })

  it('adds a simple item straight to the cart only when it is the one item covered', () => {
    const { tags, soup } = world()
    const rule = new PromotionRule({ inclusion: { tags: [1] } })
    rule.loadItems(tags)
    expect(rule.shouldAddSimpleItemToCart()).toBe(true)
    // The rule holds the same soup object and asks it again on each call, so no reload is needed.
    soup.modifiers = [new Modifier({ id: 1, name: { fr: 'x', en: 'x' } })]
    expect(rule.shouldAddSimpleItemToCart()).toBe(false)
  })
})

describe('canBeApplied', () => {
  // The double takes 5 off as soon as one excluded tag is passed. A total of 24 is then measured
  // as 19 and misses the minimum of 20.
  const order = (total: number) => ({ getItemsTotal: (o?: { excludedTags?: unknown[] | null } | null) => (o?.excludedTags?.length ? total - 5 : total) })

  it.each<[string, PromotionRecord, number, string | null, boolean]>([
    ['minimum reached', { minAmount: 20 }, 20, null, true],
    ['minimum missed', { minAmount: 20 }, 19.99, null, false],
    ['minimum measured without excluded tags', { minAmount: 20, exclusion: { tags: [4] } }, 24, null, false],
    ['once per customer, signed in', { usageRestriction: 'once_per_user' }, 0, 'token', true],
    ['once per customer, guest', { usageRestriction: 'once_per_user' }, 0, null, false],
    ['once per customer as a record, guest', { usageRestriction: { once_per_user: true } }, 0, null, false],
    ['no restriction, guest', { usageRestriction: null }, 0, null, true],
  ])('%s', (_name, record, total, token, expected) => {
    expect(new PromotionRule(record).canBeApplied(order(total), { token })).toBe(expected)
  })
})

describe('schedule test', () => {
  const monday = new Date(2026, 11, 28)
  // Sunday has an entry without hours, and Monday's second range has no end, so neither can accept
  // an hour. The first range runs from minute 660 to 840, which leaves 14:01, minute 841, outside.
  const lunch = [
    { name: 'sunday', hours: [] },
    { name: 'monday', hours: [{ from: '11:00', to: '14:00' }, { from: '17:00' }] },
  ]

  it.each<[string, string | null, boolean]>([
    ['the start', '11:00', true],
    ['the end', '14:00', true],
    ['a minute after the end', '14:01', false],
    ['a minute before the start', '10:59', false],
    ['a range with only a start', '18:00', false],
    ['no hour', null, false],
  ])('on Monday at %s', (_name, hour, expected) => {
    expect(isWithinSchedule(lunch, monday, hour)).toBe(expected)
  })

  it.each([
    ['asap', 13, 59, true],
    ['delay', 14, 1, false],
  ])('reads "%s" as the current time', (hour, h, m, expected) => {
    expect(isWithinSchedule(lunch, monday, hour, new Date(2026, 11, 28, h, m))).toBe(expected)
  })

  it.each([
    ['a day with an empty entry', new Date(2026, 11, 27), lunch, false],
    ['a day without an entry', new Date(2026, 11, 29), lunch, false],
    ['no schedule', new Date(2026, 11, 29), null, true],
  ])('refuses or accepts %s', (_name, date, schedule, expected) => {
    expect(isWithinSchedule(schedule, date, '12:00')).toBe(expected)
  })

  it('runs a range ending at 24:00 to the end of the day, and reads a start at 24:00 as midnight', () => {
    // The end counts as minute 1440, so 23:59, minute 1439, is inside.
    const evening = [{ name: 'monday', hours: [{ from: '18:00', to: '24:00' }] }]
    expect(isWithinSchedule(evening, monday, '23:59')).toBe(true)
    // As a start, 24:00 is minute 0, and 01:00 falls between 0 and 120.
    const night = [{ name: 'monday', hours: [{ from: '24:00', to: '02:00' }] }]
    expect(isWithinSchedule(night, monday, '01:00')).toBe(true)
  })
})
