import { connect } from 'node:net'
import type { NativePrinterModule } from '@/platform/desktopRuntime'

/**
 * A printer module that prints the way a network receipt printer takes jobs: each job is one TCP connection to
 * host:port, its bytes written raw, then closed. Tests point it at the demo back-end's printer sink.
 */
export function tcpPrinterModule(host: string, port: number): NativePrinterModule & { sent: number } {
  const module = {
    sent: 0,
    getPrinters: () => [{ name: `${host}:${port}` }],
    getPrinterDataType: () => 'RAW',
    printDirect: (job: { data: Uint8Array; printer: string; type: string }) =>
      new Promise<unknown>((resolve, reject) => {
        const socket = connect(port, host, () => {
          socket.end(Buffer.from(job.data))
        })
        socket.on('error', reject)
        socket.on('close', (hadError) => {
          if (hadError) return
          module.sent++
          resolve(module.sent)
        })
      }),
  }
  return module
}
