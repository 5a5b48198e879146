import { randomBytes } from 'node:crypto'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// The demo back-end's log keeps secrets as keyed marks: the run gives it its key, so the tests (in workers that
// inherit this environment) make the marks themselves and the back-end needs no way to make one on request.
process.env.DEMO_REDACTION_KEY ||= randomBytes(32).toString('hex')

// Own port per run, away from the dev server; E2E_PORT lets parallel runs on one machine stay apart.
const port = Number(process.env.E2E_PORT ?? 18431)
const dist = `.e2e-dist/${port}`

const AFTER_THE_OTHERS = /[\\/]pos[\\/]readings\.spec\.ts$/

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Two at a time: the roads share one demo back-end and, on a busy machine, more of them at once time out.
  workers: 2,
  // In CI a road that fails is run once more and reported as flaky when it then passes, so one slow moment
  // on a shared machine does not fail the run; locally a failure shows at once.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    timezoneId: 'America/Toronto',
    locale: 'fr-CA',
  },
  projects: [
    { name: 'roads', testIgnore: AFTER_THE_OTHERS },
    // Closing a batch waits on every table its employee left open, and the roads beside it open tables of their
    // own on the one demo back-end: the readings roads run once the others are done, on the demo's own data.
    { name: 'after the others', testMatch: AFTER_THE_OTHERS, dependencies: ['roads'] },
  ],
  webServer: {
    command:
      `npx vite build --logLevel warn --outDir ${dist} --emptyOutDir` +
      ` && npx vite build --config vite.fixtures.config.ts --outDir ../../${dist}/__fixtures` +
      ` && npx tsx demo-server/main.ts --port ${port} --dist ${dist}`,
    url: `http://127.0.0.1:${port}/api/status`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
