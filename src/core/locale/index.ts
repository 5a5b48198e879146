import { LocaleStore, type Locale, type LocalizedText } from './localeStore'

export {
  LocaleStore,
  createLocaleStore,
  checkDictionaries,
  expectedLocale,
  type DictionaryPartLoader,
  type CustomTranslations,
  type Dictionary,
  type Locale,
  type LocaleState,
  type LocaleStoreInstance,
  type LocalizedText,
  type SymbolPosition,
} from './localeStore'
export { LocalePlugin, installLocaleGlobals } from './plugin'
export { fillPlaceholders, translateFilled, trustedMarkup, TrustedMarkup } from './fill'

/** The text of a dictionary key (or of a per-language record) in the current language. */
export function translate(key: string | LocalizedText | null | undefined, parameters?: Record<string, unknown>): string {
  return LocaleStore.get(key, parameters)
}

/** The text of a per-language record in the current language, with the French then English fallbacks. */
export function translateObject(record: LocalizedText | null | undefined): string {
  return LocaleStore.getFromObject(record ?? {}) ?? ''
}

/** An amount with the currency symbol placed for the current language. */
export function translateCurrency(amount: number | string): string {
  return LocaleStore.getCurrencySymbol(amount)
}

export function getLocale(): Locale {
  return LocaleStore.state.locale
}
