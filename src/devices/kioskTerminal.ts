/**
 * What the kiosk's standby screen asks of its Flex card terminal: its status and the closing of its batch. The
 * terminal client plugs itself in with `setStandbyFlexTerminal`; until it does, every terminal answers as one
 * that cannot be reached, so a kiosk configured for Flex warns its guests rather than promising card payment.
 */
export interface FlexStatusOutcome {
  /** The terminal answered its status with its success code. */
  ok: boolean
  /** The terminal's answer, or what went wrong (for the log). */
  detail: unknown
}

export interface FlexCloseBatchOutcome {
  ok: boolean
  /** The batch report's lines, printed on the kiosk's printer after a close. */
  adminReceipt: string[]
  /** The terminal refused because the batch holds no transaction. */
  batchEmpty: boolean
  detail: unknown
}

export interface StandbyFlexTerminal {
  /** Connects to the terminal at the address (default port), asks its status, and lets the connection go. */
  getStatus(ip: string): Promise<FlexStatusOutcome>
  /** Connects, closes the batch, and lets the connection go. */
  closeBatch(ip: string): Promise<FlexCloseBatchOutcome>
}

const NOT_CONNECTED = { type: 'DISCONNECTED', message: 'no terminal client' }

export const unreachableFlexTerminal: StandbyFlexTerminal = {
  getStatus: () => Promise.resolve({ ok: false, detail: NOT_CONNECTED }),
  closeBatch: () => Promise.resolve({ ok: false, adminReceipt: [], batchEmpty: false, detail: NOT_CONNECTED }),
}

let terminal: StandbyFlexTerminal = unreachableFlexTerminal

export function setStandbyFlexTerminal(value: StandbyFlexTerminal | null): void {
  terminal = value ?? unreachableFlexTerminal
}

export function standbyFlexTerminal(): StandbyFlexTerminal {
  return terminal
}

/** Prints a terminal's batch report, line by line, on the kiosk's receipt printer (another printer may plug in). */
export type AdminReceiptPrinter = (lines: string[]) => Promise<unknown> | void

const printOnReceiptPrinter: AdminReceiptPrinter = async (lines) => {
  // The printing's code is the kiosk's own and comes with the first report.
  const { PrintFormatter } = await import('./printing/printFormatter')
  const job = new PrintFormatter()
  for (const line of lines) job.addLine(line)
  return job.print()
}
let adminReceiptPrinter: AdminReceiptPrinter = printOnReceiptPrinter

export function setAdminReceiptPrinter(printer: AdminReceiptPrinter | null): void {
  adminReceiptPrinter = printer ?? printOnReceiptPrinter
}

export function printTpvAdminReceipt(lines: string[]): Promise<unknown> | void {
  return adminReceiptPrinter(lines)
}
