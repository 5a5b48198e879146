// Lighthouse's mobile preset (its simulated mid-range phone on a slow mobile network) on the customer pages a
// visit begins with: the menu, an item's screen and where the order button leads a visitor (the log-in before
// the checkout). Budgets per page: performance at least 90, accessibility and best practices 100. Runs Debian's
// Chromium through chrome-launcher (CHROME_PATH), never a downloaded browser. LIGHTHOUSE_REPORTS=DIR writes each
// page's full report there, with the trace of its unthrottled load beside it (`<page>.trace.json`, for the
// browser's performance panel); LIGHTHOUSE_PAGES=menu,item runs only the pages named.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { atLeast } from './budget.mjs'
import { findChromium } from '../scripts/chromium.mjs'
import { waitForServer } from './demoServer'

const DIST = '.e2e-dist/bench-lighthouse'
// A port of its own beside the other benches' (BENCH_PORT, the menu screen's, and the next ones).
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + 3 : 19156
const ORIGIN = `http://127.0.0.1:${PORT}`
const REPORTS = process.env.LIGHTHOUSE_REPORTS ?? ''
const PAGES = [
  ['menu', '/#/chez-margaux/plateau/menu'],
  ['item', '/#/chez-margaux/plateau/item/53-809'],
  ['checkout', '/#/chez-margaux/plateau/login?redirect=paymentContact'],
] as const
const FLOORS = { performance: 90, accessibility: 100, 'best-practices': 100 } as const

// What a phone's browser asks for that the demo does not serve: the phone shell's bridge, asked for on every
// mobile agent in case the page runs in the shell.
const EXPECTED_MISSING = /\/cordova\.js$/

interface Audit {
  id: string
  title: string
  score: number | null
  scoreDisplayMode: string
  displayValue?: string
  details?: { items?: Array<Record<string, unknown>> }
}

/** The audits a category lost points on, with what they name (so a run says what to mend). */
function shortfalls(audits: Record<string, Audit>, refs: Array<{ id: string; weight: number }>): string[] {
  return refs
    .filter((ref) => ref.weight > 0)
    .map((ref) => audits[ref.id]!)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
    .map((a) => {
      const items = (a.details?.items ?? []).slice(0, 3).map((item) => {
        const node = item.node as { snippet?: string } | undefined
        return String(node?.snippet ?? item.url ?? item.source ?? item.description ?? '').slice(0, 140)
      })
      return `${a.id} (${a.score}${a.displayValue ? `, ${a.displayValue}` : ''})${items.length ? `: ${items.join(' | ')}` : ''}`
    })
}

/**
 * A category's score as Lighthouse weighs it, but for the console's errors when the only ones are the requests
 * a phone's browser is expected to miss (`EXPECTED_MISSING`): those count as passed.
 */
function scoreOf(refs: Array<{ id: string; weight: number }>, audits: Record<string, Audit>, onlyExpectedErrors: boolean): number {
  let total = 0
  let weights = 0
  for (const ref of refs) {
    const audit = audits[ref.id]!
    if (ref.weight === 0 || audit.score === null) continue
    total += ref.weight * (ref.id === 'errors-in-console' && onlyExpectedErrors ? 1 : audit.score)
    weights += ref.weight
  }
  return weights ? total / weights : 0
}

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', DIST, '--emptyOutDir'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
  if (REPORTS) mkdirSync(REPORTS, { recursive: true })
  process.env.CHROME_PATH = findChromium() ?? process.env.CHROME_PATH
  let server: ChildProcess | null = spawn('node', ['--import', 'tsx', 'demo-server/main.ts', '--port', String(PORT), '--dist', DIST], { stdio: 'ignore' })
  let failed = false
  try {
    await waitForServer(ORIGIN)
    const only = process.env.LIGHTHOUSE_PAGES?.split(',')
    for (const [name, path] of PAGES.filter(([page]) => !only || only.includes(page))) {
      // A fresh browser per page: each run starts cold, as a first visit.
      // Chromium refuses to sandbox itself under root (a container): it then runs without.
      const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH, chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
      try {
        const result = await lighthouse(ORIGIN + path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: Object.keys(FLOORS) })
        if (!result) throw new Error(`no Lighthouse result for ${name}`)
        const { lhr } = result
        if (REPORTS) {
          writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(lhr))
          const trace = (result.artifacts as { Trace?: unknown }).Trace
          if (trace) writeFileSync(join(REPORTS, `${name}.trace.json`), JSON.stringify(trace))
        }
        const audits = lhr.audits as unknown as Record<string, Audit>
        const metric = (id: string) => audits[id]?.displayValue ?? '?'
        console.log(`${name}: first paint ${metric('first-contentful-paint')}, largest paint ${metric('largest-contentful-paint')}, blocking ${metric('total-blocking-time')}, layout shift ${metric('cumulative-layout-shift')}`)
        type ConsoleError = { url?: string; description?: string; sourceLocation?: { url?: string } }
        const urlOf = (item: ConsoleError) => item.sourceLocation?.url ?? item.url ?? ''
        const missing = ((audits['errors-in-console']?.details?.items ?? []) as ConsoleError[]).filter((item) => !EXPECTED_MISSING.test(urlOf(item)))
        for (const item of missing) console.log(`  console error: ${item.description ?? ''} ${urlOf(item)}`)
        for (const [id, floor] of Object.entries(FLOORS)) {
          const category = lhr.categories[id]!
          const score = Math.round(scoreOf(category.auditRefs, audits, missing.length === 0) * 100)
          for (const line of shortfalls(audits, category.auditRefs)) {
            if (!(missing.length === 0 && line.startsWith('errors-in-console'))) console.log(`  ${id}: ${line}`)
          }
          failed = !atLeast(`lighthouse-${name}-${id}`, score, floor, '', 0) || failed
        }
      } finally {
        await chrome.kill()
      }
    }
  } finally {
    server?.kill()
    server = null
  }
  process.exit(failed ? 1 : 0)
}

void main()
