import { getDesktopRuntime } from '@/platform/desktopRuntimeAccess'
import { redactSecrets } from './log/redact'

const pad = (n: number) => String(n).padStart(2, '0')

/** The hourly file of an instant: its UTC date, then its local hour without leading zero. */
export function logFileName(at: Date): string {
  return `./logs/${at.toISOString().slice(0, 10)}_${at.getHours()}.log`
}

/** One file line: "[local date time] [tag] message" ended by CR LF; a message that is not text goes as JSON. */
export function formatLogLine(message: unknown, tag: string | undefined, at: Date): string {
  const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  // The file stays on the kiosk: a logged object's password, PIN or token does not go into it.
  const text = typeof message === 'string' ? message : JSON.stringify(redactSecrets(message))
  return `[${local}] ${tag ? `[${tag}] ` : ''}${text}\r\n`
}

/**
 * Appends one line to the hourly log file of the desktop runtime. Outside the runtime there is no file and
 * the line goes nowhere. A line that cannot be written is lost: the kiosk must keep selling regardless.
 */
export async function logToFile(message: unknown, tag?: string): Promise<void> {
  const runtime = getDesktopRuntime()
  if (!runtime) return
  const now = new Date()
  try {
    await runtime.appendFile(logFileName(now), formatLogLine(message, tag, now))
  } catch (error) {
    console.error('FILE LOG ERROR', error)
  }
}
