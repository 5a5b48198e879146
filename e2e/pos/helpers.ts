import type { Page, Request } from '@playwright/test'
import { expect } from '../test'
import { seedSettings } from '../shell/helpers'

export const BRANCH = 'chez-margaux'
export const COMPANY = 'plateau'

/**
 * Opens an enrolled point of sale with a key and a printer of its own (the demo's stream, sink and devices serve
 * the roads running beside it too), and waits for its company to be loaded.
 */
export async function openPos(page: Page, name: string, configuration: Record<string, unknown> = {}): Promise<{ printer: string }> {
  const stamp = `${name}-${Date.now()}`
  const printer = `EPSON-${stamp}`
  const key = `key-${stamp}`
  await page.request.post('/__demo/devices', { data: { key, name: `device-${stamp}` } })
  await seedSettings(
    page,
    {
      posConfiguration: {
        branchCanonical: BRANCH,
        companyCanonical: COMPANY,
        number: '1',
        workstation: { id: 31, name: 'caisse-avant' },
        printer: { activated: true, mainPrinterName: printer, kitchenPrinters: [], cols: 48 },
        ...configuration,
      },
      'pos-api-key': key,
      'printer-name': printer,
    },
    {},
    { __platformFakes: { desktopRuntime: true } },
  )
  await page.goto('/pos/#/')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical ?? null), { timeout: 15_000 }).toBe(COMPANY)
  await expect.poll(() => page.evaluate(() => window.store?.state.employees.length ?? 0)).toBeGreaterThan(0)
  return { printer }
}

/**
 * Logs a member of staff in as the dashboard does once the PIN and password are right: the company's own
 * employee record becomes the store's, holding the typed password in memory.
 */
export async function logIn(page: Page, pin: string, password?: string): Promise<void> {
  await page.evaluate(
    ({ pin, password }) => {
      const store = window.store!
      const employee = store.state.employees.find((e: { pin: string | null }) => e.pin === pin)
      if (!employee) throw new Error(`no employee ${pin}`)
      if (password) employee.setPassword(password)
      store.state.employee = employee
    },
    { pin, password },
  )
}

export async function goTo(page: Page, screen: string): Promise<void> {
  await page.evaluate((path) => {
    window.location.hash = path
  }, `#/${BRANCH}/${COMPANY}/pos/${screen}`)
}

/** The query of a request as a plain record. */
export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams)
}

/** Every request of the page whose path is the one given, as they leave. */
export function watchRequests(page: Page, path: string, method = 'GET'): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

interface SinkJob {
  from: string
  lines: string[]
  drawers: number[]
}

/** What the printer sink received from this page's printer. */
export async function printed(page: Page, printer: string): Promise<SinkJob[]> {
  const jobs = (await (await page.request.get('/__demo/printer/jobs')).json()) as SinkJob[]
  return jobs.filter((job) => job.from === `http:${printer}`)
}

/** Today's date on the device, in the page's own time zone. */
export function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}
