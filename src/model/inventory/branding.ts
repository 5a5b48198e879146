/*
 * Turns one brand's record into a menu object that answers when the brand is open, how long it
 * takes on average and which images its slideshow shows. The constructor copies the configuration
 * and then rewrites its hours once, carrying late closings into the next day. The hour questions
 * go from a date to a weekday, then to the ranges of one order method, and compare those ranges
 * with a time of day.
 */
import type { LocalizedText } from '@/core/locale'
import { DEFAULT_METHOD, fileServerUrl, toNumber } from './context'
import { momentOf, parseHourText, todayAt, weekdayOf, type DateInput } from './time'
import { WEEKDAYS, type BrandingMethodConfig, type BrandingRecord, type DayHours, type EntityId, type ImageRecordEntry } from './records'
import type { Category } from './category'
import { MenuObject } from './menuObject'

/**
 * Used just for the closed configuration; a record's own configuration may name other methods,
 * since the hours are rewritten for whatever keys it has.
 */
const CONFIGURED_METHODS = ['catering', 'inPlace', 'takeout', 'delivery', 'hotel'] as const

/** Without a configuration a brand is never open: every method, every day without hours. */
function closedConfig(): Record<string, BrandingMethodConfig> {
  const config: Record<string, BrandingMethodConfig> = {}
  for (const method of CONFIGURED_METHODS) {
    config[method] = { general: { averageDelay: 0 }, hours: Object.fromEntries(WEEKDAYS.map((d) => [d, { hours: [] }])) }
  }
  return config
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A restaurant or brand sharing the company's menu, with its own categories and hours. */
export class Branding extends MenuObject {
  definition: BrandingRecord
  id: EntityId
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  shortDescription: LocalizedText | undefined
  color: string | null
  logo: ImageRecordEntry | null
  horizontalLogo: ImageRecordEntry | null
  promoImage: ImageRecordEntry | null
  bannerImage: ImageRecordEntry | null
  /** Category ids in the record; the build puts the Category objects in their place. */
  categories: Array<Category | EntityId>
  images: Record<string, ImageRecordEntry>
  slideshow: ImageRecordEntry[] = []
  config: Record<string, BrandingMethodConfig>

  constructor(record: BrandingRecord) {
    super()
    this.definition = record
    this.id = record.id
    this.name = record.name
    this.description = record.description
    this.shortDescription = record.shortDescription
    this.color = record.color ?? null
    this.logo = record.logo ?? null
    this.horizontalLogo = record.horizontalLogo ?? null
    this.promoImage = record.promoImage ?? null
    this.bannerImage = record.bannerImage ?? null
    // A new array, because ids are later replaced by Category objects and the record has to keep
    // its ids.
    this.categories = [...(record.categories ?? [])]
    this.images = record.images ?? {}
    // Cloned because `formatAvailability` changes ranges in place. A range ending at 26:00 keeps
    // that end, so a second pass over the same hours would add its next-day part again.
    this.config = record.config ? structuredClone(record.config) : closedConfig()
    this.formatImagesForSlideshow()
    this.formatAvailability()
  }

  /** Carries the part past midnight to the next day; a range ending at midnight ends at 23:59. */
  formatAvailability(): void {
    for (const method of Object.keys(this.config)) {
      const hours = this.config[method]?.hours
      if (!hours) continue
      WEEKDAYS.forEach((day, index) => {
        const ranges = hours[day]?.hours
        if (!ranges) return
        for (let i = 0; i < ranges.length; i++) {
          const range = ranges[i]!
          const { h, m } = parseHourText(range.to)
          if (h === 24 && m === 0) {
            range.to = '23:59'
          } else if (h >= 24) {
            // The modulo takes the last weekday back to the first. A range from 18:00 to 26:05
            // adds 00:00 to 2:05 on the next day, so 1:00 is looked up in that day's own list.
            const next = WEEKDAYS[(index + 1) % 7]!
            const nextDay: DayHours = hours[next] ?? (hours[next] = { hours: [] })
            if (!nextDay.hours) nextDay.hours = []
            nextDay.hours.push({ from: '00:00', to: `${h - 24}:${pad2(m)}` })
          }
        }
      })
    }
  }

  /** Open at a range's first minute, closed at its end. */
  isAvailable(date?: DateInput, hour?: string | null, method: string = DEFAULT_METHOD): boolean {
    // The date picks the weekday and nothing more; the time compared below comes from `hour`. The
    // `||` also covers a null or empty method, which a default parameter lets through.
    const ranges = this.getOpenHoursForDate(date, method || DEFAULT_METHOD).hours ?? []
    if (ranges.length === 0) return false
    const time = momentOf(hour)
    return ranges.some((r) => time >= todayAt(r.from) && time < todayAt(r.to))
  }

  getOpenHoursForDate(date?: DateInput, method: string = DEFAULT_METHOD): DayHours {
    return this.getOpenHoursForDay(weekdayOf(date), method)
  }

  getOpenHoursForDay(weekday: number, method: string = DEFAULT_METHOD): DayHours {
    const config = this.config[method || DEFAULT_METHOD]
    if (!config) return { hours: [] }
    // An unknown method or a day without an entry gives an empty list, which means closed.
    // Otherwise this is the brand's own object and not a copy, so callers must not change it.
    return config.hours?.[WEEKDAYS[weekday]!] ?? { hours: [] }
  }

  getAverageDelay(method: string = DEFAULT_METHOD): number {
    return toNumber(this.config[method || DEFAULT_METHOD]?.general?.averageDelay)
  }

  /** Start of the first range of the day that has not ended by the time asked about. */
  getStartHourForDay(date?: DateInput, hour?: string | null, method: string = DEFAULT_METHOD): string | undefined {
    const ranges = this.getOpenHoursForDate(date, method).hours ?? []
    const time = momentOf(hour)
    // A range running past midnight cannot have ended today, so it matches without comparing
    // times. The end is inclusive here, unlike in `isAvailable`: at 14:00 a range from 11:00 to
    // 14:00 still gives 11:00. The result is undefined when no range is left.
    return ranges.find((r) => parseHourText(r.to).h >= 24 || todayAt(r.to) >= time)?.from
  }

  formatImagesForSlideshow(): void {
    const prefix = fileServerUrl()
    // Works on copies, so `images` keeps its unprefixed addresses and a second call does not add
    // the prefix twice. A missing priority counts as 0, and equal priorities keep their order.
    this.slideshow = Object.values(this.images)
      .filter((image) => image?.tags?.includes('slideshow'))
      .map((image) => ({ ...image, url: prefix + (image.url ?? '') }))
      .sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
  }

  getSlideshowUrls(): string[] {
    return this.slideshow.map((image) => image.url ?? '')
  }
}
