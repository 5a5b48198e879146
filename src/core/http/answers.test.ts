/*
 * Checks which server answers the readers take and which they refuse with `UnexpectedAnswer`. The
 * first group covers the plain readers, then the log-in answer and the customer record. The second
 * reads records against one shape and also checks the wording of the errors, since that wording
 * tells which entry and field went wrong.
 */
import { describe, expect, it } from 'vitest'
import {
  readList,
  readOptionalRecord,
  readRecord,
  readRecords,
  readRecordsOf,
  readShaped,
  readText,
  UnexpectedAnswer,
} from './answers'
import { readLoginAnswer } from '@/model/userActions'
import { readUserRecord } from '@/model/user'

describe('answer readers', () => {
  // Each row wraps its call in a function, so the reader runs inside its own test and not while
  // the table is built.
  it.each([
    ['a record', () => readRecord({ a: 1 }), { a: 1 }],
    ['no body as no record', () => readOptionalRecord(null), null],
    ['an empty text as no record', () => readOptionalRecord(''), null],
    ['a missing list as empty', () => readList(undefined), []],
    ['a list of records', () => readRecords([{ id: 1 }]), [{ id: 1 }]],
    ['a missing text', () => readText(null), undefined],
  ])('take %s', (_name, read, expected) => expect(read()).toEqual(expected))

  it.each([
    ['a list where a record belongs', () => readRecord([])],
    ['a text where a record belongs', () => readOptionalRecord('<html>')],
    ['a record where a list belongs', () => readList({})],
    ['a list holding a text', () => readRecords(['x'])],
    ['a number where a text belongs', () => readText(3)],
  ])('refuse %s', (_name, read) => expect(read).toThrow(UnexpectedAnswer))

  it('a log-in answer needs its token; the customer record is optional but must be a record', () => {
    expect(readLoginAnswer({ token: 'T', user: { information: {} } })).toMatchObject({ token: 'T' })
    expect(readLoginAnswer({ token: 'T' }).token).toBe('T')
    // In turn: no token, an empty one, a number, a customer that is text, and two answers that are
    // no record at all.
    for (const wrong of [{}, { token: '' }, { token: 12 }, { token: 'T', user: 'x' }, 'T', null]) {
      expect(() => readLoginAnswer(wrong)).toThrow(UnexpectedAnswer)
    }
    // A list is also an object to `typeof`, so this is refused only where lists are told apart
    // from records.
    expect(() => readUserRecord({ information: [] })).toThrow(UnexpectedAnswer)
  })
})

describe('records read with the fields they must hold', () => {
  // Only `id` and `name` are required. `as const` keeps the kinds as literal types; widened to
  // `string`, they would not fit `RecordShape`.
  const shape = {
    id: 'id',
    name: 'text',
    price: 'number?',
    shown: 'boolean?',
    parts: 'list?',
    image: 'record?',
  } as const

  it.each([
    ['every field', { id: 1, name: 'A', price: 2.5, shown: true, parts: [], image: {} }],
    ['an id as text and a price the server wrote as text', { id: 'x1', name: 'A', price: '2.50' }],
    ['the optional fields null or absent', { id: 1, name: '', price: null, image: null }],
    ['fields the shape does not name', { id: 1, name: 'A', extra: { deep: 1 } }],
  ])('takes %s', (_name, record) => {
    expect(readRecordsOf([record], shape, 'a list of things')).toEqual([record])
    // `toBe` asks for the very same object: the reader checks but converts nothing, so a price of
    // '2.50' stays text and fields outside the shape stay in place.
    expect(readShaped(record, shape, 'a thing')).toBe(record)
  })

  // The messages are matched as parts of the full text, so one row is enough to check the entry
  // number. The blank price needs its own row because `Number(' ')` is 0, which would pass as a
  // number without the trim.
  it.each([
    ['no id', { name: 'A' }, 'in entry 1, "id" is not an id'],
    ['an empty id', { id: '', name: 'A' }, '"id" is not an id'],
    ['a name that became a record', { id: 1, name: { fr: 'A' } }, '"name" is not a text'],
    ['a price that is not a number', { id: 1, name: 'A', price: 'free' }, '"price" is not a number'],
    ['a blank price', { id: 1, name: 'A', price: ' ' }, '"price" is not a number'],
    ['a flag as text', { id: 1, name: 'A', shown: 'yes' }, '"shown" is not true or false'],
    ['parts that are a record', { id: 1, name: 'A', parts: {} }, '"parts" is not a list'],
    ['a picture as its address', { id: 1, name: 'A', image: 'a.png' }, '"image" is not a record'],
  ])('refuses %s, naming the entry and the field', (_name, record, message) => {
    // The reader is called twice because `toThrow` checks either the class or the text, not both
    // at once.
    expect(() => readRecordsOf([record], shape, 'a list of things')).toThrow(UnexpectedAnswer)
    expect(() => readRecordsOf([record], shape, 'a list of things')).toThrow(message)
  })

  it('names the entry that is wrong, and takes a missing list as empty', () => {
    const good = { id: 1, name: 'A' }
    // Entries are counted from 1 in the message: 'x' sits at index 2, so it is entry 3.
    expect(() => readRecordsOf([good, good, 'x'], shape, 'a list of things')).toThrow(
      'The answer is not a list of things: entry 3 is not a record',
    )
    expect(() => readRecordsOf([good, { id: 2 }], shape, 'a list of things')).toThrow('in entry 2, "name"')
    expect(readRecordsOf(undefined, shape, 'a list of things')).toEqual([])
    // The value is refused as a whole before its entries are looked at, so the message names no
    // entry.
    expect(() => readRecordsOf({ id: 1 }, shape, 'a list of things')).toThrow('The answer is not a list of things')
  })
})
