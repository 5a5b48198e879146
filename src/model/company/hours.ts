import { isKiosk, isPos } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { getTimezoneOffset, showAffirmation, showConfirmation } from '@/core/helpers'
import { getLocale, translate, translateObject, trustedMarkup } from '@/core/locale'
import { TextFormatter, cleanMarkup } from '@/core/util'
import { appState, currentOrder, currentSale, currentUser } from './deps'
import {
  DAY_KEYS,
  WEEK_FROM_MONDAY,
  compareHourMinute,
  dayjs,
  deviceDayAt,
  isTimeText,
  parseHourText,
  rangeBounds,
  toDayjs,
  zoneDayAt,
  type Dayjs,
} from './time'
import { CompanyZones } from './zones'
import type { DayRecord, HoursRange, InAdvanceRecord, IntervalStats, WeekHours } from './types'

export type OrderingState =
  | 'display-mode'
  | 'emergency-close'
  | 'no-method'
  | 'in-advance-with-start'
  | 'can-order'
  | 'closed-until-start'
  | 'after-time-future-date-more-methods'
  | 'after-time-future-date-different-day'
  | 'after-time-more-methods'
  | 'after-time-all-methods-closed'

export interface ClosedModalPayload {
  title: string
  text: string
}

export const ORDER_CLOSED_MODAL_EVENT = 'show-order-closed-modal'

export const TIMEZONE_CLOSED_MESSAGE = {
  fr: "Vous n'êtes pas dans le même fuseau horaire que ce restaurant. Veuillez valider la configuration de votre appareil ou sélectionner une succursale dans votre secteur.",
  en: 'You are not in the same timezone as this restaurant. Please check your device configuration or select a location closer to your area.',
}

const ASAP = 'asap'
const DELAY = 'delay'
const CATERING = 'catering'

// A slot's hour in the company's zone: the same moment in the same zone always reads the same, and the lists
// of slots are built again by every screen that asks whether the method is closed (the zone's conversion is
// most of that work), so the readings are kept, a day's worth for a few zones.
const zoneHours = new Map<string, string>()
const ZONE_HOURS_KEPT = 2000
function hourInZone(moment: Dayjs, zone: string): string {
  const key = `${zone} ${moment.valueOf()}`
  let hour = zoneHours.get(key)
  if (hour === undefined) {
    hour = moment.tz(zone).format('HH:mm')
    if (zoneHours.size >= ZONE_HOURS_KEPT) zoneHours.clear()
    zoneHours.set(key, hour)
  }
  return hour
}

