import type { Category } from '@/model/inventory/category'
import type { Item } from '@/model/inventory/item'
import { chunk } from './useColumns'

/** One drawn row of the quick layout: a panel's title, or a row of a panel's tiles. */
export type QuickRow =
  | { kind: 'header'; category: Category }
  | { kind: 'tiles'; category: Category; index: number; items: Item[] }

/** The panels' titles, each followed by its tiles in rows while it is open. */
export function quickRows(panels: Category[], closed: ReadonlySet<string>, columns: number, itemsOf: (c: Category) => Item[]): QuickRow[] {
  const rows: QuickRow[] = []
  for (const category of panels) {
    rows.push({ kind: 'header', category })
    if (closed.has(String(category.id))) continue
    chunk(itemsOf(category), columns).forEach((items, index) => rows.push({ kind: 'tiles', category, index, items }))
  }
  return rows
}

/** Folding: only the panel the address names stays open, or the first one when it names none. */
export function panelsLeftOpen(panels: Category[], wanted: string | null): { open: string | null; closed: string[] } {
  const ids = panels.map((category) => String(category.id))
  const open = wanted !== null ? wanted : (ids[0] ?? null)
  return { open, closed: ids.filter((id) => id !== open) }
}
