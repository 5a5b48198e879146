/*
 * Checks `passwordRules` flag by flag, with passwords that mostly fail a single rule, then tries
 * the special characters one at a time.
 */
import { describe, expect, it } from 'vitest'
import { passwordRules } from './passwordRules'

describe('password rules', () => {
  // The accented row has 8 characters but no ASCII letter, "ab1!efg" fails on length alone with 7,
  // and in "abc 1234" the blank is the special character.
  it.each([
    ['abcdefg1!', { long: true, letters: true, numbers: true, special: true, all: true }],
    ['abcdefgh1', { long: true, letters: true, numbers: true, special: false, all: false }],
    ['éééééé1!', { long: true, letters: false, numbers: true, special: true, all: false }],
    ['abc 1234', { long: true, letters: true, numbers: true, special: true, all: true }],
    ['ab1!efg', { long: false, letters: true, numbers: true, special: true, all: false }],
    ['abcdefgh1€', { long: true, letters: true, numbers: true, special: false, all: false }],
    ['ABCDEFG1~', { long: true, letters: true, numbers: true, special: true, all: true }],
    ['', { long: false, letters: false, numbers: false, special: false, all: false }],
  ])('%j', (password, want) => {
    const r = passwordRules(password)
    expect({
      long: r.passwordIsLongEnough,
      letters: r.passwordHasLetters,
      numbers: r.passwordHasNumbers,
      special: r.passwordHasSpecialChars,
      all: r.passwordMeetsRequirements,
    }).toEqual(want)
  })

  it('counts every one of the 33 special characters', () => {
    const specials = ' !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'
    expect(specials).toHaveLength(33)
    // The prefix holds no special character, so `c` alone decides, and as the message it names the
    // one that failed.
    for (const c of specials) expect(passwordRules(`abcdefg1${c}`).passwordHasSpecialChars, c).toBe(true)
  })
})
