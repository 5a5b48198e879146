import type { LocalizedText } from '@/core/locale'
import { Money } from '@/core/util/money'
import type { SaleDetail } from '@/model/pos/saleDetail'

/** One function button of the cart's rows: what the layout names and what the panel knows of it. */
export interface CartButton {
  id: string | null
  name: LocalizedText
  action: () => void
  disabled: () => boolean
}

export interface CartAction {
  action: () => void
  disabled: () => boolean
}

export const HEADER_LIMIT = 12
export const HEADER_ROW = 4
export const FOOTER_LIMIT = 4

/** Stands for a layout entry the panel cannot run: named "N/A", never pressable. */
export const invalidAction = (): CartButton => ({ id: null, name: { fr: 'N/A', en: 'N/A' }, action: () => undefined, disabled: () => true })

/** The layout's records made buttons: a known function key gets its action and rule, anything else "N/A". */
export function toButtons(records: ReadonlyArray<{ id?: unknown; name?: unknown } | null | undefined>, table: Readonly<Record<string, CartAction>>): CartButton[] {
  return records.map((record) => {
    const id = typeof record?.id === 'string' ? record.id : null
    const known = id ? table[id] : undefined
    if (!record || !known || !id) return invalidAction()
    return { id, name: (record.name ?? {}) as LocalizedText, ...known }
  })
}

/** The footer: its first four buttons and, when the layout gives any, a last one of three dots, always off. */
export function footerButtons(buttons: CartButton[]): CartButton[] {
  if (!buttons.length) return []
  return [...buttons.slice(0, FOOTER_LIMIT), { id: null, name: { fr: '...', en: '...' }, action: () => undefined, disabled: () => true }]
}

/** A keypad digit into the quantity buffer: at most two digits, a third ignored. */
export function addQuantityDigit(buffer: string | null, digit: string): string {
  if (buffer === null) return digit
  return buffer.length < 2 ? buffer + digit : buffer
}

/** The quantity the next press takes, or 0 when the buffer holds none. */
export function bufferedQuantity(buffer: string | null): number {
  return parseInt(buffer ?? '', 10) || 0
}

/** A line's price with its children, each counted once per unit of the line, as a grouped line gives it. */
export function lineTotalPrice(line: SaleDetail, children: readonly SaleDetail[]): number {
  if (line.isPriceOverwritten()) return line.getPrice()
  let total = line.getPrice()
  for (const child of children) total += child.getPrice() * line.quantity
  return Money.round(total)
}

/** The first run of ten digits of a phone number as 514-555-0101; nothing without one. */
export function formatPhone(phone: string | null | undefined): string {
  const digits = /\d{10}/.exec(String(phone ?? '').replace(/\D/g, ''))?.[0]
  return digits ? `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}` : ''
}
