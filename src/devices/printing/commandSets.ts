/**
 * The printer command sets. Every command is a "byte string": each character is one byte value 0-255, so a
 * stream can be built with plain string concatenation and encoded one character to one byte when it leaves.
 */

export type PrinterType = 'DEFAULT' | 'STAR' | 'ZEBRA'
export type JustifyPosition = 'left' | 'center' | 'right'

export interface CommandSet {
  /** Which set this is; the layout family is `printerType`. */
  readonly id: 'DEFAULT' | 'STAR' | 'ZEBRA' | 'SUNMI'
  readonly printerType: PrinterType
  readonly INIT: string
  readonly END: string
  readonly LF: string
  readonly CUT: string
  FONT_SIZE(n: number): string
  readonly BOLD_ON?: string
  readonly BOLD_OFF?: string
  BAR_CODE(code: string | number): string
  QR_CODE?(data: string): string
  JUSTIFY(position: JustifyPosition): string
  readonly IMAGE?: string
  /** Drawer kicks numbered from 1 (index 0 is drawer 1); null when the set cannot open a drawer. */
  readonly DRAWER: readonly string[] | null
}

const bytes = (...values: number[]): string => String.fromCharCode(...values)

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a

const JUSTIFY_POSITIONS: JustifyPosition[] = ['left', 'center', 'right']

/** ESC a with the ASCII digit of the position: 30, 31 or 32. */
function escPosJustify(position: JustifyPosition): string {
  const index = Math.max(0, JUSTIFY_POSITIONS.indexOf(position))
  return bytes(ESC, 0x61, 0x30 + index)
}

/** GS ! with width and height both n times. */
function escPosFontSize(n: number): string {
  return bytes(GS, 0x21, (17 * (n - 1)) & 0xff)
}

/** UPC-A without human-readable text, 80 dots high, centred, then back to the left. */
function escPosBarCode(code: string | number): string {
  const digits = String(code).padStart(11, '0')
  return (
    bytes(GS, 0x48, 0x30) +
    bytes(GS, 0x68, 0x50) +
    escPosJustify('center') +
    bytes(GS, 0x6b, 0x41, digits.length & 0xff) +
    digits +
    escPosJustify('left')
  )
}

/** The data of a QR code as bytes: UTF-8, so the length fields count what the printer receives. */
function utf8ByteString(text: string): string {
  return Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join('')
}

/**
 * ESC @ first (which drops the code table INIT chose), module size 15, error correction Q, store, centre,
 * ask the symbol size, print. The store length is two bytes, low first: for up to 252 bytes of data the high
 * byte is 00, and longer data keeps a correct length instead of wrapping the low byte.
 */
function escPosQrCode(data: string): string {
  const payload = utf8ByteString(data)
  const length = payload.length + 3
  return (
    bytes(ESC, 0x40) +
    bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x0f) +
    bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x32) +
    bytes(GS, 0x28, 0x6b, length & 0xff, (length >> 8) & 0xff, 0x31, 0x50, 0x30) +
    payload +
    bytes(ESC, 0x61, 0x01) +
    bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x52, 0x30) +
    bytes(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30)
  )
}

/** ESC p m t1 t2: a pulse on the drawer connector. */
const ESC_POS_DRAWERS: readonly string[] = [
  bytes(ESC, 0x70, 0x00, 0x19, 0xfa),
  bytes(ESC, 0x70, 0x30, 0x37, 0x79),
  bytes(ESC, 0x70, 0x00, 0x32, 0x79),
  bytes(ESC, 0x70, 0x00, 0x40, 0xf0),
  bytes(ESC, 0x70, 0x00, 0x64, 0xfa),
]

export const CMD_DEFAULT: CommandSet = {
  id: 'DEFAULT',
  printerType: 'DEFAULT',
  // A line feed, then ESC t 2: code table PC850.
  INIT: bytes(LF, ESC, 0x74, 0x02),
  END: '',
  LF: bytes(LF),
  CUT: bytes(ESC, 0x69),
  FONT_SIZE: escPosFontSize,
  BOLD_ON: bytes(ESC, 0x45),
  BOLD_OFF: bytes(ESC, 0x46),
  BAR_CODE: escPosBarCode,
  QR_CODE: escPosQrCode,
  JUSTIFY: escPosJustify,
  IMAGE: bytes(GS, 0x28, 0x4c, 0x06, 0x00, 0x30, 0x45, 0x30, 0x30, 0x01, 0x01),
  DRAWER: ESC_POS_DRAWERS,
}

export const CMD_STAR: CommandSet = {
  id: 'STAR',
  printerType: 'STAR',
  INIT: bytes(ESC, 0x40),
  END: '',
  LF: bytes(LF),
  CUT: bytes(ESC, 0x64, 0x30),
  FONT_SIZE: (n) => bytes(ESC, 0x69, (0x30 + (n - 1)) & 0xff, (0x30 + (n - 1)) & 0xff),
  BAR_CODE: () => {
    console.log('Cannot print barcode with Star driver')
    return ''
  },
  JUSTIFY: () => {
    console.log('Cannot justify text with Star driver')
    return ''
  },
  get IMAGE() {
    console.log('Cannot print images with Star driver')
    return ''
  },
  DRAWER: null,
}

export const CMD_ZEBRA: CommandSet = {
  id: 'ZEBRA',
  printerType: 'ZEBRA',
  INIT: '^XA\n^FX Étiquette\n^CF0,60\n',
  END: '^XZ\n',
  LF: '',
  CUT: '',
  FONT_SIZE: () => '',
  BAR_CODE: () => '',
  JUSTIFY: () => '',
  IMAGE: '',
  DRAWER: null,
}

export const CMD_SUNMI: CommandSet = {
  id: 'SUNMI',
  printerType: 'DEFAULT',
  // The inner printer is initialised through its plugin instead (see the formatter).
  INIT: '',
  END: '',
  LF: bytes(LF),
  CUT: bytes(GS, 0x56, 0x30),
  FONT_SIZE: escPosFontSize,
  BOLD_ON: CMD_DEFAULT.BOLD_ON,
  BOLD_OFF: CMD_DEFAULT.BOLD_OFF,
  BAR_CODE: escPosBarCode,
  QR_CODE: escPosQrCode,
  JUSTIFY: escPosJustify,
  DRAWER: ESC_POS_DRAWERS,
}

/** The name under which a Sunmi device lists and addresses its own printer. */
export const SUNMI_INNERPRINTER = 'Sunmi InnerPrinter'

/** The set for a printer name: case-sensitive substrings, the first match winning. */
export function commandSetForPrinter(name: string): CommandSet {
  if (name.includes('Star')) return CMD_STAR
  if (name.includes('Zebra') || name.includes('ZDesigner')) return CMD_ZEBRA
  if (name.includes('Sunmi')) return CMD_SUNMI
  return CMD_DEFAULT
}
