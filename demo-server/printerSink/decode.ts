/**
 * Reads a printer job back into text and commands, as a receipt printer would take it: ESC/POS (receipt
 * printers and Sunmi devices), Star line mode, or a ZPL label. Bytes are read one to one; text bytes above 127
 * are shown as Latin-1.
 */

export type Dialect = 'escpos' | 'star' | 'zebra'

/**
 * A line's size is a multiplier, with 1 as the normal size.
 */
export type PrinterEvent =
  { type: 'line'; text: string; size: number } | { type: 'command'; name: string; value?: string | number }

export interface DecodedJob {
  dialect: Dialect
  /** Every printed line, in order, commands left out. */
  lines: string[]
  /** The lines between cuts: one piece of paper each (the part after the last cut, when not empty, too). */
  pieces: string[][]
  qrCodes: string[]
  barCodes: string[]
  /** Drawer kicks by number (1 to 5), as the POS and kiosk send them. */
  drawers: number[]
  events: PrinterEvent[]
}

/**
 * The three bytes after ESC p for each drawer, written as hex() writes them. The position gives
 * the number: "00 64 fa" is fifth, so drawer 5.
 */
const DRAWERS = ['00 19 fa', '30 37 79', '00 32 79', '00 40 f0', '00 64 fa']
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ')
const latin1 = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => String.fromCharCode(b)).join('')

/**
 * Only the very start counts. ESC @ there means Star, so an ESC/POS job is recognised as such only
 * if it begins with something else; an empty job is ESC/POS as well.
 */
export function detectDialect(bytes: Uint8Array): Dialect {
  if (latin1(bytes.subarray(0, 3)) === '^XA') return 'zebra'
  if (bytes[0] === 0x1b && bytes[1] === 0x40) return 'star'
  return 'escpos'
}

/**
 * Collects what a decoder reads. Characters gather in text until a line ends, and result() must
 * come last because it closes a line left open.
 */
class Reader {
  lines: string[] = []
  /**
   * Starts with one open piece and gains one at each cut, so endLine always has a last piece to
   * add to.
   */
  pieces: string[][] = [[]]
  events: PrinterEvent[] = []
  qrCodes: string[] = []
  barCodes: string[] = []
  drawers: number[] = []
  private text = ''
  private size = 1

  char(c: string): void {
    this.text += c
  }
  endLine(): void {
    this.lines.push(this.text)
    this.pieces.at(-1)!.push(this.text)
    // The whole line gets the size in force when it ends, even if the size changed midway.
    this.events.push({ type: 'line', text: this.text, size: this.size })
    this.text = ''
  }
  flush(): void {
    // Skipping empty text keeps a cut right after a newline from adding a blank line.
    if (this.text !== '') this.endLine()
  }
  command(name: string, value?: string | number): void {
    // A command ends the text before it on the same line only in the printer's buffer; keep the text going.
    this.events.push(value === undefined ? { type: 'command', name } : { type: 'command', name, value })
    if (name === 'FONT_SIZE') this.size = Number(value)
    if (name === 'CUT') {
      // The unfinished line belongs to the paper before the cut, so it is closed before the next
      // piece opens.
      this.flush()
      this.pieces.push([])
    }
  }
  result(dialect: Dialect): DecodedJob {
    this.flush()
    // Only an empty last piece is dropped; an empty one between two cuts stays, since that paper
    // was cut too.
    const pieces = this.pieces.filter((piece, i) => piece.length > 0 || i < this.pieces.length - 1)
    return {
      dialect,
      lines: this.lines,
      pieces,
      qrCodes: this.qrCodes,
      barCodes: this.barCodes,
      drawers: this.drawers,
      events: this.events,
    }
  }
}

