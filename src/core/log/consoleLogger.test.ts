/*
 * Follows the console log from capture to export. ConsoleLogger appends console lines to the text
 * stored under `log`, and the viewer functions turn such text into entries, CSV and a download
 * address. The logger tests inject a fixed clock, so stamps and age limits are exact. Both halves
 * meet in the stored setting, so expectations on its whole text need it empty or seeded first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { ConsoleLogger, MAX_LOG_LINES } from './consoleLogger'
import { csvDataUrl, loadLog, logToCsv, parseLog } from './logView'

const NOW = 1_700_000_000_000
const DAY = 24 * 60 * 60 * 1000
const stored = () => getConfiguration<string>('log') ?? ''

describe('ConsoleLogger', () => {
  let logger: ConsoleLogger | null = null
  // `stop()` puts back the console functions that `start()` saved; without it the next logger
  // would wrap this one's wrappers. A second call returns early, so a test may stop the logger
  // itself.
  afterEach(() => logger?.stop())

  it('stores each console line with its time and type, joining the arguments with blanks', () => {
    // The spies must precede `start()`, which saves the current console functions as its outputs.
    // The wrapper then calls this mock, which proves that lines still reach the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logger = new ConsoleLogger(() => NOW)
    logger.start()
    console.warn('disk low')
    console.log('a', 'b', 3, { x: 1 })
    console.error('boom')
    expect(stored()).toBe(`[${NOW},warn] disk low\n[${NOW}] a b 3 {"x":1}\n[${NOW},error] boom\n`)
    expect(warn).toHaveBeenCalledWith('disk low')
    logger.stop()
    console.log('after stop')
    expect(stored()).not.toContain('after stop')
  })

  it('keeps the values of secret keys out of logged objects, at any depth', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    logger = new ConsoleLogger(() => NOW)
    logger.start()
    // `giftCard` is no secret key, so it is walked and its `pin` replaced. `shipping` contains
    // "pin" but does not end with it, so it stays.
    const login = { username: 'camille', password: 'hunter2', nested: { 'api-key': 'K-1', giftCard: { number: '4111', pin: '9876' } } }
    console.log('LOGIN', login, [{ accessToken: 'tok-1', cvv: '123', shipping: 'kept' }])
    expect(stored()).not.toMatch(/hunter2|K-1|9876|tok-1|"123"/)
    expect(stored()).toContain('"username":"camille"')
    expect(stored()).toContain('"shipping":"kept"')
    expect(login.password).toBe('hunter2')
  })

  it('keeps at most 5000 lines, the oldest going first', () => {
    const lines = Array.from({ length: MAX_LOG_LINES }, (_, i) => `[${NOW - i}] line ${i}`)
    setConfiguration('log', `${lines.join('\n')}\n`)
    new ConsoleLogger(() => NOW).addLogLine('new')
    const after = stored().split('\n').filter(Boolean)
    expect(after).toHaveLength(MAX_LOG_LINES)
    expect(after[0]).toBe(`[${NOW - 1}] line 1`)
    expect(after[after.length - 1]).toBe(`[${NOW}] new`)
  })

  // Age trimming works from the head and ends at the first piece that is recent enough or has no
  // readable time.
  it.each([
    ['drops head lines older than 5 days and keeps 4-day-old ones', [`[${NOW - 6 * DAY}] old`, `[${NOW - 4 * DAY}] kept`], [`[${NOW - 4 * DAY}] kept`]],
    ['stops at a continuation line, leaving old lines behind it', [`[${NOW - 6 * DAY}] old`, 'continued', `[${NOW - 6 * DAY}] old2`], ['continued', `[${NOW - 6 * DAY}] old2`]],
    ['stops at a line whose time cannot be read', ['[abc] odd', `[${NOW - 6 * DAY}] old`], ['[abc] odd', `[${NOW - 6 * DAY}] old`]],
  ])('%s', (_name, before, kept) => {
    setConfiguration('log', `${before.join('\n')}\n`)
    new ConsoleLogger(() => NOW).addLogLine('x')
    expect(stored()).toBe(`${[...kept, `[${NOW}] x`].join('\n')}\n`)
  })
})

describe('the log viewer', () => {
  it('reads entries, joining continuation lines to the entry above', () => {
    const entries = parseLog(`orphan\n[${NOW},warn] disk low\nsecond\n[oops] bad time\n\n`)
    // The stamp is 22:13:20 UTC, so the expected text needs a local zone five hours behind.
    expect(entries).toEqual([
      { dateTime: null, type: null, message: 'orphan' },
      { dateTime: '2023-11-14 17:13:20', type: 'warn', message: 'disk low\nsecond' },
      { dateTime: null, type: null, message: 'bad time' },
    ])
    expect(loadLog()).toEqual([])
  })

  it.each(['=HYPERLINK("https://evil.example","x")', '+1+cmd|x', '-2+3', '@SUM(A1)', '\t=1'])(
    'exports the message %s as text, never as a spreadsheet formula',
    (message) => {
      // The apostrophe is added before the quotes are doubled, and the type gets it too.
      const csv = logToCsv([{ dateTime: null, type: '=cmd', message }])
      const line = csv.split('\r\n')[1]!
      expect(line).toBe(`,'=cmd,"'${message.replace(/"/g, '""')}"`)
    },
  )

  it('exports CSV with CRLF lines, the message quoted with its quotes doubled', () => {
    const csv = logToCsv([
      { dateTime: '2023-11-14 17:13:20', type: null, message: 'say "hi"' },
      { dateTime: null, type: 'error', message: 'a\nb' },
    ])
    expect(csv).toBe('Date,Type,Message\r\n2023-11-14 17:13:20,log,"say ""hi"""\r\n,error,"a\nb"\r\n')
    // `encodeURI` leaves "#" alone, where it would start a fragment and cut the file short.
    expect(csvDataUrl('a#b,c\r\n')).toBe('data:text/csv;charset=utf-8,a%23b,c%0D%0A')
  })

  it.each([
    ['a whole emoji', 'x\u{1F600}y', 'x%F0%9F%98%80y'],
    ['half an emoji at the end', 'cut \uD83D', 'cut%20%EF%BF%BD'],
    ['a lone second half', '\uDE00 x', '%EF%BF%BD%20x'],
  ])('escapes %s in the download address without failing', (_name, text, escaped) => {
    expect(csvDataUrl(text)).toBe(`data:text/csv;charset=utf-8,${escaped}`)
  })
})
