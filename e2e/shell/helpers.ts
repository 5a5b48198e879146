import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect } from '../test'
import { CHECKOUT_NAMESPACES, DEVICE_NAMESPACE, SHARED_NAMESPACES } from '../../src/core/locale/dictionaryParts'
import { redactedMark } from '../../demo-server/requestLog'

interface ManifestChunk {
  file: string
  imports?: string[]
}

/** The build manifest of the test build the demo back-end serves. */
export function buildManifest(): Record<string, ManifestChunk> {
  const dist = `.e2e-dist/${process.env.E2E_PORT ?? 18431}`
  return JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>
}

// Modules only the kiosk or the point of sale loads: their subsystems, device code, start-up, frames, texts
// and screens, the desktop runtime and our side of the phone shell's bridge.
const MODE_MODULE =
  /^src\/(devices|pos-setup|pos-selling|self-order)\/|^src\/model\/pos\/(posActions|tableLifeCycle)\.ts$|^src\/core\/app\/frame\/(kiosk|pos)\.ts$|^src\/core\/app\/(kioskStartup|posStartup)\.ts$|^src\/platform\/(desktopRuntime|phoneShellBridge)\.ts$|virtual:dictionary\/(fr|en)\/device$/

/** The files of the chunks that belong to the kiosk or the point of sale alone, by the manifest. */
export function kioskAndPosChunks(): Set<string> {
  const manifest = buildManifest()
  const screens = ['kiosk', 'posSetup', 'posSelling'].flatMap((file) =>
    [...readFileSync(`src/core/router/screens/${file}.ts`, 'utf8').matchAll(/import\('@\/([^']+)'\)/g)].map((m) => `src/${m[1]}`),
  )
  return new Set(
    Object.entries(manifest)
      .filter(([key]) => MODE_MODULE.test(key) || screens.includes(key))
      .map(([, chunk]) => chunk.file),
  )
}

/** What these tests read of the page besides the store: the platform fakes and the page-wide translate. */
export type ShellWindow = Window & {
  __fakeDesktopRuntime?: { calls: Array<{ op: string; args: unknown[] }> }
  __fakePhoneShell?: { fireDeviceReady(): void; calls: Array<{ op: string }> }
  translate?: (key: string) => string
}

export const SETTINGS_KEY = 'plattrova-frontend-v3'

/**
 * Fires the fake phone shell's device-ready once the app listens for it. Start-up runs only after the first
 * texts are in, so the page may have loaded before the app looked for the shell (the fake is made then); a
 * real shell's device-ready still reaches a listener that comes late, a test must not fire into the void.
 */
export async function fireDeviceReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !!(window as ShellWindow).__fakePhoneShell?.calls.some((c) => c.op === 'onDeviceReady')))
    .toBe(true)
  await page.evaluate(() => (window as ShellWindow).__fakePhoneShell!.fireDeviceReady())
}

/**
 * Seeds local and session settings before the app's first load only, so a later reload finds what the app
 * itself left behind.
 */
export async function seedSettings(
  page: Page,
  local: Record<string, unknown>,
  session: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(
    ({ key, local, session, extra }) => {
      Object.assign(window, extra)
      if (window.sessionStorage.getItem('__seeded')) return
      window.sessionStorage.setItem('__seeded', '1')
      window.localStorage.setItem(key, JSON.stringify(local))
      const existing = JSON.parse(window.sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>
      window.sessionStorage.setItem(key, JSON.stringify({ ...existing, ...session }))
    },
    { key: SETTINGS_KEY, local, session, extra },
  )
}

export async function readSettings(page: Page, storage: 'local' | 'session' = 'local'): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ key, storage }) => JSON.parse((storage === 'local' ? localStorage : sessionStorage).getItem(key) ?? '{}'),
    { key: SETTINGS_KEY, storage },
  )
}

export async function resetDemo(page: Page): Promise<void> {
  await page.request.post('/__demo/reset')
}

