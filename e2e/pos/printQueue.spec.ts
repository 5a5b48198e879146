import type { Page } from '@playwright/test'
import LZString from 'lz-string'
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, printerJobs, type PosDevice } from './helpers'

// The roads switch their own printer off on the one sink, and push to their own device: still, they take turns.
test.describe.configure({ mode: 'serial' })

const kioskOrder = (id: string, kioskNumber: string) => ({
  id,
  appName: 'dudira3-vezoz',
  language: 'en',
  kioskNumber,
  completedAt: '2026-12-28 13:05:00',
  currency: 'CAD',
  deliveryMethod: 'takeout',
  contact: { firstName: 'Léa', lastName: 'Tremblay', phone: '514-555-0101' },
  details: [{ id: 1, type: 'item', item: 801, name: 'Poutine classique', quantity: 2, unitPrice: 12.5 }],
  subTotal: 25,
  taxes: [
    { name: 'TPS', total: 1.25 },
    { name: 'TVQ', total: 2.49 },
  ],
  tipTotal: 0,
  total: 28.74,
  payments: [],
})

/**
 * Pushes one order to this road's device. Another road may drop every stream connection for a moment: the
 * push goes again until the order is in the device's queue.
 */
async function pushOrder(page: Page, device: PosDevice, kioskNumber: string): Promise<void> {
  const id = `${device.name}-${kioskNumber}`
  const queued = () => page.evaluate((sale) => !!window.store?.state.externalPosSaleQueue.some((e: { id?: unknown }) => e.id === sale), id)
  await expect
    .poll(async () => {
      if (await queued()) return true
      await page.request.post('/__demo/stream/push', { data: { event: 'order.create', payload: kioskOrder(id, kioskNumber), requestID: id, device: device.name } })
      return queued()
    }, { timeout: 10_000 })
    .toBe(true)
}

async function registered(page: Page, device: PosDevice): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get('/__demo/stream/messages')).json()) as Array<{ type?: string; device?: string }>).some((m) => m.type === 'register' && m.device === device.name))
    .toBe(true)
}

const row = (page: Page, kioskNumber: string) => page.locator('.queue__entry').filter({ hasText: `#${kioskNumber}` })

test('pushed orders show waiting, print oldest first, show printed, and the list keeps its limit', async ({ page }, info) => {
  const device = await enrolledDevice(page, info.title, { printedSaleQueueLimit: 2 })
  await openDashboard(page)
  await expect(page.getByText('No new order in progress')).toBeVisible()
  await registered(page, device)
  await page.clock.pauseAt(new Date('2026-12-28T12:30:00-05:00'))
  for (const n of ['101', '102', '103']) {
    await pushOrder(page, device, n)
    await expect(row(page, n)).toContainText('Waiting to print')
  }
  await expect(row(page, '101')).toContainText('Kiosk - Takeout')
  await expect(row(page, '101')).toContainText('1 Products')
  await expect(row(page, '101')).toContainText('2026-12-28 - 1:05 PM')
  // One a second, the oldest first.
  await page.clock.runFor(1_000)
  await expect(row(page, '101')).toContainText('Printed')
  await expect(row(page, '102')).toContainText('Waiting to print')
  // A print takes its own time on the wire: ticks that come meanwhile wait for it.
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000)
      return row(page, '103').textContent()
    })
    .toContain('Printed')
  const receipts = (await printerJobs(page, device)).flatMap((job) => job.lines.map((l) => l.trim()).filter((l) => l.startsWith('KIOSK ORDER #')))
  expect(receipts).toEqual(['KIOSK ORDER #101', 'KIOSK ORDER #102', 'KIOSK ORDER #103'])
  // Two printed entries are kept: the oldest left the list. (Pushes of other roads to every device may sit
  // in the list too, so the printed ones are counted.)
  await expect(page.locator('.queue__entry[data-status="success"]')).toHaveCount(2)
  await expect(row(page, '101')).toHaveCount(0)
})

test('a printer failure shows the entry as failed, and it prints once the printer is back', async ({ page }, info) => {
  const device = await enrolledDevice(page, info.title)
  await page.request.post('/__demo/printer/offline', { data: { offline: true, printer: device.printer } })
  await openDashboard(page)
  await registered(page, device)
  await pushOrder(page, device, '201')
  await expect(row(page, '201')).toContainText('Print failed', { timeout: 10_000 })
  await page.request.post('/__demo/printer/offline', { data: { offline: false, printer: device.printer } })
  await expect(row(page, '201')).toContainText('Printed', { timeout: 15_000 })
  // Other roads' pushes to every device may print here too: only this order's receipts count.
  const ours = (await printerJobs(page, device)).filter((job) => job.lines.some((line) => line.trim() === 'KIOSK ORDER #201'))
  expect(ours).toHaveLength(1)
})

test('an order waiting for its printer is already kept on the device, before the page ever leaves', async ({ page }, info) => {
  const device = await enrolledDevice(page, info.title)
  await page.request.post('/__demo/printer/offline', { data: { offline: true, printer: device.printer } })
  try {
    await openDashboard(page)
    await registered(page, device)
    await pushOrder(page, device, '301')
    await expect(row(page, '301')).toContainText('Print failed', { timeout: 10_000 })
    // The stream server counts the order as delivered: a crash or a power cut now must not lose it.
    const kept = await page.evaluate(() => localStorage.getItem('plattrova-frontend-v3'))
    const record = (JSON.parse(kept ?? '{}') as { unload?: { externalPosSaleQueue?: string } }).unload
    const queue = JSON.parse(LZString.decompressFromUTF16(record?.externalPosSaleQueue ?? '') || '[]') as Array<{ id?: unknown; print?: { status?: string } }>
    expect(queue.find((entry) => entry.id === `${device.name}-301`)?.print?.status).toBe('error')
  } finally {
    await page.request.post('/__demo/printer/offline', { data: { offline: false, printer: device.printer } })
  }
})
