// The screen gallery: builds the app, serves it on the demo back-end (a free port of its own), opens every
// route of the route table in its mode (customer web, /kiosk/, /pos/) at phone, desktop and kiosk sizes, and
// writes one picture per screen and size to screens/ (ignored by git). It ends by listing every route whose
// page logged a console error, threw, or had a request fail or answer 400 and above; then it exits non-zero.
//   npm run screens                     all routes, all sizes
//   npm run screens -- --only menu,log  only the routes of these names
//   npm run screens -- --no-build       reuse the last build in .screens-dist/
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { buildDemoServer } from '../demo-server/app'
import { kioskConfiguration } from '../e2e/shell/helpers'
import { findChromium } from './chromium.mjs'

const OUT = resolve('screens')
const DIST = resolve('.screens-dist')
const SIZES = [
  { size: 'phone', width: 390, height: 844 },
  { size: 'desktop', width: 1280, height: 800 },
  { size: 'kiosk', width: 1080, height: 1920 },
] as const
const PARALLEL = 6
const SETTLE_MS = 5_000

const args = process.argv.slice(2)
const only = (() => {
  const at = args.indexOf('--only')
  return at >= 0 ? new Set((args[at + 1] ?? '').split(',').filter(Boolean)) : null
})()

type Mode = 'web' | 'kiosk' | 'pos'
interface Shot {
  mode: Mode
  name: string
  hash: string
  /** A page beside the app, opened at this path rather than at a route of the app's page. */
  page?: string
}

const SAMPLE_PARAMS: Record<string, string> = { branch: 'chez-margaux', company: 'plateau', id: '1', token: 'demo-token' }
// Routes whose sample must name something the demo holds, or they only show where they fall back to.
const ROUTE_PARAMS: Record<string, Record<string, string>> = { item: { id: '53-809' }, giftCardPrint: { token: 'gc-demo-margaux' } }
// The print page opens a card by its link's token and the e-mail it was sent to.
const ROUTE_QUERIES: Record<string, string> = { giftCardPrint: '?email=camille.roy%40example.com' }

/** Every named route of the tables (every mode's, then the kiosk's and the point of sale's own) with a sample
 * address, in the mode that shows it. */
function routeShots(): Shot[] {
  const table = ['routes', 'kioskRoutes', 'posRoutes'].map((file) => readFileSync(`src/core/router/${file}.ts`, 'utf8')).join('\n')
  const shots: Shot[] = []
  for (const match of table.matchAll(/\{\s*path: '([^']+)',\s*name: '([^']+)'/g)) {
    const [, path = '', name = ''] = match
    const hash = path.replace(/:(\w+)(\([^)]*\))?\*?/g, (_all, param: string) => ROUTE_PARAMS[name]?.[param] ?? SAMPLE_PARAMS[param] ?? 'sample')
    const mode: Mode = /(^|\/)kiosk(\/|$)/.test(path) ? 'kiosk' : /(^|\/)pos(\/|$)/.test(path) ? 'pos' : 'web'
    shots.push({ mode, name, hash: hash + (ROUTE_QUERIES[name] ?? '') })
  }
  // Each mode's own first page, whatever the root redirects to there.
  shots.push({ mode: 'kiosk', name: 'kioskRoot', hash: '/' }, { mode: 'pos', name: 'posRoot', hash: '/' })
  // The small page a point of sale's second screen may be presented with.
  shots.push({ mode: 'pos', name: 'customerDisplayReceiver', hash: '', page: '/pos/pages/customer-display.html' })
  return only ? shots.filter((s) => only.has(s.name)) : shots
}

// The devices as an installed kiosk and point of sale would have them, so their screens open past the set-up.
const SETTINGS_KEY = 'plattrova-frontend-v3'
const DEVICE_SETTINGS: Record<Mode, Record<string, unknown>> = {
  web: {},
  kiosk: {
    kioskConfiguration: kioskConfiguration({ locales: { default: 'fr', en: true, fr: true } }),
  },
  // Plateau's enrolled device: the demo answers the staff list and the sales only to its key.
  pos: {
    posConfiguration: { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' },
    'pos-api-key': 'pos-plateau-9b1e6d',
  },
}
const PREFIX: Record<Mode, string> = { web: '/', kiosk: '/kiosk/', pos: '/pos/' }

async function shoot(browser: Browser, base: string, shot: Shot, problems: Map<string, Set<string>>): Promise<void> {
  const key = `${shot.mode} ${shot.name} (${shot.page ?? `#${shot.hash}`})`
  const report = (text: string) => {
    if (!problems.has(key)) problems.set(key, new Set())
    problems.get(key)!.add(text)
  }
  for (const { size, width, height } of SIZES) {
    const context: BrowserContext = await browser.newContext({
      viewport: { width, height },
      locale: 'fr-CA',
      timezoneId: 'America/Toronto',
      reducedMotion: 'reduce',
    })
    await context.addInitScript(
      // The page's own settings; a frame the page embeds (the digital menu's file) has its own storage, or none.
      ({ storageKey, settings }) => {
        if (window === window.top) window.localStorage.setItem(storageKey, JSON.stringify(settings))
      },
      { storageKey: SETTINGS_KEY, settings: DEVICE_SETTINGS[shot.mode] },
    )
    const page = await context.newPage()
    page.on('console', (message) => {
      if (message.type() === 'error') report(`console: ${message.text()}`)
    })
    page.on('pageerror', (error) => report(`page error: ${error.message}`))
    page.on('requestfailed', (request) => {
      // A navigation away from the page cancels what it still loads: that is no fault of the screen. Nor is an
      // outside address of the sample data (a restaurant's own menu file) that this machine cannot reach.
      const error = request.failure()?.errorText
      if (error === 'net::ERR_ABORTED' || (new URL(request.url()).origin !== base && error === 'net::ERR_NAME_NOT_RESOLVED')) return
      report(`failed: ${request.url()} ${error ?? ''}`)
    })
    page.on('response', (response) => {
      if (response.status() >= 400) report(`${response.status()}: ${new URL(response.url()).pathname}`)
    })
    try {
      await page.goto(shot.page ? `${base}${shot.page}` : `${base}${PREFIX[shot.mode]}#${shot.hash}`, { waitUntil: 'load' })
      await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined)
      await page.evaluate(() => document.fonts.ready)
      await page.screenshot({ path: `${OUT}/${shot.mode}-${shot.name}-${size}.png` })
    } catch (error) {
      report(`gallery: ${(error as Error).message.split('\n')[0]}`)
    } finally {
      await context.close()
    }
  }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', DIST, '--emptyOutDir'], { stdio: 'inherit' })
    if (built.status !== 0) process.exit(1)
  }
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })

  const { app } = await buildDemoServer({ dist: DIST })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const executablePath = findChromium() ?? undefined
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

  const shots = routeShots()
  const problems = new Map<string, Set<string>>()
  const queue = [...shots]
  const started = Date.now()
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let shot = queue.shift(); shot; shot = queue.shift()) await shoot(browser, base, shot, problems)
    }),
  )
  await browser.close()
  await app.close()

  console.log(`${shots.length} routes x ${SIZES.length} sizes in ${OUT} (${((Date.now() - started) / 1000).toFixed(0)} s)`)
  if (problems.size === 0) {
    console.log('no route logged an error or had a request fail')
    return
  }
  console.log(`${problems.size} route(s) with problems:`)
  for (const [route, texts] of problems) {
    console.log(`  ${route}`)
    for (const text of texts) console.log(`    ${text}`)
  }
  process.exitCode = 1
}

await main()
