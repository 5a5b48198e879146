import dayjs from 'dayjs'
import { getConfiguration } from '@/core/localSettings'
import { LOG_KEY } from './consoleLogger'

export interface LogEntry {
  dateTime: string | null
  type: string | null
  message: string
}

/** Reads the captured console log into entries; continuation lines join the entry above them. */
export function parseLog(text: string | null | undefined): LogEntry[] {
  const entries: LogEntry[] = []
  for (const line of (text ?? '').split('\n')) {
    if (line === '') continue
    const close = line.indexOf(']')
    if (close === -1) {
      const last = entries[entries.length - 1]
      if (last) last.message += `\n${line}`
      else entries.push({ dateTime: null, type: null, message: line })
      continue
    }
    const fields = line.slice(1, close).split(',')
    const ms = Number(fields[0])
    const valid = fields[0] !== '' && Number.isFinite(ms) && dayjs(ms).isValid()
    entries.push({
      dateTime: valid ? dayjs(ms).format('YYYY-MM-DD HH:mm:ss') : null,
      type: fields[1] ?? null,
      message: line.slice(close + 2),
    })
  }
  return entries
}

export function loadLog(): LogEntry[] {
  const stored = getConfiguration<string>(LOG_KEY)
  return parseLog(typeof stored === 'string' ? stored : '')
}

/** A cell a spreadsheet would run as a formula ("=", "+", "-", "@", tab, CR) is kept as text by a quote. */
export function csvText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
}

/**
 * "Date,Type,Message" then one CRLF line per entry; only the message is quoted, its quotes doubled. Logged
 * texts come from anywhere, so none may open as a formula in the spreadsheet that reads the export.
 */
export function logToCsv(entries: LogEntry[]): string {
  let csv = 'Date,Type,Message\r\n'
  for (const entry of entries) {
    csv += `${entry.dateTime ?? ''},${csvText(entry.type ?? 'log')},"${csvText(entry.message).replace(/"/g, '""')}"\r\n`
  }
  return csv
}

/** The download address of the CSV: a data address, the text escaped and each "#" written "%23". */
export function csvDataUrl(csv: string): string {
  // A console text cut inside an emoji leaves half a surrogate pair, which the escaping refuses with an
  // exception: such a half becomes the replacement character so the export still downloads.
  const wellFormed = csv.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
  return `data:text/csv;charset=utf-8,${encodeURI(wellFormed).replace(/#/g, '%23')}`
}

export function downloadCsv(csv: string, fileName = 'log.csv'): void {
  const link = document.createElement('a')
  link.href = csvDataUrl(csv)
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
