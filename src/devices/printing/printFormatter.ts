import { getConfiguration } from '@/core/localSettings'
import { logToFile } from '@/core/logging'
import { getDesktopRuntime, isExecutable, type NativePrinter } from '@/platform/desktopRuntime'
import { getPhoneShell } from '@/platform/phoneShell'
import { commandSetForPrinter, SUNMI_INNERPRINTER, type CommandSet, type PrinterType } from './commandSets'
import { byteStringToBase64, byteStringToBytes } from './bytes'

/** The page can reach printers: it runs in the desktop runtime or the phone app. Elsewhere nothing ever prints. */
export function hasPrintingDevice(): boolean {
  return isExecutable() || getPhoneShell() !== null
}

export interface PrintFormatterOptions {
  printerName?: string
}

/** The outcome of one job handed to a printer. */
export interface PrintResult {
  success: boolean
  error?: unknown
}

export interface PrinterList {
  success: boolean
  printers: Array<{ name: string; [key: string]: unknown }>
}

const DEFAULT_COLS = 42
const RULER = '.........|'.repeat(10)

/** "printer-cols" as a number; unset, empty, zero or unreadable gives the fallback. */
export function printerCols(fallback = DEFAULT_COLS): number {
  const cols = parseInt(String(getConfiguration('printer-cols') ?? ''), 10)
  return Number.isFinite(cols) && cols > 0 ? cols : fallback
}

/** Canonical decomposition, then the combining marks U+0300-U+036F removed: é → e, œ and ß stay. */
export function stripAccents(text: unknown): string {
  const value = String(text ?? '')
  // Most receipt text is plain ASCII, which has nothing to decompose.
  if (!/[^\u0000-\u007f]/.test(value)) return value // eslint-disable-line no-control-regex
  return value.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
}

// Receipt text comes partly from the menu and the server. Control characters in it would reach the printer as
// commands (an ESC or GS starts one), so text keeps only printable characters; line feeds stay where the
// layout splits lines on them.
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/g // eslint-disable-line no-control-regex
function printableText(text: string, keepLineFeeds: boolean): string {
  if (!/[\u0000-\u001f\u007f]/.test(text)) return text // eslint-disable-line no-control-regex
  const flat = text.replace(/\t/g, ' ').replace(CONTROL, '')
  return keepLineFeeds ? flat : flat.replace(/\n/g, ' ')
}

/**
 * A ZPL field's data. "^" and "~" start commands in ZPL, so a text holding one is written as a hexadecimal
 * field (^FH, "_" followed by two hex digits), which prints the same characters and runs none of them.
 */
function zplField(text: string): string {
  const flat = printableText(text, false)
  if (!/[\^~]/.test(flat)) return `^FO0,0^FD${flat}^FS\n`
  const escaped = flat.replace(/[_^~]/g, (c) => `_${c.charCodeAt(0).toString(16).toUpperCase()}`)
  return `^FO0,0^FH^FD${escaped}^FS\n`
}

const padRight = (text: string, width: number): string =>
  text.length >= width ? text : text + ' '.repeat(width - text.length)
const padLeft = (text: string, width: number): string =>
  text.length >= width ? text : ' '.repeat(width - text.length) + text

/** Breaks a text into lines of at most `room` characters, at the last blank that fits when there is one. */
function wrap(text: string, room: number): string[] {
  const lines: string[] = []
  for (let piece of text.split('\n')) {
    // With no room left the printer wraps the line itself; cutting it here would lose nothing but make
    // a column of one-character lines.
    while (room >= 1 && piece.length > room) {
      let cut = -1
      for (let p = room; p >= 1; p--) {
        if (piece[p] === ' ') {
          cut = p
          break
        }
      }
      if (cut >= 0) {
        lines.push(piece.slice(0, cut))
        piece = piece.slice(cut + 1)
      } else {
        lines.push(piece.slice(0, room))
        piece = piece.slice(room)
      }
    }
    lines.push(piece)
  }
  return lines
}

/**
 * The command stream of one print job, and its plain-text copy. Each character of `_str` is one byte that
 * goes to the printer; `_raw` holds the laid-out lines as a customer would read them.
 */
export class PrintFormatter {
  _str: string
  _raw: string[] = []
  _base64Bitmap: string | null = null
  _fontSize = 1
  _padding = 0
  printerType: PrinterType
  hasSunmiInnerPrinter = false
  readonly commands: CommandSet
  private readonly options: PrintFormatterOptions

