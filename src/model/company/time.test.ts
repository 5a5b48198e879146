/*
 * Checks that a calendar date, a time zone and a wall-clock time give the right instant.
 */
import { describe, expect, it } from 'vitest'
import { zoneDayAt } from './time'

describe('zoneDayAt', () => {
  it.each([
    ['a morning in the device zone', '2026-12-28', 'America/Toronto', { hour: 9, minute: 5 }, '2026-12-28T14:05:00.000Z'],
    ['a closing past midnight', '2026-12-28', 'America/Toronto', { hour: 26, minute: 0 }, '2026-12-29T07:00:00.000Z'],
    ['a zone west of the device', '2026-12-28', 'America/Vancouver', { hour: 11, minute: 30 }, '2026-12-28T19:30:00.000Z'],
    ['the day the clocks move forward', '2026-03-08', 'America/Toronto', { hour: 11, minute: 0 }, '2026-03-08T15:00:00.000Z'],
  ])('places %s', (_name, date, zone, time, expected) => {
    // Compared in UTC: Toronto is five hours behind in December, so 9:05 is 14:05Z, but four on
    // March 8.
    expect(zoneDayAt(date, zone, time).toISOString()).toBe(expected)
  })
})
