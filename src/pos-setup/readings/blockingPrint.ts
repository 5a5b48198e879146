import { Constant } from '@/core/constant'
import { toast } from '@/core/helpers'
import { translate } from '@/core/locale'
import { hasPrintingDevice, PrintFormatter } from '@/devices/printing'
import type { BlockingActions } from './batchReport'

/**
 * Prints what blocks the closing on the receipt printer: the tables left open and the invoices left unpaid.
 * A printer that does not take the list is said to have failed, so nobody waits for a list that never comes.
 */
export async function printBlockingActions(actions: BlockingActions): Promise<boolean> {
  const printer = new PrintFormatter()
  printer.newLine()
  printer.addLine(undefined, translate('pos.readings.close_batch_error_title').toUpperCase())
  printer.newLine()
  if (actions.openTables.length) {
    printer.addLine(`${translate('pos.readings.tables').toUpperCase()}: ${actions.openTables.map((t) => t.table).join(', ')}`)
    printer.newLine()
  }
  if (actions.unpaidInvoices.length) {
    printer.addLine(`${translate('pos.readings.invoices').toUpperCase()}: ${actions.unpaidInvoices.map((i) => i.number).join(', ')}`)
    printer.newLine()
  }
  const result = await printer.print()
  if (!result.success && hasPrintingDevice()) toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('pos.printing.error') })
  return result.success
}
