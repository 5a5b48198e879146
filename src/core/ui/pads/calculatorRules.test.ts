/*
 * Checks the calculator's pure functions by building an entry string and comparing what it shows
 * with what it answers. In decimal mode the entry counts cents, so the cash functions return cents
 * as a string too and are read back through `displayOf`.
 */
import { describe, expect, it } from 'vitest'
import {
  addDenomination,
  answerOf,
  appendKey,
  displayOf,
  exactAmount,
  nextAmount,
  roundUpAmount,
  settingsFrom,
  shownText,
  toggleSign,
} from './calculatorRules'

/**
 * Replays key presses from left to right, each working on the entry the previous one left.
 */
const typeAll = (keys: string[], start = '') => keys.reduce((entry, key) => (key === '±' ? toggleSign(entry) : appendKey(entry, key)), start)
const decimal = settingsFrom({ isFloat: true })
const integer = settingsFrom({})

describe('calculator entry, display and answer', () => {
  // For `±` then `5` the entry goes from `-` to `-5`, which is -5 cents and shows as -0.05. A lone
  // `-` still counts as blank, so a default value wins over it.
  it.each([
    { keys: ['5'], s: decimal, shown: '0.05', answer: 0.05 },
    { keys: ['1', '2', '3', '4'], s: decimal, shown: '12.34', answer: 12.34 },
    { keys: ['±'], s: decimal, shown: '-0.00', answer: 0 },
    { keys: ['±', '5'], s: decimal, shown: '-0.05', answer: -0.05 },
    { keys: [], s: decimal, shown: '0.00', answer: 0 },
    { keys: ['0', '0', '7'], s: integer, shown: '007', answer: 7 },
    { keys: [], s: integer, shown: '', answer: 0 },
    { keys: ['1', '2', '3', '4'], s: settingsFrom({ hiddenValue: true }), shown: '****', answer: 1234 },
    // Masked decimal counts the characters of the two-decimal display.
    { keys: ['5'], s: settingsFrom({ hiddenValue: true, isFloat: true }), shown: '****', answer: 0.05 },
    { keys: [], s: settingsFrom({ defaultValue: 3 }), shown: '3', answer: 3 },
    { keys: ['±'], s: settingsFrom({ defaultValue: 3 }), shown: '3', answer: 3 },
  ])('$keys in $s.isFloat mode shows "$shown" and answers $answer', ({ keys, s, shown, answer }) => {
    const entry = typeAll(keys)
    expect(shownText(entry, s)).toBe(shown)
    // `toBe` tells -0 from 0, so a lone minus must answer plain 0.
    expect(answerOf(entry, s)).toBe(answer)
  })

  it('stops at 8 characters, "00" still fitting in at 7 to make 9', () => {
    const seven = typeAll(['1', '2', '3', '4', '5', '6', '7'])
    // The length is checked before appending: 7 is below 8, so both zeros go in.
    const nine = appendKey(seven, '00')
    expect(nine).toBe('123456700')
    expect(appendKey(nine, '1')).toBe(nine)
    // A leading minus counts as a character.
    expect(appendKey('-1234567', '8')).toBe('-1234567')
    expect(displayOf('123456700', decimal)).toBe('1234567.00')
  })

  it('takes only a boolean to switch negatives off', () => {
    expect(settingsFrom({ allowNegativeValues: false }).allowNegativeValues).toBe(false)
    expect(settingsFrom({ allowNegativeValues: 'no' as unknown as boolean }).allowNegativeValues).toBe(true)
    expect(settingsFrom({}).allowNegativeValues).toBe(true)
  })
})

describe('cash keys for 23.45 due', () => {
  it('add notes to the entry and give the exact, rounded and next amounts', () => {
    expect(displayOf(addDenomination(addDenomination('', 20), 5), decimal)).toBe('25.00')
    expect(displayOf(exactAmount(23.45), decimal)).toBe('23.45')
    expect(displayOf(roundUpAmount(23.45), decimal)).toBe('24.00')
    expect(displayOf(roundUpAmount(23), decimal)).toBe('23.00')
    // With 2345 cents due, a step of 500 gives 4.69, rounded up to 5 steps or 2500 cents.
    expect([5, 10, 20].map((step) => displayOf(nextAmount(23.45, step), decimal))).toEqual(['25.00', '30.00', '40.00'])
    expect(displayOf(nextAmount(25, 5), decimal)).toBe('25.00')
    // Floating-point dust in the amount due does not push it to the next step.
    expect(nextAmount(0.1 + 0.2, 5)).toBe('500')
    expect(exactAmount(0.1 + 0.2)).toBe('30')
  })

  it('are not bound by the length limit', () => {
    // Adds 10000 cents to an entry that already has 8 characters, where `appendKey` would refuse
    // another digit.
    expect(addDenomination('12345678', 100)).toBe('12355678')
  })
})
