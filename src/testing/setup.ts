import { afterEach } from 'vitest'
import { createRequire } from 'node:module'
import { useSanitizerWindow } from '@/core/util/sanitize'
import { LocaleStore, type Dictionary } from '@/core/locale/localeStore'
import fr from '@/core/dictionaries/fr.json'
import en from '@/core/dictionaries/en.json'

// The page loads a language's dictionary when it first shows it; tests have both at hand from the start.
LocaleStore.addDictionary('fr', fr as Dictionary)
LocaleStore.addDictionary('en', en as Dictionary)

// happy-dom's parser is too loose for the sanitiser; it gets a standards-complete window of its own, loaded
// only by the tests that sanitise something.
const require = createRequire(import.meta.url)
if (typeof window !== 'undefined') {
  useSanitizerWindow(() => {
    const { JSDOM } = require('jsdom') as typeof import('jsdom')
    return new JSDOM('').window as unknown as Window
  })
}

// Each test starts from empty storages.
afterEach(() => {
  if (typeof window === 'undefined') return
  window.localStorage?.clear()
  window.sessionStorage?.clear()
})
