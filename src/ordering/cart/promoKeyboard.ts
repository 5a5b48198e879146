/** The kiosk's code keyboard: four rows, "erase" clears the code and "backspace" drops its last character. */
export const PROMO_KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['erase', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'backspace'],
]

export function pressKey(code: string, key: string): string {
  if (key === 'erase') return ''
  if (key === 'backspace') return code.slice(0, -1)
  return code + key
}
