// The cost of laying a 50-line kiosk receipt out and turning it into the bytes a printer receives: the kiosk
// does it once per sale while the guest waits for the thank-you screen.
import { performance } from 'node:perf_hooks'
import { installNodeWindow } from '../src/testing/memoryStorage'
import { setDesktopRuntime } from '../src/platform/desktopRuntime'
import { setPhoneShell } from '../src/platform/phoneShell'
import { setConfiguration } from '../src/core/localSettings'
import { byteStringToBytes } from '../src/devices/printing/bytes'
import { PrintManager } from '../src/devices/printing/printManager'
import { demoCompany, kioskSaleRecord, printingConfiguration } from '../src/devices/printing/testFixtures'
import type { SaleLine } from '../src/devices/printing/types'
import { budget, median } from './budget.mjs'

// The guest waits for the thank-you screen while this runs, on a kiosk's modest processor: a receipt well
// inside one frame (10 ms) leaves the screen's change unnoticed even at a few times this machine's figure.
const BUDGET_MS = 10
const LINES = 50
const CALLS = 50
const ROUNDS = 11
const WARM_UP = 3

installNodeWindow()
setDesktopRuntime(null)
setPhoneShell(null)
setConfiguration('printer-cols', 42)

const sale = kioskSaleRecord()
const details: SaleLine[] = []
for (let i = 0; details.length < LINES; i++) {
  details.push({
    id: 1000 + i,
    type: 'item',
    item: 100 + i,
    name: `Plat du jour numéro ${i} avec une longue description`,
    quantity: 1 + (i % 3),
    unitPrice: 4.25 + i,
  })
  details.push({ id: 2000 + i, type: 'modifier', item: 500 + i, name: `Extra ${i}`, quantity: 1, unitPrice: 0.75 })
}
sale.details = details
const configuration = printingConfiguration({
  getReceiptHeaderLines: () => ['CHEZ MARGAUX', 'Merci!'],
  getReceiptFooterLines: () => ['Bon appétit'],
})


let bytes = 0
const samples: number[] = []
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  const start = performance.now()
  for (let i = 0; i < CALLS; i++) {
    const manager = new PrintManager().load({ sale, company: demoCompany, configuration, isSuccess: true })
    await manager.printSale(false)
    bytes = byteStringToBytes(manager.getReceipt()).length
  }
  const elapsed = performance.now() - start
  if (round >= WARM_UP) samples.push((elapsed * 1000) / CALLS)
}

if (bytes < LINES * 42) {
  console.error('receipt benchmark: the receipt is shorter than its lines', bytes)
  process.exit(1)
}
console.log(`receipt of ${LINES} lines (${bytes} bytes)`)
console.log(`layout to bytes: ${median(samples).toFixed(1)} µs per call (median of ${ROUNDS} rounds of ${CALLS} calls)`)
budget('receipt-layout-per-call', median(samples) / 1000, BUDGET_MS, 'ms')
