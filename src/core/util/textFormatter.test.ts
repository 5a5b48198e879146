/*
 * Runs the text helpers over tables of input and expected output: phone numbers, postal codes,
 * HTML escaping and the small XML reader. The helpers keep no state, so the cases need no set-up
 * and can run in any order. Input that does not fit gives an empty text, an empty record or the
 * input itself, depending on the helper.
 */
import { describe, expect, it } from 'vitest'
import { TextFormatter } from './textFormatter'

describe('TextFormatter.formatPhoneNumber', () => {
  it.each([
    ['5145551234', '(514) 555-1234'],
    [5145551234, '(514) 555-1234'],
    ['15145551234', '+1 (514) 555-1234'],
    ['+1 (514) 555-1234', '+1 (514) 555-1234'],
    ['514-555 1234', '(514) 555-1234'],
    ['3345145551234', '+334 (514) 555-1234'],
    ['514555123', ''],
    ['33451455512345', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (input, expected) => {
    // Only digits count, and 10 to 13 of them are needed. The last ten are the local number and
    // those before it the country code: 3345145551234 splits into 334 and 5145551234.
    expect(TextFormatter.formatPhoneNumber(input)).toBe(expected)
  })
})

describe('TextFormatter.formatPostalCode', () => {
  it.each([
    ['H2X1Y4', 'H2X 1Y4'],
    ['H2X 1Y4', 'H2X 1Y4'],
    ['H2X', 'H2X'],
    ['', ''],
  ])('%s gives "%s"', (input, expected) => {
    // Length alone decides: "H2X 1Y4" already has seven characters, so no second space is put in.
    expect(TextFormatter.formatPostalCode(input)).toBe(expected)
  })
})

describe('TextFormatter.escapeHtml', () => {
  it('replaces the five markup characters, ampersand first', () => {
    expect(TextFormatter.escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#039;s&lt;/a&gt;',
    )
    // Escaping is not idempotent: text already escaped gains another "&amp;", so it must be
    // applied once.
    expect(TextFormatter.escapeHtml('&lt;')).toBe('&amp;lt;')
  })
})

describe('TextFormatter.parseXmlToJson', () => {
  it.each([
    ['two siblings of one name keep the second', '<a>1</a><a>2</a>', { a: '2' }],
    ['an element holding only text gives the text', '<total>12.50</total>', { total: '12.50' }],
    ['an empty element gives null', '<card></card>', { card: null }],
    ['an empty tag gives null, blanks allowed', '<card/><pin />', { card: null, pin: null }],
    ['attributes are ignored', '<amount currency="CAD">5</amount>', { amount: '5' }],
    [
      'nested elements on one line give records',
      '<receipt><line>A</line><total>3</total></receipt>',
      { receipt: { line: 'A', total: '3' } },
    ],
    ['text without elements gives an empty record', 'no xml here', {}],
  ])('%s', (_label, xml, expected) => {
    // Content is read again as XML, and the text itself is kept when no element is found in it. At
    // the top level nothing found leaves the empty record.
    expect(TextFormatter.parseXmlToJson(xml)).toEqual(expected)
  })

  it('reads line by line: an element split over lines is replaced by its one-line children', () => {
    const xml = ['<response>', '  <status>APPROVED</status>', '  <auth>123456</auth>', '</response>'].join('\n')
    // The pattern cannot cross a line break, so the response tag never matches and the search goes
    // on to the one-line elements inside it.
    expect(TextFormatter.parseXmlToJson(xml)).toEqual({ status: 'APPROVED', auth: '123456' })
  })
})
