import { colord } from 'colord'
import type { Branch } from '@/model/branch'

export const DEFAULT_PRIMARY = '#ed2937'

/** The text of the value preceded by the pad character until it is `width` long (never cut). */
export function leftPad(value: unknown, width: number, padChar: string): string {
  const text = String(value)
  return padChar.repeat(Math.max(0, width - text.length)) + text
}

/** A loyalty balance as the screens show it: the whole part, then the cents on two digits with "$". */
export function balanceParts(balance: number | null | undefined): { whole: string; cents: string } {
  const b = Number(balance) || 0
  const whole = Math.floor(b)
  // Rounding the cents of 12.999 gives 100; the whole part then takes the dollar so no "12" and "100$" shows.
  let cents = Math.round((b - whole) * 100)
  let shownWhole = whole
  if (cents >= 100) {
    shownWhole += 1
    cents -= 100
  }
  return { whole: String(shownWhole), cents: `${leftPad(cents, 2, '0')}$` }
}

export interface HubColors {
  primaryColor: string
  payColor: string
  gradientColor: string
}

export function hubColors(primary: string | null | undefined, isDesktop: boolean): HubColors {
  const primaryColor = primary || DEFAULT_PRIMARY
  const lighten = (amount: number) =>
    colord(primaryColor)
      .lighten(amount / 100)
      .toHex()
  return { primaryColor, payColor: lighten(25), gradientColor: lighten(isDesktop ? 25 : 50) }
}

export type HubFace = 'card' | 'progress' | 'none'

/** Which face the hub shows: the ring only with the progress layout and ranks on; an unknown layout with ranks shows none. */
export function hubFace(branch: Branch | null): HubFace {
  const style = branch?.style as { fidelity?: { format?: string } } | null | undefined
  const layout = style?.fidelity?.format || 'card'
  const ranks = (branch?.loyaltyConfig?.data as { rankEnabled?: boolean } | undefined)?.rankEnabled === true
  if (layout === 'card' || !ranks) return 'card'
  return layout === 'progress' ? 'progress' : 'none'
}

interface Level {
  points: number
}

/** Progress towards the next rank, 0 to 100. */
export function rankPercent(points: number, next: Level | undefined, hasLoyalty: boolean): number {
  if (!hasLoyalty || !next || !(next.points > 0)) return next && hasLoyalty ? 100 : 0
  return Math.min(100, Math.round((points / next.points) * 100))
}

export type RankStatus = { title: 'loyalty.current_rank'; text: string } | { title: 'loyalty.next_rank'; text: string }

export function rankStatus(points: number, level: Level | undefined, next: Level | undefined): RankStatus {
  if (level && next && level === next) return { title: 'loyalty.current_rank', text: String(points) }
  return { title: 'loyalty.next_rank', text: level && next ? `${points}/${next.points}` : '' }
}

/** The local day as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${leftPad(date.getMonth() + 1, 2, '0')}-${leftPad(date.getDate(), 2, '0')}`
}
