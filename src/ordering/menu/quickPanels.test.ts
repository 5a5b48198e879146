/*
 * Checks which panels are left open and which rows are drawn, on panels of 5, 2 and 1 items whose
 * ids are turned into strings before they are compared.
 */
import { describe, expect, it } from 'vitest'
import { Category, Item } from '@/model/inventory'
import { panelsLeftOpen, quickRows } from './quickPanels'

const category = (id: number, count: number) => {
  const c = new Category({ id, name: { fr: `C${id}`, en: `C${id}` } } as never)
  for (let i = 0; i < count; i++) c.addItem(new Item({ id: id * 100 + i, name: { fr: 'x', en: 'x' } } as never))
  return c
}

describe('the quick layout', () => {
  const panels = [category(1, 5), category(2, 2), category(3, 1)]

  it('keeps only the first panel open, or the one the address names', () => {
    expect(panelsLeftOpen(panels, null)).toEqual({ open: '1', closed: ['2', '3'] })
    expect(panelsLeftOpen(panels, '2')).toEqual({ open: '2', closed: ['1', '3'] })
    expect(panelsLeftOpen([], null)).toEqual({ open: null, closed: [] })
  })

  it('draws every title and the tiles of open panels in rows', () => {
    // Two columns cut panel 1's five items into rows of 2, 2 and 1; closed panel 2 gives its title
    // alone, and panel 3 one row of 1.
    const rows = quickRows(panels, new Set(['2']), 2, (c) => c.items)
    expect(rows.map((r) => (r.kind === 'header' ? `h${String(r.category.id)}` : `${r.items.length}`))).toEqual(['h1', '2', '2', '1', 'h2', 'h3', '1'])
  })
})
