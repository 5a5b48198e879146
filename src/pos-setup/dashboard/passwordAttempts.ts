/**
 * The attempt limit of the employee password. The password is a few digits under a fast, unsalted digest, so
 * whoever may try it freely finds it in minutes: after a few failed tries each further one waits longer.
 */
export const FREE_ATTEMPTS = 3
export const FIRST_DELAY_MS = 5000
export const MAX_DELAY_MS = 5 * 60_000
/**
 * The calculator checks each typed value as it changes; values checked without a match in one opening count
 * as one failure per this many, so erasing and typing again inside one opening is no way around the limit.
 */
export const CHECKS_PER_ATTEMPT = 8

interface Record_ {
  failures: number
  lockedUntil: number
}

export class PasswordAttempts {
  private records = new Map<string, Record_>()

  constructor(private readonly now: () => number = () => Date.now()) {}

  private record(id: string): Record_ {
    let record = this.records.get(id)
    if (!record) {
      record = { failures: 0, lockedUntil: 0 }
      this.records.set(id, record)
    }
    return record
  }

  /** Milliseconds before this employee may try again; 0 when a try is allowed now. */
  waitFor(id: string): number {
    return Math.max(0, (this.records.get(id)?.lockedUntil ?? 0) - this.now())
  }

  /** A failed try: past the free ones, the wait doubles from 5 s up to 5 minutes. */
  fail(id: string): void {
    const record = this.record(id)
    record.failures++
    if (record.failures >= FREE_ATTEMPTS) {
      const delay = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (record.failures - FREE_ATTEMPTS))
      record.lockedUntil = this.now() + delay
    }
  }

  succeed(id: string): void {
    this.records.delete(id)
  }

  clear(): void {
    this.records.clear()
  }
}
