/*
 * Pins down the exact query text made from a data record, including which values disappear from
 * it.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, withQuery } from './query'

describe('query serialisation', () => {
  // Indexes are given before empty values are dropped: in [1, 0, 2] the 0 disappears, yet 2 keeps
  // index 2.
  it.each([
    ['empty values are left out', { page: 0, perPage: 10, off: false, none: null, blank: '', missing: undefined }, 'perPage=10'],
    ['lists by index, records by member', { ids: [4, 7], filter: { type: 'a' } }, 'ids[0]=4&ids[1]=7&filter[type]=a'],
    ['values are percent-encoded, keys are not', { q: 'a&b#', 'x y': 'c=d' }, 'q=a%26b%23&x y=c%3Dd'],
    ['true is written as text', { active: true }, 'active=true'],
    ['nested lists and records', { f: { ids: [1, 0, 2], o: {} } }, 'f[ids][0]=1&f[ids][2]=2'],
    ['an empty record gives nothing', { filter: {} }, ''],
  ])('%s', (_label, data, expected) => {
    expect(buildQuery(data)).toBe(expected)
  })

  it('always appends the "?", even for an empty query', () => {
    // Page 0 is left out, which makes the query empty.
    expect(withQuery('/api/sales', { page: 0 })).toBe('/api/sales?')
  })
})