  constructor(options: PrintFormatterOptions = {}) {
    this.options = { ...options }
    this.commands = commandSetForPrinter(this.getPrinterName())
    this.printerType = this.commands.printerType
    this._str = this.commands.INIT
    this.initInnerPrinter()
    const sunmi = getPhoneShell()?.sunmiPrinter()
    if (sunmi) {
      sunmi.getVersion().then(
        (version) => {
          if (version) this.hasSunmiInnerPrinter = true
        },
        () => {},
      )
    }
  }

  /** The option `printerName`, else the setting "printer-name", else empty; read each time it is needed. */
  getPrinterName(): string {
    return this.options.printerName || String(getConfiguration('printer-name') ?? '') || ''
  }

  private initInnerPrinter(): void {
    if (this.commands.id === 'SUNMI') getPhoneShell()?.sunmiPrinter()?.init()
  }

  addLine(left?: unknown, center?: unknown, right?: unknown): this {
    if (this.printerType === 'ZEBRA') {
      this._str += zplField(String(left ?? ''))
      return this
    }
    const L = printableText(stripAccents(left), true)
    const C = printableText(stripAccents(center), false)
    const R = printableText(stripAccents(right), false)
    const cols = printerCols()
    const margin = Math.floor(this._padding / this._fontSize)
    const width = Math.floor(cols / this._fontSize) - 2 * margin
    let room = width
    if (R) room -= R.length + 1
    if (C) room -= C.length + 1

    const [first = '', ...continuation] = wrap(L, room)
    let printed = first
    let raw = first
    if (C) {
      const half = Math.floor(C.length / 2)
      printed = padRight(printed, Math.floor(width / 2) - half) + C
      raw = padRight(raw, Math.floor(cols / 2) - half) + C
    }
    printed = padRight(printed, width - R.length) + R
    raw = padRight(raw, cols - R.length) + R
    printed = padLeft(padRight(printed, width + margin), width + 2 * margin)

    const padding = this._padding
    this._padding = 0
    this._addLineRaw(raw.slice(0, cols))
    this._padding = padding
    this._str += printed + this.commands.LF
    for (const line of continuation) this.addLine(line)
    return this
  }

  _addLineRaw(left?: unknown, center?: unknown, right?: unknown): void {
    let line = printableText(stripAccents(left), false)
    const C = printableText(stripAccents(center), false)
    const R = printableText(stripAccents(right), false)
    const m = this._padding
    const width = printerCols() - 2 * m
    if (C) line = padRight(line, Math.floor(width / 2) - Math.floor(C.length / 2)) + C
    line = padRight(line, width - R.length) + R
    this._raw.push(padLeft(padRight(line, width + m), width + 2 * m))
  }

  newLine(): this {
    this._str += this.commands.LF
    this._raw.push('')
    return this
  }

  setFontSize(n: number): this {
    this._fontSize = n
    this._str += this.commands.FONT_SIZE(n)
    return this
  }

  setPadding(n: number): this {
    this._padding = n
    return this
  }

  // Star and Zebra have no bold or QR command: those calls add nothing, and the receipt goes on.
  setBoldOn(): this {
    this._str += this.commands.BOLD_ON ?? ''
    return this
  }

  setBoldOff(): this {
    this._str += this.commands.BOLD_OFF ?? ''
    return this
  }

  addQRCode(data: unknown): this {
    this._str += this.commands.QR_CODE?.(String(data ?? '')) ?? ''
    return this
  }

  addBarCode(code: string | number): this {
    this._str += this.commands.BAR_CODE(code)
    return this
  }

  addImage(_ignored?: unknown): this {
    this._str += this.commands.IMAGE ?? ''
    return this
  }

  cut(): this {
    this._str += this.commands.CUT
    return this
  }

  setBase64Bitmap(picture: string | null): void {
    this._base64Bitmap = picture
  }

  reset(): void {
    this._str = this.commands.INIT
    this._raw = []
    this.initInnerPrinter()
  }

  /**
   * Finishes the job and sends it; the builder is empty afterwards. The result says whether a printer took
   * the job, so a caller can warn when nothing was printed.
   */
  async print(): Promise<PrintResult> {
    const desktop = isExecutable()
    const phone = getPhoneShell() !== null
    if (!desktop && !phone) {
      console.log('PrintFormatter: printing needs the desktop runtime or the phone app.')
      return { success: false, error: 'no printing device' }
    }
    for (let i = 0; i < (desktop ? 8 : 4); i++) this.newLine()
    this._str += this.commands.CUT + this.commands.END
    console.log(this._str)
    void logToFile(this._str)
    const result = await this._print(this._str)
    this.reset()
    return result
  }

