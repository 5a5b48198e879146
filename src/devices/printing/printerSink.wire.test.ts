// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocaleStore } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { createFakeDesktopRuntime, resetDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { startDemoBackEnd, type DemoBackEnd } from '@/testing/demoBackEnd'
import { installNodeWindow } from '@/testing/memoryStorage'
import { setPhoneShell } from '@/platform/phoneShell'
import { tcpPrinterModule } from '@/testing/tcpPrinter'
import type { ReceivedPrinterJob } from '../../../demo-server/printerSink'
import { PrintFormatter } from './printFormatter'
import { PrintManager } from './printManager'
import { demoCompany, kioskSaleRecord } from './testFixtures'

/**
 * Prints through the real formatter and manager, over TCP to the demo back end's printer sink,
 * then checks what the sink decoded. The back end starts once and supplies the port. Before each
 * test the sink is emptied and a fresh fake desktop runtime is pointed at that port. Each test
 * prints, then fetches the decoded jobs over HTTP.
 */
let demo: DemoBackEnd
let sinkPort = 0

beforeAll(async () => {
  installNodeWindow()
  setPhoneShell(null)
  demo = await startDemoBackEnd()
  sinkPort = ((await (await fetch(`${demo.url}/__demo/printer/status`)).json()) as { port: number }).port
})
afterAll(async () => {
  resetDesktopRuntime()
  await demo.app.close()
})
beforeEach(async () => {
  // Without this reset, the first job read back could belong to an earlier test.
  await fetch(`${demo.url}/__demo/printer/reset`, { method: 'POST' })
  const runtime = createFakeDesktopRuntime()
  runtime.printerModule = tcpPrinterModule('127.0.0.1', sinkPort)
  setDesktopRuntime(runtime)
  LocaleStore.setLocale('en')
  setConfiguration('printer-cols', 42)
  // printSaleReceipt catches layout faults and only logs them, so with the log muted such a fault
  // shows up as a missing receipt line.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const received = async (count: number): Promise<ReceivedPrinterJob[]> =>
  (await (await fetch(`${demo.url}/__demo/printer/jobs?wait=${count}`)).json()) as ReceivedPrinterJob[]

describe('printing to the printer sink over TCP', () => {
  it('a kiosk sale with PAX receipts and a QR code arrives as its receipt text, QR piece and cuts', async () => {
    const kiosk = new KioskConfiguration()
    kiosk.load({
      number: '2',
      name: 'Entrance',
      receipt: { headerLine1: 'CHEZ MARGAUX' },
      printer: { activated: true, name: `127.0.0.1:${sinkPort}`, cols: 42 },
    })
    const outcome = await new PrintManager()
      .load({ sale: kioskSaleRecord(), company: demoCompany, configuration: kiosk, isSuccess: true })
      .printSale()
    expect(outcome.success).toBe(true)
    const [job] = await received(1)
    expect(job!.dialect).toBe('escpos')
    const [receipt, qrPiece, rest] = job!.pieces
    // Trimming drops the padding around centred lines, so the expected texts carry only their
    // inner spacing.
    const text = receipt!.map((l) => l.trim())
    // Normal lines fill 42 columns, while the double-size TOTAL fills 21. The modifier costs 2 x
    // 1.25 = 2.50, not multiplied again by the two poutines above it.
    for (const expected of [
      'CHEZ MARGAUX',
      '-'.repeat(42),
      'K7fQ2mZx9LpA3sDe',
      'KIOSK ORDER #042',
      'KIOSK                        #2 (Entrance)',
      '2x Poutine classique                 19.00',
      '   +Extra fromage x2                  2.50'.trim(),
      'DISCOUNT: Happy hour                 -2.00',
      'TPS                                   1.78',
      'TOTAL         $ 40.82',
      'PRE-AUTHORIZATION',
      'COMPLETION',
      'AUTH #08213Z                    BATCH #017',
    ]) {
      expect(text).toContain(expected)
    }
    expect(job!.qrCodes).toEqual(['https://plattrova.example/r/042'])
    // The code's detail is 3, the id of the Trio Burger line, so printQRCodes puts that name under
    // it.
    expect(qrPiece!.map((l) => l.trim())).toContain('Trio Burger')
    expect(rest).toBeUndefined()
    // printQRCodes cuts once before the single code; the other cut leaves no third piece.
    expect(job!.events.filter((e) => e.type === 'command' && e.name === 'CUT')).toHaveLength(2)
  })

  it.each([
    ['Star TSP143 (LAN)', 'star', ['PRINTER:']],
    ['Zebra ZD421', 'zebra', ['PRINTER:']],
  ])('a %s job decodes as %s', async (name, dialect, lines) => {
    setConfiguration('printer-name', name)
    await new PrintFormatter().printPrinterName()
    const [job] = await received(1)
    expect(job!.dialect).toBe(dialect)
    for (const line of lines) expect(job!.lines.some((l) => l.startsWith(line))).toBe(true)
  })

  it('the drawer kick arrives alone, its pulse bytes intact', async () => {
    // The call is not awaited, so the job is picked up by asking the sink for one.
    new PrintFormatter({ printerName: 'EPSON' }).openDrawer(4)
    const [job] = await received(1)
    expect(job!.drawers).toEqual([4])
    // Comparing the whole job shows that no text or cut surrounds the pulse.
    expect(Buffer.from(job!.base64, 'base64').toString('hex')).toBe('1b700040f0')
  })

  it('the demo page shows the last receipts, their text escaped', async () => {
    await new PrintFormatter({ printerName: 'EPSON' }).addLine('<b>Soupe</b> & pain').print()
    // The job has to reach the sink before the page is fetched.
    await received(1)
    const page = await (await fetch(`${demo.url}/__demo/printer`)).text()
    expect(page).toContain('&lt;b&gt;Soupe&lt;/b&gt; &amp; pain')
    expect(page).not.toContain('<b>Soupe')
  })
})
