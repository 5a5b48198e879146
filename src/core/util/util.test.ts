/*
 * Covers reading server errors, folding accents and the two modal requests of Util. The first two
 * are plain input and output tables. For the modals a listener on the real EventBus plays the
 * screen: it receives the record, calls its callback, and that answer settles the promise the case
 * awaits.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, type EventMap } from '@/core/eventBus'
import { FailedRequest } from '@/core/http/failedRequest'
import { Util } from './util'

describe('Util.parseResponseError', () => {
  const body = { message: { fr: 'Introuvable', en: 'Not found' }, key: 'not_found' }

  it.each([
    ['a failed request', new FailedRequest('GET', '/api/x', 404, JSON.stringify(body))],
    ['the text of its answer', JSON.stringify(body)],
  ])('reads the server record from %s', (_label, input) => {
    // The failed request is first reduced to its response text, so both inputs end in the same
    // JSON parse.
    expect(Util.parseResponseError(input)).toEqual(body)
  })

  it.each([
    ['an answer that is not JSON', new FailedRequest('GET', '/api/x', 502, '<html>Bad gateway</html>')],
    ['no answer', new FailedRequest('GET', '/api/x', 0, '')],
    ['a JSON list', '[1,2]'],
    ['nothing', undefined],
  ])('gives an empty record for %s', (_label, input) => {
    // The HTML page makes JSON.parse throw, which is caught. The list parses well but is refused
    // as an array, so callers can look up a key on whatever comes back.
    expect(Util.parseResponseError(input)).toEqual({})
  })
})

describe('Util.removeDiacritics', () => {
  it.each([
    ['Crème brûlée à l’érable', 'Creme brulee a l’erable'],
    ['ÇÀÉÎÕÜ ñ ÿ', 'CAEIOU n y'],
    ['Smørrebrød Łódź', 'Smorrebrod Lodz'],
    ['cafe\u0301', 'cafe'],
    ['Œuf, straße, 한국어, 5 $', 'Œuf, straße, 한국어, 5 $'],
  ])('%s gives %s', (input, expected) => {
    // Three routes meet here: a letter with a separate combining mark loses the mark, ø and Ł come
    // from a small table because decomposition leaves them whole, and the other accented letters
    // are decomposed one by one. Œ and ß have no plain base letter and stay; Korean lies outside
    // the range that is touched.
    expect(Util.removeDiacritics(input)).toBe(expected)
  })
})

describe('Util.Modal', () => {
  it('asks the POS calculator over the bus and settles with its answer', async () => {
    const listener = vi.fn((record: EventMap['show-calculator']) =>
      record.callback({ value: 12.5, target: 'enter' }),
    )
    // Listening comes first because the request is emitted while calculator is still running,
    // before it returns its promise.
    EventBus.listen('show-calculator', listener)
    const answer = await Util.Modal.calculator({ title: 'Amount', isFloat: true })
    EventBus.stop('show-calculator', listener)
    expect(listener.mock.calls[0]![0].parameters).toEqual({ title: 'Amount', isFloat: true })
    expect(answer).toEqual({ value: 12.5, target: 'enter' })
  })

  it('sends the keyboard its title, text and limit', async () => {
    const listener = vi.fn((record: EventMap['show-keyboard']) => record.callback?.({ value: 'abc', target: 'enter' }))
    EventBus.listen('show-keyboard', listener)
    const answer = await Util.Modal.keyboard('Remark', 'ab', 20)
    EventBus.stop('show-keyboard', listener)
    // The record also carries a callback made inside keyboard, so only the named fields are
    // compared.
    expect(listener.mock.calls[0]![0]).toMatchObject({ title: 'Remark', value: 'ab', maximumCharacterCount: 20 })
    expect(answer).toEqual({ value: 'abc', target: 'enter' })
  })
})
