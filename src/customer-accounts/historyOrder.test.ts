/*
 * Checks the order history's arithmetic on plain values: page counts, the window of page numbers,
 * the grouping of sale lines and the text of dates. HistoryOrder builds its items with buildItems,
 * so grouping is tested there directly and the class only with no lines.
 */
import { describe, expect, it } from 'vitest'
import { buildItems, historyDate, historyHour, HistoryOrder, maxPages, pageWindow } from './historyOrder'

describe('history pages', () => {
  it.each([
    [25, 3],
    [10, 1],
    [0, 1],
    [11, 2],
  ])('%i orders make %i pages', (count, pages) => expect(maxPages(count, 10)).toBe(pages))

  // Page 6 of 10 has four pages after it, so the window starts at 6 - 2 = 4; page 7 has three, so
  // it starts at 10 - 4 = 6.
  it.each([
    [6, 10, [4, 5, 6, 7, 8]],
    [7, 10, [6, 7, 8, 9, 10]],
    [1, 10, [1, 2, 3, 4, 5]],
    [2, 12, [1, 2, 3, 4, 5]],
    [11, 12, [8, 9, 10, 11, 12]],
    [2, 3, [1, 2, 3]],
    [3, 3, [1, 2, 3]],
  ])('page %i of %i offers %j', (page, last, pages) => expect(pageWindow(page, last)).toEqual(pages))
})

describe('past order lines', () => {
  it('adds combos and modifiers to their item and drops supplements', () => {
    // Burger totals 10 × 2 + 1.5 × 2 + 0 = 23, without the variant's 5. An item must come before
    // its attached lines, which find it by its index among the items kept so far.
    const items = buildItems([
      { type: 'item', line: [0], name: 'Burger', unitPrice: 10, quantity: 2 },
      { type: 'modifier', line: [0, 1], name: 'Bacon', unitPrice: 1.5, quantity: 2 },
      { type: 'combo', line: [0, 2], name: 'Frites', unitPrice: 0, quantity: 1 },
      { type: 'supplement', line: [1], name: 'Sac', unitPrice: 0.1, quantity: 1 },
      { type: 'variant', line: [0, 3], name: 'Other', unitPrice: 5, quantity: 1 },
      { type: 'item', line: [1], name: 'Salade', unitPrice: 7, quantity: 1 },
    ])
    expect(items.map((i) => [i.name, i.totalPrice, i.modifiers.length, i.combos.length])).toEqual([
      ['Burger', 23, 1, 1],
      ['Salade', 7, 0, 0],
    ])
  })

  it('copies the figures and leaves inAdvanceFor empty when the sale has none', () => {
    const order = new HistoryOrder({ id: 7, startedAt: '2026-03-05 12:04:33', inAdvanceFor: '', total: 12.5 })
    expect([order.inAdvanceFor, order.total, order.items]).toEqual([null, 12.5, []])
  })

  it('writes dates in the language and hours without seconds', () => {
    expect(historyDate('2026-03-05 09:07:44', 'fr')).toBe('5 mars 2026')
    expect(historyDate('2026-03-05 09:07:44', 'en')).toBe('5 March 2026')
    expect(historyHour('2026-03-05 09:07:44')).toBe('09:07')
  })
})
