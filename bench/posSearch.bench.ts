// The point of sale's product search on the 1,000-item demo menu (DEMO_LARGE_MENU=1) in Chromium: the time from
// a keystroke's text reaching the search (what the on-screen keyboard hands the search bar) to the matching tiles
// painted, over a run of searches (budget: p95 within 50 ms).
import { generateLargeMenu } from '../demo-server/data/largeMenu'
import { budget } from './budget.mjs'
import { DEMO_POS_DEVICE_KEY } from '../src/testing/demoBackEnd'
import { startBench } from './demoServer'

const PORT = Number(process.env.BENCH_PORT ?? 19117)
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = '.e2e-dist/bench-pos'
/**
 * Given both to the demo server and to the local generator in main, so the catalog patched into
 * the revenue centres names the same categories and items as the menu served.
 */
const MENU = { items: 1000, categories: 1 }
const SETTINGS_KEY = 'plattrova-frontend-v3'
/**
 * Each short text comes before the longer one that extends it. The other way round, tiles left
 * from '#123' would already all contain '#12', and the check would pass before the list had
 * changed.
 */
const SEARCHES = ['#12', '#123', '#45', '#456', '#78', '#789', '#99', '#999', '#10', '#100', '#31', '#314', '#27', '#271', '#64', '#640']
const ROUNDS = 3

/**
 * Prepares the server's menu, the stored settings and the patched route before the page opens,
 * then puts the store straight into a sale and times searches one after another: each evaluate
 * resolves only once its results are painted.
 */
async function main(): Promise<void> {
  const { browser, close } = await startBench({ dist: DIST, port: PORT, largeMenu: true })
  try {
    await fetch(`${ORIGIN}/__demo/faults/largeMenu`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(MENU) })
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    await context.addInitScript(
      ({ key, apiKey }) => {
        // An init script runs again on every document load; settings already stored are kept, so a
        // reload doesn't overwrite what the app has saved since.
        if (window.localStorage.getItem(key)) return
        const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }
        window.localStorage.setItem(key, JSON.stringify({ posConfiguration, 'pos-api-key': apiKey }))
      },
      { key: SETTINGS_KEY, apiKey: DEMO_POS_DEVICE_KEY },
    )
    // The demo's revenue centres list the small menu's catalog: here they list the generated menu's.
    const catalog = { categories: generateLargeMenu(MENU).categories.map((c) => ({ id: c.id, items: c.items })) }
    // Registered before the first navigation so that no early request slips by. The real answer is
    // fetched and each centre keeps its fields; `catalog` comes after the spread and so replaces
    // the centre's own.
    await context.route('**/revenue_centers*', async (route) => {
      const answer = (await (await route.fetch()).json()) as { revenueCenters: Array<Record<string, unknown>> }
      await route.fulfill({ json: { revenueCenters: answer.revenueCenters.map((rc) => ({ ...rc, catalog })) } })
    })
    const page = await context.newPage()
    await page.goto(`${ORIGIN}/pos/#/`)
    // The next step picks the employee by PIN from this list; run while it was still empty, it
    // would set null.
    await page.waitForFunction(() => (window.store?.state.employees.length ?? 0) > 0, null, { timeout: 60_000 })
    await page.evaluate(async () => {
      const state = window.store!.state
      state.employee = state.employees.find((e: { pin?: string }) => e.pin === '1234') ?? null
      await window.store!.dispatch('initializeNewTable', { method: 'inPlace' })
      location.hash = '#/chez-margaux/plateau/menu/' + String(599 * 100_000 + 50_000)
    })
    // On a timeout, the page's state is printed to show where it stopped, then the error is thrown
    // again so the run still fails.
    await page.locator('.selectableItem').first().waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
      console.log(await page.evaluate(() => [location.hash, document.body.innerText.slice(0, 400), window.store?.state.currentRevenueCenterRef, window.store?.state.table?.method]))
      throw error
    })

    const times: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (const text of [...SEARCHES, '']) {
        // Passed as text: the bench's compiler would wrap named functions in a helper the page lacks.
        const took = (await page.evaluate(`new Promise((resolve, reject) => {
          const search = ${JSON.stringify(text)}
          const state = window.store.state
          const wanted = search.toLowerCase()
          const done = () => {
            const names = [...document.querySelectorAll('.selectableItem')].map((tile) => (tile.textContent || '').toLowerCase())
            return search ? names.length > 0 && names.every((name) => name.includes(wanted)) : names.length > 0 && names.some((n) => !n.includes('#12'))
          }
          const start = performance.now()
          state.inventorySearchString = search
          const timer = setTimeout(() => reject(new Error('no results for ' + search)), 5000)
          const check = () => {
            if (!done()) return requestAnimationFrame(check)
            // The results are in the page: the next frame paints them.
            requestAnimationFrame(() => {
              clearTimeout(timer)
              resolve(performance.now() - start)
            })
          }
          requestAnimationFrame(check)
        })`)) as number
        // The empty text only clears the search at the end of a round and isn't counted: 16
        // searches over 3 rounds give 48 times. Each includes at least one whole frame interval,
        // as the check runs in one frame and the clock stops in the next.
        if (text) times.push(took)
      }
    }
    const sorted = [...times].sort((a, b) => a - b)
    // Nearest rank: for 48 times, ceil(45.6) - 1 is index 45, the third slowest.
    const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!
    console.log(`pos search: ${times.length} searches, median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`)
    budget('pos-search-keystroke-p95', p95, 50, 'ms')
    await context.close()
  } finally {
    await close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
