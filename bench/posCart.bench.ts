// The point of sale's cart in Chromium with the CPU slowed 4 times, on a sale of 60 lines:
//   - tap: time from a tap on a menu tile (quick add) to the frame that shows the new line and the new amount due,
//     95th percentile of 30 taps (budget 50 ms);
//   - totals: one computation of the 60-line sale's totals in the page (`getTotal`), 95th percentile of 200
//     (budget 1 ms).
import { budget } from './budget.mjs'
import { startBench } from './demoServer'

const PORT = Number(process.env.BENCH_PORT ?? 19114)
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = '.e2e-dist/bench-pos'
const LINES = Number(process.env.BENCH_LINES ?? 60)
const TAPS = 30
const SETTINGS_KEY = 'plattrova-frontend-v3'

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!

// Sent as text, run as written. Times one tap: from the tile's press to the first task after the frame in
// which the cart shows one line more and another amount due.
const TAP_RUN = `(async (tileText) => {
  const lines = () => document.querySelectorAll('.pos-cart .cart-line').length
  const due = () => document.querySelector('.pos-cart [data-testid="amount-due"]')?.textContent
  const tile = [...document.querySelectorAll('.selectableItem')].find((el) => el.textContent.includes(tileText))
  if (!tile) throw new Error('no tile ' + tileText)
  const before = { lines: lines(), due: due() }
  const channel = new MessageChannel()
  return await new Promise((done) => {
    const start = performance.now()
    const check = () => {
      if (lines() > before.lines && due() !== before.due) {
        requestAnimationFrame(() => {
          channel.port1.onmessage = () => done(performance.now() - start)
          channel.port2.postMessage(0)
        })
      } else requestAnimationFrame(check)
    }
    tile.click()
    check()
  })
})`

const TOTALS_RUN = `(() => {
  const sale = window.store.state.table
  const times = []
  for (let i = 0; i < 200; i++) {
    const start = performance.now()
    sale.getTotal()
    times.push(performance.now() - start)
  }
  return { times, lines: sale.getGroupedDetails(1).length }
})()`

async function main(): Promise<void> {
  const { browser, close } = await startBench({ dist: DIST, port: PORT })
  try {
    const key = `bench-pos-${Date.now()}`
    await fetch(`${ORIGIN}/__demo/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key, name: key }) })
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    await context.addInitScript(
      ({ settingsKey, apiKey }) => {
        if (window.sessionStorage.getItem('__seeded')) return
        window.sessionStorage.setItem('__seeded', '1')
        const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1', quickAdd: true, animated: false }
        window.localStorage.setItem(settingsKey, JSON.stringify({ posConfiguration, 'pos-api-key': apiKey, 'cookie-consent': true }))
      },
      { settingsKey: SETTINGS_KEY, apiKey: key },
    )
    const page = await context.newPage()
    await page.goto(`${ORIGIN}/pos/#/`)
    await page.waitForFunction(() => (window as unknown as { store?: { state: { employees: unknown[] } } }).store?.state.employees.length, null, { timeout: 30_000 })
    for (const digit of '2222') await page.locator('.keypad').getByRole('button', { name: digit, exact: true }).click()
    await page.locator('.keypad').getByRole('button', { name: 'Enter' }).click()
    await page.getByRole('button', { name: /Eat-in Order/ }).click()
    await page.getByText('Salmon tartare').first().waitFor()
    // The sale's 60 lines, added by the same taps.
    for (let i = 0; i < LINES; i++) {
      await Promise.race([
        page.evaluate(TAP_RUN + "('Salmon tartare')"),
        new Promise((_, fail) => setTimeout(() => fail(new Error(`tap ${i + 1} added no line`)), 10_000)),
      ])
    }
    // The totals of the 60-line sale, computed in the page as its render does.
    const { times, lines } = (await page.evaluate(TOTALS_RUN)) as { times: number[]; lines: number }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const taps: number[] = []
    for (let i = 0; i < TAPS; i++) taps.push((await page.evaluate(TAP_RUN + "('Salmon tartare')")) as number)
    console.log(`cart tap: ${TAPS} taps on a sale of ${LINES} lines and more, CPU 4x: median ${[...taps].sort((a, b) => a - b)[TAPS >> 1]!.toFixed(1)} ms`)
    budget('pos-cart-tap-p95', p95(taps), 50, 'ms', 1)
    console.log(`sale totals: ${lines} lines`)
    budget('pos-sale-totals-p95', p95(times), 1, 'ms', 3)
    await context.close()
  } finally {
    await close()
  }
}

void main()
