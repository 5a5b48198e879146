/*
 * Checks the arithmetic and the record conversions of time-sheet entries: the hours of one shift,
 * the total of several, the defaults for absent fields, and durations written as text. The
 * expected figures fix the rounding rules, so a changed figure means changed totals for employees.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, TimeSheetEntry, totalHours } from './timeSheetEntry'

const entry = (start: string | null, end: string | null) => new TimeSheetEntry({ id: 1, start, end })

describe('a time-sheet entry', () => {
  // 8 h 20 min is 8.333 hours, kept as 8.33. A missing end counts 0, while an end before its start
  // gives a negative number that is not clamped.
  it.each([
    ['2026-12-28 09:00:00', '2026-12-28 17:20:00', 8.33],
    ['2026-12-28 22:00:00', '2026-12-29 06:00:00', 8],
    ['2026-12-28 09:00:00', null, 0],
    [null, '2026-12-28 09:00:00', 0],
    ['2026-12-28 10:00:00', '2026-12-28 09:00:00', -1],
  ])('from %s to %s counts %s hours', (start, end, hours) => {
    expect(entry(start, end).getTotalHours()).toBe(hours)
  })

  it('totals the rounded hours of every entry, rounded again', () => {
    // Each 1 h 20 min rounds to 1.33 first, so three make 3.99, not 4.
    const thirds = [1, 2, 3].map(() => entry('2026-12-28 09:00:00', '2026-12-28 10:20:00'))
    expect(totalHours([...thirds, entry('2026-12-28 09:00:00', null)])).toBe(3.99)
  })

  it('reads its record with defaults and writes its bodies', () => {
    const e = new TimeSheetEntry({ employee: { id: 202, firstName: 'Jo', lastName: 'G', extra: 1 }, company: 101, start: '2026-12-27 09:05:00', end: '' })
    expect([e.getId(), e.getEnd(), e.note, e.getStartAsWeekDay(), e.getStartHour()]).toEqual([-1, null, '', 'sunday', '9:05 AM'])
    expect(e.toNewEntryDto()).toEqual({ employee: 202, start: '2026-12-27 09:05:00', end: null, note: '' })
    expect(e.clone().toCompleteDto()).toEqual(e.toCompleteDto())
  })

  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('a duration of %i s is written %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})
