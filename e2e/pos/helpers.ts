import type { Page } from '@playwright/test'
import { expect } from '../test'
import { seedSettings } from '../shell/helpers'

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
