import { getDesktopRuntime } from '@/platform/desktopRuntime'

/**
 * Appends one line to the hourly log file of the desktop runtime ("./logs/{UTC date}_{local hour}.log").
 * Outside the desktop runtime there is no file to write; the line goes nowhere.
 */
export function logToFile(message: string, tag?: string): void {
  const runtime = getDesktopRuntime()
  if (!runtime) return
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const local = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  const utcDate = now.toISOString().slice(0, 10)
  const line = `[${local}] ${tag ? `[${tag}] ` : ''}${message}\r\n`
  runtime.appendFile(`./logs/${utcDate}_${now.getHours()}.log`, line)
}