export async function received(page: Page, path: string): Promise<Array<{ method: string; url: string; headers: Record<string, string> }>> {
  return (await page.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)).json()
}

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)

/** The demo kiosk at the Plateau's door, as its configuration screen saves it; a test changes what it needs. */
export function kioskConfiguration(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Porte',
    number: '3',
    display: 'vertical',
    branchCanonical: 'chez-margaux',
    companyCanonical: 'plateau',
    methods: { inPlace: true, takeout: true, grabngo: false, scan: false, ticket: false },
    locales: { default: 'en', en: true, fr: true },
    ...changes,
  }
}

/**
 * Opens the kiosk menu as a customer gets there: the menu sends an order without a method to the method
 * screen, where the method is chosen (set here directly), and the customer comes back to the menu.
 */
export async function openKioskMenu(page: Page, path = '/chez-margaux/plateau/menu'): Promise<void> {
  await page.goto(`/kiosk/#${path}`)
  await page.waitForURL(/\/kiosk\/method$/)
  await page.waitForFunction(() => !!window.store?.state.currentCompany?.nameCanonical && !!window.store?.state.inventory?.lastUpdateTimestamp)
  await page.evaluate(async (target) => {
    const s = window.store!.state
    s.order.method = 'takeout'
    await s.router.push(target)
  }, path)
}

/**
 * The demo log's mark for a secret (a password, a token): what a test expects in the log in its place. The run
 * gives the demo back-end its mark key (playwright.config.ts), so the test makes the mark itself.
 */
export function redactionMark(secret: string): string {
  return redactedMark(secret)
}

/**
 * Records, from the document's start, every text or label that ever matches `pattern` (a bare dictionary key):
 * give it to `page.addInitScript`, then read what it saw with `bareKeys`.
 */
export function recordBareKeys(pattern: string): void {
  const key = new RegExp(pattern)
  const seen: string[] = []
  ;(window as unknown as { __bareKeys: string[] }).__bareKeys = seen
  const look = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE && key.test(node.textContent ?? '')) seen.push(node.textContent ?? '')
    if (node instanceof Element) {
      for (const name of ['placeholder', 'aria-label', 'title']) if (key.test(node.getAttribute(name) ?? '')) seen.push(node.getAttribute(name)!)
      node.childNodes.forEach(look)
    }
  }
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData' || change.type === 'attributes') look(change.target)
      change.addedNodes.forEach(look)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

export const bareKeys = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __bareKeys: string[] }).__bareKeys)

/**
 * A bare key of the checkout part's texts: `steps.options`, a single text's name (`placeholder_login_disclaimer`;
 * plain words such as "history" in English texts are not keys), or a text of a shared namespace that ships with
 * the part (`error.submit_sale`).
 */
export function checkoutTextKey(): RegExp {
  const french = JSON.parse(readFileSync('src/core/dictionaries/fr.json', 'utf8')) as Record<string, Record<string, unknown>>
  const moved = Object.entries(SHARED_NAMESPACES).map(
    ([namespace, kept]) => `${namespace}\\.(${Object.keys(french[namespace]!).filter((key) => !kept.includes(key)).join('|')})`,
  )
  const single = CHECKOUT_NAMESPACES.filter((n) => n.includes('_'))
  return new RegExp(`\\b(${CHECKOUT_NAMESPACES.join('|')})\\.\\w|\\b(${single.join('|')})\\b|\\b(${moved.join('|')})(?![\\w-])`)
}

/** A bare key of the device part's texts (`pos.header.cross_sell`, `kiosk_cart.total`), by the part's namespaces. */
export function deviceTextKey(): RegExp {
  const french = JSON.parse(readFileSync('src/core/dictionaries/fr.json', 'utf8')) as Record<string, unknown>
  const namespaces = Object.keys(french).filter((namespace) => DEVICE_NAMESPACE.test(namespace) && typeof french[namespace] === 'object')
  return new RegExp(`\\b(${namespaces.join('|')})\\.\\w`)
}
