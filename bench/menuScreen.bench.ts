// The menu screen in Chromium on the 1,000-item demo menu (DEMO_LARGE_MENU=1, here all in one category so a
// single list holds every tile), against a static page of the same tiles loaded in the same run:
//   - paint: time from navigation to the first tile on screen, app over static page (budget 2x);
//   - scroll: share of frames whose work takes more than 16.7 ms while the list scrolls (budget 5 %, so 95 % under);
//   - weight: gzipped JavaScript a 1280x800 page of the menu asks for before its first tile shows (budget 150
//     KiB; what comes after it until idle, the dialogs held ready and the idle prefetch of the next taps, is told
//     beside it), and, told too, the same of a 1920x1080 page with its sidebar.
import { readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { type Browser } from '@playwright/test'
import { generateLargeMenu } from '../demo-server/data/largeMenu'
import { startBench } from './demoServer'
import { OPEN_HOUR } from './openHour'
import { slowFrameShare } from './scrollFrames'

const PORT = Number(process.env.BENCH_PORT ?? 19112)
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = '.e2e-dist/bench'
const ROUNDS = 5
const MENU = { items: 1000, categories: 1 }

const budgets: Array<{ name: string; figure: number; limit: number; unit: string }> = []
function budget(name: string, figure: number, limit: number, unit = ''): void {
  budgets.push({ name, figure, limit, unit })
  const shown = (n: number) => `${Number(n.toFixed(2))}${unit}`
  console.log(`budget: ${name} ${shown(figure)} <= ${shown(limit)} ${figure <= limit ? 'PASS' : 'FAIL'}`)
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

// --- the static page: the same tiles, drawn as plain markup -------------------------------------------------
function staticPage(): string {
  const menu = generateLargeMenu(MENU)
  const images = new Map((menu.images as Array<{ id: number; url: string }>).map((i) => [i.id, i.url]))
  const price = (item: Record<string, unknown>) => {
    const scheme = (item.priceSchemes as Array<{ method: string; unitPrice: number }>).find((p) => p.method === 'takeout')
    return scheme ? `$${Number(scheme.unitPrice).toFixed(2)}` : ''
  }
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
  const tiles = menu.items
    .map((item) => {
      const name = esc((item.name as { en: string }).en)
      const image = images.get(item.image as number) ?? ''
      return `<div class="tile"><div class="img" style="background-image:url('/files/${image}')"></div><div class="text"><div class="price">${price(item)}</div><div class="name">${name}</div><div class="desc">${esc((item.description as { en: string }).en)}</div></div></div>`
    })
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
body{margin:0;font-family:sans-serif;background:#faf8f5}.grid{display:flex;flex-wrap:wrap;padding:8px}
.tile{width:225px;margin:5px;border-radius:12px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.08);overflow:hidden}
.img{aspect-ratio:4/3;background-size:cover;background-color:#f1ede8}.text{padding:10px 12px}.price{color:#b3261e;font-weight:600}
.name{font-weight:600}.desc{font-size:.85em;color:#6b6b6b}.page-content{height:100vh;overflow-y:auto}</style></head><body><div class="page-content"><div class="grid">${tiles}</div></div></body></html>`
}

// --- the run ---------------------------------------------------------------------------------------------------
const PAINT_PROBE = `(() => {
  const seen = () => {
    if (window.__painted || !document.querySelector('.selectableItem, .tile')) return
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = window.__painted || performance.now() }))
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
})()`

async function paintTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await context.addInitScript(OPEN_HOUR)
  await context.addInitScript(PAINT_PROBE)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, { timeout: 30_000 })
  const painted = await page.evaluate(() => (window as unknown as { __painted: number }).__painted)
  await context.close()
  return painted
}

/**
 * Gzipped JavaScript a page of the menu downloads until the network rests: what its first screen needs (asked
 * for before its first tile was drawn) and what comes after it (the dialogs it holds ready, the idle prefetch
 * of the next taps, see core/app/frame/webPrefetch.ts).
 */
async function routeScripts(browser: Browser, url: string, viewport = { width: 1280, height: 800 }): Promise<{ first: number; later: number }> {
  const context = await browser.newContext({ viewport })
  await context.addInitScript(OPEN_HOUR)
  await context.addInitScript(() => performance.setResourceTimingBufferSize(2000))
  // The first tile of the menu's first screen: a category's, or an item's.
  await context.addInitScript(PAINT_PROBE.replace("'.selectableItem, .tile'", "'.selectableCategory, .selectableItem'"))
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, { timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  // The idle prefetch begins once the network has rested: let it run its course too.
  await page.waitForTimeout(2000)
  await page.waitForLoadState('networkidle')
  const scripts = await page.evaluate(() => {
    const painted = (window as unknown as { __painted: number }).__painted
    return performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, first: entry.startTime < painted }))
      .filter(({ path }) => path.endsWith('.js') && path.includes('/assets/'))
  })
  await context.close()
  const firstPaths = new Set(scripts.filter((s) => s.first).map((s) => s.path))
  const size = (paths: Set<string>) => {
    let total = 0
    for (const path of paths) total += gzipSync(readFileSync(join(DIST, path))).length
    return total / 1024
  }
  return { first: size(firstPaths), later: size(new Set(scripts.map((s) => s.path).filter((path) => !firstPaths.has(path)))) }
}

