import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { redactSecrets } from './redact'

export const LOG_KEY = 'log'
export const MAX_LOG_LINES = 5000
export const MAX_LOG_AGE_MS = 5 * 24 * 60 * 60 * 1000

export type LogType = 'warn' | 'error' | null

type ConsoleOutput = (...args: unknown[]) => void

function argText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  if (value !== null && typeof value === 'object') {
    try {
      // The log is kept on the device and exported: a logged object's password or token stays out of it.
      return JSON.stringify(redactSecrets(value))
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** The time of a captured line: digits between its leading "[" and the first "]" (up to a comma). */
function lineTime(line: string): number | null {
  if (!line.startsWith('[')) return null
  const match = /^\[(\d+)/.exec(line)
  if (!match?.[1]) return null
  const value = Number(match[1])
  return Number.isFinite(value) ? value : null
}

/**
 * Captures every console line of the point of sale into local settings, a rolling log kept for support:
 * at most 5000 lines, none older than 5 days at its head.
 */
export class ConsoleLogger {
  private original: { log: ConsoleOutput; warn: ConsoleOutput; error: ConsoleOutput } | null = null

  constructor(private readonly now: () => number = () => Date.now()) {}

  start(): void {
    if (this.original) return
    const original = { log: console.log, warn: console.warn, error: console.error }
    this.original = original
    const wrap = (output: ConsoleOutput, type: LogType): ConsoleOutput => (...args: unknown[]) => {
      try {
        this.addLogLine(args.map(argText).join(' '), type)
      } catch {
        // A full or unavailable storage must not silence the console itself.
      }
      output.apply(console, args)
    }
    console.log = wrap(original.log, null)
    console.warn = wrap(original.warn, 'warn')
    console.error = wrap(original.error, 'error')
  }

  stop(): void {
    if (!this.original) return
    console.log = this.original.log
    console.warn = this.original.warn
    console.error = this.original.error
    this.original = null
  }

  addLogLine(text: string, type: LogType = null): void {
    const now = this.now()
    const stored = getConfiguration<string>(LOG_KEY)
    const pieces = (typeof stored === 'string' ? stored : '').split('\n')
    while (pieces.length > MAX_LOG_LINES) pieces.shift()
    while (pieces.length > 0) {
      const time = lineTime(pieces[0] as string)
      if (time === null || time >= now - MAX_LOG_AGE_MS) break
      pieces.shift()
    }
    const header = `[${now}${type ? `,${type}` : ''}] `
    setConfiguration(LOG_KEY, `${pieces.join('\n')}${header}${text}\n`)
  }
}
