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

/** What a field of a record must hold; a trailing "?" lets it be absent or null. */
export type FieldKind = 'text' | 'number' | 'id' | 'boolean' | 'record' | 'list'
export type RecordShape = Readonly<Record<string, FieldKind | `${FieldKind}?`>>

const KIND_NAMES: Record<FieldKind, string> = {
  text: 'a text',
  number: 'a number',
  id: 'an id',
  boolean: 'true or false',
  record: 'a record',
  list: 'a list',
}

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    // The server writes some numbers as text.
    case 'number':
      return (
        (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
        Number.isFinite(Number(value))
      )
    case 'id':
      return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    case 'boolean':
      return typeof value === 'boolean'
    case 'record':
      return isRecord(value)
    case 'list':
      return Array.isArray(value)
  }
}

/** The first field of `shape` the record does not hold as it should, said for the error. */
function misfit(record: Record<string, unknown>, shape: RecordShape): string | null {
  for (const [field, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?')
    const kind = (optional ? spec.slice(0, -1) : spec) as FieldKind
    const value = record[field]
    if (optional && (value === undefined || value === null)) continue
    if (!fits(value, kind)) return `"${field}" is not ${KIND_NAMES[kind]}`
  }
  return null
}

/** A JSON object holding the fields of `shape` as it says; the error names the first field that does not. */
export function readShaped<T>(value: unknown, shape: RecordShape, what: string): T {
  const record = readRecord(value, what)
  const wrong = misfit(record, shape)
  if (wrong) throw new UnexpectedAnswer(`${what}: ${wrong}`)
  return record as T
}

/**
 * A list of records holding the fields of `shape`, the ones the screens read: a server record that changed
 * gives an error naming its entry and field, not a blank screen. A missing list is empty.
 */
export function readRecordsOf<T>(value: unknown, shape: RecordShape, what: string): T[] {
  return readList(value, what).map((entry, index) => {
    if (!isRecord(entry)) throw new UnexpectedAnswer(`${what}: entry ${index + 1} is not a record`)
    const wrong = misfit(entry, shape)
    if (wrong) throw new UnexpectedAnswer(`${what}: in entry ${index + 1}, ${wrong}`)
    return entry as T
  })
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