function formatCarriedHour(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`
}

function sameHourMinute(a: HoursRange, b: HoursRange): boolean {
  return (
    compareHourMinute(parseHourText(a.from), parseHourText(b.from)) === 0 &&
    compareHourMinute(parseHourText(a.to), parseHourText(b.to)) === 0
  )
}

/** The device's own zone name, for the time-zone guard. */
function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}

// Whether the browser knows a zone's name does not change while the page lives; asking builds a formatter,
// which every date conversion of the hours would otherwise pay again.
const knownZones = new Map<string, boolean>()
function isKnownTimeZone(zone: string): boolean {
  let known = knownZones.get(zone)
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone })
      known = true
    } catch {
      known = false
    }
    knownZones.set(zone, known)
  }
  return known
}

function fill(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value)
}

/** The last answer of each company to whether the sale's method is closed, with what it was given. */
const closedAnswers = new WeakMap<object, { key: unknown[]; closed: boolean }>()

/** Everything about time: opening hours, selectable slots, closing and the formatting of hours. */
export class CompanyHours extends CompanyZones {
  /**
   * The company's zone; a company record always names one, the device's zone stands in otherwise. A name the
   * browser does not know would make every date conversion throw and take the time pickers down with it; the
   * time-zone guard still reads the record's own name, so such a company stays closed where it is guarded.
   */
  protected zone(): string {
    return this.timezone && isKnownTimeZone(this.timezone) ? this.timezone : deviceTimeZone()
  }

  protected orderMethod(): string | null {
    return currentOrder()?.method ?? null
  }

  protected saleMethod(): string | null {
    return currentSale()?.method ?? null
  }

  /** The sale's date seen in the company's zone, or null when the sale has none. */
  protected saleDateInZone(): Dayjs | null {
    const date = toDayjs(currentSale()?.date)
    return date ? date.tz(this.zone()) : null
  }

  /** The calendar date the slots are listed for: the sale's date in the company's zone, else today there. */
  protected saleCalendarDate(): string {
    return (this.saleDateInZone() ?? dayjs().tz(this.zone())).format('YYYY-MM-DD')
  }

  // --- preparation at load --------------------------------------------------------------------------

  /** Carries past-midnight ranges into the next day, removes repeated ranges and sorts each day. */
  protected prepareOpenHours(): void {
    for (const method of this.getOrderMethodsAvailable()) {
      if (method === 'digital') continue
      const record = this.methodRecord(method)
      if (!record?.hours) continue
      const hours: WeekHours = record.hours
      // A JSON copy, not structuredClone: on the point of sale the company reloads while held in reactive state.
      record.rawHours = JSON.parse(JSON.stringify(hours)) as WeekHours
      WEEK_FROM_MONDAY.forEach((dayKey, index) => {
        const day = hours[dayKey]
        if (!day) return
        if (!Array.isArray(day.hours)) day.hours = []
        const previous = hours[DAY_KEYS[index] as keyof WeekHours]
        for (const range of previous?.hours ?? []) {
          const end = parseHourText(range.to)
          // A day that closes at 24:00 leaves nothing for the next one; an empty 0:00-0:00 range would become
          // the next day's first range and lift the preparation delay off its real opening.
          if (end.hour === 24 && end.minute === 0) continue
          if (end.hour >= 24) day.hours.push({ from: '0:00', to: formatCarriedHour(end.hour - 24, end.minute) })
        }
        day.hours = day.hours.filter(
          (range, position) => day.hours.findIndex((other) => sameHourMinute(other, range)) === position,
        )
        day.hours.sort((a, b) => compareHourMinute(parseHourText(a.from), parseHourText(b.from)))
      })
    }
  }

  // --- hours and in-advance ordering ----------------------------------------------------------------

  getInAdvanceConfiguration(method: string | null | undefined): InAdvanceRecord {
    const record = this.methodRecord(method)
    if (!record) return { activated: false }
    return record.inAdvance ?? { activated: false }
  }

  getOpenHoursForMethod(method: string): WeekHours | undefined {
    return this.methodRecord(method)?.hours
  }

  getRawOpenHoursForMethod(method: string): WeekHours | undefined {
    return this.methodRecord(method)?.rawHours
  }

  getOpenHours(method?: string | null, weekday?: number): DayRecord | null {
    const methodName = method || this.orderMethod() || 'takeout'
    const day = weekday ?? dayjs().day()
    const record = this.methodRecord(methodName)
    if (!record || !record.hours) return null

    const branding = currentOrder()?.branding
    let dayRecord: DayRecord
    if (branding) {
      const brandDay = branding.getOpenHoursForDay(day, methodName)
      if (!brandDay) return null
      dayRecord = brandDay as DayRecord
      dayRecord.averageDelay = Number(branding.getAverageDelay(methodName)) || 0
    } else {
      const entry = record.hours[DAY_KEYS[day] as keyof WeekHours]
      // A week without that day's entry is read as a closed day.
      if (!entry) return null
      dayRecord = entry as DayRecord
      const zoneDelay = this.getDeliveryZoneAverageDelay(methodName)
      dayRecord.averageDelay = zoneDelay ?? (Number(record.general?.averageDelay) || 0)
    }
    if (!Array.isArray(dayRecord.hours)) dayRecord.hours = []
    const inAdvance = record.inAdvance
    dayRecord.inAdvance = inAdvance?.activated === true
    dayRecord.asap = inAdvance?.activated === true && inAdvance.ASAP === true
    // A negative interval would never move the slot listing forward.
    const interval = parseInt(String(inAdvance?.intervalInMinutes), 10)
    dayRecord.interval = interval > 0 ? interval : 15
    return dayRecord
  }

  getDeliveryZoneAverageDelay(method: string | null | undefined): number | undefined {
    if (method !== 'delivery') return undefined
    const address = currentUser()?.getDefaultAddress?.()
    if (!address) return undefined
    const zone = this.isInDeliveryZone(address)
    if (!zone || zone === true) return undefined
    if (zone.averageDelay === null || zone.averageDelay === undefined || zone.averageDelay === '') return undefined
    const delay = Number(zone.averageDelay)
    return Number.isNaN(delay) ? undefined : delay
  }

  /** The hours the time pickers offer for the sale's date: "HH:mm" slots, "asap" or "delay". */
  getAvailableOpenHours(method?: string | null): string[] {
    return this.listOpenHours(method, false)
  }

  /**
   * Whether the sale's date still offers an hour other than "asap". The first one found answers: the add
   * button asks this of every item screen, and listing a whole day converts each of its slots into the zone.
   */
  protected hasSelectableHour(method?: string | null): boolean {
    return this.listOpenHours(method, true).length > 0
  }

  /** The day's hours in order, or with `firstOnly` just the first of them that is not "asap". */
  private listOpenHours(method: string | null | undefined, firstOnly: boolean): string[] {
    const sale = currentSale()
    const methodName = method || sale?.method || 'takeout'
    const zone = this.zone()
    const saleDate = this.saleDateInZone()
    const weekday = saleDate ? saleDate.day() : dayjs().day()
    const day = this.getOpenHours(methodName, weekday)
    if (!day) return []

    const futureMode = methodName === CATERING || this.isFutureDateEnabled()
    const now = dayjs()
    const today = now.startOf('day')
    const calendarDate = (saleDate ?? now.tz(zone)).format('YYYY-MM-DD')
    const firstRange = day.hours[0]
    const list: string[] = []

    for (const [index, range] of day.hours.entries()) {
      const from = parseHourText(range.from)
      const to = parseHourText(range.to)
      if (day.inAdvance || futureMode) {
        let slot: Dayjs
        let closing: Dayjs
        let bound: Dayjs | null
        if (futureMode) {
          slot = zoneDayAt(calendarDate, zone, from)
          closing = zoneDayAt(calendarDate, zone, to)
          bound = index === 0 ? slot : null
        } else {
          slot = deviceDayAt(today, from)
          closing = deviceDayAt(today, to)
          bound = firstRange ? deviceDayAt(today, parseHourText(firstRange.from)) : null
        }
        const end = closing.add(day.averageDelay + day.interval, 'minute')
        while (slot.isBefore(end)) {
          const earliest = (bound && !now.isAfter(bound) ? bound : now).add(day.averageDelay, 'minute')
          if (!slot.isBefore(earliest)) {
            if (firstOnly) return [hourInZone(slot, zone)]
            list.push(hourInZone(slot, zone))
          }
          slot = slot.add(day.interval, 'minute')
        }
      }
      const { start, end } = rangeBounds(today, range)
      if (now.isAfter(start) && now.isBefore(end)) {
        if (day.inAdvance || methodName === CATERING) {
          if (day.asap && !firstOnly && !list.includes(ASAP)) list.unshift(ASAP)
          if (from.hour === 0) break
        } else if (!list.includes(DELAY)) {
          if (firstOnly) return [DELAY]
          list.unshift(DELAY)
        }
      }
    }
    return list
  }

  /**
   * Whether the slot still takes orders. The counts are keyed by the date the slots were listed for (the
   * sale's date in the company's zone), and a slot after midnight of a range that runs past it counts on the
   * next day, as the statistics window does.
   */
  isIntervalAvailable(hour: string): boolean {
    const sale = currentSale()
    const orders = this.intervalStats?.orders
    if (!orders || !sale?.method) return true
    if (!isTimeText(hour)) return true
    const limit = parseInt(String(this.getInAdvanceConfiguration(sale.method).maxPerInterval), 10) || 0
    if (limit === 0) return true
    const count = Number(orders[this.slotKey(hour, sale.method)] ?? 0) || 0
    return count < limit
  }

  /** "YYYY-MM-DD HH:mm" of a listed slot, on the next day when the list has wrapped past midnight before it. */
  protected slotKey(hour: string, method: string): string {
    const date = this.saleDateInZone() ?? dayjs().tz(this.zone())
    const slots = this.getAvailableOpenHours(method).filter(isTimeText)
    const position = slots.indexOf(hour)
    let wrapped = false
    for (let i = 1; i <= position; i++) {
      if (parseHourText(slots[i]).hour < parseHourText(slots[i - 1]).hour) wrapped = true
    }
    const hm = parseHourText(hour)
    const text = `${String(hm.hour).padStart(2, '0')}:${String(hm.minute).padStart(2, '0')}`
    return `${(wrapped ? date.add(1, 'day') : date).format('YYYY-MM-DD')} ${text}`
  }

  getOpenDatetimeForMethod(method: string | null | undefined): { from: string; to: string } | null {
    const hours = this.getAvailableOpenHours(method)
    if (hours[0] === ASAP) hours.shift()
    if (hours.length === 0) return null
    let wraps = false
    for (let i = 1; i < hours.length; i++) {
      if (parseInt((hours[i] ?? '').slice(0, 2), 10) < parseInt((hours[i - 1] ?? '').slice(0, 2), 10)) wraps = true
    }
    const date = this.saleDateInZone() ?? dayjs().tz(this.zone())
    const day = date.format('YYYY-MM-DD')
    const lastDay = wraps ? date.add(1, 'day').format('YYYY-MM-DD') : day
    return { from: `${day} ${hours[0]}:00`, to: `${lastDay} ${hours[hours.length - 1]}:00` }
  }

  isInOpenHours(time: Date | Dayjs | string | number, method?: string | null): boolean {
    if (method === 'digital') return true
    const moment = dayjs(time as Date)
    const today = dayjs().startOf('day')
    const weekday = dayjs().day()
    const methods = method ? [method] : this.getOrderMethodsAvailable()
    for (const name of methods) {
      const day = this.getOpenHours(name, weekday)
      for (const range of day?.hours ?? []) {
        const { start, end } = rangeBounds(today, range)
        if (moment.isAfter(start) && moment.isBefore(end)) return true
      }
    }
    return false
  }

  getNextOpenHours(method?: string | null): HoursRange | null {
    const day = this.getOpenHours(method)
    if (!day) return null
    const now = dayjs()
    const current = { hour: now.hour(), minute: now.minute() }
    return day.hours.find((range) => compareHourMinute(parseHourText(range.to), current) >= 0) ?? null
  }

  getOnlineOrderingStartHour(method?: string | null): Dayjs | null {
    const range = this.getNextOpenHours(method ?? this.orderMethod())
    if (!range) return null
    return deviceDayAt(dayjs(), parseHourText(range.from))
  }

  getOpenOrderMethods(): string[] {
    return this.getOrderMethodsAvailable().filter(
      (method) => this.getOnlineOrderingStartHour(method) !== null || this.isFutureDateEnabled(method),
    )
  }

  hasInAdvance(method?: string | null): boolean {
    const methods = method ? [method] : this.getOrderMethodsAvailable()
    return methods.some((name) => this.getOpenHours(name)?.inAdvance === true)
  }

  isTodayDisabled(method?: string | null): boolean {
    const methodName = method ?? this.orderMethod()
    if (!methodName) return false
    const value = this.methodRecord(methodName)?.inAdvance?.todayDisabled
    if (typeof value === 'boolean') return value
    return methodName === CATERING
  }

  isFutureDateEnabled(method?: string | null): boolean {
    const methodName = method ?? this.orderMethod()
    if (!methodName || methodName === 'digital') return false
    const value = this.methodRecord(methodName)?.inAdvance?.futureDate
    const enabled = typeof value === 'boolean' ? value : methodName === CATERING
    return enabled && this.hasInAdvance(methodName)
  }

  getOpenDays(method?: string | null): boolean[] {
    const hours = this.getOpenHoursForMethod(method || this.saleMethod() || 'takeout')
    return DAY_KEYS.map((key) => (hours?.[key]?.hours?.length ?? 0) > 0)
  }

  getFunctionToCheckIfDayDisabled(): (day: number, year: number, month: number) => boolean {
    return (day, year, month) => {
      const date = dayjs(new Date(year, month - 1, day))
      if (this.isTodayDisabled() && date.isSame(dayjs(), 'day')) return true
      return !this.getOpenDays()[date.day()]
    }
  }

  /** The counts are for one method: the method is kept with them, so a company load can tell they are there. */
  setIntervalStats(stats: IntervalStats | null | undefined, method: string | null = null): void {
    if (stats && Array.isArray(stats.orders)) stats.orders = null
    this.intervalStats = stats ?? null
    this.intervalStatsMethod = stats ? method : null
  }

  // --- closing --------------------------------------------------------------------------------------

  isCurrentMethodClosed(method?: string | null): boolean {
    if (this.emergencyClose) return true
    if (isKiosk()) return false
    const methodName = method ?? this.saleMethod()
    // Every item screen's add button and the cart ask this, often within the same minute.
    const key = this.closedKey(methodName)
    const memo = closedAnswers.get(this)
    if (key && memo && memo.key.length === key.length && memo.key.every((part, i) => part === key[i])) return memo.closed
    const closed = this.hasInAdvance(methodName) ? !this.hasSelectableHour(methodName) : !this.isInOpenHours(dayjs(), methodName) && methodName !== CATERING
    if (key) closedAnswers.set(this, { key, closed })
    else closedAnswers.delete(this)
    return closed
  }

  /**
   * What the closed method's answer depends on: the clock's minute (the hours, slots and delays are whole
   * minutes), the method, the sale's date and brand, the location's zone and its records of that method. A
   * delivery's delay depends on the customer's address, whose zone the reading also names: asked afresh.
   */
  private closedKey(method: string | null): unknown[] | null {
    if (method === 'delivery') return null
    const order = currentOrder()
    const sale = currentSale()
    const date = sale?.date as unknown
    const record = this.methodRecord(method || sale?.method || 'takeout')
    return [
      Math.floor(Date.now() / 60_000),
      method,
      sale,
      sale?.method,
      date instanceof Date ? date.getTime() : date,
      order?.branding,
      order?.method,
      this.timezone,
      this.onlineOrdering,
      record,
      record?.hours,
      record?.inAdvance,
      record?.general,
    ]
  }

  isClosed(): boolean {
    if (this.emergencyClose) return true
    if (isKiosk()) return this.kioskEmergency?.emergencyCloseKioskManually === true
    if (appState()?.ticketMode) return false
    if (this.hasInAdvance()) {
      return !this.getOrderMethodsAvailable().some((method) => this.hasSelectableHour(method))
    }
    return !this.isInOpenHours(dayjs()) && this.orderMethod() !== CATERING
  }

  getClosedMessage(): string {
    if (!this.emergencyClose) return ''
    return translateObject(this.emergencyCloseMessage)
  }

  getKioskClosedMessage(): string | null {
    const message = this.kioskEmergency?.emergencyCloseKioskManuallyMessage
    if (!message) return null
    return translateObject(message) || null
  }

  checkIfClosedOrInAdvance(): OrderingState {
    const state = appState()
    if (state?.displayMode) return 'display-mode'
    if (this.emergencyClose) {
      void this.showEmergencyCloseMessage()
      return 'emergency-close'
    }
    const method = this.orderMethod()
    if (!method) return 'no-method'

    const methodName = translate(method)
    const title = fill(translate('inAdvance.method_closed'), '{METHOD}', methodName)
    const start = this.getOnlineOrderingStartHour(method)
    const now = dayjs()
    if (start) {
      if (!now.isBefore(start)) return 'can-order'
      if (this.hasInAdvance(method)) {
        EventBus.emit(ORDER_CLOSED_MODAL_EVENT)
        return 'in-advance-with-start'
      }
      const payload: ClosedModalPayload = {
        title,
        text: fill(translate('inAdvance.closed'), '{HOUR}', start.format('HH:mm')),
      }
      EventBus.emit(ORDER_CLOSED_MODAL_EVENT, payload)
      return 'closed-until-start'
    }

    const futureDates = this.isFutureDateEnabled()
    const moreMethods = this.getOpenOrderMethods().some((other) => other !== method)
    const [key, code]: [string, OrderingState] = futureDates
      ? moreMethods
        ? ['inAdvance.date_and_methods', 'after-time-future-date-more-methods']
        : ['inAdvance.date_only', 'after-time-future-date-different-day']
      : moreMethods
        ? ['inAdvance.method_only', 'after-time-more-methods']
        : ['inAdvance.no_date_no_method', 'after-time-all-methods-closed']
    const text = `${fill(translate('inAdvance.method_closed_description'), '{METHOD}', methodName)}<br><br>${translate(key)}`
    EventBus.emit(ORDER_CLOSED_MODAL_EVENT, { title, text } satisfies ClosedModalPayload)
    return code
  }

  async showEmergencyCloseMessage(): Promise<void> {
    if (isKiosk() || isPos()) return
    const message = this.getClosedMessage()
    let text: string
    if (message) {
      text = TextFormatter.escapeHtml(message)
    } else {
      const start = this.getOnlineOrderingStartHour()
      text = start
        ? fill(translate('inAdvance.closed'), '{HOUR}', start.format('HH:mm'))
        : translate('inAdvance.closed_no_hour')
    }
    await showAffirmation(translate('emergency_close_title'), text, undefined, 'inactive')
  }

  getEnterMessage(method: string) {
    return this.methodRecord(method)?.onEnterMessage?.message ?? null
  }

  getEnterMessageType(method: string): string | null {
    return this.methodRecord(method)?.onEnterMessage?.type ?? null
  }

  async showEnterMessageForMethod(method: string): Promise<void> {
    if (isKiosk() || appState()?.ticketMode) return
    const message = this.getEnterMessage(method)
    if (!message || this.getEnterMessageType(method) !== 'popup') return
    if (!this.getOpenOrderMethods().includes(method)) return
    // The restaurant's message, cleaned: markup the dialog may show as it is.
    await showAffirmation(translate('message'), trustedMarkup(await cleanMarkup(translateObject(message))))
  }

  /** Asks (or tells) the customer when the order is for another day; false only when the customer declines. */
  async checkIfOrderDateIsInTheFuture(ask: boolean): Promise<boolean> {
    const picked = toDayjs(currentOrder()?.date)
    if (!picked) return true
    // The day the customer chose is a day on the company's clock, as the picker showed it.
    const date = picked.tz(this.zone())
    const now = dayjs().tz(this.zone())
    const days = now.diff(date, 'day')
    const future = days < 0 || (days === 0 && date.day() === now.add(1, 'day').day())
    if (!future) return true
    const locale = getLocale()
    const dateText = date.locale(locale).format(locale === 'en' ? 'MMMM D' : 'D MMMM')
    const title = translate('inAdvance.future_date_title')
    if (ask) {
      return showConfirmation(title, fill(translate('inAdvance.future_date_confirmation'), '{DATE}', dateText))
    }
    await showAffirmation(title, fill(translate('inAdvance.future_date'), '{DATE}', dateText))
    return true
  }

  /** Closes ordering when the device's clock is not in the company's zone, since every slot would be off. */
  validateClientTimeZone(): boolean {
    if (!this.blockOrdersOutsideTimezone) return true
    const companyZone = this.timezone || deviceTimeZone()
    const deviceZone = deviceTimeZone()
    const companyOffset = getTimezoneOffset(companyZone)
    const deviceOffset = getTimezoneOffset(deviceZone)
    if (companyOffset === deviceOffset) return true
    console.log(
      `INVALID TIMEZONE : device has timezone ${deviceZone} (${deviceOffset}) and company has timezone ${companyZone} (${companyOffset})`,
    )
    this.emergencyClose = true
    this.emergencyCloseMessage = { ...TIMEZONE_CLOSED_MESSAGE }
    return false
  }

  // --- formatting -----------------------------------------------------------------------------------

  formatHour(hour: string): string | null {
    if (hour === ASAP) return translate('order.asap')
    const [h, m] = hour.split(':')
    const time = dayjs()
      .hour((parseInt(h ?? '', 10) % 24) as number)
      .minute(parseInt(m ?? '', 10))
      .second(0)
    return this.formatMomentHour(time)
  }

  formatMomentHour(time: Dayjs | Date | string | null | undefined): string | null {
    const moment = time === null || time === undefined ? null : dayjs(time as Date)
    if (!moment || !moment.isValid()) return null
    return moment.format(this.hourFormat === '12' ? 'hh:mm A' : 'HH:mm')
  }

  _formatHour(index: number): string {
    return `${this._leftPad(Math.floor(index / 4), 2)}:${this._leftPad(15 * (index % 4), 2)}`
  }

  _leftPad(value: unknown, width: number, fill = '0'): string {
    let text = String(value)
    if (!fill) return text
    while (text.length < width) text = fill + text
    return text
  }
}

declare module '@/core/eventBus' {
  interface EventMap {
    'show-order-closed-modal': ClosedModalPayload | undefined
  }
}
