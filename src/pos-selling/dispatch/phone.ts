/** A phone number the desk accepts: digits, blanks, hyphens and backslashes only, with at least 10 digits. */
export function validatePhoneNumber(text: string | null | undefined): boolean {
  const value = String(text ?? '')
  return /^[\d \-\\]*$/.test(value) && value.replace(/\D/g, '').length >= 10
}

/** "(xxx) xxx-xxxx", after "+cc " when the number holds a country code; other numbers as given. */
export function formatPhoneNumber(text: string | null | undefined): string {
  const value = String(text ?? '')
  const digits = value.replace(/\D/g, '')
  if (digits.length < 10) return value
  const local = digits.slice(-10)
  const country = digits.slice(0, -10)
  const formatted = `(${local.slice(0, 3)}) ${local.slice(3, 6)}-${local.slice(6)}`
  return country ? `+${country} ${formatted}` : formatted
}
