import { translate } from '@/core/locale'

/** One movement of a loyalty account. */
export class LoyaltyTransaction {
  id: string | number
  account: unknown
  sale: string | number | null
  createdBy: { email?: string | null; [key: string]: unknown } | null
  createdAt: string | null
  updatedAt: string | null
  points: number
  type: string
  money: number
  pending: boolean
  refused: boolean
  cancelled: boolean
  moreData: { note?: string; promotion?: { name?: string } | null; [key: string]: unknown }
  codes: unknown[]

  constructor(record: Record<string, unknown>) {
    this.id = record.id as string | number
    this.account = record.account ?? null
    this.sale = (record.sale as string | number | null) ?? null
    this.createdBy = (record.createdBy as LoyaltyTransaction['createdBy']) ?? null
    this.createdAt = typeof record.createdAt === 'string' ? record.createdAt : null
    this.updatedAt = typeof record.updatedAt === 'string' ? record.updatedAt : null
    this.points = Number(record.points) || 0
    this.type = String(record.type ?? '')
    this.money = Number(record.money) || 0
    this.pending = record.pending === true
    this.refused = record.refused === true
    this.cancelled = record.cancelled === true
    this.moreData = (record.moreData as LoyaltyTransaction['moreData']) ?? {}
    this.codes = Array.isArray(record.codes) ? record.codes : []
  }

  /** "Scan", "Order #123" (the number only when asked) or the dictionary's name of the kind. */
  label(withNumber = true): string {
    if (this.type === 'sale') {
      if (this.moreData?.note === 'scan') return translate('history.scan')
      return withNumber ? `${translate('history.order')} #${this.sale ?? ''}` : translate('history.order')
    }
    return translate(`transaction_history.${this.type}`)
  }
}

export interface SaleDetail {
  id?: unknown
  type: string
  name?: unknown
  unitPrice?: number
  quantity?: number
  modifiers?: SaleDetail[]
  combos?: SaleDetail[]
  [key: string]: unknown
}

/**
 * Regroups a sale's flat lines: an item, variant or custom line starts a group and the modifier and combo
 * lines after it join it; a modifier or combo before any group, and other kinds, are dropped. Lines already
 * grouped (a second opening) come back as they are.
 */
export function groupDetails(details: SaleDetail[]): SaleDetail[] {
  const groups: SaleDetail[] = []
  for (const detail of details) {
    if (['item', 'variant', 'custom'].includes(detail.type)) {
      groups.push({ ...detail, modifiers: detail.modifiers ?? [], combos: detail.combos ?? [] })
      continue
    }
    const last = groups[groups.length - 1]
    if (!last) continue
    if (detail.type === 'modifier') last.modifiers!.push(detail)
    else if (detail.type === 'combo') last.combos!.push(detail)
  }
  return groups
}
