/** The four rules a new password must meet, on registration and on the new-password page alike. */
export interface PasswordRules {
  passwordIsLongEnough: boolean
  passwordHasLetters: boolean
  passwordHasNumbers: boolean
  passwordHasSpecialChars: boolean
  passwordMeetsRequirements: boolean
}

// Only ASCII counts: an accented letter or a symbol outside ASCII meets no rule but the length.
const LETTER = /[a-zA-Z]/
const DIGIT = /[0-9]/
// The blank and the 32 printable ASCII characters that are neither letters nor digits.
const SPECIAL = /[ !"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/

export function passwordRules(password: string): PasswordRules {
  const rules = {
    passwordIsLongEnough: password.length >= 8,
    passwordHasLetters: LETTER.test(password),
    passwordHasNumbers: DIGIT.test(password),
    passwordHasSpecialChars: SPECIAL.test(password),
  }
  return { ...rules, passwordMeetsRequirements: Object.values(rules).every(Boolean) }
}

/** The requirement list's lines, in the order shown, with their label keys. */
export const REQUIREMENT_LINES: ReadonlyArray<{ rule: Exclude<keyof PasswordRules, 'passwordMeetsRequirements'>; label: string }> = [
  { rule: 'passwordIsLongEnough', label: 'register.length_requirement' },
  { rule: 'passwordHasLetters', label: 'register.letters_requirement' },
  { rule: 'passwordHasNumbers', label: 'register.numbers_requirement' },
  { rule: 'passwordHasSpecialChars', label: 'register.chars_requirement' },
]

/** Removes every blank as it is typed: user names and e-mail addresses never hold one. */
export const withoutSpaces = (text: string | null | undefined): string => String(text ?? '').replace(/\s/g, '')
