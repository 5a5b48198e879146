/*
 * Runs the date field through a mounted Datetime, the month grid through DatetimeCalendar alone,
 * and the order of the popup's steps through StepSequence without any DOM. The field tests read
 * two things: the texts emitted as update:modelValue and the popup's elements. Each starts from
 * the same fixed Wednesday in English, and whatever field() mounts is unmounted afterwards. A test
 * that opens the popup has to await popupShown before it looks for cells or buttons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import Datetime from './Datetime.vue'
import DatetimeCalendar from './DatetimeCalendar.vue'
import { StepSequence } from './steps'

// The calendar is a chunk of its own, fetched on the first opening.
const popupShown = (wrapper: VueWrapper) =>
  vi.waitFor(() => expect(wrapper.find('.vdatetime-popup').exists()).toBe(true), { timeout: 10_000 })

/**
 * Fields are attached to the real document, so one left mounted would stay there for the next
 * test; the list lets afterEach remove them all.
 */
let wrappers: VueWrapper[] = []
function field(props: Record<string, unknown>): VueWrapper {
  const wrapper = mount(Datetime, { props, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}
/**
 * The first argument of each update, oldest first, or an empty array when nothing was emitted.
 * Creation already emits once for a bound value, so the counts below start from that one.
 */
const emitted = (w: VueWrapper) => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
const dayCells = (w: VueWrapper) => w.findAll('.vdatetime-calendar__month__day')

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the wait for the calendar's chunk can still poll and
  // time out.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The text has no offset, so it is read in the device's zone; the tests that expect hour 10 or
  // 11 rely on that.
  vi.setSystemTime(new Date('2024-05-15T10:53:27')) // a Wednesday, Toronto time
  dayjs.locale('en')
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
  dayjs.locale('en')
})

