// Browser tests run in Debian's Chromium; stop with a clear message rather than skipping them.
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}