function decodeEscPos(bytes: Uint8Array, dialect: 'escpos' | 'star'): DecodedJob {
  const r = new Reader()
  let qrData = ''
  let i = 0
  // Bytes past the end read as 0, so a command cut short is still decoded and the loop then ends.
  const at = (k: number) => bytes[i + k] ?? 0
  while (i < bytes.length) {
    const b = bytes[i]!
    if (b === 0x0a) {
      r.endLine()
      i += 1
    } else if (b === 0x1b) {
      const c = at(1)
      if (c === 0x40) {
        r.command('INIT')
        i += 2
      } else if (c === 0x74) {
        r.command('CODE_TABLE', at(2))
        i += 3
      } else if (c === 0x69 && dialect === 'star') {
        // The size is an ASCII digit: "1" is 0x31, which gives 2. The second digit is skipped
        // unread.
        r.command('FONT_SIZE', at(2) - 0x30 + 1)
        i += 4
      } else if (c === 0x69) {
        r.command('CUT', 'partial')
        i += 2
      } else if (c === 0x64) {
        r.command('CUT', dialect === 'star' ? 'star' : 'feed')
        i += 3
      } else if (c === 0x45) {
        r.command('BOLD_ON')
        i += 2
      } else if (c === 0x46) {
        r.command('BOLD_OFF')
        i += 2
      } else if (c === 0x61) {
        const d = at(2)
        // The alignment may come as a number or as an ASCII digit: 1 and 0x31 both give "center".
        // Other values are recorded as they are.
        r.command('JUSTIFY', ['left', 'center', 'right'][d >= 0x30 ? d - 0x30 : d] ?? d)
        i += 3
      } else if (c === 0x70) {
        const pulse = hex([at(2), at(3), at(4)])
        // A pulse missing from the table gives 0, and the event then shows its bytes instead of a
        // number.
        const n = DRAWERS.indexOf(pulse) + 1
        r.drawers.push(n)
        r.command('DRAWER', n > 0 ? n : pulse)
        i += 5
      } else {
        // Taken as two bytes long. A command with parameters needs its own branch, or its
        // parameters would be read as text.
        r.command('ESC', hex([c]))
        i += 2
      }
    } else if (b === 0x1d) {
      const c = at(1)
      if (c === 0x21) {
        // The low four bits hold the height less one, so 0x11 gives 2; the width in the high bits
        // is not used.
        r.command('FONT_SIZE', (at(2) & 0x0f) + 1)
        i += 3
      } else if (c === 0x48 || c === 0x68) {
        r.command(c === 0x48 ? 'BARCODE_TEXT' : 'BARCODE_HEIGHT', at(2))
        i += 3
      } else if (c === 0x6b) {
        const length = at(3)
        const code = latin1(bytes.subarray(i + 4, i + 4 + length))
        r.barCodes.push(code)
        r.command('BARCODE', code)
        i += 4 + length
      } else if (c === 0x28 && at(2) === 0x6b) {
        // The length is low byte first and counts from the fifth byte on, so the command takes 5 +
        // length bytes. For "abc" it is 6: three leading bytes, then the text from i + 8 to i +
        // 11.
        const length = at(3) + at(4) * 256
        const fn = at(6)
        // Storing and printing are separate functions: the text waits in qrData until 0x51 prints
        // it. It is decoded as UTF-8, unlike printed lines.
        if (fn === 0x50) qrData = new TextDecoder().decode(bytes.subarray(i + 8, i + 5 + length))
        if (fn === 0x51) {
          r.qrCodes.push(qrData)
          r.command('QR_CODE', qrData)
        }
        i += 5 + length
      } else if (c === 0x28 && at(2) === 0x4c) {
        r.command('IMAGE')
        // Jumps over the picture's data, which would otherwise be read as text and commands.
        i += 5 + at(3) + at(4) * 256
      } else if (c === 0x56) {
        r.command('CUT', 'full')
        i += 3
      } else {
        r.command('GS', hex([c]))
        i += 2
      }
    } else if (b < 0x20 || b === 0x7f) {
      r.command('CONTROL', hex([b]))
      i += 1
    } else {
      r.char(String.fromCharCode(b))
      i += 1
    }
  }
  return r.result(dialect)
}

function decodeZebra(bytes: Uint8Array): DecodedJob {
  const r = new Reader()
  const text = latin1(bytes)
  // Each command starts with "^"; a field's data runs to its "^FS".
  const commands = text.split(/(?=\^)/).map((part) => part.replace(/\n$/, ''))
  // Set by ^FH for the next ^FD only, which clears it again.
  let hexField = false
  for (let k = 0; k < commands.length; k++) {
    const command = commands[k]!
    const name = command.slice(1, 3)
    const rest = command.slice(3)
    if (name === 'XA') r.command('LABEL_START')
    else if (name === 'XZ') r.command('LABEL_END')
    else if (name === 'FX') r.command('COMMENT', rest.trim())
    else if (name === 'CF') r.command('FONT', rest)
    else if (name === 'FO') r.command('FIELD_ORIGIN', rest)
    else if (name === 'FH') hexField = true
    else if (name === 'FD') {
      // Escapes are decoded after the split at "^", so an escaped caret in the data can't start a
      // command.
      const data = hexField
        ? rest.replace(/_([0-9A-Fa-f]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)))
        : rest
      r.char(data)
      r.endLine()
      hexField = false
    } else if (name === 'FS') continue
    else if (command !== '') r.command('ZPL', command)
  }
  return r.result('zebra')
}

export function decodePrinterJob(bytes: Uint8Array): DecodedJob {
  const dialect = detectDialect(bytes)
  return dialect === 'zebra' ? decodeZebra(bytes) : decodeEscPos(bytes, dialect)
}
