// Interim locale surface so other modules compile; the locale store replaces these bodies, keeping the names.
export type Locale = 'fr' | 'en'
export interface LocalizedText {
  fr?: string | null
  en?: string | null
}
export function getLocale(): Locale {
  return 'fr'
}
export function translate(key: string, _params?: Record<string, unknown>): string {
  return key
}
export function translateObject(text: LocalizedText | null | undefined): string {
  return text?.fr ?? text?.en ?? ''
}
export function translateCurrency(amount: number): string {
  return `${amount.toFixed(2)} $`
}
