import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { getDesktopRuntime } from '@/platform/desktopRuntime'
import { PrintFormatter, printerCols, type PrintResult } from './printFormatter'

dayjs.extend(customParseFormat)

const FOLDER = './logs/receipts'
const NAME_DATE = 'YYYY-MM-DD_HH-mm-ss'
const MARK = 'REPRODUCTION'

/** One archived receipt. */
export interface ArchivedReceipt {
  receipt: string
  receiptRaw: string[]
  sale: unknown
  date: string
}

/** The date a file name starts with, when it starts with one. */
function nameDate(name: string): dayjs.Dayjs | null {
  const date = dayjs(name.slice(0, 19), NAME_DATE, true)
  return date.isValid() ? date : null
}

/**
 * The kiosk's archive of printed receipts, one JSON file each under "./logs/receipts", kept a week. It needs the
 * desktop runtime's files; elsewhere every operation reports failure.
 */
export class PastReceipts {
  receipts: string[] = []
  // Saves run one after the other so that two receipts of the same second get two names.
  private saving: Promise<unknown> = Promise.resolve()

  saveReceipt(receipt: string, receiptRaw: string[], sale: unknown): Promise<boolean> {
    const run = this.saving.then(() => this.write(receipt, receiptRaw, sale))
    this.saving = run
    return run
  }

  private async write(receipt: string, receiptRaw: string[], sale: unknown): Promise<boolean> {
    const runtime = getDesktopRuntime()
    if (!runtime) return false
    try {
      await runtime.makeDirectory(FOLDER)
      const now = dayjs()
      const stamp = now.format(NAME_DATE)
      // A second receipt within the same second gets a numbered name of its own instead of replacing the
      // first; the name still starts with its date, which is what the listing reads.
      let name = `${stamp}.json`
      for (let n = 2; await runtime.exists(`${FOLDER}/${name}`); n++) name = `${stamp}_${n}.json`
      const record: ArchivedReceipt = { receipt, receiptRaw, sale, date: now.format('YYYY-MM-DD HH:mm:ss') }
      await runtime.writeFile(`${FOLDER}/${name}`, JSON.stringify(record))
      return true
    } catch (error) {
      console.log(error)
      return false
    }
  }

  /** Deletes the files older than a week and lists the others, newest first. */
  async loadReceipts(): Promise<boolean> {
    const runtime = getDesktopRuntime()
    if (!runtime) return false
    try {
      await this.saving
      if (!(await runtime.exists(FOLDER))) {
        await runtime.makeDirectory(FOLDER)
        return true
      }
      const limit = dayjs().subtract(1, 'week')
      const kept: string[] = []
      for (const name of await runtime.listDirectory(FOLDER)) {
        const date = nameDate(name)
        if (date && date.isBefore(limit)) await runtime.removeFile(`${FOLDER}/${name}`)
        else kept.push(name)
      }
      this.receipts = kept.sort().reverse()
      return true
    } catch (error) {
      console.log(error)
      return false
    }
  }

  /** The record of one listed file; none when it cannot be read or holds no valid JSON. */
  async loadReceipt(name: string): Promise<ArchivedReceipt | null> {
    const runtime = getDesktopRuntime()
    // Only names of the archive itself: no way out of its folder.
    if (!runtime || !name || /[\\/]|\.\./.test(name)) return null
    try {
      const record: unknown = JSON.parse(await runtime.readFile(`${FOLDER}/${name}`))
      return record && typeof record === 'object' ? (record as ArchivedReceipt) : null
    } catch (error) {
      console.log(error)
      return null
    }
  }

  /** Prints the receipt again with "REPRODUCTION" two lines above its last rule of hyphens. */
  printReceipt(record: Pick<ArchivedReceipt, 'receipt'>): Promise<PrintResult> {
    const lines = String(record.receipt ?? '').split('\n')
    let rule = -1
    for (let i = lines.length - 1; i >= 0; i--) {
      if (lines[i]!.includes('----')) {
        rule = i
        break
      }
    }
    if (rule >= 2) {
      const at = rule - 2
      lines[at] = ' '.repeat(Math.floor((printerCols() - MARK.length) / 2)) + MARK
      if (lines[at - 1] !== undefined && lines[at - 1]!.trim() !== '') lines.splice(at, 0, '')
    }
    const builder = new PrintFormatter()
    builder._str = lines.join('\n')
    return builder.print()
  }
}

let instance: PastReceipts | null = null

/** The page's one archive. */
export function getPastReceipts(): PastReceipts {
  instance ??= new PastReceipts()
  return instance
}
