import { Constant } from '@/core/constant'
import { toast } from '@/core/helpers'
import { translate, translateObject, type LocalizedText } from '@/core/locale'
import type { PosConfiguration, PosPrinter } from '@/devices/posConfiguration'
import { PrintFormatter } from '@/devices/printing/printFormatter'

// The printer panel's rules: the main printer's options, the kitchen printers' group names, the identification
// test and the save. The panel only chooses and tests; the printers are made on the server.

export interface PrinterOption {
  value: string
  label: string
  hidden?: boolean
}

/** A printer as listed: its nickname, and its name in parentheses when the two differ. */
export function printerLabel(printer: PosPrinter): string {
  return printer.nickname === printer.name ? printer.nickname : `${printer.nickname} (${printer.name})`
}

/**
 * The main printer's options: a hidden first option (a placeholder, or with no printers the current name so the
 * choice already made is kept), then one per printer.
 */
export function mainPrinterOptions(printers: PosPrinter[], currentName: string): PrinterOption[] {
  const first: PrinterOption = printers.length
    ? { value: '', label: `${translate('pos.printing.choose_printer')}... `, hidden: true }
    : { value: currentName, label: translate('pos.printing.no_printer'), hidden: true }
  return [first, ...printers.map((printer) => ({ value: printer.name, label: printerLabel(printer) }))]
}

/** The name of a printing group in the current language; empty when none has that id. */
export function getPrintingGroupName(configuration: PosConfiguration, groupId: unknown): string {
  const group = configuration.getPrintingGroups().find((g) => String(g.id) === String(groupId))
  if (!group) return ''
  return typeof group.name === 'object' && group.name !== null ? translateObject(group.name as LocalizedText) : String(group.name ?? '')
}

/** Prints the identification page on one printer; nothing without a name or without printers. */
export async function testPrinter(configuration: PosConfiguration, printerName: string): Promise<void> {
  if (!printerName || configuration.getPrinters().length === 0) return
  try {
    const result = await new PrintFormatter({ printerName }).printPrinterName()
    if (!result.success) console.warn('printer test failed', printerName)
  } catch (error) {
    console.warn('printer test failed', printerName, error instanceof Error ? error.message : error)
  }
}

export function saveConfiguration(configuration: PosConfiguration): void {
  configuration.save()
  toast({ type: Constant.TOAST_SUCCESS, title: translate('success'), message: translate('pos_configuration.saved') })
}

declare module '@/core/eventBus' {
  interface EventMap {
    /** Opens the printer modal: the point of sale's header button, and its introduction when no printer is set. */
    'show-printer-configuration-modal': undefined
  }
}

/** How long a closed modal stays in the page (its closing) before it is taken out. */
export const MODAL_REMOVAL_MS = 500
