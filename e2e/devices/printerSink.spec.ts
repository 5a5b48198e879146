/*
 * Sends jobs to the demo's printer sink and checks what it makes of them. The first test empties
 * the sink, prints once over raw TCP and once over HTTP, then reads the rendered page. The second
 * pushes a kiosk order through the demo stream to a point of sale whose printer is marked offline,
 * and follows its queue entry from "error" to "success". The sink keeps its jobs on the server,
 * across page loads, so the first test resets it and counts every job, while the second looks only
 * at jobs from a printer name of its own.
 */
import { test, expect } from '../test'
import { connect } from 'node:net'
import { seedSettings } from '../shell/helpers'

// Both roads count what the one printer sink received: they take turns.
test.describe.configure({ mode: 'serial' })

/** Prints a raw job the way a network receipt printer receives it: one TCP connection, bytes, close. */
function printRaw(port: number, bytes: number[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // `end` writes the bytes and then finishes the sending side. The promise resolves on 'close',
    // which tells the caller that the connection is over, not that the sink has stored the job;
    // the test therefore polls for it.
    const socket = connect(port, '127.0.0.1', () => socket.end(Buffer.from(bytes)))
    socket.on('error', reject)
    socket.on('close', () => resolve())
  })
}

/**
 * One number per character, so an escape such as '\x1b' becomes the single byte 0x1b. Keep to
 * characters up to 0xff: Buffer.from keeps just the low eight bits of larger codes.
 */
const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

test('the printer sink page shows the last receipts, large lines, QR codes and cuts', async ({ page, request }) => {
  await request.post('/__demo/printer/reset')
  await page.goto('/__demo/printer')
  await expect(page.getByText('No receipt received yet.')).toBeVisible()

  const { port } = (await (await request.get('/__demo/printer/status')).json()) as { port: number }
  const qr = [0x1d, 0x28, 0x6b, 0x0e, 0x00, 0x31, 0x50, 0x30, ...text('https://x.test'), 0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30]
  // The size command before the order line is undone right after its newline, so the large style
  // covers that line alone. '\x1bi' occurs twice, before and after the QR code, which gives the
  // two cuts counted at the end.
  await printRaw(port, [
    ...text('\n\x1bt\x02'),
    ...text('            CHEZ MARGAUX\n'),
    ...text('\x1d!\x11   KIOSK ORDER #042\n\x1d!\x00'),
    ...text('2x Poutine classique                 19.00\n'),
    ...text('<script>alert(1)</script>\n'),
    ...text('\x1bi\n'),
    ...qr,
    ...text('\n\x1bi'),
  ])
  // The demo pages' fake printer posts its jobs over HTTP instead.
  await request.post('/__demo/printer/jobs', { data: { printer: 'EPSON', base64: Buffer.from([0x1b, 0x70, 0x00, 0x19, 0xfa]).toString('base64') } })
  // Exactly two: the raw job and the HTTP job. The reset at the start is what makes an exact total
  // possible.
  await expect.poll(async () => ((await (await request.get('/__demo/printer/jobs')).json()) as unknown[]).length).toBe(2)

  // The page was opened while the sink was empty; it is loaded again once both jobs are in.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Job 1' })).toBeVisible()
  await expect(page.getByText('KIOSK ORDER #042')).toHaveClass(/large/)
  await expect(page.getByText('2x Poutine classique')).toBeVisible()
  // Found as visible text, which holds only if the page escapes what a receipt contains instead of
  // inserting it as markup.
  await expect(page.getByText('<script>alert(1)</script>')).toBeVisible()
  await expect(page.getByText('https://x.test')).toBeVisible()
  await expect(page.getByText('Drawer 1 opened')).toBeVisible()
  await expect(page.getByLabel('cut')).toHaveCount(2)
})

/** A kiosk order as the stream server pushes it to the point of sale. */
const kioskOrder = (id: string) => ({
  id,
  appName: 'dudira3-vezoz',
  language: 'en',
  kioskNumber: '057',
  completedAt: '2026-12-28 12:05:00',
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

test('an external sale pushed while the printer is off stays queued as "error" across a reload and prints once it is back', async ({ page }) => {
  // This road's own printer and device: the sink and the stream serve the roads running beside it too.
  const printer = `EPSON-queue-${Date.now()}`
  const device = `device-queue-${Date.now()}`
  const key = `key-${device}`
  // The device is made known under this key before the page loads, since the page is seeded with
  // the same key and registers on the stream with it.
  await page.request.post('/__demo/devices', { data: { key, name: device } })
  await page.request.post('/__demo/printer/offline', { data: { offline: true, printer } })
  await seedSettings(
    page,
    { posConfiguration: { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }, 'pos-api-key': key, 'printer-name': printer },
    {},
    { __platformFakes: { desktopRuntime: true } },
  )
  await page.goto('/pos/#/')
  await expect.poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical ?? null), { timeout: 10_000 }).toBe('plateau')
  // The push below is addressed to this device, so it waits until the stream has logged the
  // device's registration.
  await expect
    .poll(async () => ((await (await page.request.get('/__demo/stream/messages')).json()) as Array<{ type?: string; device?: string }>).some((m) => m.type === 'register' && m.device === device))
    .toBe(true)

  const sale = `K-${Date.now()}`
  await page.request.post('/__demo/stream/push', { data: { event: 'order.create', payload: kioskOrder(sale), requestID: `${device}-1`, device } })
  // Keeps just the id and print state of each entry, so toEqual can compare the whole queue.
  // Before the store exists this gives undefined, and a poll simply tries again.
  const queued = () => page.evaluate(() => window.store?.state.externalPosSaleQueue.map((e: { id: unknown; print: unknown }) => ({ id: e.id, print: e.print })))
  await expect.poll(queued).toEqual([{ id: sale, print: { count: 0, status: 'error' } }])

  await page.reload()
  await expect.poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical ?? null), { timeout: 10_000 }).toBe('plateau')
  // The printer is still off here, so this entry comes from the saved queue and not from a new
  // push.
  expect(await queued()).toEqual([{ id: sale, print: { count: 0, status: 'error' } }])
  const ours = async () =>
    ((await (await page.request.get('/__demo/printer/jobs')).json()) as Array<{ from: string; lines: string[] }>).filter((job) => job.from === `http:${printer}`)
  expect(await ours()).toEqual([])

  await page.request.post('/__demo/printer/offline', { data: { offline: false, printer } })
  // Switching the printer back on is the test's only action: the page has to retry by itself,
  // within the 15 seconds allowed.
  await expect.poll(queued, { timeout: 15_000 }).toEqual([{ id: sale, print: { count: 1, status: 'success' } }])
  const jobs = await ours()
  // The attempts made while the printer was off must leave no job behind, so one sale gives one
  // job. Its lines are trimmed because a receipt may indent them.
  expect(jobs).toHaveLength(1)
  expect(jobs[0]!.lines.map((line) => line.trim())).toContain('KIOSK ORDER #057')
  // The saved queue says printed too, so a reload never prints it again.
  await page.reload()
  await expect.poll(queued).toEqual([{ id: sale, print: { count: 1, status: 'success' } }])
  expect(await ours()).toHaveLength(1)
})
