/**
 * Readers of server answers. The request layer answers `unknown`; each action reads its answer with a small
 * reader that checks the parts the code relies on and gives them their type, so a wrong reading fails the
 * type check and a wrong answer fails the action (as a failure with status 0) instead of travelling on.
 */

/** An answer without the shape its reader needs. */
export class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`The answer is not ${what}`)
    this.name = 'UnexpectedAnswer'
  }
}

export type Reader<T> = (answer: unknown) => T

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A JSON object; anything else is refused. */
export function readRecord(answer: unknown, what = 'a record'): Record<string, unknown> {
  if (!isRecord(answer)) throw new UnexpectedAnswer(what)
  return answer
}

/** A JSON object, or none for an empty answer (null, or no body). */
export function readOptionalRecord(answer: unknown, what = 'a record'): Record<string, unknown> | null {
  if (answer === null || answer === undefined || answer === '') return null
  return readRecord(answer, what)
}

/** A list; a missing one is empty, anything else is refused. */
export function readList(value: unknown, what = 'a list'): unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new UnexpectedAnswer(what)
  return value
}

/** A list of JSON objects, as the records of type T the caller names. */
export function readRecords<T>(value: unknown, what = 'a list of records'): T[] {
  const list = readList(value, what)
  if (!list.every(isRecord)) throw new UnexpectedAnswer(what)
  return list as T[]
}

/** A text field; absent or null gives undefined, anything else is refused. */
export function readText(value: unknown, what = 'a text'): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new UnexpectedAnswer(what)
  return value
}

/** A number field (the server writes some as text); absent or null gives undefined. */
export function readNumber(value: unknown, what = 'a number'): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(number)) throw new UnexpectedAnswer(what)
  return number
}
