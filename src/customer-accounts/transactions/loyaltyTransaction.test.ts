/*
 * Checks the pure functions behind the transaction and order history: labels, regrouped order
 * lines, page windows, dates and customer names. Translation is mocked to return its key, so the
 * label tests compare keys instead of wording.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/core/locale', () => ({ translate: (key: string) => key }))
const { groupDetails, LoyaltyTransaction } = await import('./loyaltyTransaction')
const { userDisplayName } = await import('./useTransactions')
const { pageWindow, historyDate, historyHour } = await import('../historyOrder')

describe('movement labels', () => {
  // A note in `moreData` wins over the order number: "scan" gives the same label with and without
  // a number, while a plain sale adds "#40021" only when the number is wanted.
  it.each([
    [{ type: 'sale', sale: 40021, moreData: { note: 'scan' } }, 'history.scan', 'history.scan'],
    [{ type: 'sale', sale: 40021 }, 'history.order #40021', 'history.order'],
    [{ type: 'recharge_bonus' }, 'transaction_history.recharge_bonus', 'transaction_history.recharge_bonus'],
  ])('%o reads %s', (record, withNumber, without) => {
    const tx = new LoyaltyTransaction(record)
    expect([tx.label(), tx.label(false)]).toEqual([withNumber, without])
  })
})

describe('order lines regrouped', () => {
  // An item opens a group, and the modifiers and combos after it join that group. The first
  // modifier has no item before it, and the supplement is dropped without closing the burger's
  // group.
  it('item, modifier, modifier, combo, item give two groups; a lone modifier and other kinds are dropped', () => {
    const flat = [
      { type: 'modifier', name: 'orphan' },
      { type: 'item', name: 'burger' },
      { type: 'modifier', name: 'bacon' },
      { type: 'modifier', name: 'cheese' },
      { type: 'combo', name: 'fries' },
      { type: 'supplement', name: 'bag' },
      { type: 'item', name: 'coffee' },
    ]
    const groups = groupDetails(flat)
    expect(groups.map((g) => [g.name, g.modifiers!.length, g.combos!.length])).toEqual([
      ['burger', 2, 1],
      ['coffee', 0, 0],
    ])
    // A second opening of the same order keeps the same groups.
    expect(groupDetails(groups)).toEqual(groups)
  })
})

describe('pages, dates and names', () => {
  // At most five pages are offered. Page 6 of 10 sits in the middle of 4 to 8, page 7 already gets
  // the last five, and 3 pages give just those 3.
  it.each([
    [1, 10, [1, 2, 3, 4, 5]],
    [6, 10, [4, 5, 6, 7, 8]],
    [7, 10, [6, 7, 8, 9, 10]],
    [1, 3, [1, 2, 3]],
  ])('page %s of %s offers %o', (page, last, pages) => {
    expect(pageWindow(page, last)).toEqual(pages)
  })
  it('a movement of 2024-03-05 09:07:44 shows 5 March 2024 at 09:07', () => {
    expect([historyDate('2024-03-05 09:07:44', 'en'), historyHour('2024-03-05 09:07:44')]).toEqual([
      '5 March 2024',
      '09:07',
    ])
  })
  // The name comes first, and a null last name leaves no trailing blank; then the e-mail address,
  // then the id.
  it.each([
    [{ id: 5, firstName: 'Léo', lastName: null }, 'Léo'],
    [{ id: 5, email: 'x@example.com' }, 'x@example.com'],
    [{ id: 5 }, '#5'],
  ])('%o is shown as %s', (person, name) => {
    expect(userDisplayName(person)).toBe(name)
  })
})
