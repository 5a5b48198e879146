export type XmlValue = string | null | XmlRecord
export interface XmlRecord {
  [name: string]: XmlValue
}

const NAME = '[A-Za-z_][\\w.:-]*'
// An empty tag, or an opening tag, its content on the same line with no further opening of that name, and the
// first closing tag of the name. `.` stops at line breaks, which keeps the reading line by line.
const ELEMENT = new RegExp(`<(${NAME})\\s*/>|<(${NAME})(?:\\s[^>]*)?>((?:(?!<\\2[\\s/>]).)*?)</\\2\\s*>`, 'g')

function parseElements(text: string): XmlRecord {
  const record: XmlRecord = {}
  for (const match of text.matchAll(ELEMENT)) {
    const emptyName = match[1]
    if (emptyName !== undefined) {
      record[emptyName] = null
      continue
    }
    const name = match[2] as string
    const content = match[3] ?? ''
    if (content === '') {
      record[name] = null
      continue
    }
    const inner = parseElements(content)
    record[name] = Object.keys(inner).length > 0 ? inner : content
  }
  return record
}

export const TextFormatter = {
  /** "(514) 555-1234", with "+1 " in front for a country code of 1 to 3 digits; the empty text otherwise. */
  formatPhoneNumber(value: unknown): string {
    const digits = String(value ?? '').replace(/\D/g, '')
    if (digits.length < 10 || digits.length > 13) return ''
    const country = digits.slice(0, digits.length - 10)
    const local = digits.slice(-10)
    const prefix = country ? `+${country} ` : ''
    return `${prefix}(${local.slice(0, 3)}) ${local.slice(3, 6)}-${local.slice(6)}`
  },

  escapeHtml(text: unknown): string {
    return String(text ?? '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#039;')
  },

  /** "H2X1Y4" becomes "H2X 1Y4"; any text that is not six characters long is returned as it is. */
  formatPostalCode<T>(text: T): T | string {
    if (typeof text !== 'string' || text.length !== 6) return text
    return `${text.slice(0, 3)} ${text.slice(3)}`
  },

  /** Reads the small XML answers of the card terminal into a record (a later element of a name wins). */
  parseXmlToJson(xml: string): XmlRecord {
    return parseElements(String(xml ?? ''))
  },
}
