import '@fontsource-variable/inter/wght.css'
import '@/core/theme/base.css'
import { startEarlyRequests } from '@/core/app/earlyRequests'

// All the page runs before the app's code has come: the first screen's requests (brand, locations, menu, texts,
// first pictures) go out now, beside that code rather than after it. The rest starts in boot.ts.
startEarlyRequests(window.location.hash)
await import('./boot')
