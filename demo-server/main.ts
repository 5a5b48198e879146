import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { createServer } from 'node:http'
import { buildDemoServer, DEPLOYMENTS } from './app'
import { GATEWAY_HOST } from './routes/gateways'

const args = process.argv.slice(2)
const flag = (name: string) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}
const port = Number(flag('--port') ?? process.env.PORT ?? 8080)
const host = flag('--host') ?? '127.0.0.1'
// The printer sink's TCP port (receipt printers named 127.0.0.1:<port> print there); a free one when not given.
const printerPort = flag('--printer-port')
if (printerPort) process.env.DEMO_PRINTER_PORT = printerPort
// The Flex card terminal simulator's TCP port; a free one when not given.
const flexPort = flag('--flex-port')
if (flexPort) process.env.DEMO_FLEX_PORT = flexPort
const dist = resolve(flag('--dist') ?? fileURLToPath(new URL('../dist', import.meta.url)))

// The page may be opened under the loopback's name too; DEMO_FRONTEND_ORIGINS adds a proxy's public address.
const frontEndOrigins = [
  ...(host === '127.0.0.1' ? [`http://localhost:${port}`] : []),
  ...(process.env.DEMO_FRONTEND_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
]
const { app } = await buildDemoServer({ dist, frontEndOrigins, daySales: true })
await app.listen({ port, host })
// The card gateways' hosted pages come from a second origin (another loopback address, same port), so the
// app's origin checks on their frames and messages meet a real foreign origin.
if (host === '127.0.0.1') {
  const gateway = createServer((req, res) => app.routing(req, res))
  gateway.on('error', (error) => console.warn('the hosted gateway pages are not served:', error.message))
  gateway.listen(port, GATEWAY_HOST)
}
const base = `http://${host}:${port}`
console.log('Demo back-end ready:')
for (const { prefix } of DEPLOYMENTS) {
  const label = prefix === '/' ? 'customer web' : prefix === '/kiosk/' ? 'kiosk' : 'point of sale'
  console.log(`  ${label.padEnd(14)} ${base}${prefix}`)
}
console.log(`  brand          ${base}/#/chez-margaux/plateau/menu`)
const sink = (await (await fetch(`${base}/__demo/printer/status`)).json()) as { port: number }
console.log(`  printer sink   ${host}:${sink.port} (receipts at ${base}/__demo/printer)`)
console.log(`  second screen  ${base}/__demo/second-screen (the point of sale's customer display; open it beside ${base}/pos/)`)
const flex = (await (await fetch(`${base}/__demo/flex`)).json()) as { port: number }
console.log(`  Flex terminal  127.0.0.1:${flex.port} (requests at ${base}/__demo/flex)`)
console.log(`  AMP service    ${base}/amp-service/api (commands at ${base}/__demo/amp)`)
