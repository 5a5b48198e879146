/*
 * Checks how a route id is reduced to an item id and which suggestion cards that item yields,
 * using an in-memory menu as the lookup. The results to tell apart are null, which sends the
 * screen back to the menu, and an empty list, which does not.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Item } from '@/model/inventory/item'
import { baseItemIdOf, loadCrossSells } from './crossSell'

type Fake = { id: number; outOfStock?: boolean; crossSells?: Array<{ item: number; text?: Record<string, { en: string; fr: string }> }> }

/**
 * Keys are strings, so the route's '12' and a suggestion's numeric 30 both find their item; an
 * unknown id gives null.
 */
function menu(items: Fake[]) {
  const byId = new Map(items.map((i) => [String(i.id), { ...i, outOfStock: i.outOfStock ?? false, getCrossSells: () => i.crossSells ?? [] }]))
  return vi.fn(async (id: unknown) => (byId.get(String(id)) as unknown as Item) ?? null)
}

const text = (en: string) => ({ '->': { en, fr: en }, '<-': { en: 'back', fr: 'back' } })

describe('the cross-sell suggestions', () => {
  it.each([
    ['12', '12'],
    ['3-12', '12'],
    ['1-3-12', '12'],
    [undefined, ''],
  ])('route id %j names item %j', (id, expected) => {
    expect(baseItemIdOf(id)).toBe(expected)
  })

  // Of the four suggestions, 31 is out of stock and 99 is not in the menu, which leaves 30 and 32
  // in their original order.
  it('keep the item\'s order and its outgoing texts, skipping missing and out-of-stock items', async () => {
    const getItemById = menu([
      { id: 12, crossSells: [{ item: 30, text: text('Add fries') }, { item: 31 }, { item: 99 }, { item: 32, text: text('A drink?') }] },
      { id: 30 },
      { id: 31, outOfStock: true },
      { id: 32 },
    ])
    const cards = await loadCrossSells('4-12', getItemById)
    expect(cards?.map((c) => [c.item.id, c.description?.en])).toEqual([
      [30, 'Add fries'],
      [32, 'A drink?'],
    ])
  })

  it.each([
    ['an unknown item', '77'],
    ['an item without suggestions', '30'],
  ])('send %s back to the menu', async (_, id) => {
    expect(await loadCrossSells(id, menu([{ id: 30 }]))).toBeNull()
  })

  it('stay on an empty list when every suggestion is out of stock', async () => {
    expect(await loadCrossSells('12', menu([{ id: 12, crossSells: [{ item: 31 }] }, { id: 31, outOfStock: true }]))).toEqual([])
  })
})
