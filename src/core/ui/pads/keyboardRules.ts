/** The keyboard's two layouts, four rows each; a key types its label (".com" and "..." all at once). */
export const LAYOUTS = {
  standard: [
    ['~', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '='],
    ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p', '.', '@', '.com'],
    ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', ':', '"'],
    ['z', 'x', 'c', 'v', 'b', 'n', 'm', '<', '>', '?'],
  ],
  symbols: [
    ['~', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '_', '+'],
    ['~', '!', '@', '#', '$', '%', '^', '&', '*', '(', ')', '-', '='],
    ['[', ']', '{', '}', '€', '£', '¥', ';', ':', "'", '"'],
    ['•', '|', '\\', '<', '>', '...', ',', '.', '/', '?'],
  ],
} as const

export const SYMBOLS_KEY = '!?#%'
export const STANDARD_KEY = 'ABC123'
export const TAB_TEXT = '    '
export const ALLOWED_INACTIVITY_MS = 1000
export const INACTIVITY_TEST_MS = 50

export interface KeyboardModifiers {
  shift: boolean
  capsLock: boolean
}

/**
 * A key's text added to the typed text. Nothing is added once the maximum (0: none) is reached; a key of
 * several characters is added whole while the text is below it. Shift is one-shot and wins over caps lock.
 */
export function typeText(value: string, text: string, maximum: number, modifiers: KeyboardModifiers): { value: string; shift: boolean } {
  if (maximum > 0 && value.length >= maximum) return { value, shift: modifiers.shift }
  if (modifiers.shift) return { value: value + text.toUpperCase(), shift: false }
  if (modifiers.capsLock) return { value: value + text.toUpperCase(), shift: false }
  return { value: value + text, shift: false }
}

/** What a released key of the physical keyboard does. */
export function physicalKeyAction(key: string): 'erase' | 'clear' | 'enter' | 'ignore' | { type: string } {
  if (key === 'Backspace') return 'erase'
  if (key === 'Delete') return 'clear'
  if (key === 'Enter') return 'enter'
  // Named keys (Shift, Control, Alt, arrows...) produce no character.
  if ([...key].length !== 1) return 'ignore'
  return { type: key }
}

/** The inactivity test: enter by itself after a pause, once there was a key and three characters are typed. */
export function shouldEnterByItself(lastActivityAt: number | null, now: number, value: string): boolean {
  return lastActivityAt !== null && now - lastActivityAt > ALLOWED_INACTIVITY_MS && value.length >= 3
}
