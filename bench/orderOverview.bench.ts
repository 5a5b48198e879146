// The order overview over a long day: 2,000 sales in its list, scrolled from top to bottom in Chromium.
//   - overview-scroll-slow-frames: share of frames whose work takes more than 16.7 ms while the list scrolls
//     (budget 5 %, so at least 95 % of the frames under 16.7 ms).
import { budget } from './budget.mjs'
import { daySales } from '../demo-server/data/daySales'
import { DEMO_POS_DEVICE_KEY } from '../src/testing/demoBackEnd'
import { startBench } from './demoServer'
import { slowFrameShare } from './scrollFrames'

const PORT = Number(process.env.BENCH_PORT ?? 19112)
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = '.e2e-dist/bench-overview'
const SALES = 2000
const SETTINGS_KEY = 'plattrova-frontend-v3'

async function main(): Promise<void> {
  const { browser, close } = await startBench({ dist: DIST, port: PORT })
  try {
    const day = daySales(new Date(), SALES)
    const sales = [...day.tables, ...day.externalSales]
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    const page = await context.newPage()
    await page.addInitScript(
      ({ key, apiKey }) => {
        if (localStorage.getItem(key)) return
        const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }
        localStorage.setItem(key, JSON.stringify({ posConfiguration, 'pos-api-key': apiKey }))
      },
      { key: SETTINGS_KEY, apiKey: DEMO_POS_DEVICE_KEY },
    )
    // The whole day comes in one answer: the list holds every sale at once.
    await page.route(/\/api\/sales\?/, (route) => route.fulfill({ json: { data: sales, meta: { hasMore: false } } }))
    await page.goto(`${ORIGIN}/pos/#/`)
    await page.waitForFunction(() => (window as unknown as { store?: { state: { employees: unknown[] } } }).store?.state.employees.length, null, { timeout: 30_000 })
    await page.evaluate(() => {
      const store = (window as unknown as { store: { state: { employees: Array<{ pin: string }>; employee: unknown } } }).store
      store.state.employee = store.state.employees.find((e) => e.pin === '2222')
      window.location.hash = '#/chez-margaux/plateau/pos/order-overview'
    })
    await page.locator('.pos-order').first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const { share, frames } = await slowFrameShare(page, '.pos-order-overview__list', 80, 6000)
    const drawn = await page.locator('.pos-order').count()
    console.log(`overview scroll: ${frames} frames over ${SALES} sales, ${drawn} cards in the page at the end`)
    budget('overview-scroll-slow-frames', share, 5, '%', 1)
  } finally {
    await close()
  }
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
