import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { getConfiguration } from '@/core/localSettings'
import { expectedLocale, LocaleStore } from '@/core/locale'
import { loadModeModules, start } from '@/core/app/startup'

// Before start-up, and only what this page needs: the one dictionary the first screen most likely speaks
// (the other loads on a switch) and, on a kiosk or a point of sale, its device code.
await Promise.all([LocaleStore.begin(expectedLocale(getConfiguration<string>('locale'))), loadModeModules()])
start()
