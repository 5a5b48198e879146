import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { showAffirmation, showConfirmation } from '@/core/helpers'
import { CONFIG } from '@/core/config'
import { LocaleStore } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { companyWithMethods, createTestStore, everyDay, setOrder, type OrderDouble } from './testFixtures'
import { TIMEZONE_CLOSED_MESSAGE } from './hours'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(async () => undefined),
  showConfirmation: vi.fn(async () => true),
}))

// Dictionary texts with their placeholders, so the tests see what the dialogs would show.
const TEXTS: Record<string, string> = {
  takeout: 'Takeout',
  delivery: 'Delivery',
  'inAdvance.method_closed': '{METHOD} closed',
  'inAdvance.method_closed_description': '{METHOD} is over for today.',
  'inAdvance.closed': 'Opens at {HOUR}',
  'inAdvance.future_date_confirmation': 'Order for {DATE}?',
  'inAdvance.future_date': 'Your order is for {DATE}.',
}
vi.mock('@/core/locale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/locale')>()),
  translate: (key: string) => TEXTS[key] ?? key,
}))

const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute)
// 7 March 2024 is a Thursday; the 8th a Friday, the 9th a Saturday.
const THURSDAY = 7
const FRIDAY = 8
const SATURDAY = 9

function slots(from: string, to: string, step = 15): string[] {
  const [fh, fm] = from.split(':').map(Number) as [number, number]
  const [th, tm] = to.split(':').map(Number) as [number, number]
  const list: string[] = []
  for (let m = fh * 60 + fm; m <= th * 60 + tm; m += step) {
    list.push(`${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
  }
  return list
}

const takeout = (over: Record<string, unknown> = {}) => ({
  activated: true,
  hours: everyDay([{ from: '11:00', to: '14:00' }]),
  general: { averageDelay: 20 },
  inAdvance: { activated: true, ASAP: true, intervalInMinutes: 15 },
  ...over,
})

let store: AppStore
let order: OrderDouble

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at(THURSDAY, 10))
  ;({ store } = createTestStore())
  order = setOrder(store, { method: 'takeout', date: new Date() })
  LocaleStore.commit('setLocale', 'fr')
  vi.mocked(showAffirmation).mockClear()
  vi.mocked(showConfirmation).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  CONFIG.kiosk = false
})

describe('preparing the opening hours', () => {
  it('carries a range past midnight into the next day, once, and sorts each day', () => {
    const hours = everyDay([{ from: '17:00', to: '21:00' }, { from: '11:00', to: '14:00' }])
    hours.friday = { hours: [{ from: '18:00', to: '26:00' }] }
    hours.saturday = { hours: [{ from: '11:00', to: '23:00' }, { from: '00:00', to: '2:00' }] }
    hours.sunday = { hours: [{ from: '10:00', to: '22:00' }] }
    const company = companyWithMethods({ takeout: takeout({ hours }) })
    const prepared = company.getOpenHoursForMethod('takeout')!

    expect(prepared.friday!.hours).toEqual([{ from: '18:00', to: '26:00' }])
    expect(prepared.saturday!.hours).toEqual([
      { from: '00:00', to: '2:00' },
      { from: '11:00', to: '23:00' },
    ])
    expect(prepared.monday!.hours.map((r) => r.from)).toEqual(['11:00', '17:00'])
    expect(company.getRawOpenHoursForMethod('takeout')!.saturday!.hours).toHaveLength(2)
    expect(company.getRawOpenHoursForMethod('takeout')!.friday).not.toBe(prepared.friday)
  })

  it('writes the carried end as hour without leading zero and two-digit minutes', () => {
    const hours = everyDay([])
    hours.friday = { hours: [{ from: '18:00', to: '26:30' }] }
    const company = companyWithMethods({ takeout: takeout({ hours }) })
    expect(company.getOpenHoursForMethod('takeout')!.saturday!.hours).toEqual([{ from: '0:00', to: '2:30' }])
  })

  it.each([
    ['same day, before opening', at(SATURDAY, 10), 'takeout', { activated: true, intervalInMinutes: 15 }, slots('11:30', '14:30')],
    ['catering for the next day', at(FRIDAY, 12), 'catering', { activated: true, intervalInMinutes: 15 }, slots('11:30', '14:30')],
  ])('carries nothing from a day closing at 24:00 (%s)', (_case, now, method, inAdvance, expected) => {
    vi.setSystemTime(now)
    const hours = everyDay([{ from: '11:00', to: '14:00' }])
    hours.friday = { hours: [{ from: '11:00', to: '24:00' }] }
    const company = companyWithMethods({ [method]: takeout({ hours, inAdvance }) })
    order.method = method
    order.date = at(SATURDAY, 12)
    expect(company.getOpenHoursForMethod(method)!.saturday!.hours).toEqual([{ from: '11:00', to: '14:00' }])
    expect(company.getAvailableOpenHours()).toEqual(expected)
  })

  it('lets Saturday 1:00 fall inside the carried range, so a method without in-advance offers "delay"', () => {
    const hours = everyDay([{ from: '11:00', to: '14:00' }])
    hours.friday = { hours: [{ from: '18:00', to: '26:00' }] }
    const company = companyWithMethods({ takeout: takeout({ hours, inAdvance: { activated: false } }) })
    vi.setSystemTime(at(SATURDAY, 1))
    order.date = new Date()
    expect(company.getAvailableOpenHours('takeout')).toEqual(['delay'])
    expect(company.isInOpenHours(new Date())).toBe(true)
  })
})

describe('selectable hours', () => {
  it.each([
    ['before opening', at(THURSDAY, 10), true, slots('11:30', '14:30')],
    ['open, asap offered', at(THURSDAY, 12, 5), true, ['asap', ...slots('12:30', '14:30')]],
    ['open, asap off', at(THURSDAY, 12, 5), false, slots('12:30', '14:30')],
    ['after closing', at(THURSDAY, 15), true, []],
  ])('same-day in advance, 11:00-14:00, delay 20, interval 15, %s', (_case, now, asap, expected) => {
    vi.setSystemTime(now)
    order.date = new Date()
    const company = companyWithMethods({ takeout: takeout({ inAdvance: { activated: true, ASAP: asap, intervalInMinutes: 15 } }) })
    expect(company.getAvailableOpenHours()).toEqual(expected)
  })

  it.each([
    [at(THURSDAY, 12, 5), ['delay']],
    [at(THURSDAY, 10), []],
    [at(THURSDAY, 14), []],
  ])('answers only "delay" for a method without in-advance ordering while open (%s)', (now, expected) => {
    vi.setSystemTime(now)
    const company = companyWithMethods({ takeout: takeout({ inAdvance: { activated: false } }) })
    expect(company.getAvailableOpenHours('takeout')).toEqual(expected)
  })

  it('uses 15-minute slots when the interval is absent, zero, negative or not a number', () => {
    for (const intervalInMinutes of [undefined, 0, 'abc', -15]) {
      const company = companyWithMethods({ takeout: takeout({ inAdvance: { activated: true, intervalInMinutes } }) })
      expect(company.getAvailableOpenHours()).toEqual(slots('11:30', '14:30'))
    }
  })

  it('at 1:00 inside a range starting at midnight lists asap and that range only', () => {
    const hours = everyDay([{ from: '11:00', to: '14:00' }])
    hours.friday = { hours: [{ from: '18:00', to: '26:00' }] }
    const company = companyWithMethods({ takeout: takeout({ hours }) })
    vi.setSystemTime(at(SATURDAY, 1))
    order.date = new Date()
    expect(company.getAvailableOpenHours()).toEqual(['asap', '01:30', '01:45', '02:00', '02:15', '02:30'])
  })

  it('lists catering for tomorrow from each range start, holding back only the first range by the delay', () => {
    const catering = {
      activated: true,
      hours: everyDay([{ from: '9:00', to: '11:00' }, { from: '14:00', to: '17:00' }]),
      general: { averageDelay: 30 },
      inAdvance: { activated: true, intervalInMinutes: 30 },
    }
    const company = companyWithMethods({ catering })
    order.method = 'catering'
    order.date = at(FRIDAY, 12)
    expect(company.getAvailableOpenHours()).toEqual([...slots('9:30', '11:30', 30), ...slots('14:00', '17:30', 30)])
  })

  it('lists future-date slots in the company zone from the sale date', () => {
    const company = companyWithMethods({ takeout: takeout({ inAdvance: { activated: true, futureDate: true } }) })
    order.date = at(SATURDAY, 9)
    expect(company.isFutureDateEnabled()).toBe(true)
    expect(company.getAvailableOpenHours()).toEqual(slots('11:30', '14:30'))
  })

  it('writes future-date slots in the company zone when the device is elsewhere', () => {
    const company = companyWithMethods(
      { takeout: takeout({ inAdvance: { activated: true, futureDate: true } }) },
      { now: { timezone: 'America/Vancouver' } },
    )
    order.date = at(SATURDAY, 9)
    expect(company.getAvailableOpenHours()).toEqual(slots('11:30', '14:30'))
  })

  it("takes the day from the order's brand when the menu has brands", () => {
    const company = companyWithMethods({ takeout: takeout() })
    const brandDay = { hours: [{ from: '16:00', to: '18:00' }] }
    order.branding = { getOpenHoursForDay: vi.fn(() => brandDay), getAverageDelay: () => '5' }
    vi.setSystemTime(at(THURSDAY, 15))
    expect(company.getOpenHours()).toBe(brandDay)
    expect(brandDay).toMatchObject({ averageDelay: 5, inAdvance: true, asap: true, interval: 15 })
    expect(order.branding.getOpenHoursForDay).toHaveBeenCalledWith(4, 'takeout')
    expect(company.getAvailableOpenHours()).toEqual(slots('16:15', '18:15'))
  })

  it('writes the extras onto the stored day record', () => {
    const company = companyWithMethods({ takeout: takeout() })
    const day = company.getOpenHours('takeout', 4)
    expect(day).toBe(company.getOpenHoursForMethod('takeout')!.thursday)
    expect(day).toMatchObject({ averageDelay: 20, inAdvance: true, asap: true, interval: 15 })
  })

  it('reads the POS sale instead of the order on the point of sale', () => {
    CONFIG.pos = true
    try {
      const company = companyWithMethods({
        takeout: takeout(),
        delivery: takeout({ hours: everyDay([{ from: '16:00', to: '17:00' }]), inAdvance: { activated: false } }),
      })
      store.state.table = { method: 'delivery', date: new Date() } as never
      vi.setSystemTime(at(THURSDAY, 16, 30))
      expect(company.getAvailableOpenHours()).toEqual(['delay'])
    } finally {
      CONFIG.pos = false
    }
  })
})

describe('on the days the clocks change', () => {
  // 10 March 2024 moves Toronto's clocks forward at 2:00, 3 November 2024 back at 2:00.
  it.each([
    ['forward', new Date(2024, 2, 10, 9)],
    ['back', new Date(2024, 10, 3, 9)],
  ])('keeps the ranges on the wall clock when the clocks move %s', (_case, now) => {
    vi.setSystemTime(now)
    order.date = new Date()
    const company = companyWithMethods({ takeout: takeout() })
    expect(company.getAvailableOpenHours()).toEqual(slots('11:30', '14:30'))
    expect(company.getOnlineOrderingStartHour()?.format('HH:mm')).toBe('11:00')
    expect(company.isInOpenHours(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 11, 30), 'takeout')).toBe(true)
    expect(company.isInOpenHours(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 30), 'takeout')).toBe(false)
  })

  it('lists a future date whose clocks move forward from its own wall-clock ranges', () => {
    vi.setSystemTime(new Date(2024, 2, 8, 9))
    const company = companyWithMethods({ takeout: takeout({ inAdvance: { activated: true, futureDate: true } }) })
    order.date = new Date(2024, 2, 10, 12)
    expect(company.getAvailableOpenHours()).toEqual(slots('11:30', '14:30'))
  })
})

describe('slot capacity', () => {
  const limited = (max: number | string) =>
    companyWithMethods({ takeout: takeout({ inAdvance: { activated: true, intervalInMinutes: 15, maxPerInterval: max } }) })

  it.each([
    ['full slot of today', '2024-03-07', { '2024-03-07 12:00': 3 }, 3, '12:00', false],
    ['slot with room left', '2024-03-07', { '2024-03-07 12:00': 2 }, 3, '12:00', true],
    ['another slot', '2024-03-07', { '2024-03-07 12:00': 3 }, 3, '12:15', true],
    ['no limit', '2024-03-07', { '2024-03-07 12:00': 30 }, 0, '12:00', true],
    ['full slot of a future date', '2024-03-09', { '2024-03-09 12:00': '3' }, '3', '12:00', false],
    ["today's counts do not fill a future date", '2024-03-09', { '2024-03-07 12:00': 3 }, 3, '12:00', true],
    ['asap is never counted', '2024-03-07', { '2024-03-07 12:00': 3 }, 3, 'asap', true],
  ])('%s', (_case, date, orders, max, hour, expected) => {
    const company = limited(max)
    order.date = new Date(`${date}T10:00:00`)
    company.setIntervalStats({ orders })
    expect(company.isIntervalAvailable(hour)).toBe(expected)
  })

  it("keys the counts by the sale's date in the company zone", () => {
    const company = companyWithMethods(
      { takeout: takeout({ inAdvance: { activated: true, maxPerInterval: 1 } }) },
      { now: { timezone: 'America/Vancouver' } },
    )
    // 1:00 on the 9th in Toronto is still the 8th in Vancouver.
    order.date = at(SATURDAY, 1)
    company.setIntervalStats({ orders: { '2024-03-08 12:00': 1 } })
    expect(company.isIntervalAvailable('12:00')).toBe(false)
    company.setIntervalStats({ orders: { '2024-03-09 12:00': 1 } })
    expect(company.isIntervalAvailable('12:00')).toBe(true)
  })

  it('counts a slot after midnight on the next day, as the statistics window does', () => {
    const hours = everyDay([{ from: '22:00', to: '25:30' }])
    const company = companyWithMethods({
      takeout: takeout({ hours, general: { averageDelay: 0 }, inAdvance: { activated: true, maxPerInterval: 1 } }),
    })
    vi.setSystemTime(at(THURSDAY, 12))
    order.date = new Date()
    company.setIntervalStats({ orders: { '2024-03-08 00:30': 1, '2024-03-07 23:30': 1 } })
    expect(company.isIntervalAvailable('00:30')).toBe(false)
    expect(company.isIntervalAvailable('23:30')).toBe(false)
    expect(company.isIntervalAvailable('00:45')).toBe(true)
  })

  it('treats statistics whose orders come as a list as no counts, and a sale without method as free', () => {
    const company = limited(1)
    company.setIntervalStats({ orders: [] as never })
    expect(company.intervalStats).toEqual({ orders: null })
    expect(company.isIntervalAvailable('12:00')).toBe(true)
    company.setIntervalStats({ orders: { '2024-03-07 12:00': 1 } })
    order.method = null
    expect(company.isIntervalAvailable('12:00')).toBe(true)
  })
})

describe('ordering window', () => {
  it('runs to the next day when the slots wrap past midnight', () => {
    const hours = everyDay([{ from: '22:00', to: '25:30' }])
    const company = companyWithMethods({ takeout: takeout({ hours, general: { averageDelay: 0 } }) })
    vi.setSystemTime(at(THURSDAY, 12))
    order.date = new Date()
    expect(company.getOpenDatetimeForMethod('takeout')).toEqual({ from: '2024-03-07 22:00:00', to: '2024-03-08 01:30:00' })
  })

  it('drops a leading asap and answers null without slots', () => {
    vi.setSystemTime(at(THURSDAY, 12, 5))
    const company = companyWithMethods({ takeout: takeout() })
    expect(company.getOpenDatetimeForMethod('takeout')).toEqual({ from: '2024-03-07 12:30:00', to: '2024-03-07 14:30:00' })
    vi.setSystemTime(at(THURSDAY, 16))
    expect(company.getOpenDatetimeForMethod('takeout')).toBeNull()
  })
})

describe('open now and next range', () => {
  const twoRanges = () =>
    companyWithMethods({ takeout: takeout({ hours: everyDay([{ from: '17:00', to: '21:00' }, { from: '11:00', to: '14:00' }]) }) })

  it.each([
    [at(THURSDAY, 11), false],
    [at(THURSDAY, 11, 1), true],
    [at(THURSDAY, 14), false],
    [at(THURSDAY, 16), false],
  ])('isInOpenHours(%s) is %s: both ends are outside', (time, expected) => {
    expect(twoRanges().isInOpenHours(time, 'takeout')).toBe(expected)
  })

  it('is always open for the digital method', () => {
    expect(twoRanges().isInOpenHours(at(THURSDAY, 3), 'digital')).toBe(true)
  })

  it.each([
    [at(THURSDAY, 9), '11:00'],
    [at(THURSDAY, 14), '11:00'],
    [at(THURSDAY, 14, 1), '17:00'],
    [at(THURSDAY, 21, 1), null],
  ])('at %s the next range starts at %s', (now, from) => {
    vi.setSystemTime(now)
    const company = twoRanges()
    expect(company.getNextOpenHours('takeout')?.from ?? null).toBe(from)
    expect(company.getOnlineOrderingStartHour()?.format('HH:mm') ?? null).toBe(from)
  })
})

describe('today and future dates', () => {
  it.each([
    ['catering', undefined, true],
    ['catering', false, false],
    ['takeout', undefined, false],
    ['takeout', true, true],
  ])('isTodayDisabled for %s with todayDisabled %s is %s', (method, todayDisabled, expected) => {
    const company = companyWithMethods({ [method]: takeout({ inAdvance: { activated: true, todayDisabled } }) })
    expect(company.isTodayDisabled(method)).toBe(expected)
  })

  it.each([
    ['catering', { activated: true }, true],
    ['takeout', { activated: true }, false],
    ['takeout', { activated: true, futureDate: true }, true],
    ['takeout', { activated: false, futureDate: true }, false],
    ['digital', { activated: true, futureDate: true }, false],
  ])('isFutureDateEnabled for %s with %o is %s', (method, inAdvance, expected) => {
    const company = companyWithMethods({ [method]: takeout({ inAdvance }) })
    expect(company.isFutureDateEnabled(method)).toBe(expected)
  })

  it('disables today for catering and the days without hours in the date pickers', () => {
    const hours = everyDay([{ from: '9:00', to: '17:00' }])
    hours.sunday = { hours: [] }
    const company = companyWithMethods({ catering: takeout({ hours, inAdvance: { activated: true } }) })
    order.method = 'catering'
    const disabled = company.getFunctionToCheckIfDayDisabled()
    expect(disabled(7, 2024, 3)).toBe(true) // today
    expect(disabled(8, 2024, 3)).toBe(false)
    expect(disabled(10, 2024, 3)).toBe(true) // a Sunday
    expect(company.getOpenDays('catering')).toEqual([false, true, true, true, true, true, true, false])
  })
})

describe('closing', () => {
  it.each([
    ['in advance with slots left', takeout(), at(THURSDAY, 12), false],
    ['in advance after the last slot', takeout(), at(THURSDAY, 15), true],
    ['without in advance, open', takeout({ inAdvance: { activated: false } }), at(THURSDAY, 12), false],
    ['without in advance, closed', takeout({ inAdvance: { activated: false } }), at(THURSDAY, 15), true],
  ])('isCurrentMethodClosed and isClosed: %s', (_case, record, now, closed) => {
    vi.setSystemTime(now)
    order.date = new Date()
    const company = companyWithMethods({ takeout: record })
    expect(company.isCurrentMethodClosed()).toBe(closed)
    expect(company.isClosed()).toBe(closed)
  })

  it.each([
    ['same day, 11:00-14:00', takeout(), [at(THURSDAY, 10), at(THURSDAY, 11, 1), at(THURSDAY, 13, 59), at(THURSDAY, 14, 20), at(THURSDAY, 23)]],
    ['without asap', takeout({ inAdvance: { activated: true, ASAP: false, intervalInMinutes: 15 } }), [at(THURSDAY, 12, 5), at(THURSDAY, 14, 40)]],
    ['without in advance', takeout({ inAdvance: { activated: false } }), [at(THURSDAY, 12, 5), at(THURSDAY, 15)]],
    ['a range past midnight', takeout({ hours: { ...everyDay([{ from: '11:00', to: '14:00' }]), friday: { hours: [{ from: '18:00', to: '26:00' }] } } }), [at(SATURDAY, 1), at(SATURDAY, 2, 29), at(SATURDAY, 3)]],
  ])('the closed method answers as its full list of hours would: %s', (_case, record, moments) => {
    for (const now of moments) {
      vi.setSystemTime(now)
      order.date = new Date()
      const company = companyWithMethods({ takeout: record })
      const listed = company.getAvailableOpenHours('takeout')
      expect(company.isCurrentMethodClosed(), `${now.toString()}: ${listed.join(' ')}`).toBe(company.hasInAdvance('takeout') ? listed.every((hour) => hour === 'asap') : !company.isInOpenHours(new Date(), 'takeout'))
      expect(company.isClosed()).toBe(company.isCurrentMethodClosed())
    }
  })

  it('asked again of the same company, follows the clock, the method, the sale date and the hours', () => {
    const hours = { ...everyDay([{ from: '11:00', to: '14:00' }]), friday: { hours: [{ from: '11:00', to: '20:00' }] } }
    const company = companyWithMethods({ takeout: takeout({ hours }), pickup: takeout({ hours: everyDay([{ from: '16:00', to: '18:00' }]) }) })
    const closed = () => company.isCurrentMethodClosed()
    vi.setSystemTime(at(THURSDAY, 13, 59))
    order.date = new Date()
    expect(closed()).toBe(false)
    // The last slot is 14:30 with a 20-minute delay: gone past 14:10, within the same answer's minute before.
    vi.setSystemTime(at(THURSDAY, 14, 11))
    expect(closed()).toBe(true)
    order.method = 'pickup'
    expect(closed()).toBe(false)
    order.method = 'takeout'
    expect(closed()).toBe(true)
    // The sale's day decides which day's hours are listed.
    order.date = at(FRIDAY, 12)
    expect(closed()).toBe(false)
    order.date = new Date()
    expect(closed()).toBe(true)
    company.onlineOrdering = { ...company.onlineOrdering!, takeout: takeout({ hours: everyDay([{ from: '11:00', to: '20:00' }]) }) } as never
    expect(closed()).toBe(false)
    company.emergencyClose = true
    expect(closed()).toBe(true)
  })

  it('is closed by an emergency closing, and on the kiosk only by its manual closing', () => {
    const company = companyWithMethods({ takeout: takeout() })
    vi.setSystemTime(at(THURSDAY, 12))
    company.emergencyClose = true
    expect(company.isClosed()).toBe(true)
    company.emergencyClose = false
    CONFIG.kiosk = true
    vi.setSystemTime(at(THURSDAY, 3))
    expect(company.isClosed()).toBe(false)
    expect(company.isCurrentMethodClosed()).toBe(false)
    company.kioskEmergency.emergencyCloseKioskManually = true
    expect(company.isClosed()).toBe(true)
  })

  it('is open in ticket mode whatever the hours', () => {
    const company = companyWithMethods({ takeout: takeout() })
    vi.setSystemTime(at(THURSDAY, 3))
    store.state.ticketMode = true
    expect(company.isClosed()).toBe(false)
  })
})

describe('ordering state', () => {
  type Case = [string, () => void, string, unknown]
  const closedTakeout = (inAdvance: Record<string, unknown>) => takeout({ hours: everyDay([{ from: '11:00', to: '22:00' }]), inAdvance })
  const laterDelivery = { activated: true, hours: everyDay([{ from: '11:00', to: '23:00' }]), inAdvance: { activated: false } }
  let company: ReturnType<typeof companyWithMethods>

  const cases: Case[] = [
    ['display-mode', () => (store.state.displayMode = true), 'display-mode', 'none'],
    ['emergency-close', () => (company.emergencyClose = true), 'emergency-close', 'none'],
    ['no-method', () => (order.method = null), 'no-method', 'none'],
    [
      'in-advance-with-start',
      () => vi.setSystemTime(at(THURSDAY, 9)),
      'in-advance-with-start',
      undefined,
    ],
    ['can-order', () => vi.setSystemTime(at(THURSDAY, 11)), 'can-order', 'none'],
    [
      'closed-until-start',
      () => {
        vi.setSystemTime(at(THURSDAY, 9))
        company = companyWithMethods({ takeout: takeout({ inAdvance: { activated: false } }) })
      },
      'closed-until-start',
      { title: 'Takeout closed', text: 'Opens at 11:00' },
    ],
    [
      'future date and more methods',
      () => (company = companyWithMethods({ takeout: closedTakeout({ activated: true, futureDate: true }), delivery: laterDelivery })),
      'after-time-future-date-more-methods',
      'inAdvance.date_and_methods',
    ],
    [
      'future date only',
      () => (company = companyWithMethods({ takeout: closedTakeout({ activated: true, futureDate: true }) })),
      'after-time-future-date-different-day',
      'inAdvance.date_only',
    ],
    [
      'more methods only',
      () => (company = companyWithMethods({ takeout: closedTakeout({ activated: false }), delivery: laterDelivery })),
      'after-time-more-methods',
      'inAdvance.method_only',
    ],
    [
      'nothing left',
      () => (company = companyWithMethods({ takeout: closedTakeout({ activated: false }) })),
      'after-time-all-methods-closed',
      'inAdvance.no_date_no_method',
    ],
  ]

  it.each(cases)('%s', (_case, arrange, code, payload) => {
    vi.setSystemTime(at(THURSDAY, 22, 30))
    company = companyWithMethods({ takeout: takeout() })
    arrange()
    const emit = vi.spyOn(EventBus, 'emit')
    expect(company.checkIfClosedOrInAdvance()).toBe(code)
    const payloads = emit.mock.calls.filter(([name]) => name === 'show-order-closed-modal').map((call) => call[1])
    if (payload === 'none') expect(payloads).toEqual([])
    else if (typeof payload === 'string')
      expect(payloads).toEqual([{ title: 'Takeout closed', text: `Takeout is over for today.<br><br>${payload}` }])
    else expect(payloads).toStrictEqual([payload])
  })

  it('shows the emergency message escaped, or the start hour without one', async () => {
    vi.setSystemTime(at(THURSDAY, 9))
    const company = companyWithMethods({ takeout: takeout() })
    company.emergencyClose = true
    company.emergencyCloseMessage = { fr: '<img src=x onerror=alert(1)> Fermé & "bientôt"' }
    expect(company.checkIfClosedOrInAdvance()).toBe('emergency-close')
    expect(showAffirmation).toHaveBeenLastCalledWith(
      'emergency_close_title',
      '&lt;img src=x onerror=alert(1)&gt; Fermé &amp; &quot;bientôt&quot;',
      undefined,
      'inactive',
    )
    company.emergencyCloseMessage = null
    await company.showEmergencyCloseMessage()
    expect(showAffirmation).toHaveBeenLastCalledWith('emergency_close_title', 'Opens at 11:00', undefined, 'inactive')
    vi.setSystemTime(at(THURSDAY, 15))
    await company.showEmergencyCloseMessage()
    expect(showAffirmation).toHaveBeenLastCalledWith('emergency_close_title', 'inAdvance.closed_no_hour', undefined, 'inactive')
  })
})

describe('time-zone guard', () => {
  it('closes ordering when the device is an hour west of the company', () => {
    vi.setSystemTime(at(THURSDAY, 12))
    const company = companyWithMethods({ takeout: takeout() }, { now: { timezone: 'America/Halifax' }, blockOrdersOutsideTimezone: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(company.isClosed()).toBe(false)
    expect(company.validateClientTimeZone()).toBe(false)
    expect(log).toHaveBeenCalledWith(
      'INVALID TIMEZONE : device has timezone America/Toronto (-300) and company has timezone America/Halifax (-240)',
    )
    expect(company.emergencyCloseMessage).toEqual(TIMEZONE_CLOSED_MESSAGE)
    expect(TIMEZONE_CLOSED_MESSAGE).toEqual({
      fr: "Vous n'êtes pas dans le même fuseau horaire que ce restaurant. Veuillez valider la configuration de votre appareil ou sélectionner une succursale dans votre secteur.",
      en: 'You are not in the same timezone as this restaurant. Please check your device configuration or select a location closer to your area.',
    })
    expect(company.isClosed()).toBe(true)
    expect(company.isCurrentMethodClosed()).toBe(true)
    expect(company.getClosedMessage()).toBe(TIMEZONE_CLOSED_MESSAGE.fr)
  })

  it.each([
    ['same zone', 'America/Toronto', true],
    ['another zone with the same offset', 'America/New_York', true],
  ])('lets the device order from a company in the %s', (_case, timezone, blocked) => {
    const company = companyWithMethods({ takeout: takeout() }, { now: { timezone }, blockOrdersOutsideTimezone: blocked })
    expect(company.validateClientTimeZone()).toBe(true)
    expect(company.emergencyClose).toBeFalsy()
  })

  it('lists hours in the device zone for a zone name the browser does not know, and the guard closes it', () => {
    vi.setSystemTime(at(THURSDAY, 10))
    const company = companyWithMethods(
      { takeout: takeout() },
      { now: { timezone: 'Mars/Olympus_Mons' }, blockOrdersOutsideTimezone: true },
    )
    expect(company.getAvailableOpenHours()).toEqual(slots('11:30', '14:30'))
    company.setIntervalStats({ orders: { '2024-03-07 12:00': 1 } })
    expect(company.isIntervalAvailable('12:00')).toBe(true)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(company.validateClientTimeZone()).toBe(false)
    expect(company.isClosed()).toBe(true)
  })

  it('does not guard a company that does not ask for it', () => {
    const company = companyWithMethods({ takeout: takeout() }, { now: { timezone: 'Europe/Paris' } })
    expect(company.validateClientTimeZone()).toBe(true)
  })
})

describe('an order for another day', () => {
  it.each([
    ['tomorrow 00:30 seen at 23:00', at(THURSDAY, 23), at(FRIDAY, 0, 30), true],
    ['in two days', at(THURSDAY, 10), at(SATURDAY, 12), true],
    ['later today', at(THURSDAY, 10), at(THURSDAY, 18), false],
  ])('%s is another day: %s', async (_case, now, date, future) => {
    vi.setSystemTime(now)
    order.date = date
    const company = companyWithMethods({ takeout: takeout() })
    expect(await company.checkIfOrderDateIsInTheFuture(true)).toBe(true)
    expect(vi.mocked(showConfirmation).mock.calls.length).toBe(future ? 1 : 0)
  })

  it('names the date in the current language and lets the customer decline', async () => {
    vi.setSystemTime(at(THURSDAY, 23))
    order.date = at(FRIDAY, 0, 30)
    const company = companyWithMethods({ takeout: takeout() })
    vi.mocked(showConfirmation).mockResolvedValueOnce(false)
    expect(await company.checkIfOrderDateIsInTheFuture(true)).toBe(false)
    expect(showConfirmation).toHaveBeenCalledWith('inAdvance.future_date_title', 'Order for 8 mars?')
    expect(await company.checkIfOrderDateIsInTheFuture(false)).toBe(true)
    expect(showAffirmation).toHaveBeenCalledWith('inAdvance.future_date_title', 'Your order is for 8 mars.')
    LocaleStore.commit('setLocale', 'en')
    await company.checkIfOrderDateIsInTheFuture(false)
    expect(showAffirmation).toHaveBeenLastCalledWith('inAdvance.future_date_title', 'Your order is for March 8.')
  })
})

describe('formatting hours', () => {
  it.each([
    ['asap', '24', 'order.asap'],
    ['14:30', '24', '14:30'],
    ['14:30', '12', '02:30 PM'],
    ['24:00', '24', '00:00'],
    ['2:30', '24', '02:30'],
  ])('formatHour(%s) with hourFormat %s gives %s', (hour, hourFormat, expected) => {
    const company = companyWithMethods({ takeout: takeout() }, { hourFormat })
    expect(company.formatHour(hour)).toBe(expected)
  })

  it('formats quarter-hour indexes and pads', () => {
    const company = companyWithMethods({ takeout: takeout() })
    expect([0, 5, 95].map((i) => company._formatHour(i))).toEqual(['00:00', '01:15', '23:45'])
    expect(company._leftPad(7, 3)).toBe('007')
    expect(company._leftPad('ab', 4, '-')).toBe('--ab')
    expect(company.formatMomentHour('not a date')).toBeNull()
  })
})
