// The kiosk's two most frequent taps, in Chromium at the kiosk's 1080x1920 portrait layout with the CPU slowed
// 4 times (a kiosk's modest processor), each from the tap to the next screen painted:
//   - a touch on standby until the order-method screen's tiles are on screen;
//   - a tap on a menu tile until the item screen's product is on screen.
// Budget: p95 within 300 ms each, over 20 taps after a warm-up tap.
import { type Page } from '@playwright/test'
import { budget } from './budget.mjs'
import { startBench } from './demoServer'

const PORT = Number(process.env.BENCH_KIOSK_PORT ?? 19108)
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = '.e2e-dist/bench-kiosk'
const ROUNDS = 20
const SETTINGS_KEY = 'plattrova-frontend-v3'
const CONFIGURATION = {
  name: 'Porte',
  number: '3',
  display: 'vertical',
  branchCanonical: 'chez-margaux',
  companyCanonical: 'plateau',
  offlinePayment: { cash: true },
  methods: { inPlace: true, takeout: true, grabngo: false, scan: false, ticket: false },
  locales: { default: 'en', en: true, fr: true },
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!

// Sent as text so the page runs it as written. The tap's time is the click event's own time stamp; the screen
// counts as painted two animation frames after its element appears.
const PROBE = `(() => {
  document.addEventListener('click', (event) => { window.__tap = event.timeStamp }, true)
  window.__watch = (selector) => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(selector)) return false
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__tap)))
        return true
      }
      const observer = new MutationObserver(() => { if (check()) observer.disconnect() })
      observer.observe(document, { childList: true, subtree: true })
    })
  }
})()`

async function tapToPaint(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate((s) => (window as unknown as { __watch(s: string): void }).__watch(s), selector)
  await tap()
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted)
}

async function main(): Promise<void> {
  const { browser, close } = await startBench({ dist: DIST, port: PORT })
  try {
    const context = await browser.newContext({ viewport: { width: 1080, height: 1920 }, locale: 'en-CA', timezoneId: 'America/Toronto' })
    await context.addInitScript(
      ({ key, configuration }) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ kioskConfiguration: configuration, 'cookie-consent': true }))
      },
      { key: SETTINGS_KEY, configuration: CONFIGURATION },
    )
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    // Noon in Toronto on a Monday, when the demo location and its menu's categories are open.
    await page.clock.install({ time: new Date('2026-12-28T12:00:00-05:00') })
    const cdp = await context.newCDPSession(page)
    await page.goto(`${ORIGIN}/kiosk/#/chez-margaux/plateau/kiosk/standby`)
    await page.waitForFunction(() => !!window.store?.state.currentCompany && !!window.store?.state.inventory?.lastUpdateTimestamp, null, { timeout: 30_000 })
    // Everything a sale needs is fetched at start: let it arrive before timing anything.
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const push = (path: string) => page.evaluate((p) => window.store!.state.router!.push(p), path)
    const standbyTimes: number[] = []
    for (let round = 0; round <= ROUNDS; round++) {
      await push('/chez-margaux/plateau/kiosk/standby')
      const start = page.locator('[data-screen="standby"] .standby__touch')
      await start.waitFor()
      await page.waitForTimeout(300)
      const ms = await tapToPaint(page, () => start.click(), '[data-screen="kioskMethod"] .kioskMethod__tile')
      if (round > 0) standbyTimes.push(ms)
    }
    console.log(`standby to method: median ${standbyTimes.sort((a, b) => a - b)[ROUNDS >> 1]!.toFixed(0)} ms over ${ROUNDS} taps`)
    budget('kiosk-standby-to-method-p95', p95(standbyTimes), 300, 'ms', 0)

    await page.evaluate(() => {
      window.store!.state.order!.method = 'inPlace'
    })
    const itemTimes: number[] = []
    for (let round = 0; round <= ROUNDS; round++) {
      await push('/chez-margaux/plateau/menu/56')
      const tile = page.locator('#styleClassic').getByRole('button', { name: /Crème brûlée/ })
      await tile.waitFor()
      await page.waitForTimeout(300)
      const ms = await tapToPaint(page, () => tile.click(), '[data-screen="item"] h1')
      if (round > 0) itemTimes.push(ms)
    }
    console.log(`menu tile to item: median ${itemTimes.sort((a, b) => a - b)[ROUNDS >> 1]!.toFixed(0)} ms over ${ROUNDS} taps`)
    budget('kiosk-menu-tile-to-item-p95', p95(itemTimes), 300, 'ms', 0)
    await context.close()
  } finally {
    await close()
  }
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(2)
})
