/*
 * Checks the text, country, time, distance and browser-name helpers against fixed expected values,
 * using tables where one function has several cases. The inputs are passed in directly, so results
 * do not hang on the machine's zone or browser; the one test that reads today's date replaces the
 * clock first and restores it afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  generateUUID,
  getBase64Data,
  leftPad,
  padNumberWithLeadingZeros,
  rightPad,
  spaceAroundPad,
  spaceBetweenPad,
  stripTags,
} from './text'
import { getCountryISO3, ISO3_BY_ISO2 } from './countries'
import { calculateDistance, getTimezoneOffset, getTodayStringDate, parseHour, secondsToTime } from './time'
import { parseNavigator } from './pages'
import { vi } from 'vitest'

describe('receipt padding', () => {
  // The helpers run while this table is being built, before any case starts, so an exception in
  // one of them stops the file from being collected instead of failing a single row. Centring 'ab'
  // on 7 leaves 5 blanks: floor(5 / 2) = 2 go left and 3 right. The 'xy' fill is added whole, so
  // the length goes 1, 3, 5 and passes 4.
  it.each([
    ['spaceAroundPad centres, the odd blank on the right', spaceAroundPad('ab', 7, ' '), '  ab   '],
    ['spaceAroundPad of an over-long text keeps it', spaceAroundPad('abcdef', 4, ' '), 'abcdef'],
    ['spaceBetweenPad puts the texts at both ends', spaceBetweenPad('Total', 12, '.', '5.00'), 'Total...5.00'],
    ['spaceBetweenPad joins texts longer than the line', spaceBetweenPad('Soupe du jour', 10, ' ', '12.00'), 'Soupe du jour12.00'],
    ['leftPad fills with zeros by default', leftPad(7, 3), '007'],
    ['leftPad with a two-character fill may pass the width by one', leftPad('a', 4, 'xy'), 'xyxya'],
    ['rightPad appends the fill', rightPad('a', 3, '-'), 'a--'],
    ['an empty fill leaves the text as it is', leftPad('a', 3, ''), 'a'],
    ['padNumberWithLeadingZeros', padNumberWithLeadingZeros(4, 42), '0042'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected)
  })
})

describe('stripTags', () => {
  it('keeps allowed tags whole with their attributes, and the text of removed ones', () => {
    // The comment and the processing instruction vanish with their content, while the removed link
    // leaves its word behind.
    expect(stripTags('<p class="x">Hi <a href="/y">there</a><!-- c --><?php x ?></p>', '<p>')).toBe('<p class="x">Hi there</p>')
    // Tag names are compared in lower case, but a kept tag is written back as it came, hence the
    // capital B.
    expect(stripTags('<B>bold</B> <script>x</script>', '<b><i>')).toBe('<B>bold</B> x')
  })
})

describe('identifiers and data', () => {
  it('generateUUID gives 32 letters and digits, different each time', () => {
    const ids = new Set(Array.from({ length: 50 }, generateUUID))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9A-Za-z]{32}$/)
  })

  it('getBase64Data takes off the picture prefix only', () => {
    expect(getBase64Data('data:image/png;base64,AAAA')).toBe('AAAA')
    expect(getBase64Data('data:image/jpeg;base64,BBBB')).toBe('BBBB')
    // A data address that is not a picture comes back unchanged, prefix included.
    expect(getBase64Data('data:text/plain;base64,CCCC')).toBe('data:text/plain;base64,CCCC')
  })
})

describe('getCountryISO3', () => {
  it.each([
    ['CA', 'CAN'],
    ['us', 'USA'],
    ['XK', 'XKX'],
    ['AN', 'ANT'],
    ['CW', undefined],
    ['BQ', undefined],
    ['SX', undefined],
    ['ZZ', undefined],
  ])('%s gives %s', (iso2, iso3) => {
    expect(getCountryISO3(iso2)).toBe(iso3)
  })

  it('holds 248 rows of distinct codes, every current one a known region', () => {
    expect(ISO3_BY_ISO2.size).toBe(248)
    // No two countries may share a three-letter code.
    expect(new Set(ISO3_BY_ISO2.values()).size).toBe(248)
    const names = new Intl.DisplayNames(['en'], { type: 'region' })
    // `Intl.DisplayNames` gives the code itself back when it has no name for it, which is how an
    // unknown region shows. AN and XK are exempt from this check.
    const unknown = [...ISO3_BY_ISO2.keys()].filter((code) => !['AN', 'XK'].includes(code) && names.of(code) === code)
    // Comparing with an empty list makes a failure print the offending codes.
    expect(unknown).toEqual([])
  })
})

describe('hours and time', () => {
  it('parseHour keeps hours past 23 and writes minutes on two digits', () => {
    const late = parseHour('25:09')
    expect([late.hour, late.minute, late.toString()]).toEqual([25, 9, '25:09'])
    expect(parseHour('9:05').toString()).toBe('9:05')
  })

  // The 13:00 row fails if minutes are compared without looking at the hour first, and the equal
  // row pins the comparison as strict.
  it.each([
    ['12:31', '12:30', true],
    ['13:00', '12:59', true],
    ['12:30', '12:30', false],
    ['11:59', '12:00', false],
  ])('%s is after %s: %s', (a, b, expected) => {
    expect(parseHour(a).isAfter(parseHour(b))).toBe(expected)
  })

  // 90061 is 86400 + 3600 + 60 + 1, so the day is carried into the hours as 25.
  it.each([
    [90061, '25:01:01'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
  ])('secondsToTime(%s) is %s', (seconds, text) => {
    expect(secondsToTime(seconds)).toBe(text)
  })

  // Toronto appears in winter and summer because the offset belongs to the instant, not to the
  // zone alone; 330 covers a zone that is not a whole number of hours.
  it.each([
    ['America/Toronto', '2024-01-15T12:00:00Z', -300],
    ['America/Toronto', '2024-07-15T12:00:00Z', -240],
    ['Asia/Kolkata', '2024-07-15T12:00:00Z', 330],
    ['UTC', '2024-07-15T12:00:00Z', 0],
  ])('getTimezoneOffset(%s) at %s is %s minutes', (zone, instant, minutes) => {
    expect(getTimezoneOffset(zone, new Date(instant))).toBe(minutes)
  })

  it('getTimezoneOffset of an unknown zone is NaN rather than an exception', () => {
    expect(getTimezoneOffset('Mars/Olympus')).toBeNaN()
  })

  it('getTodayStringDate writes the local date without leading zeros', () => {
    vi.useFakeTimers()
    // Month 2 is March. The date is built from local parts, so the expected day holds in whatever
    // zone the tests run, and 23:30 would expose a helper that read the UTC date in zones west of
    // UTC.
    vi.setSystemTime(new Date(2024, 2, 7, 23, 30))
    expect(getTodayStringDate()).toBe('2024/3/7')
    vi.useRealTimers()
  })
})

describe('calculateDistance', () => {
  // A latitude and longitude that are both zero count as no coordinates, just like null and
  // undefined.
  it.each([
    ['a point at 0, 0', [0, 0, 45.5, -73.6], 0],
    ['a point without coordinates', [45.5, -73.6, null, undefined], 0],
  ])('is 0 for %s', (_label, [a, b, c, d], expected) => {
    expect(calculateDistance(a, b, c, d)).toBe(expected)
  })

  // The equator row has latitude 0 with a non-zero longitude, so it must get past the
  // missing-coordinates check; one degree is about 111.19 km.
  it.each([
    ['one degree along the equator', [0, 1, 0, 2], (6371 * Math.PI) / 180],
    ['pole to pole', [90, 10, -90, 10], 6371 * Math.PI],
    ['a quarter turn along a meridian', [45, -73, -45, -73], (6371 * Math.PI) / 2],
  ])('gives the great-circle distance for %s', (_label, [a, b, c, d], expected) => {
    expect(calculateDistance(a, b, c, d)).toBeCloseTo(expected as number, 6)
  })
})

describe('parseNavigator', () => {
  // In the iPhone row the number after "Version/" wins over Safari's own 602, and in the Trident
  // row the "rv" number wins over 7. The last two rows match Chrome first and are then renamed;
  // the OPR branch captures no number, so the version is undefined.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Chrome', '120'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1 (KHTML, like Gecko) Version/10.0 Mobile/14E5239e Safari/602.1', 'Safari', '10'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox', '121'],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', 'IE', '11'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763', 'Opera', '18'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 OPR/106.0', 'Opera', undefined],
  ])('%s', (userAgent, name, version) => {
    expect(parseNavigator(userAgent)).toEqual({ name, version })
  })
})
