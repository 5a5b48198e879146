import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fr'

dayjs.extend(customParseFormat)
dayjs.extend(localizedFormat)

type Text = { en: string; fr: string }
type Json = Record<string, unknown>
const EMPTY: Text = { en: '', fr: '' }
const text = (value: unknown): Text => {
  const record = value && typeof value === 'object' ? (value as Json) : {}
  return { en: typeof record.en === 'string' ? record.en : '', fr: typeof record.fr === 'string' ? record.fr : '' }
}

/** One release of the application as the server describes it. */
export class ReleaseNote {
  id: unknown
  description: { new: Text; improved: Text; fixed: Text } | null
  name: string
  createdAt: string
  releaseDate: string | null
  version: string

  constructor(record: Json) {
    this.id = record.id
    const d = record.description && typeof record.description === 'object' ? (record.description as Json) : null
    this.description = d ? { new: text(d.new), improved: text(d.improved), fixed: text(d.fixed) } : null
    this.name = String(record.name ?? '')
    this.createdAt = String(record.createdAt ?? '')
    this.releaseDate = typeof record.releaseDate === 'string' && record.releaseDate ? record.releaseDate : null
    this.version = String(record.version ?? '')
  }

  getVersion() { return this.version }
  getDescriptionNew() { return this.description?.new ?? EMPTY }
  getDescriptionImproved() { return this.description?.improved ?? EMPTY }
  getDescriptionFixed() { return this.description?.fixed ?? EMPTY }

  private date() {
    if (!this.releaseDate) return null
    const parsed = dayjs(this.releaseDate, 'YYYY-MM-DD', true)
    if (!parsed.isValid()) {
      console.warn('[RELEASE] a release date that cannot be read', this.releaseDate)
      return null
    }
    return parsed
  }
  /** The long form with the weekday and the month's name, in the given language. */
  getReleaseDateAsFormattedString(locale: string): string {
    const date = this.date()
    if (!date) return ''
    const format = locale === 'fr' ? 'dddd D MMMM YYYY' : 'dddd, MMMM D, YYYY'
    return date.locale(locale === 'fr' ? 'fr' : 'en').format(format)
  }
  /** Whole days from the release day's midnight to now. */
  getRangeFromReleaseToNow(now: Date = new Date()): string {
    const date = this.date()
    if (!date) return ''
    return String(Math.floor(dayjs(now).diff(date.startOf('day'), 'day', true)))
  }
}

/** A part of a description in the current language, French then English when it is empty. */
export function descriptionIn(part: Text, locale: string): string {
  const own = locale === 'fr' ? part.fr : part.en
  return own || part.fr || part.en
}

/** The releases of the device's platform in the reply, in its order; none when the reply has no list for it. */
export function releasesOf(reply: unknown, platform: string | null | undefined): ReleaseNote[] | null {
  if (!reply || typeof reply !== 'object' || !platform) return null
  const byPlatform = (reply as Json).platform
  const list = byPlatform && typeof byPlatform === 'object' ? (byPlatform as Json)[platform] : undefined
  return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object').map((r) => new ReleaseNote(r as Json)) : []
}
