/*
 * Exercises the receipt archive against an in-memory desktop runtime with the clock held at one
 * moment. Files are seeded or read through the runtime's file map, and reprints are read back from
 * the jobs its printer module received. Together the tests fix how files are named, sorted and
 * aged out, what each operation returns on failure, and where the reprint mark lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import {
  createFakeDesktopRuntime,
  resetDesktopRuntime,
  setDesktopRuntime,
  type FakeDesktopRuntime,
  type FakePrinterModule,
} from '@/platform/desktopRuntime'
import { bytesToByteString } from './bytes'
import { PastReceipts } from './pastReceipts'

let runtime: FakeDesktopRuntime
const DIR = './logs/receipts'

beforeEach(() => {
  runtime = createFakeDesktopRuntime()
  setDesktopRuntime(runtime)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only Date is faked, so real timers and promises still run while the time stands still. The
  // saves below therefore share one second.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Built from local time parts, as the archive's names are, so the expected names do not depend
  // on the time zone.
  vi.setSystemTime(new Date(2026, 0, 15, 9, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  resetDesktopRuntime()
})

describe('the receipt archive', () => {
  it('two receipts saved within the same second both survive, listed newest first', async () => {
    const archive = new PastReceipts()
    // Both saves start together, but the archive chains them. The second finds the first one's
    // file and takes the "_2" name; unchained, both could see the name as free.
    const [a, b] = await Promise.all([
      archive.saveReceipt('first', ['1'], { id: 1 }),
      archive.saveReceipt('second', ['2'], { id: 2 }),
    ])
    expect([a, b]).toEqual([true, true])
    expect(await archive.loadReceipts()).toBe(true)
    // The names are sorted as text and reversed. "_" sorts after ".", so the numbered name, which
    // is the later save, comes first.
    expect(archive.receipts).toEqual(['2026-01-15_09-00-00_2.json', '2026-01-15_09-00-00.json'])
    expect((await archive.loadReceipt(archive.receipts[0]!))?.receipt).toBe('second')
    expect(await archive.loadReceipt(archive.receipts[1]!)).toEqual({
      receipt: 'first',
      receiptRaw: ['1'],
      sale: { id: 1 },
      date: '2026-01-15 09:00:00',
    })
  })

  it('listing deletes files older than a week and keeps undated names', async () => {
    // The limit is one week before the set time, 2026-01-08 09:00:00, so this file is past it and
    // the one from the 9th is not.
    runtime.files.set(`${DIR}/2026-01-07_08-59-59.json`, '{}')
    runtime.files.set(`${DIR}/2026-01-09_10-00-00.json`, '{}')
    runtime.files.set(`${DIR}/notes.json`, '{}')
    const archive = new PastReceipts()
    expect(await archive.loadReceipts()).toBe(true)
    // "notes.json" does not start with a date, so it has no age to compare. It leads the list
    // because letters sort after digits and the list is reversed.
    expect(archive.receipts).toEqual(['notes.json', '2026-01-09_10-00-00.json'])
    expect(runtime.files.has(`${DIR}/2026-01-07_08-59-59.json`)).toBe(false)
  })

  it('first use creates the folder and lists nothing; a file without valid JSON loads as none', async () => {
    const archive = new PastReceipts()
    expect(await archive.loadReceipts()).toBe(true)
    expect(archive.receipts).toEqual([])
    expect(runtime.calls.some((c) => c.op === 'makeDirectory' && c.args[0] === DIR)).toBe(true)
    runtime.files.set(`${DIR}/broken.json`, '{not json')
    expect(await archive.loadReceipt('broken.json')).toBeNull()
    // A name with a slash or ".." is turned down before any file is read.
    expect(await archive.loadReceipt('../kioskConfiguration.json')).toBeNull()
  })

  it('off the desktop runtime saving and listing report false', async () => {
    setDesktopRuntime(null)
    const archive = new PastReceipts()
    expect(await archive.saveReceipt('x', [], {})).toBe(false)
    expect(await archive.loadReceipts()).toBe(false)
    expect(archive.receipts).toEqual([])
    expect(await archive.loadReceipt('x.json')).toBeNull()
  })

  it('a failed write reports false', async () => {
    // Makes the fake's file operations fail; the archive catches the error and turns it into
    // false.
    runtime.failing = true
    expect(await new PastReceipts().saveReceipt('x', [], {})).toBe(false)
  })

  // The mark has 12 characters: (42 - 12) / 2 = 15 blanks, and (48 - 12) / 2 = 18.
  it.each([
    [42, 15],
    [48, 18],
  ])('reprints at %i columns with the mark after %i blanks, two lines above the last rule', async (cols, blanks) => {
    setConfiguration('printer-cols', cols)
    // The last rule is at index 6, so the mark replaces the blank line at index 4. "Bon appetit"
    // just above is not blank, so an empty line is inserted between them and the rule moves to
    // index 7.
    const receipt = ['HEADER', '-----------', 'lines', 'Bon appetit', '', '', '-----------', 'payment'].join('\n')
    await new PastReceipts().printReceipt({ receipt })
    const sent = bytesToByteString((runtime.printerModule as FakePrinterModule).jobs[0]!.data).split('\n')
    // The first line has no printer set-up bytes before it, because the reprint replaces the
    // builder's whole text.
    expect(sent.slice(0, 8)).toEqual([
      'HEADER',
      '-----------',
      'lines',
      'Bon appetit',
      '',
      ' '.repeat(blanks) + 'REPRODUCTION',
      '',
      '-----------',
    ])
  })

  it('a receipt without a rule is sent again unchanged', async () => {
    await new PastReceipts().printReceipt({ receipt: 'just\ntext' })
    // Only the start is compared, since printing adds its own line feeds and cut after the text.
    expect(
      bytesToByteString((runtime.printerModule as FakePrinterModule).jobs[0]!.data).startsWith('just\ntext\n'),
    ).toBe(true)
  })
})
