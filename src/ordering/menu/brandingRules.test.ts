/*
 * Checks the brand line and the opening-hours helpers against real Branding objects, with the
 * clock held at noon on Monday 28 December 2026 for the availability line. The brands carry the
 * same periods on all seven weekdays and a configuration for takeout alone, so another method
 * stands for a missing one. A small dictionary replaces the translations, which lets the tests
 * compare whole lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Branding } from '@/model/inventory'
import { availabilityLine, brandHour, hoursForDay, orderDay } from './brandingRules'

const t = (key: string) =>
  ({ 'branding.open': 'Open', 'branding.delay_of': 'Delay of', 'branding.minutes': 'min.', 'branding.available_at': 'Available at ', 'branding.closed': 'Closed' })[key] ?? key

/**
 * Copies the periods for each weekday, so a change made to one day's periods cannot reach
 * another's.
 */
const week = (periods: Array<{ from: string; to: string }>) =>
  Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, { hours: periods.map((p) => ({ ...p })) }]))

function brand(periods: Array<{ from: string; to: string }>, averageDelay = 20) {
  return new Branding({ id: 1, name: { fr: 'B', en: 'B' }, config: { takeout: { general: { averageDelay }, hours: week(periods) } } } as never)
}

describe('the availability line of a brand', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December. The brands in the table below are built while tests
    // are collected, before this runs; the availability call is what sees the fixed clock.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['open with a delay', brand([{ from: '11:00', to: '22:00' }]), 'open', 'Open | Delay of 20 min.'],
    ['open without a delay', brand([{ from: '11:00', to: '22:00' }], 0), 'open', 'Open'],
    ['open at its first minute', brand([{ from: '12:00', to: '13:00' }]), 'open', 'Open | Delay of 20 min.'],
    ['closed at its end', brand([{ from: '17:00', to: '23:00' }]), 'later', 'Available at  17:00'],
    ['no period left today', brand([{ from: '07:00', to: '10:00' }]), 'closed', 'Closed'],
  ])('%s', (_, b, state, text) => {
    // The 'Available at ' label ends with a space and the line adds its own, hence the two before
    // 17:00.
    expect(availabilityLine(b, { hour: 'asap', method: 'takeout' }, t)).toEqual({ state, text })
  })

  it('is judged at the order hour, and a brand without a configuration for the method is closed', () => {
    const b = brand([{ from: '17:00', to: '23:00' }])
    expect(availabilityLine(b, { hour: '18:00', method: 'takeout' }, t).state).toBe('open')
    expect(availabilityLine(b, { hour: '18:00', method: 'delivery' }, t)).toEqual({ state: 'closed', text: 'Closed' })
  })
})

describe('the about dialog', () => {
  it('reads the weekday of the order date and its periods for the method', () => {
    expect(orderDay(new Date(2026, 11, 28))).toBe('monday')
    const b = brand([{ from: '11:30', to: '25:30' }])
    // Sunday's period also runs to 25:30, so its part after midnight shows up on Monday as
    // 00:00-1:30.
    expect(hoursForDay(b, 'monday', 'takeout')?.map((p) => `${p.from}-${p.to}`)).toEqual(['11:30-25:30', '00:00-1:30'])
    expect(hoursForDay(b, 'monday', 'hotel')).toBeUndefined()
  })

  it('shows an end past 24 as 23:59 in the company format', () => {
    const twelve = (text: string) => {
      const [h = 0, m = 0] = text.split(':').map(Number)
      return `${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h % 24 < 12 ? 'AM' : 'PM'}`
    }
    // `twelve` alone would turn 25:30 into 01:30 AM; 11:59 PM shows that 23:59 took its place
    // first.
    expect(brandHour('25:30', twelve)).toBe('11:59 PM')
    expect(brandHour('17:00', twelve)).toBe('05:00 PM')
    expect(brandHour('17:00', null)).toBeNull()
  })
})
