import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { opensOnMenu, startEarlyRequests } from '@/core/app/earlyRequests'
import { opensOnItem } from '@/core/app/earlyPages'
import { holdAppFont } from '@/core/theme/appFont'
import { readTimeZoneData } from '@/core/datetime/zoneData'

// All the page runs before the app's code has come: the first screen's requests (brand, locations, menu, texts,
// first pictures) go out now, beside that code rather than after it. The rest starts in boot.ts.
if (opensOnMenu(window.location.hash) || opensOnItem(window.location.hash)) holdAppFont()
startEarlyRequests(window.location.hash)
// While the app's code downloads: the time zones' data, which its first screen would otherwise read as it draws.
setTimeout(readTimeZoneData, 0)
await import('./boot')
