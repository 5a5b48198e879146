// The customer pages as a mid-range phone on a mobile network sees them: Chromium with 4x CPU slowdown, 150 ms
// round trip and 1.6 Mbit/s down (390x844, touch), against a static page of the same first screen (the app's own
// markup once drawn, with its CSS and pictures, no script) served and throttled the same way, in the same run:
//   - first tile: navigation to the first menu tile on screen, a cold visit, app over static page: demo menu
//     (budget 1.5x) and the 1,000-item menu (DEMO_LARGE_MENU=1, budget 2x); medians of several visits;
//   - first taps, once the menu is up and the page idle: an item (its screen readable), the add button (back on
//     the menu, the line in the cart), the order button (the next step shows) and the header's method menu; each
//     the p95 of several fresh pages (budget 200 ms).
// PHONE_TRACE=DIR also writes a performance trace of one visit and of one round of taps there (open them in
// Chromium's performance panel).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { budget, median } from './budget.mjs'
import { findChromium } from '../scripts/chromium.mjs'
import { waitForServer } from './demoServer'
import { OPEN_HOUR } from './openHour'

const DIST = '.e2e-dist/bench-phone'
// Ports of their own beside the other benches' (BENCH_PORT, the menu screen's, and the next ones).
const PORTS = process.env.BENCH_PORT ? { demo: Number(process.env.BENCH_PORT) + 1, large: Number(process.env.BENCH_PORT) + 2 } : { demo: 19150, large: 19151 }
const VISITS = Number(process.env.PHONE_VISITS ?? 5)
const TAP_ROUNDS = Number(process.env.PHONE_TAP_ROUNDS ?? 6)
const MENU = '/#/chez-margaux/plateau/menu'
const TRACE_DIR = process.env.PHONE_TRACE ?? ''
// PHONE_ONLY=tiles or taps: one half of the run.
const ONLY = process.env.PHONE_ONLY ?? ''

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
}
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const TILE = '.selectableCategory, .selectableItem'

/** Nearest rank: the smallest figure at least 95 % of the runs reached. */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!

async function phonePage(browser: Browser, size: Partial<typeof PHONE> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const wide = size.viewport !== undefined
  const context = await browser.newContext(wide ? { viewport: size.viewport } : PHONE)
  await context.addInitScript(OPEN_HOUR)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}


// Sent as text: the page runs it as written (the bench runner's compiler would add helpers it lacks).
// Whether an element of the selector is on screen, readable (every ancestor opaque).
const SHOWN = `window.__shown = (selector) => {
  const el = document.querySelector(selector)
  if (!el) return false
  const box = el.getBoundingClientRect()
  if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false
  for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
    const style = getComputedStyle(node)
    if (Number(style.opacity) < 0.99 || style.visibility === 'hidden') return false
  }
  return true
}
window.__whenShown = (test) => new Promise((done) => {
  const look = () => (test() ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(look))
  requestAnimationFrame(look)
})
addEventListener('pointerdown', () => { window.__tapAt = performance.now() }, true)
// A tile shows once it is drawn readable with its picture: the first frame after both.
const pictureIn = (tile) => {
  for (const el of [tile, ...tile.querySelectorAll('*')]) {
    if (el.tagName === 'IMG') return el.currentSrc || el.src
    const found = /url\\(["']?([^"')]+)/.exec(getComputedStyle(el).backgroundImage)
    if (found) return new URL(found[1], location.href).href
  }
  return null
}
const look = () => {
  const tile = window.__shown(${JSON.stringify(TILE)}) && document.querySelector(${JSON.stringify(TILE)})
  const picture = tile && pictureIn(tile)
  if (tile && (!picture || performance.getEntriesByName(picture).length > 0)) {
    requestAnimationFrame(() => { window.__painted = performance.now() })
    return
  }
  requestAnimationFrame(look)
}
requestAnimationFrame(look)`

type ProbeWindow = Window & { __painted?: number; __tapAt?: number; __shown(selector: string): boolean; __whenShown(test: () => boolean): Promise<number> }

async function firstTile(browser: Browser, url: string, trace?: string): Promise<number> {
  const { context, page } = await phonePage(browser)
  await context.addInitScript(SHOWN)
  if (trace) await browser.startTracing(page, { path: trace, screenshots: true })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__painted, null, { timeout: 60_000, polling: 100 })
  const painted = await page.evaluate(() => (window as unknown as ProbeWindow).__painted!)
  if (trace) await browser.stopTracing()
  await context.close()
  return painted
}

/** Taps the element and gives the time from the tap to the first frame where `done` holds. */
async function tap(page: Page, target: string, done: string): Promise<number> {
  const shown = page.evaluate(`window.__whenShown(() => ${done})`) as Promise<number>
  shown.catch(() => undefined)
  await page.locator(target).first().click({ timeout: 15_000 })
  const at = await shown
  const tapped = await page.evaluate(() => (window as unknown as ProbeWindow).__tapAt!)
  return at - tapped
}

