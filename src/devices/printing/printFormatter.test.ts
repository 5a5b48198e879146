/*
 * Pins down the exact bytes and the line layout that PrintFormatter produces, and the way a job
 * reaches a printer. The first tests compare command sets as hex, the next read the builder's two
 * buffers: _str, the bytes to send, and _raw, the plain lines. The sending tests install a fake
 * desktop runtime or phone shell and inspect the jobs or plugin calls it recorded. Each test
 * starts as a plain browser with neither, so a test that needs a device installs it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import {
  createFakeDesktopRuntime,
  setDesktopRuntime,
  resetDesktopRuntime,
  type FakeDesktopRuntime,
} from '@/platform/desktopRuntime'
import {
  createFakePhoneShell,
  createFakeReceiptPrinter,
  createFakeSunmiPrinter,
  resetPhoneShell,
  setPhoneShell,
  type FakePhoneShell,
} from '@/platform/phoneShell'
import { CMD_DEFAULT, CMD_STAR, CMD_SUNMI, CMD_ZEBRA, commandSetForPrinter } from './commandSets'
import { bytesToByteString, toHex } from './bytes'
import { PrintFormatter } from './printFormatter'

const hex = (text: string) => toHex(text)

// Silencing console.log also lets tests check the messages the builder writes to it.
beforeEach(() => {
  setDesktopRuntime(null)
  setPhoneShell(null)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  resetDesktopRuntime()
  resetPhoneShell()
})

describe('the command sets, byte for byte', () => {
  // Two rows carry computed lengths. The bar code pads 12345 to eleven digits, so its length byte
  // is 0b. The QR store command counts the text plus three bytes of its own: "abc" gives 3 + 3 =
  // 06 00.
  it.each([
    ['ESC/POS init', CMD_DEFAULT.INIT, '0a 1b 74 02'],
    ['ESC/POS cut', CMD_DEFAULT.CUT, '1b 69'],
    ['ESC/POS font size 1', CMD_DEFAULT.FONT_SIZE(1), '1d 21 00'],
    ['ESC/POS font size 2', CMD_DEFAULT.FONT_SIZE(2), '1d 21 11'],
    ['ESC/POS bold on / off', CMD_DEFAULT.BOLD_ON! + CMD_DEFAULT.BOLD_OFF!, '1b 45 1b 46'],
    [
      'ESC/POS justify',
      CMD_DEFAULT.JUSTIFY('left') + CMD_DEFAULT.JUSTIFY('center') + CMD_DEFAULT.JUSTIFY('right'),
      '1b 61 30 1b 61 31 1b 61 32',
    ],
    [
      'ESC/POS bar code of five digits',
      CMD_DEFAULT.BAR_CODE(12345),
      '1d 48 30 1d 68 50 1b 61 31 1d 6b 41 0b 30 30 30 30 30 30 31 32 33 34 35 1b 61 30',
    ],
    [
      'ESC/POS QR code of three characters',
      CMD_DEFAULT.QR_CODE!('abc'),
      '1b 40 1d 28 6b 03 00 31 43 0f 1d 28 6b 03 00 31 45 32 1d 28 6b 06 00 31 50 30 61 62 63 1b 61 01 1d 28 6b 03 00 31 52 30 1d 28 6b 03 00 31 51 30',
    ],
    ['ESC/POS image', CMD_DEFAULT.IMAGE!, '1d 28 4c 06 00 30 45 30 30 01 01'],
    ['Star init', CMD_STAR.INIT, '1b 40'],
    ['Star cut', CMD_STAR.CUT, '1b 64 30'],
    ['Star font sizes', CMD_STAR.FONT_SIZE(1) + CMD_STAR.FONT_SIZE(2), '1b 69 30 30 1b 69 31 31'],
    ['Zebra init', CMD_ZEBRA.INIT, hex('^XA\n^FX \u00c9tiquette\n^CF0,60\n')],
    ['Zebra end', CMD_ZEBRA.END, hex('^XZ\n')],
    ['Sunmi cut', CMD_SUNMI.CUT, '1d 56 30'],
    ['Sunmi init is empty', CMD_SUNMI.INIT, ''],
  ])('%s', (_name, bytes, expected) => {
    expect(hex(bytes)).toBe(expected)
  })

  it.each([
    [1, '1b 70 00 19 fa'],
    [2, '1b 70 30 37 79'],
    [3, '1b 70 00 32 79'],
    [4, '1b 70 00 40 f0'],
    [5, '1b 70 00 64 fa'],
  ])('drawer %i is the same in the ESC/POS and Sunmi sets', (n, expected) => {
    // Drawers are numbered from 1, while the list of commands starts at 0.
    expect(hex(CMD_DEFAULT.DRAWER![n - 1]!)).toBe(expected)
    expect(hex(CMD_SUNMI.DRAWER![n - 1]!)).toBe(expected)
  })

  it('a QR code longer than 252 bytes keeps a two-byte store length', () => {
    const qr = CMD_DEFAULT.QR_CODE!('x'.repeat(300))
    // The store command starts at byte 18, after a reset of 2 bytes and two commands of 8. Its
    // length is 300 + 3 = 303, or 012f in hex, sent low byte first as 2f 01. Past 252 characters
    // the sum no longer fits in one byte, so the high byte has to be filled.
    expect(hex(qr.slice(18, 26))).toBe('1d 28 6b 2f 01 31 50 30')
  })

  it.each([
    ['TSP100 Star', 'STAR'],
    ['Zebra ZD420', 'ZEBRA'],
    ['ZDesigner GK420', 'ZEBRA'],
    ['Sunmi InnerPrinter', 'SUNMI'],
    ['star lowercase', 'DEFAULT'],
    ['', 'DEFAULT'],
    ['Star Zebra', 'STAR'],
  ])('printer "%s" uses the %s set', (name, id) => {
    // The match is case-sensitive, which is why "star lowercase" falls back to the default set. A
    // name holding both "Star" and "Zebra" gets the Star set.
    expect(commandSetForPrinter(name).id).toBe(id)
  })
})

describe('the builder', () => {
  it('starts with the set of its printer and appends commands in call order', () => {
    // Without a printerName option the builder takes its printer from this setting, and with it
    // the command set.
    setConfiguration('printer-name', 'EPSON')
    const b = new PrintFormatter().setFontSize(2).addQRCode('abc').cut()
    expect(hex(b._str).startsWith('0a 1b 74 02 1d 21 11 1b 40')).toBe(true)
    expect(hex(b._str).endsWith('1b 69')).toBe(true)
    const star = new PrintFormatter({ printerName: 'Star TSP' }).setFontSize(2).addQRCode('abc').setBoldOn()
    // What remains is the set-up and the font size: this set adds nothing for the QR code or for
    // bold.
    expect(hex(star._str)).toBe('1b 40 1b 69 31 31')
  })

  it('a Zebra job is one label with a field per line, with no accent stripping', () => {
    const b = new PrintFormatter({ printerName: 'Zebra' })
    // Just the first text of a line reaches the label. The centre and right texts, the line feed
    // and the font size leave no trace in the job.
    b.addLine('Crème brûlée', 'ignored', 'ignored').addLine().newLine().setFontSize(2)
    expect(b._str).toBe('^XA\n^FX \u00c9tiquette\n^CF0,60\n^FO0,0^FDCrème brûlée^FS\n^FO0,0^FD^FS\n')
    expect(b._raw).toEqual([''])
  })

  it('menu text is printed as text, never as commands', () => {
    setConfiguration('printer-cols', 20)
    const b = new PrintFormatter({ printerName: 'EPSON' })
    b.addLine('Pizza\u001b\u0070\u0000\u0019\u00fa', '\u001d\u0021\u0011', 'x\u001bi')
    // The control characters are gone and their printable neighbours stay: escape, "p", two
    // control bytes and "ú" come out as "pu". The command they would have formed can no longer
    // open the drawer.
    expect(b._str).toBe(CMD_DEFAULT.INIT + 'Pizzapu   !       xi\n')
    // The set's own opening bytes contain an escape, so they are cut off before the search.
    expect(b._str.slice(CMD_DEFAULT.INIT.length)).not.toMatch(/[\u001b\u001d\u0000]/) // eslint-disable-line no-control-regex
    const zebra = new PrintFormatter({ printerName: 'Zebra' })
    zebra.addLine('Soup ^XZ~JR_1')
    // The field is marked ^FH, which makes "_5E" print as "^". The caret, the tilde and the
    // underscore itself are all written this way, so a text cannot end the label early with ^XZ.
    expect(zebra._str.endsWith('^FO0,0^FH^FDSoup _5EXZ_7EJR_5F1^FS\n')).toBe(true)
    expect(zebra._str.match(/\^XZ/g)).toBeNull()
  })
})

describe('line layout', () => {
  // Returns the printed lines without the opening bytes and without the empty piece after the last
  // line feed. Passing null for the columns leaves the width unset.
  const layout = (cols: number | null, build: (b: PrintFormatter) => void) => {
    if (cols !== null) setConfiguration('printer-cols', cols)
    const b = new PrintFormatter({ printerName: 'EPSON' })
    build(b)
    return { lines: b._str.slice(CMD_DEFAULT.INIT.length).split('\n').slice(0, -1), raw: b._raw }
  }

  it('an empty line fills the width', () => {
    const { lines, raw } = layout(null, (b) => b.addLine())
    // With no width configured the line has 42 columns.
    expect(lines).toEqual([' '.repeat(42)])
    expect(raw).toEqual([' '.repeat(42)])
  })

  it('a 50-character word with a room of 40 gives 40 then 10 characters', () => {
    const word = 'A'.repeat(50)
    const { lines } = layout(42, (b) => b.addLine(word, null, 'x'))
    // The right text "x" and one blank before it take 2 of the 42 columns, which leaves a room of
    // 40. The word has no blank to break at, so it is cut there; the right text stays on the first
    // line.
    expect(lines).toEqual(['A'.repeat(40) + ' x', 'A'.repeat(10) + ' '.repeat(32)])
  })

  it('a blank exactly at the room is the cut, and it is dropped', () => {
    const text = 'a'.repeat(10) + ' ' + 'bcd'
    const { lines } = layout(10, (b) => b.addLine(text))
    // The blank sits at index 10, just past the ten characters that fit. It is used up by the
    // break, so the next line does not start with it.
    expect(lines).toEqual(['a'.repeat(10), 'bcd       '])
  })

  it('wraps at the last blank that fits', () => {
    const { lines } = layout(12, (b) => b.addLine('one two three four'))
    // "one two three" needs 13 columns and only 12 fit, so the break moves back to the blank after
    // "two".
    expect(lines).toEqual(['one two     ', 'three four  '])
  })

  it('a line feed starts a new line laid out alone; the right text stays on the first', () => {
    const { lines } = layout(20, (b) => b.addLine('Soup\nSalad', null, '4.00'))
    expect(lines).toEqual(['Soup            4.00', 'Salad               '])
  })

  it('at font size 2 the printed line has half the columns, the raw line keeps them all', () => {
    const { lines, raw } = layout(42, (b) => b.setFontSize(2).addLine(null, 'TOTAL 9.99'))
    // 42 columns become 21 at double size. "TOTAL 9.99" takes 10 and leaves 11 blanks: 5 before it
    // and the odd one after, 6 in all.
    expect(lines[0]).toBe('\u001d!\u0011' + ' '.repeat(5) + 'TOTAL 9.99' + ' '.repeat(6))
    // The raw line is plain text without a font size, so it is centred over the full 42: 16 + 10 +
    // 16.
    expect(raw[0]).toBe(' '.repeat(16) + 'TOTAL 9.99' + ' '.repeat(16))
  })

  // The blanks between the texts fill the rest of the width: 42 - 4 - 5 = 33, 48 - 4 - 5 = 39 and
  // 42 - 10 - 5 = 27.
  it.each([
    [42, 'left', 'right', 'left' + ' '.repeat(33) + 'right'],
    [48, 'left', 'right', 'left' + ' '.repeat(39) + 'right'],
    [42, '2x Poutine', '12.50', '2x Poutine' + ' '.repeat(27) + '12.50'],
  ])('a label line at %i columns', (cols, left, right, expected) => {
    const { lines, raw } = layout(cols, (b) => b.addLine(left, null, right))
    expect(lines).toEqual([expected])
    expect(raw).toEqual([expected])
  })

  it('a padding keeps a margin on both sides', () => {
    const { lines, raw } = layout(20, (b) => b.setPadding(2).addLine('ab', null, 'cd'))
    // Two blanks on each side leave 16 columns for the texts. The raw line ignores the padding and
    // spreads them over all 20.
    expect(lines).toEqual(['  ab            cd  '])
    expect(raw).toEqual(['ab                cd'])
  })

  it('accents are stripped, letters without a decomposition stay', () => {
    const { lines, raw } = layout(20, (b) => b.addLine('Crème Brûlée', null, 'œuf'))
    // "è" and "û" split into a letter and an accent that can be dropped; "œ" has no such parts, so
    // it passes through as it is.
    expect(lines[0]).toBe('Creme Brulee     œuf')
    expect(raw[0]).toBe('Creme Brulee     œuf')
  })

  it('nothing is cut: a centre longer than the line makes a longer line', () => {
    const { lines } = layout(10, (b) => b.addLine(null, 'ABCDEFGHIJKLMN'))
    // The 14 characters exceed the 10 columns and still come out whole, with no wrap: wrapping is
    // for the left text.
    expect(lines[0]).toBe('ABCDEFGHIJKLMN')
  })

  // Both rows add up to the same ruler of 100 characters: 42 + 42 + 16 and 48 + 48 + 4.
  it.each([
    [42, [42, 42, 16]],
    [48, [48, 48, 4]],
  ])('the column ruler at %i columns comes out as lines of %j characters', async (cols, lengths) => {
    setConfiguration('printer-cols', cols)
    const b = new PrintFormatter({ printerName: 'EPSON' })
    await b.printTestColumns()
    // The lines can still be read after printing because no device is installed: a job that was
    // not sent stays in the builder. The padding is trimmed to measure the ruler itself.
    expect(b._raw.slice(0, 3).map((l) => l.trimEnd().length)).toEqual(lengths)
  })
})

describe('sending', () => {
  let runtime: FakeDesktopRuntime
  // Installs a new fake runtime and returns it, so a test can alter its printer module before
  // printing.
  const desktop = () => {
    runtime = createFakeDesktopRuntime()
    setDesktopRuntime(runtime)
    return runtime
  }

  it('a plain browser sends nothing, keeps the content and says nothing printed', async () => {
    const b = new PrintFormatter().addLine('kept')
    const before = b._str
    expect(await b.print()).toEqual({ success: false, error: 'no printing device' })
    // Keeping the content after a failed print lets the same builder be printed again.
    expect(b._str).toBe(before)
    expect(b._raw).toHaveLength(1)
  })

  it('the desktop runtime gets the job with 8 line feeds, cut and end, then the builder is empty', async () => {
    desktop()
    setConfiguration('printer-name', 'EPSON TM-T20')
    const b = new PrintFormatter().addLine('Hi')
    expect(await b.print()).toEqual({ success: true })
    const job =
      runtime.printerModule &&
      (runtime.printerModule as unknown as { jobs: Array<{ printer: string; type: string; data: Uint8Array }> }).jobs[0]
    expect(job?.printer).toBe('EPSON TM-T20')
    expect(job?.type).toBe('RAW')
    expect(hex(bytesToByteString(job!.data))).toBe(
      hex(CMD_DEFAULT.INIT + 'Hi' + ' '.repeat(40) + '\n' + '\n'.repeat(8) + '\u001bi'),
    )
    // After a successful print the builder is back to its opening bytes, ready for another receipt
    // with nothing carried over.
    expect(b._str).toBe(CMD_DEFAULT.INIT)
    expect(b._raw).toEqual([])
    const logged = [...runtime.files.entries()].find(([name]) => name.startsWith('./logs/'))
    // The text of the job also goes to a log file, unlike the drawer command tested below.
    expect(logged?.[1]).toContain('Hi')
  })

  it('a desktop runtime whose printer module does not load reports failure', async () => {
    // A null module stands for one that could not be loaded. The result then has no error text;
    // the reason goes to the console.
    desktop().printerModule = null
    expect(await new PrintFormatter().addLine('x').print()).toEqual({ success: false })
    expect(console.log).toHaveBeenCalledWith('PrintFormatter: Cannot load printer module.')
  })

  it('the drawer kick goes alone: no init, no cut, no log line', async () => {
    desktop()
    const b = new PrintFormatter({ printerName: 'EPSON' }).addLine('stays')
    b.openDrawer(1)
    // openDrawer is not awaited, so one turn of the promise queue gives the send time to reach the
    // fake.
    await Promise.resolve()
    const jobs = (runtime.printerModule as unknown as { jobs: Array<{ data: Uint8Array }> }).jobs
    expect(jobs.map((j) => hex(bytesToByteString(j.data)))).toEqual(['1b 70 00 19 fa'])
    // The line waiting in the builder is neither sent nor lost when the drawer opens.
    expect(b._raw).toEqual(['stays'.padEnd(42)])
    expect([...runtime.files.keys()].some((k) => k.endsWith('.log'))).toBe(false)
    expect(new PrintFormatter({ printerName: 'Star' }).getDrawerCommandSize()).toBe(0)
    expect(new PrintFormatter({ printerName: 'Zebra' }).getDrawerCommandSize()).toBe(0)
    expect(new PrintFormatter({ printerName: 'Sunmi InnerPrinter' }).getDrawerCommandSize()).toBe(5)
    // A set without drawer commands logs a message instead of sending anything.
    new PrintFormatter({ printerName: 'Star' }).openDrawer(1)
    expect(console.log).toHaveBeenCalledWith('Cannot open drawer with Star driver')
  })

  describe('on the phone shell', () => {
    let shell: FakePhoneShell
    beforeEach(() => {
      shell = createFakePhoneShell()
      setPhoneShell(shell)
    })

    it('sends each byte 0-255 as one byte through the receipt-printer plugin, picture first', async () => {
      const plugin = createFakeReceiptPrinter()
      shell.plugins.receiptPrinter = plugin
      const b = new PrintFormatter({ printerName: '192.168.1.50' })
      b.setBase64Bitmap('iVBORw0KGgo=')
      // One character for each byte value. Those above 127 would become two bytes each if sent as
      // UTF-8 text, which the base64 step avoids.
      const every = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('')
      // Replacing the whole text also removes the opening bytes, so the sent data must begin with
      // byte 0.
      b._str = every
      expect(await b.print()).toEqual({ success: true })
      expect(plugin.calls.map((c) => c.op)).toEqual([
        'connect',
        'printBase64Image',
        'sendBase64',
        'print',
        'disconnect',
      ])
      expect(plugin.calls[0]!.arg).toBe('192.168.1.50')
      const sent = Uint8Array.from(atob(plugin.calls[2]!.arg as string), (c) => c.charCodeAt(0))
      // The job adds six closing bytes after the 256 of the content.
      expect(sent.length).toBe(256 + 4 + 2)
      expect(Array.from(sent.subarray(0, 256))).toEqual(Array.from({ length: 256 }, (_, i) => i))
    })

    it('a failing plugin step stops the job and reports its error', async () => {
      const plugin = createFakeReceiptPrinter()
      // The connection works and the send itself fails, so the test covers a job that breaks off
      // midway.
      plugin.failAt = 'sendBase64'
      shell.plugins.receiptPrinter = plugin
      const result = await new PrintFormatter({ printerName: 'p' }).addLine('x').print()
      expect(result.success).toBe(false)
      expect(String(result.error)).toContain('sendBase64 failed')
      // Neither the print nor the disconnect step follows the failed one.
      expect(plugin.calls.map((c) => c.op)).toEqual(['connect', 'sendBase64'])
    })

    it('without the receipt-printer plugin the job reports that nothing printed', async () => {
      expect(await new PrintFormatter({ printerName: 'p' }).addLine('x').print()).toEqual({
        success: false,
        error: 'no receipt printer plugin',
      })
    })

    it('the inner printer is used only once it has answered its version', async () => {
      const sunmi = createFakeSunmiPrinter()
      const plugin = createFakeReceiptPrinter()
      shell.plugins.sunmiPrinter = sunmi
      shell.plugins.receiptPrinter = plugin
      const early = new PrintFormatter({ printerName: 'Sunmi InnerPrinter' })
      // The inner printer is present but has not answered yet, so the job goes through the
      // receipt-printer plugin instead.
      await early.addLine('early').print()
      expect(plugin.calls.map((c) => c.op)).toContain('sendBase64')
      expect(sunmi.calls.some((c) => c.op === 'sendRaw')).toBe(false)

      // Created before the answer arrives: the builder has to pick up the version later, by
      // itself.
      const late = new PrintFormatter({ printerName: 'Sunmi InnerPrinter' })
      sunmi.answerVersion()
      // The answer travels through promises, so the flag is not set until these turns have passed.
      await Promise.resolve()
      await Promise.resolve()
      expect(late.hasSunmiInnerPrinter).toBe(true)
      await late.addLine('late').print()
      // One raw send in all: the late job went to the inner printer and the early one did not.
      expect(sunmi.calls.filter((c) => c.op === 'sendRaw')).toHaveLength(1)
      // The Sunmi set has no INIT bytes: it initialises the printer through the plugin, on create and reset.
      expect(sunmi.calls.filter((c) => c.op === 'init').length).toBeGreaterThanOrEqual(4)
      const printers = await late.getPrinters()
      // The inner printer is listed first, followed by the one the receipt-printer plugin reports.
      expect(printers).toEqual({ success: true, printers: [{ name: 'Sunmi InnerPrinter' }, { name: '192.168.1.50' }] })
    })
  })

  it('lists printers: desktop module, failure, and none in a plain browser', async () => {
    expect(await new PrintFormatter().getPrinters()).toEqual({ success: false, printers: [] })
    desktop()
    expect(await new PrintFormatter().getPrinters()).toEqual({ success: true, printers: [{ name: 'EPSON TM-T20' }] })
    ;(runtime.printerModule as unknown as { failing: boolean }).failing = true
    // A module that fails gives the same empty result as a plain browser; the error does not reach
    // the caller.
    expect(await new PrintFormatter().getPrinters()).toEqual({ success: false, printers: [] })
  })

  it('the identification page uses 48 columns for its rules when the width is unset', async () => {
    desktop()
    const b = new PrintFormatter({ printerName: 'EPSON' })
    const sent: string[] = []
    // Takes the place of the sending step, so the page can be read as lines before any device gets
    // it.
    const spy = vi.spyOn(b, '_print').mockImplementation(async (text) => {
      sent.push(...text.split('\n'))
      return { success: true }
    })
    await b.printPrinterName()
    // The whole page goes out as a single job.
    expect(spy).toHaveBeenCalledOnce()
    // The opening bytes begin with a line feed, so index 0 is empty and the rest of them share
    // index 1 with the first rule, after the command for font size 1.
    expect(sent[1]).toBe(CMD_DEFAULT.INIT.slice(1) + '\u001d!\u0000' + '*'.repeat(48))
    // The text lines still use the default of 42 columns, unlike the rules: 8 for "PRINTER:", 29
    // blanks and 5 for "EPSON".
    expect(sent).toContain('PRINTER:' + ' '.repeat(42 - 8 - 5) + 'EPSON')
  })
})