async function main(): Promise<void> {
  const { browser, close } = await startBench({ dist: DIST, port: PORT, largeMenu: true, afterBuild: () => writeFileSync(join(DIST, 'static-menu.html'), staticPage()) })
  try {
    await fetch(`${ORIGIN}/__demo/faults/largeMenu`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(MENU) })
    const category = 599 * 100_000 + 50_000
    const app = `${ORIGIN}/#/chez-margaux/plateau/menu/${category}`
    const page = `${ORIGIN}/static-menu.html`

    const appTimes: number[] = []
    const staticTimes: number[] = []
    await paintTime(browser, app) // warm the server's generated menu
    for (let round = 0; round < ROUNDS; round++) {
      staticTimes.push(await paintTime(browser, page))
      appTimes.push(await paintTime(browser, app))
    }
    const ratio = median(appTimes) / median(staticTimes)
    console.log(`menu paint: app ${median(appTimes).toFixed(0)} ms, static page ${median(staticTimes).toFixed(0)} ms (medians of ${ROUNDS})`)
    budget('menu-paint-ratio', ratio, 2, 'x')

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
    await context.addInitScript(OPEN_HOUR)
    const scrolling = await context.newPage()
    await scrolling.goto(app)
    await scrolling.locator('.selectableItem').first().waitFor()
    await scrolling.waitForLoadState('networkidle')
    const { share, frames } = await slowFrameShare(scrolling, '.page-content', 60, 4000)
    const staticScroll = await context.newPage()
    await staticScroll.goto(page)
    await staticScroll.waitForLoadState('networkidle')
    const reference = await slowFrameShare(staticScroll, '.page-content', 60, 4000)
    console.log(`static page scroll: ${reference.frames} frames, ${reference.share.toFixed(1)} % over 16.7 ms`)
    const drawn = await scrolling.locator('.selectableItem').count()
    console.log(`menu scroll: ${frames} frames, ${drawn} of ${MENU.items} tiles in the page at the end`)
    budget('menu-scroll-slow-frames', share, 5, '%')
    await context.close()

    const kib = await routeScripts(browser, `${ORIGIN}/#/chez-margaux/plateau/menu`)
    console.log(`menu page at 1280x800: ${kib.first.toFixed(2)} KiB of gzipped JavaScript before its first tile shows, ${kib.later.toFixed(2)} KiB more until idle`)
    budget('menu-route-js-gzip', kib.first, 150, 'KiB')
    // The widest screens also show the sidebar beside the menu (told, not budgeted).
    const wide = await routeScripts(browser, `${ORIGIN}/#/chez-margaux/plateau/menu`, { width: 1920, height: 1080 })
    console.log(`menu page at 1920x1080, sidebar shown: ${wide.first.toFixed(2)} KiB of gzipped JavaScript before its first tile shows, ${wide.later.toFixed(2)} KiB more until idle`)
  } finally {
    await close()
  }
  process.exit(budgets.every((b) => b.figure <= b.limit) ? 0 : 1)
}

void main()
