import { test, expect } from '../test'
import { connect } from 'node:net'

/** Prints a raw job the way a network receipt printer receives it: one TCP connection, bytes, close. */
function printRaw(port: number, bytes: number[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(Buffer.from(bytes)))
    socket.on('error', reject)
    socket.on('close', () => resolve())
  })
}

const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

test('the printer sink page shows the last receipts, large lines, QR codes and cuts', async ({ page, request }) => {
  await request.post('/__demo/printer/reset')
  await page.goto('/__demo/printer')
  await expect(page.getByText('No receipt received yet.')).toBeVisible()

  const { port } = (await (await request.get('/__demo/printer/status')).json()) as { port: number }
  const qr = [0x1d, 0x28, 0x6b, 0x0e, 0x00, 0x31, 0x50, 0x30, ...text('https://x.test'), 0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30]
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
  await expect.poll(async () => ((await (await request.get('/__demo/printer/jobs')).json()) as unknown[]).length).toBe(2)

  await page.reload()
  await expect(page.getByRole('heading', { name: 'Job 1' })).toBeVisible()
  await expect(page.getByText('KIOSK ORDER #042')).toHaveClass(/large/)
  await expect(page.getByText('2x Poutine classique')).toBeVisible()
  await expect(page.getByText('<script>alert(1)</script>')).toBeVisible()
  await expect(page.getByText('https://x.test')).toBeVisible()
  await expect(page.getByText('Drawer 1 opened')).toBeVisible()
  await expect(page.getByLabel('cut')).toHaveCount(2)
})
