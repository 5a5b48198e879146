/** The last 30 seconds of the delay carry the warning. */
export const WARNING_WINDOW_MS = 30_000
export const DEFAULT_DELAY_SECONDS = 120

/** The delay in milliseconds from the configuration's `timeoutDelay` (whole seconds, stored as number or text). */
export function inactivityDelayMs(timeoutDelay: unknown): number {
  const seconds = parseInt(String(timeoutDelay ?? ''), 10)
  return 1000 * (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_DELAY_SECONDS)
}

export interface InactivityTick {
  /** 'active': nothing to show; the idle time restarts off the menu routes. */
  verdict: 'active' | 'idle' | 'warning' | 'timeout'
  secondsLeft: number
}

/**
 * One tick of the countdown. Off the menu routes the employee counts as active. The warning shows only while the
 * sale has lines; the time-out runs also for an empty sale.
 */
export function inactivityTick(arg: { idleMs: number; delayMs: number; onMenuRoute: boolean; saleHasLines: boolean }): InactivityTick {
  const { idleMs, delayMs } = arg
  if (!arg.onMenuRoute) return { verdict: 'active', secondsLeft: Math.ceil(delayMs / 1000) }
  const secondsLeft = Math.max(0, Math.ceil((delayMs - idleMs) / 1000))
  if (idleMs >= delayMs) return { verdict: 'timeout', secondsLeft: 0 }
  if (idleMs >= delayMs - WARNING_WINDOW_MS && arg.saleHasLines) return { verdict: 'warning', secondsLeft }
  return { verdict: 'idle', secondsLeft }
}
