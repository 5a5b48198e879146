import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { opensOnLogIn, opensOnMenu, startEarlyRequests } from '@/core/app/earlyRequests'
import { holdAppFont } from '@/core/theme/appFont'
import { addShellScriptEarly } from '@/platform/shellScript'

// All the page runs before the app's code has come: the first screen's requests (brand, locations, menu, texts,
// first pictures) and, on a phone, the shell's script go out now, beside that code rather than after it. The rest
// starts in boot.ts.
if (opensOnMenu(window.location.hash) || opensOnLogIn(window.location.hash)) holdAppFont()
startEarlyRequests(window.location.hash)
addShellScriptEarly()
await import('./boot')
