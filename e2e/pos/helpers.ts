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


export const PLATEAU = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }

export interface PosDevice {
  key: string
  name: string
  printer: string
}

/**
 * An enrolled device of the road's own: its key issued by the demo under a name, its own receipt printer on
 * the sink, so roads running beside it never count each other's jobs.
 */
export async function enrolledDevice(
  page: Page,
  title: string,
  configuration: Record<string, unknown> = {},
  settings: Record<string, unknown> = {},
): Promise<PosDevice> {
  const name = `pos-${title.replace(/\W+/g, '-').slice(0, 36)}-${Date.now()}`
  const device = { key: `key-${name}`, name, printer: `EPSON-${name}` }
  await page.request.post('/__demo/devices', { data: { key: device.key, name } })
  // Each road's device draws its table numbers from a range of its own, as two devices of one shop do, so
  // roads running side by side never open the same table.
  let hash = 0
  for (const c of title) hash = (hash * 31 + c.charCodeAt(0)) % 89
  const range = { minimumTransactionNumber: 100 + hash * 10, maximumTransactionNumber: 109 + hash * 10 }
  await seedSettings(
    page,
    { posConfiguration: { ...PLATEAU, ...range, ...configuration }, 'pos-api-key': device.key, 'printer-name': device.printer, ...settings },
    {},
    { __platformFakes: { desktopRuntime: true } },
  )
  return device
}

export async function openDashboard(page: Page): Promise<void> {
  await page.goto('/pos/#/')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dashboard/)
  await expect.poll(() => page.evaluate(() => window.store?.state.employees.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0)
}

/** Types the employee number on the dashboard's keypad and presses Enter. */
export async function typeEmployeeNumber(page: Page, number: string): Promise<void> {
  const keypad = page.locator('.keypad')
  for (const digit of number) await keypad.getByRole('button', { name: digit, exact: true }).click()
  await keypad.getByRole('button', { name: /^(Enter|Entrée)$/ }).click()
}

/** Types digits on the open calculator. */
export async function typeOnCalculator(page: Page, digits: string): Promise<void> {
  const calculator = page.locator('.calculator')
  for (const digit of digits) await calculator.getByRole('button', { name: digit, exact: true }).click()
}

export interface PrinterJob {
  from: string
  lines: string[]
  drawerKicks?: unknown[]
  [key: string]: unknown
}

export async function printerJobs(page: Page, device: PosDevice): Promise<PrinterJob[]> {
  const jobs = (await (await page.request.get('/__demo/printer/jobs')).json()) as PrinterJob[]
  return jobs.filter((job) => job.from === `http:${device.printer}`)
}

export interface ReceivedRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: unknown
}

export async function receivedSince(page: Page, path: string, since: number): Promise<ReceivedRequest[]> {
  const all = (await (await page.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)).json()) as ReceivedRequest[]
  return all.slice(since)
}

/** Logs the employee in on the dashboard's keypad and opens an eat-in sale on the menu. */
export async function eatInAs(page: Page, pin: string, password?: string): Promise<void> {
  await openDashboard(page)
  await typeEmployeeNumber(page, pin)
  if (password) await typeOnCalculator(page, password)
  await page.getByRole('button', { name: /Commande sur place|Eat-in Order/ }).click()
  await expect(page).toHaveURL(/\/menu/)
}

/** The menu beside the cart. */
export const posMenu = (page: Page) => page.getByRole('main').getByRole('main')

/** Adds an item without options from a category of the menu. */
export async function addFromMenu(page: Page, category: string, name: string, add = 'Ajouter à la commande'): Promise<void> {
  await posMenu(page).getByRole('link', { name: category, exact: true }).click()
  await posMenu(page).getByRole('button', { name }).first().click()
  await page.getByRole('button', { name: add, exact: true }).click()
}

/** Adds a Caesar salad with bacon (an item with options, through its screen) and waits for its cart line. */
export async function addCaesarWithBacon(page: Page): Promise<void> {
  await page.getByText('Caesar salad').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Add to order', exact: true }).click()
  await expect(page.locator('.pos-cart').getByText('Caesar salad')).toBeVisible()
}

/** Presses the on-screen keyboard's keys for a text of its standard layout. */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  const keyboard = page.locator('.keyboard')
  for (const key of text) {
    if (key === ' ') {
      await keyboard.getByRole('button', { name: 'Space', exact: true }).click()
      continue
    }
    // A capital is its letter after Shift, which lasts one key.
    if (key !== key.toLowerCase()) await keyboard.getByRole('button', { name: 'Shift', exact: true }).first().click()
    await keyboard.getByRole('button', { name: key, exact: true }).click()
  }
}

/** Opens the side menu from the header. */
export async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click()
  return page.locator('#posNavigation')
}