/** Once the menu is up: the suggestions of the day and the cookie banner put away, the page idle. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.getByRole('button', { name: 'Non merci', exact: true }).waitFor({ timeout: 15_000 }).catch(() => undefined)
  for (const name of ['Non merci', "D'accord!"]) {
    const button = page.getByRole('button', { name, exact: true })
    if (await button.isVisible().catch(() => false)) await button.click()
  }
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
}

interface Taps {
  item: number
  add: number
  order: number
  methodMenu: number
}

async function firstTaps(browser: Browser, origin: string, trace?: string): Promise<Taps> {
  const { context, page } = await phonePage(browser)
  await context.addInitScript(SHOWN)
  page.on('crash', () => console.error('the page crashed'))
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(origin + MENU)
  await page.locator(TILE).first().waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await settle(page)
  if (trace) await browser.startTracing(page, { path: trace, screenshots: true })
  const shown = (selector: string) => `window.__shown(${JSON.stringify(selector)})`
  // Into a category (not timed: the menu's own screen), then the item of the first tile.
  await page.locator('.selectableCategory').nth(1).click()
  await page.locator('.selectableItem').first().waitFor()
  await page.waitForLoadState('networkidle')
  const item = await tap(page, '.selectableItem', shown('#item-basic h1'))
  await page.waitForLoadState('networkidle')
  const add = await tap(page, '.btnAddOrderItem', `/\\/menu(\\/\\d+)?(\\?.*)?$/.test(location.hash) && ${shown('.selectableItem, .selectableCategory')} && (window.store.state.order.items.length > 0)`)
  await page.waitForLoadState('networkidle')
  await page.locator('.cartToggle').first().click()
  await page.locator('.mobileCart.shown .cart__order').waitFor()
  await page.waitForLoadState('networkidle')
  const order = await tap(page, '.mobileCart.shown .cart__order', `!/\\/menu/.test(location.hash) && ${shown('#PlattrovaApp main, #PlattrovaApp .page-content')} || ${shown('.modal.show')}`)
  if (trace) await browser.stopTracing()
  await context.close()
  return { item, add, order, methodMenu: await methodMenuTap(browser, origin) }
}

/** The header's method menu shows on a wide page (a phone's header has none): the same throttling, 1280x800. */
async function methodMenuTap(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await phonePage(browser, { viewport: { width: 1280, height: 800 } })
  await context.addInitScript(SHOWN)
  await page.goto(origin + MENU)
  await page.locator(TILE).first().waitFor({ timeout: 60_000 })
  await settle(page)
  const time = await tap(page, '.menuHeader__method .select', `window.__shown('#globalTooltip [role="menuitem"]')`)
  await context.close()
  return time
}

/** The app's first screen as drawn, without its scripts: the static page it is measured against. */
async function snapshot(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await context.addInitScript(OPEN_HOUR)
  await page.goto(origin + MENU)
  await page.locator(TILE).first().waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate(() => {
    // The styles the app builds while running (the brand's colours) go in as one style element.
    const built = document.adoptedStyleSheets.map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n')
    const root = document.documentElement.cloneNode(true) as HTMLElement
    root.querySelectorAll('script, link[rel="modulepreload"], link[rel="prefetch"], .modal, [role="dialog"]').forEach((el) => el.remove())
    const style = document.createElement('style')
    style.textContent = built
    root.querySelector('head')!.append(style)
    return `<!doctype html>\n${root.outerHTML}`
  })
  await context.close()
  return html
}

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', DIST, '--emptyOutDir'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true })

  const servers: ChildProcess[] = []
  const serve = (port: number, large: boolean) =>
    servers.push(
      spawn('node', ['--import', 'tsx', 'demo-server/main.ts', '--port', String(port), '--dist', DIST], {
        env: { ...process.env, DEMO_LARGE_MENU: large ? '1' : '' },
        stdio: 'ignore',
      }),
    )
  serve(PORTS.demo, false)
  serve(PORTS.large, true)
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] })
  let failed = false
  try {
    const origins = { demo: `http://127.0.0.1:${PORTS.demo}`, large: `http://127.0.0.1:${PORTS.large}` }
    await Promise.all(Object.values(origins).map(waitForServer))
    for (const [menu, origin] of Object.entries(origins)) {
      writeFileSync(join(DIST, `static-${menu}.html`), await snapshot(browser, origin))
    }

    for (const [menu, limit] of ONLY === 'taps' ? [] : ([['demo', 1.5], ['large', 2]] as const)) {
      const origin = origins[menu]
      const app: number[] = []
      const still: number[] = []
      await firstTile(browser, origin + MENU) // the server's answers made once
      for (let visit = 0; visit < VISITS; visit++) {
        still.push(await firstTile(browser, `${origin}/static-${menu}.html`))
        const trace = TRACE_DIR && visit === 0 ? join(TRACE_DIR, `first-tile-${menu}.json`) : undefined
        app.push(await firstTile(browser, origin + MENU, trace))
      }
      const ratio = median(app) / median(still)
      console.log(`first tile, ${menu} menu: app ${median(app).toFixed(0)} ms, static page ${median(still).toFixed(0)} ms (medians of ${VISITS}; app ${app.map((t) => t.toFixed(0)).join(', ')})`)
      failed = !budget(`phone-first-tile-${menu}-ratio`, ratio, limit, 'x') || failed
    }

    const rounds: Taps[] = []
    for (let round = 0; round < (ONLY === 'tiles' ? 0 : TAP_ROUNDS); round++) {
      rounds.push(await firstTaps(browser, origins.demo, TRACE_DIR && round === 0 ? join(TRACE_DIR, 'first-taps.json') : undefined))
    }
    for (const name of rounds.length ? (['item', 'add', 'order', 'methodMenu'] as const) : []) {
      const times = rounds.map((r) => r[name])
      console.log(`first tap, ${name}: ${times.map((t) => t.toFixed(0)).join(', ')} ms (median ${median(times).toFixed(0)})`)
      failed = !budget(`phone-first-tap-${name}-p95`, p95(times), 200, 'ms', 0) || failed
    }
  } finally {
    await browser.close()
    for (const server of servers) server.kill()
  }
  process.exit(failed ? 1 : 0)
}

void main()
