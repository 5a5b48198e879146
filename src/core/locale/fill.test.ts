/*
 * Checks how values are put into dictionary texts: what a caller supplies is escaped, while markup
 * from the dictionary or wrapped by `trustedMarkup` passes through. The table covers repeated,
 * unknown and empty placeholders.
 */
import { describe, expect, it } from 'vitest'
import { fillPlaceholders, trustedMarkup } from './fill'

describe('fillPlaceholders', () => {
  it('escapes outside values while the dictionary markup stays', () => {
    const text = 'Delete the account of <b>{USER}</b>?'
    expect(fillPlaceholders(text, { USER: '<img src=x onerror=alert(1)>' })).toBe(
      'Delete the account of <b>&lt;img src=x onerror=alert(1)&gt;</b>?',
    )
  })

  // In the fourth row `{A}` becomes `{B}` and stays so, since replacement scans the template once
  // and not its own output; a second pass would give `b and b`.
  it.each([
    ['every occurrence', '{NAME} min, {NAME} max, {NAME}', { NAME: 'Fries' }, 'Fries min, Fries max, Fries'],
    ['several names', '{AMOUNT} at {COMPANY}', { AMOUNT: 5, COMPANY: 'Plateau' }, '5 at Plateau'],
    ['unknown placeholders stay', '{HOUR} on {DATE}', { HOUR: '18:30' }, '18:30 on {DATE}'],
    ['a value is not filled again', '{A} and {B}', { A: '{B}', B: 'b' }, '{B} and b'],
    ['null and undefined become empty', '[{A}][{B}]', { A: null, B: undefined }, '[][]'],
    ['lower-case ${name} parameters are not touched', 'Paid ${amount}$', { amount: 1 }, 'Paid ${amount}$'],
    ['markup the caller built is kept', 'Valid {METHODS}', { METHODS: trustedMarkup('<b>pick-up</b>') }, 'Valid <b>pick-up</b>'],
  ])('%s', (_label, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected)
  })
})
