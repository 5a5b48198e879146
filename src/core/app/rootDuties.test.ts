/*
 * Checks the pure helpers behind the root's start: the search for a catering day, the window title
 * and the reading of the version text. The date cases pass one fixed Wednesday as today, so the
 * results don't move with the calendar. The title cases compare with the live dictionary, and the
 * version cases replace the global fetch, which is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import '@/core/datetime/zoned'
import { fetchVersionText, nextAvailableCateringDate, windowTitle } from './rootDuties'
import { translate, translateObject } from '@/core/locale'

// 2024-03-06 is a Wednesday (weekday 3).
const wednesday = dayjs('2024-03-06T10:00:00')
/**
 * Builds a week of flags indexed by weekday, Sunday being 0. Index 7 repeats Sunday, so openOn(0)
 * is true at 0 and 7, while openOn(3) is true at 3 alone.
 */
const openOn = (...days: number[]) => Array.from({ length: 8 }, (_, i) => days.includes(i % 7))

describe('the next available catering date', () => {
  // With only Monday open, the search steps from Wednesday 6 over five days to Monday 11; with no
  // open day it runs out of its 60 days and gives null.
  it.each([
    ['today when open today', { getOpenDays: () => openOn(3) }, '2024-03-06'],
    ['tomorrow when today is disabled', { getOpenDays: () => openOn(3, 4), isTodayDisabled: () => true }, '2024-03-07'],
    ['the first open weekday', { getOpenDays: () => openOn(1) }, '2024-03-11'],
    ['no date when closed every day', { getOpenDays: () => openOn() }, null],
  ])('%s', (_name, company, expected) => {
    const found = nextAvailableCateringDate({ id: 1, nameCanonical: 'c', ...company }, wednesday)
    expect(found ? found.format('YYYY-MM-DD') : null).toBe(expected)
  })

  // The fixed 10:00 is read on the device's clock, so the Tokyo rows need a device in a zone like
  // Toronto's: 15:00 UTC is 00:00 on Thursday in Tokyo.
  it.each([
    // 10:00 in Toronto on Wednesday 6 March is already Thursday in Tokyo and still Wednesday in Vancouver.
    ['Asia/Tokyo', openOn(0, 1, 2, 3, 4, 5, 6), '2024-03-07'],
    ['America/Vancouver', openOn(0, 1, 2, 3, 4, 5, 6), '2024-03-06'],
    ['Asia/Tokyo', openOn(6), '2024-03-09'],
  ])('counts days on the clock of a company in %s', (timezone, days, expected) => {
    const found = nextAvailableCateringDate({ id: 1, nameCanonical: 'c', timezone, getOpenDays: () => days }, wednesday)!
    // The result is an instant, so it is read back on the company's clock, where it must be
    // exactly midnight.
    const there = found.tz(timezone)
    expect([there.format('YYYY-MM-DD'), there.hour(), there.minute()]).toEqual([expected, 0, 0])
  })

  it('is today without a company', () => {
    expect(nextAvailableCateringDate(null, wednesday)?.format('YYYY-MM-DD')).toBe('2024-03-06')
  })
})

describe('the window title', () => {
  it.each([
    ['branch and route', 'Chez Margaux', 'menu', null, (): string => `Chez Margaux - ${translate('title.menu')}`],
    ['an override wins over the route', 'Chez Margaux', 'menu', { fr: 'Promo', en: 'Deal' }, (): string => `Chez Margaux - ${translateObject({ fr: 'Promo', en: 'Deal' })}`],
    ['no branch', null, 'menu', null, (): string => translate('title.menu')],
    ['no route', 'Chez Margaux', null, null, (): string => 'Chez Margaux - '],
  ])('%s', (_name, branch, route, override, expected) => {
    // The expected title is a function, so its translation is looked up when the case runs, not
    // while the table is built.
    expect(windowTitle(branch, route, override)).toBe(expected())
  })

  it.each([
    ['the branch alone', 'Chez Margaux', 'Chez Margaux'],
    ['nothing without a branch', null, ''],
  ])("is %s while the route's title is not in, never the title's key", (_name, branch, expected) => {
    // A route's title not in the texts yet: its part is still loading (the page asks for it on this miss).
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(windowTitle(branch, 'noTitleYet', null)).toBe(expected)
  })
})

describe('the version file', () => {
  afterEach(() => vi.unstubAllGlobals())
  // Each fetch builds a new Response, because a body can be read only once.
  const answer = (status: number, body: string) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })))

  it.each([
    ['a dotted version', '1.0.16\n', '1.0.16'],
    ['a version that reads as a number', '3.10', '3.10'],
  ])('keeps %s as written', async (_name, body, expected) => {
    answer(200, body)
    await expect(fetchVersionText()).resolves.toBe(expected)
  })

  it('fails when the file is missing', async () => {
    answer(404, 'not found')
    // 404 lies outside the accepted 200 to 399, so the text "not found" is never taken for a
    // version.
    await expect(fetchVersionText()).rejects.toMatchObject({ status: 404 })
  })
})
