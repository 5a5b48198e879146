import { describe, expect, it } from 'vitest'
import { readList, readOptionalRecord, readRecord, readRecords, readText, UnexpectedAnswer } from './answers'
import { readLoginAnswer } from '@/model/userActions'
import { readUserRecord } from '@/model/user'

describe('answer readers', () => {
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
    for (const wrong of [{}, { token: '' }, { token: 12 }, { token: 'T', user: 'x' }, 'T', null]) {
      expect(() => readLoginAnswer(wrong)).toThrow(UnexpectedAnswer)
    }
    expect(() => readUserRecord({ information: [] })).toThrow(UnexpectedAnswer)
  })
})
