// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { unzipSync } from 'fflate'
import { buildDemoServer } from '../app'
import { packageManifest } from '../../src/core/updater/package'

let base = ''
/**
 * Does nothing until the server listens, so afterAll still has something to call if the setup
 * fails early.
 */
let close: () => Promise<unknown> = async () => undefined

beforeAll(async () => {
  const { app } = await buildDemoServer()
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server
  // before base can be built.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  close = () => app.close()
})
// The arrow function reads close when the tests end; passing close itself would register the empty
// placeholder.
afterAll(() => close())

const bytes = async (path: string) => new Uint8Array(await (await fetch(base + path)).arrayBuffer())

describe('demo update server', () => {
  it('publishes the version, a package with its length and a signature that verifies under the public key', async () => {
    const version = await (await fetch(`${base}/updates/version.txt`)).text()
    expect(version).toBe('1.0.16')
    const answer = await fetch(`${base}/updates/zip/trova-Kiosk-1.0.16.zip`)
    const zip = new Uint8Array(await answer.arrayBuffer())
    expect(Number(answer.headers.get('content-length'))).toBe(zip.length)
    expect(Object.keys(unzipSync(zip))).toContain('update.bat')
    // The signature comes from a second request, for which the server zips the files again. It
    // fits the zip fetched above only because zipping gives the same bytes each time.
    const signature = Buffer.from(await (await fetch(`${base}/updates/zip/trova-Kiosk-1.0.16.zip.sig`)).text(), 'base64')
    const { publicKey } = (await (await fetch(`${base}/__demo/updates/public-key`)).json()) as { publicKey: string }
    expect(ed25519.verify(signature, packageManifest('1.0.16', zip), Buffer.from(publicKey, 'base64'))).toBe(true)
    // The manifest binds the version to the bytes, so the same package and signature must fail
    // under another number.
    expect(ed25519.verify(signature, packageManifest('1.0.17', zip), Buffer.from(publicKey, 'base64'))).toBe(false)
  })

  it('answers 404 for another version and serves the faults a test asks for', async () => {
    // The name is well formed, so it is the version comparison that refuses it.
    expect((await fetch(`${base}/updates/zip/trova-Kiosk-9.9.9.zip`)).status).toBe(404)
    await fetch(`${base}/__demo/faults/updates`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ shortPackage: true }) })
    expect((await bytes('/updates/zip/trova-Kiosk-1.0.16.zip')).length).toBe(100)
    // Faults stay in the server's memory, and nothing resets ctx in these tests, so the short
    // package would otherwise be served to whatever runs next.
    await fetch(`${base}/__demo/faults/updates`, { method: 'DELETE' })
  })
})