  /** Sends a command text to the printer through whichever device path the page has. */
  async _print(text: string): Promise<PrintResult> {
    const printer = this.getPrinterName()
    const runtime = getDesktopRuntime()
    if (runtime) {
      let module
      try {
        module = runtime.loadPrinterModule()
      } catch {
        console.log('PrintFormatter: Cannot load printer module.')
        return { success: false }
      }
      try {
        const answer = await module.printDirect({
          data: byteStringToBytes(text),
          printer,
          type: module.getPrinterDataType(printer),
        })
        console.log('SUCCESS ' + String(answer))
        return { success: true }
      } catch (error) {
        console.log(error)
        return { success: false, error }
      }
    }
    const shell = getPhoneShell()
    if (shell) {
      // One byte per character: drawer pulses (FA, F0) and accented letters must reach the printer as the
      // single bytes they are, not as their UTF-8 pairs.
      const base64 = byteStringToBase64(text)
      const sunmi = shell.sunmiPrinter()
      if (sunmi && this.hasSunmiInnerPrinter && printer === SUNMI_INNERPRINTER) {
        try {
          await sunmi.sendRaw(base64)
          return { success: true }
        } catch (error) {
          console.log(error)
          return { success: false, error }
        }
      }
      const plugin = shell.receiptPrinter()
      if (plugin) {
        try {
          await plugin.connect(printer)
          if (this._base64Bitmap) await plugin.printBase64Image(this._base64Bitmap)
          await plugin.sendBase64(base64)
          await plugin.print()
          await plugin.disconnect()
          return { success: true }
        } catch (error) {
          console.log(error)
          return { success: false, error }
        }
      }
      console.log('PrintFormatter: no receipt printer plugin on this device.')
      return { success: false, error: 'no receipt printer plugin' }
    }
    return { success: false, error: 'no printing device' }
  }

  /** Kicks drawer n at once, alone: no INIT, no cut, no log line; the builder's own stream is untouched. */
  openDrawer(n: number): this {
    const table = this.commands.DRAWER
    if (!table) {
      if (this.commands.id === 'STAR') console.log('Cannot open drawer with Star driver')
      return this
    }
    const command = table[n - 1]
    if (command) void this._print(command)
    return this
  }

  getDrawerCommandSize(): number {
    return this.commands.DRAWER?.length ?? 0
  }

  async getPrinters(): Promise<PrinterList> {
    const runtime = getDesktopRuntime()
    if (runtime) {
      try {
        const printers: NativePrinter[] = runtime.loadPrinterModule().getPrinters()
        return { success: true, printers }
      } catch (error) {
        console.log('Could not enable print:', error)
        return { success: false, printers: [] }
      }
    }
    const shell = getPhoneShell()
    if (shell) {
      const printers: PrinterList['printers'] = []
      if (shell.sunmiPrinter() && this.hasSunmiInnerPrinter) printers.push({ name: SUNMI_INNERPRINTER })
      const plugin = shell.receiptPrinter()
      if (!plugin) return { success: true, printers }
      try {
        for (const name of await plugin.listPrinters()) printers.push({ name })
        return { success: true, printers }
      } catch (error) {
        console.log(error)
        return { success: false, printers }
      }
    }
    return { success: false, printers: [] }
  }

  printTestColumns(): Promise<PrintResult> {
    this.addLine(RULER)
    this.newLine().newLine().newLine()
    return this.print()
  }

  printPrinterName(): Promise<PrintResult> {
    const n = printerCols(48)
    const rule = '*'.repeat(n)
    this.setFontSize(1).addLine(null, rule)
    this.newLine().newLine().newLine()
    this.setFontSize(2).addLine(null, 'PRINTER INFORMATION').setFontSize(1)
    this.newLine().newLine().newLine()
    this.addLine('PRINTER:', null, this.getPrinterName())
    this.newLine().newLine().newLine()
    this.addLine(null, rule)
    this.newLine().newLine()
    return this.print()
  }

  leftPad(text: unknown, width: number, fill = ' '): string {
    let out = String(text ?? '')
    if (!fill) return out
    while (out.length < width) out = fill + out
    return out
  }

  rightPad(text: unknown, width: number, fill = ' '): string {
    let out = String(text ?? '')
    if (!fill) return out
    while (out.length < width) out += fill
    return out
  }
}
