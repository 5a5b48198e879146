import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { opensOnLogIn, opensOnMenu, startEarlyRequests } from '@/core/app/earlyRequests'
import { loadItemCode, opensOnItem } from '@/core/app/earlyPages'
import { holdAppFont } from '@/core/theme/appFont'
import { readTimeZoneData } from '@/core/datetime/zoneData'
import { addShellScriptEarly } from '@/platform/shellScript'

// All the page runs before the app's code has come: the first screen's requests (brand, locations, menu, texts,
// first pictures) and, on a phone, the shell's script go out now, beside that code rather than after it. The rest
// starts in boot.ts.
const hash = window.location.hash
if (opensOnMenu(hash) || opensOnItem(hash) || opensOnLogIn(hash)) holdAppFont()
startEarlyRequests(hash)
if (opensOnItem(hash)) loadItemCode()
addShellScriptEarly()
// While the app's code downloads: the time zones' data, which its first screen would otherwise read as it draws.
setTimeout(readTimeZoneData, 0)
await import('./boot')
