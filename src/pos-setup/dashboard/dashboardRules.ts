import type { ExternalPosSale } from '@/core/store/state'

/** The origin icons of the queue: the web app, the kiosk and the delivery service. */
const ORIGIN_ICONS: Record<string, string> = {
  'zedaza3-ruz': 'web',
  'dudira3-vezoz': 'kiosk',
  uber_eats: 'delivery',
}

export function getIconForOrder(entry: ExternalPosSale): string | null {
  return ORIGIN_ICONS[String(entry.appName ?? '')] ?? null
}

/** "2026-12-28 13:05:00" shown as "2026-12-28 - 1:05 PM"; a text in another shape is shown as it came. */
export function getDateFormatted(text: unknown): string {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/.exec(String(text ?? ''))
  if (!match) return String(text ?? '')
  const hours = Number(match[2])
  const half = hours < 12 ? 'AM' : 'PM'
  return `${match[1]} - ${hours % 12 || 12}:${match[3]} ${half}`
}

/** "#" and the kiosk number, or the sale's id when it has none. */
export function queueNumber(entry: ExternalPosSale): string {
  const kiosk = entry.kioskNumber
  return `#${kiosk !== undefined && kiosk !== null && kiosk !== '' ? String(kiosk) : String(entry.id ?? '')}`
}

export const lineCount = (entry: ExternalPosSale): number => (Array.isArray(entry.details) ? entry.details.length : 0)
