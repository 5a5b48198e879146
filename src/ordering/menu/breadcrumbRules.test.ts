/*
 * Checks which crumbs a page gets, in order, and where each one links. The cases start from one
 * item page on desktop and override only what differs, so a flag left out keeps its value from
 * that page.
 */
import { describe, expect, it } from 'vitest'
import { crumbs, type CrumbInput } from './breadcrumbRules'

const base: CrumbInput = {
  ticketMode: false, desktop: true, kiosk: false, choosingBrand: false,
  hasCategory: true, hasItem: true, categoryId: '12', routeId: '12-55',
}
const kinds = (change: Partial<CrumbInput>) => crumbs({ ...base, ...change }).map((c) => c.kind)

describe('the breadcrumb', () => {
  // The kiosk cases keep `desktop` true: there the menu crumb goes once a category is known, and
  // the category crumb goes once an item is. On a phone one crumb remains, the deepest level
  // found.
  it.each([
    ['item/12-55 on desktop', {}, ['menu', 'category', 'item']],
    ['item/12-55 on a phone', { desktop: false }, ['item']],
    ['menu/12 on desktop', { hasItem: false, routeId: '12' }, ['menu', 'category']],
    ['menu/12 on the kiosk', { kiosk: true, hasItem: false, routeId: '12' }, ['category']],
    ['menu/12 on a phone', { desktop: false, hasItem: false }, ['category']],
    ['an unknown category shows only Menu', { hasCategory: false, hasItem: false }, ['menu']],
    ['the root menu on a phone', { desktop: false, hasCategory: false, hasItem: false }, ['menu']],
    ['ticket mode', { ticketMode: true }, ['tickets']],
    ['a kiosk choosing its brand', { kiosk: true, choosingBrand: true }, ['chooseBrand']],
    ['the suggestions of 12-55 on the point of sale', { crossSell: true }, ['menu', 'category', 'item', 'crossSell']],
    ['the suggestions of 12-55 on the kiosk', { crossSell: true, kiosk: true }, ['item', 'crossSell']],
    ['the suggestions of 12-55 on a phone', { crossSell: true, desktop: false }, ['crossSell']],
    ['the suggestions of an item not found', { crossSell: true, hasItem: false, hasCategory: false }, ['menu']],
  ])('%s', (_, change, expected) => expect(kinds(change)).toEqual(expected))

  it('links each crumb to its page', () => {
    expect(crumbs(base).map((c) => c.path)).toEqual(['/menu', '/menu/12', '/item/12-55'])
  })

  it('the suggestions page of an item named alone links the item under its first category and itself by its own id', () => {
    // `itemPath` wins over the route id for the item crumb, giving /item/12-55, while the
    // suggestions crumb keeps the route's 55.
    const list = crumbs({ ...base, crossSell: true, routeId: '55', itemPath: '12-55' })
    expect(list.map((c) => c.path)).toEqual(['/menu', '/menu/12', '/item/12-55', '/cross-sell/55'])
  })
})
