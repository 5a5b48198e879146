// The app's start, fetched beside the first requests main.ts sends (the page preloads it from its first bytes).
import { getConfiguration } from '@/core/localSettings'
import { isKiosk, isPos } from '@/core/config'
import { expectedLocale, LocaleStore } from '@/core/locale'
import { FIRST_LANGUAGE_WAIT_MS, loadModeModules, startInTasks } from '@/core/app/startup'

// Before start-up, and only what this page needs: the one dictionary the first screen speaks (the other loads
// on a switch) and, on a kiosk or a point of sale, its device code. A customer's first visit has no language
// of its own yet and the brand's may not be the browser's: it waits for the brand's rather than loading a guess.
const saved = getConfiguration<string>('locale')
const firstVisit = !saved && !isKiosk() && !isPos()
if (firstVisit) LocaleStore.deferFirstLanguage(expectedLocale(saved))
await Promise.all([firstVisit ? null : LocaleStore.begin(expectedLocale(saved)), loadModeModules()])
await startInTasks()
// Should the brand be slow to answer, the page speaks the guess meanwhile.
if (firstVisit) setTimeout(() => void LocaleStore.settleFirstLanguage(), FIRST_LANGUAGE_WAIT_MS)