describe('datetime field', () => {
  // The calendar day is taken in the value's zone, not in UTC. 18:30Z on May 3 is already 03:30 on
  // May 4 in Tokyo, hence the 4th in that row, while the same instant is still May 3 in Paris
  // (20:30) and Vancouver (11:30).
  it.each([
    ['UTC', '2024-05-03T00:00:00.000Z'],
    ['America/Toronto', '2024-05-03T00:00:00.000-04:00'],
    // Zones other than the device's (Toronto in the tests), east and west of it.
    ['Europe/Paris', '2024-05-03T00:00:00.000+02:00'],
    ['Asia/Tokyo', '2024-05-04T00:00:00.000+09:00'],
    ['America/Vancouver', '2024-05-03T00:00:00.000-07:00'],
  ])('a date bound to an afternoon instant emits the start of its day at creation (%s)', (valueZone, expected) => {
    const wrapper = field({ modelValue: '2024-05-03T18:30:00.000Z', valueZone, zone: valueZone })
    expect(emitted(wrapper)).toEqual([expected])
  })

  it('an empty or unreadable value becomes the empty text', () => {
    // Both cases expect exactly one emission, so even a value that is already empty is emitted
    // once.
    expect(emitted(field({ modelValue: 'not a date' }))).toEqual([''])
    expect(emitted(field({ modelValue: '' }))).toEqual([''])
  })

  it.each([
    ['en', 'May 3'],
    ['fr', '3 mai'],
  ])('shows the header date pattern in %s', (locale, text) => {
    // Set before mounting, because the formatter takes its month names from dayjs's current
    // locale; the hooks put English back.
    dayjs.locale(locale)
    const wrapper = field({ modelValue: '2024-05-03T16:00:00.000Z', format: locale === 'en' ? 'MMMM d' : 'd MMMM' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(text)
  })

  it('with tomorrow as minimum today is disabled and an empty field opens on tomorrow at the current time', async () => {
    // One day after the fixed clock is May 16 at 10:53:27, which is where the selected day, hour
    // and minute below come from.
    const tomorrow = dayjs().add(1, 'day').toISOString()
    const wrapper = field({ type: 'datetime', minDatetime: tomorrow })
    await wrapper.find('input').trigger('click')
    await popupShown(wrapper)
    const cells = dayCells(wrapper)
    // Matches the whole text, since a partial match on a day such as 1 would also hit 10 to 19.
    const cellOf = (day: number) => cells.find((c) => c.text() === String(day))!
    expect(cellOf(15).classes()).toContain('vdatetime-calendar__month__day--disabled')
    expect(cellOf(16).classes()).toContain('vdatetime-calendar__month__day--selected')
    // Confirming the date step does not finish a datetime field; it leads to the time lists read
    // next.
    await wrapper.find('.vdatetime-popup__actions__button--confirm').trigger('click')
    expect(wrapper.find('.vdatetime-time-picker__list--hours .vdatetime-time-picker__item--selected').text()).toBe('10')
    expect(wrapper.find('.vdatetime-time-picker__list--minutes .vdatetime-time-picker__item--selected').text()).toBe('53')
  })

  // The proposal goes up to the next step: 10:53 lies past 10:45, so the minutes wrap to 00 and
  // the hour becomes 11. This test also opens the popup by focus rather than by click.
  it('with a 15-minute step, opening at 10:53 proposes 11:00', async () => {
    const wrapper = field({ type: 'datetime', minuteStep: 15, zone: 'local', valueZone: 'local' })
    await wrapper.find('input').trigger('focus')
    await popupShown(wrapper)
    await wrapper.find('.vdatetime-popup__actions__button--confirm').trigger('click')
    expect(wrapper.findAll('.vdatetime-time-picker__list--minutes .vdatetime-time-picker__item').map((i) => i.text())).toEqual(['00', '15', '30', '45'])
    await wrapper.find('.vdatetime-popup__actions__button--confirm').trigger('click')
    const last = emitted(wrapper).at(-1) as string
    // The value is written in the local zone, so dayjs reads it back to the same wall time without
    // naming a zone.
    expect(dayjs(last).format('YYYY-MM-DD HH:mm')).toBe('2024-05-15 11:00')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.find('.vdatetime-popup').exists()).toBe(false)
  })

  it.each(['Escape', 'Tab', 'overlay'])('%s cancels and leaves the value and the text unchanged', async (how) => {
    const wrapper = field({ modelValue: '2024-05-03T16:00:00.000Z' })
    const before = (wrapper.find('input').element as HTMLInputElement).value
    await wrapper.find('input').trigger('click')
    await popupShown(wrapper)
    const cells = dayCells(wrapper).filter((c) => c.text() === '20')
    // Picks another day first, so that cancelling has something to discard.
    await cells[0]!.find('button').trigger('click')
    if (how === 'overlay') await wrapper.find('.vdatetime-overlay').trigger('click')
    else document.dispatchEvent(new KeyboardEvent('keydown', { key: how }))
    // A raw dispatchEvent, unlike trigger, returns no promise for the re-render, so the test waits
    // for it itself.
    await nextTick()
    expect(wrapper.find('.vdatetime-popup').exists()).toBe(false)
    // The single emission is the one from creation; the picked 20th was never emitted.
    expect(emitted(wrapper)).toHaveLength(1)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(before)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a click on the popup itself does not cancel', async () => {
    const wrapper = field({ modelValue: '2024-05-03T16:00:00.000Z' })
    await wrapper.find('input').trigger('click')
    await popupShown(wrapper)
    await wrapper.find('.vdatetime-popup__body').trigger('click')
    expect(wrapper.find('.vdatetime-popup').exists()).toBe(true)
  })

  // The year list is a detour outside the date and time steps, so it takes three confirms to
  // finish: year to calendar, calendar to time, time to the end. Only the year changes in the
  // result; May 3 and 16:00 are kept.
  it('the year shortcut goes back to the calendar, then the time, then confirms', async () => {
    const wrapper = field({ type: 'datetime', modelValue: '2024-05-03T16:00:00.000Z', zone: 'UTC' })
    await wrapper.find('input').trigger('click')
    await popupShown(wrapper)
    await wrapper.find('.vdatetime-popup__year').trigger('click')
    const years = wrapper.findAll('.vdatetime-year-picker__item')
    expect(years).toHaveLength(201)
    await years.find((y) => y.text() === '2026')!.trigger('click')
    const confirm = () => wrapper.find('.vdatetime-popup__actions__button--confirm').trigger('click')
    await confirm()
    expect(wrapper.find('.vdatetime-calendar').exists()).toBe(true)
    await confirm()
    expect(wrapper.find('.vdatetime-time-picker').exists()).toBe(true)
    await confirm()
    expect(emitted(wrapper).at(-1)).toBe('2026-05-03T16:00:00.000Z')
  })

  it('Enter confirms the step', async () => {
    const wrapper = field({ modelValue: '2024-05-03T16:00:00.000Z', zone: 'UTC' })
    await wrapper.find('input').trigger('click')
    await popupShown(wrapper)
    // Sent from the body and bubbling, so it reaches a listener on the document as a real key
    // press would.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await nextTick()
    expect(wrapper.find('.vdatetime-popup').exists()).toBe(false)
    // One emission from creation and one from the confirm, which ends the sequence because a date
    // field has a single step.
    expect(emitted(wrapper)).toHaveLength(2)
  })
})

describe('calendar', () => {
  // The index of the first cell with text equals the number of empty cells before it.
  const blanks = (w: VueWrapper) => {
    const cells = w.findAll('.vdatetime-calendar__month__day')
    return cells.findIndex((c) => c.text() !== '')
  }

  // weekStart counts Monday as 1 and Sunday as 7. With Sunday first, September 1 falls in the
  // first column and needs no blank; with Monday first it falls in the seventh, after 6 blanks.
  // The cell count must still be a multiple of 7, so the last week is filled up too.
  it.each([
    [7, 0],
    [1, 6],
  ])('September 2024 (starting on a Sunday) with weekStart %i has %i leading blanks', (weekStart, expected) => {
    const wrapper = mount(DatetimeCalendar, { props: { year: 2024, month: 9, day: 1, weekStart } })
    expect(blanks(wrapper)).toBe(expected)
    expect(wrapper.findAll('.vdatetime-calendar__month__day').length % 7).toBe(0)
    expect(wrapper.find('.vdatetime-calendar__month__weekday').text()).toBe(weekStart === 7 ? 'Sun' : 'Mon')
  })

  it('a refused weekday is disabled in every month shown and cannot be picked', async () => {
    const calls: Array<[number, number, number]> = []
    // Returning true refuses the day. Months arrive counted from 1, whereas Date counts them from
    // 0, hence the subtraction.
    const noMondays = (day: number, year: number, month: number) => {
      calls.push([day, year, month])
      return new Date(year, month - 1, day).getDay() === 1
    }
    const wrapper = mount(DatetimeCalendar, { props: { year: 2024, month: 5, day: 15, disableDay: noMondays, weekStart: 7 } })
    // Weeks start on Sunday here, so Monday is the second cell of a row. Blank cells are dropped:
    // May 2024 begins on a Wednesday, leaving its first Monday cell empty. It is a function so
    // that the cells are read again after the month changes.
    const mondays = () => wrapper.findAll('tbody tr').map((row) => row.findAll('td')[1]!).filter((c) => c.text() !== '')
    expect(mondays().every((c) => c.classes().includes('vdatetime-calendar__month__day--disabled'))).toBe(true)
    // May 6, 2024 is a Monday; finding it pins the argument order day, year, month.
    expect(calls).toContainEqual([6, 2024, 5])
    await mondays()[0]!.find('button').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.find('.vdatetime-calendar__navigation--next').trigger('click')
    expect(wrapper.find('.vdatetime-calendar__current--month').text()).toBe('June 2024')
    expect(mondays().every((c) => c.classes().includes('vdatetime-calendar__month__day--disabled'))).toBe(true)
    // June 4, 2024 is a Tuesday, so it stays open, and its change event carries the month shown
    // rather than the May of the props.
    const open = wrapper.findAll('.vdatetime-calendar__month__day').find((c) => c.text() === '4')!
    await open.find('button').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2024, 6, 4]])
  })
})

describe('step sequence', () => {
  it('follows the type or the flow, takes one diversion, and ends', () => {
    const steps = StepSequence.forType('datetime')
    expect(steps.first()).toBe('date')
    expect(steps.next('date')).toBe('time')
    steps.divert('date')
    expect(steps.next('year')).toBe('date')
    // The detour was used up by the call before, so the regular order applies again and time is
    // the last step.
    expect(steps.next('time')).toBe('end')
    expect(StepSequence.forType('time').first()).toBe('time')
    expect(StepSequence.forType('date', ['year', 'month', 'date']).next('month')).toBe('date')
    // A step that is not in the sequence leads back to its first one, even with no detour pending.
    expect(StepSequence.forType('date').next('year')).toBe('date')
  })
})
