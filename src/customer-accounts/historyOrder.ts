import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/fr'

dayjs.extend(customParseFormat)

export interface HistoryDetail {
  id?: number | string
  type?: string
  line?: number[]
  name?: unknown
  unitPrice?: number
  quantity?: number
  [key: string]: unknown
}

export interface HistoryItem extends HistoryDetail {
  combos: HistoryDetail[]
  modifiers: HistoryDetail[]
  totalPrice: number
}

export interface HistoryTax {
  id?: number | string
  name?: unknown
  total?: number
  taxNumber?: string | null
}

export interface PastSaleRecord {
  id: number | string
  startedAt?: string | null
  inAdvanceFor?: string | null
  contact?: unknown
  deliveryMethod?: string | null
  deliveryFees?: number | null
  serviceFees?: number | null
  subTotal?: number | null
  tipTotal?: number | null
  total?: number | null
  taxes?: HistoryTax[] | null
  promotions?: unknown
  loyaltyData?: { card?: string | number | null; gained?: { points?: number } | null } | null
  details?: HistoryDetail[] | null
  [key: string]: unknown
}

const amount = (detail: HistoryDetail) => (Number(detail.unitPrice) || 0) * (Number(detail.quantity) || 0)

/** One past order as the history shows it: the sale's figures and its lines grouped under their items. */
export class HistoryOrder {
  id: number | string
  startedAt: string | null
  inAdvanceFor: string | null
  contact: unknown
  deliveryFees: number
  serviceFees: number
  deliveryMethod: string | null
  promotions: unknown
  subTotal: number
  taxes: HistoryTax[]
  tipTotal: number
  total: number
  loyaltyData: PastSaleRecord['loyaltyData']
  items: HistoryItem[]

  constructor(record: PastSaleRecord) {
    this.id = record.id
    this.startedAt = record.startedAt ?? null
    this.inAdvanceFor = record.inAdvanceFor || null
    this.contact = record.contact ?? null
    this.deliveryFees = Number(record.deliveryFees) || 0
    this.serviceFees = Number(record.serviceFees) || 0
    this.deliveryMethod = record.deliveryMethod ?? null
    this.promotions = record.promotions ?? []
    this.subTotal = Number(record.subTotal) || 0
    this.taxes = record.taxes ?? []
    this.tipTotal = Number(record.tipTotal) || 0
    this.total = Number(record.total) || 0
    this.loyaltyData = record.loyaltyData ?? null
    this.items = buildItems(record.details ?? [])
  }
}

/**
 * Item lines carry one position; a combo or modifier line carries its item's position first and is added
 * to that item. Supplements, and attached lines of any other type, are not listed.
 */
export function buildItems(details: HistoryDetail[]): HistoryItem[] {
  const items: HistoryItem[] = []
  for (const detail of details) {
    const line = detail.line ?? []
    if (line.length <= 1) {
      if (detail.type === 'supplement') continue
      items.push({ ...detail, combos: [], modifiers: [], totalPrice: amount(detail) })
      continue
    }
    const item = items[line[0]!]
    if (!item) continue
    if (detail.type === 'combo') item.combos.push(detail)
    else if (detail.type === 'modifier') item.modifiers.push(detail)
    else continue
    item.totalPrice += amount(detail)
  }
  return items
}

export const maxPages = (count: number, perPage: number): number => Math.max(1, Math.ceil(count / perPage))

/** At most five consecutive page numbers around the current one, kept inside 1..last. */
export function pageWindow(page: number, last: number): number[] {
  const first = Math.max(1, last - page < 4 ? last - 4 : page - 2)
  const pages: number[] = []
  for (let n = first; n <= last && pages.length < 5; n++) pages.push(n)
  return pages
}

/** "YYYY-MM-DD HH:mm:ss" → "D MMMM YYYY" in the language given. */
export function historyDate(text: string | null | undefined, locale: string): string {
  const date = String(text ?? '').split(' ')[0] ?? ''
  const parsed = dayjs(date, 'YYYY-MM-DD', true)
  return parsed.isValid() ? parsed.locale(locale).format('D MMMM YYYY') : ''
}

/** The time of day without its seconds. */
export function historyHour(text: string | null | undefined): string {
  const time = String(text ?? '').split(' ')[1] ?? ''
  return time.slice(0, -3)
}
