import type { App } from 'vue'
import { LocaleStore, type LocaleStoreInstance, type LocalizedText } from './localeStore'

type Translate = (key: string | LocalizedText | null | undefined, parameters?: Record<string, unknown>) => string
type TranslateObject = (record?: unknown) => string | undefined
type TranslateCurrency = (amount: number | string) => string

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: Translate
    $to: TranslateObject
    $ts: LocaleStoreInstance
    $tc: TranslateCurrency
  }
}

declare global {
  interface Window {
    translate?: Translate
    translateObject?: TranslateObject
    translateCurrency?: TranslateCurrency
  }
}

/** The locale store's three page-wide functions, for models and device code that hold no component. */
export function installLocaleGlobals(target: Window = window): void {
  target.translate = (key, parameters) => LocaleStore.get(key, parameters)
  target.translateObject = (record) => LocaleStore.getFromObject(record)
  target.translateCurrency = (amount) => LocaleStore.getCurrencySymbol(amount)
}

/** Gives every component `$t`, `$to`, `$ts` and `$tc`; each reads the store at call time. */
export const LocalePlugin = {
  install(app: App): void {
    const properties = app.config.globalProperties
    properties.$t = (key, parameters) => LocaleStore.get(key, parameters)
    properties.$to = (record) => LocaleStore.getFromObject(record)
    properties.$ts = LocaleStore
    properties.$tc = (amount) => LocaleStore.getCurrencySymbol(amount)
    if (typeof window !== 'undefined') installLocaleGlobals(window)
  },
}
