import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'

/** Waits until the demo back-end a bench started answers its status, for up to 30 s. */
export async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/api/status`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the demo back-end at ${origin} did not start`)
}

export interface BenchSetup {
  /** The build's folder, made afresh. */
  dist: string
  port: number
  /** The demo back-end with its 1,000-item menu. */
  largeMenu?: boolean
  /** Files the bench adds to the build before it is served. */
  afterBuild?: () => void
}

export interface BenchRun {
  origin: string
  browser: Browser
  close(): Promise<void>
}

/** Builds the app, serves it from the demo back-end and opens Chromium; a failed build ends the bench. */
export async function startBench(setup: BenchSetup): Promise<BenchRun> {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', setup.dist, '--emptyOutDir'], {
    stdio: 'inherit',
  })
  if (built.status !== 0) process.exit(1)
  setup.afterBuild?.()
  const server: ChildProcess = spawn(
    'node',
    ['--import', 'tsx', 'demo-server/main.ts', '--port', String(setup.port), '--dist', setup.dist],
    {
      env: setup.largeMenu ? { ...process.env, DEMO_LARGE_MENU: '1' } : process.env,
      stdio: 'ignore',
    },
  )
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run'],
  })
  const close = async () => {
    await browser.close()
    server.kill()
  }
  const origin = `http://127.0.0.1:${setup.port}`
  try {
    await waitForServer(origin)
  } catch (error) {
    await close()
    throw error
  }
  return { origin, browser, close }
}
