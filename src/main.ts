import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { getConfiguration } from '@/core/localSettings'
import { isKiosk, isPos } from '@/core/config'
import { expectedLocale, LocaleStore } from '@/core/locale'
import { FIRST_LANGUAGE_WAIT_MS, loadModeModules, start } from '@/core/app/startup'
import { startEarlyRequests } from '@/core/app/earlyRequests'

// Before start-up, and only what this page needs: the one dictionary the first screen speaks (the other loads
// on a switch) and, on a kiosk or a point of sale, its device code. A customer's first visit has no language
// of its own yet and the brand's may not be the browser's: it waits for the brand's rather than loading a guess.
const saved = getConfiguration<string>('locale')
const firstVisit = !saved && !isKiosk() && !isPos()
if (firstVisit) LocaleStore.deferFirstLanguage(expectedLocale(saved))
// The menu's data starts now, beside the code: on a first visit its texts come with the brand's language.
startEarlyRequests(window.location.hash, (brand) => {
  if (firstVisit && typeof brand.locale === 'string') void LocaleStore.ensureLocale(brand.locale)
})
await Promise.all([firstVisit ? null : LocaleStore.begin(expectedLocale(saved)), loadModeModules()])
start()
// Should the brand be slow to answer, the page speaks the guess meanwhile.
if (firstVisit) setTimeout(() => void LocaleStore.settleFirstLanguage(), FIRST_LANGUAGE_WAIT_MS)
