// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from '../../../demo-server/app'
import { createFakeDesktopRuntime } from '@/platform/desktopRuntime'
import { runUpdate, type UpdaterDeps } from './updater'

let base = ''
/**
 * Does nothing until beforeAll replaces it, so afterAll can still run when the server did not
 * start.
 */
let close: () => Promise<unknown> = async () => undefined
let publicKey = ''

beforeAll(async () => {
  const { app } = await buildDemoServer()
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  // The host stays on loopback because runUpdate accepts plain HTTP only there.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  close = () => app.close()
  publicKey = ((await (await fetch(`${base}/__demo/updates/public-key`)).json()) as { publicKey: string }).publicKey
})
afterAll(() => close())

/**
 * The fault is held by the server that all cases share, so each run first posts its own or,
 * without one, deletes what an earlier case set. The fake runtime is new for each run.
 */
async function run(fault?: Record<string, unknown>) {
  await fetch(`${base}/__demo/faults/updates`, fault ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) } : { method: 'DELETE' })
  const runtime = createFakeDesktopRuntime({ 'version.txt': '1.0.15' })
  const said: string[] = []
  const deps: UpdaterDeps = {
    runtime,
    fetch,
    dialogs: { affirm: async (t, x) => void said.push(`${t} ${x}`), confirm: async () => true, hideSpinner: () => undefined },
    dialog: { show: () => undefined, progress: () => undefined, header: () => undefined, hide: () => undefined },
    updateAddress: `${base}/updates`,
    publicKey,
    log: { log: () => undefined, error: () => undefined },
  }
  await runUpdate(deps)
  return { said, ran: runtime.calls.filter((c) => c.op === 'spawn' || c.op === 'quit').map((c) => c.op), files: [...runtime.files.keys()] }
}

describe('self-updater against the demo update server', () => {
  it('installs the signed package and hands over to the update script', async () => {
    const { said, ran, files } = await run()
    expect(said).toEqual(['download.done download.update_done'])
    expect(ran).toEqual(['spawn', 'quit'])
    expect(files).toEqual(expect.arrayContaining(['update/update.bat', 'update/app/version.txt']))
  })

  it.each([
    [{ badSignature: true }, 'download.error'],
    [{ escapingEntry: true }, 'download.error'],
    [{ shortPackage: true }, 'download.cannot_be_downloaded'],
    [{ signedAs: '1.0.14' }, 'download.error'],
  ])('with %o it says %s and runs nothing', async (fault, key) => {
    const { said, ran, files } = await run(fault)
    // The exact list also rules out a second dialog: a short package ends through QuietEnd,
    // without the general download.error after it.
    expect(said).toEqual([`error.title ${key}`])
    expect(ran).toEqual([])
    // The prefix matches update.zip as well as everything under update/, so a package left on disk
    // fails the case too.
    expect(files.filter((f) => f.startsWith('update'))).toEqual([])
  })
})
