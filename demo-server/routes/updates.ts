import type { FastifyPluginAsync } from 'fastify'
import { ed25519 } from '@noble/curves/ed25519.js'
import { strToU8, zipSync } from 'fflate'
import type { DemoContext } from '../context'
import { loadData } from '../data'
import { packageManifest } from '../../src/core/updater/package'

interface UpdateSample {
  version: string
  files: Record<string, string>
}

/** What a test may ask of the update server through POST /__demo/faults/updates. */
interface UpdateFaults {
  version?: string
  badSignature?: boolean
  /** Serves the package signed for this other version (an older package offered under a newer number). */
  signedAs?: string
  escapingEntry?: boolean
  shortPackage?: boolean
}

const PACKAGE = /^trova-Kiosk-(\d+(?:\.\d+)*)\.zip(\.sig)?$/

/**
 * The kiosk's update server: the newest version, the package and its detached Ed25519 signature of the
 * manifest (version and package hash together). The
 * signing key is made when the server starts and never leaves it; the kiosk's settings script is served with
 * the public half, which tests can also read from GET /__demo/updates/public-key.
 */
export const updateRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  const sample = loadData<UpdateSample>('updates.json')
  const secretKey = ed25519.utils.randomSecretKey()
  const publicKey = Buffer.from(ed25519.getPublicKey(secretKey)).toString('base64')
  // The demo kiosk trusts this server's packages: its settings script carries the public half.
  ctx.settingsAdditions['kiosk.js'] = { ...ctx.settingsAdditions['kiosk.js'], updatePublicKey: publicKey }
  const faults = (): UpdateFaults => (ctx.memory.faults.updates as UpdateFaults | undefined) ?? {}
  const version = () => faults().version ?? sample.version

  function packageBytes(): Uint8Array {
    if (faults().shortPackage) return new Uint8Array(100).fill(32)
    const files: Record<string, Uint8Array> = {}
    for (const [name, text] of Object.entries(sample.files)) files[name] = strToU8(text)
    if (faults().escapingEntry) files['../outside.bat'] = strToU8('@echo escaped')
    // A fixed time: the package is zipped per request, and its signature must match the next request's bytes.
    return zipSync(files, { level: 6, mtime: new Date(2026, 0, 1) })
  }

  app.get('/updates/version.txt', async (_req, reply) => reply.type('text/plain').header('Cache-Control', 'no-store').send(version()))

  app.get<{ Params: { file: string } }>('/updates/zip/:file', async (req, reply) => {
    const match = PACKAGE.exec(req.params.file)
    if (!match || match[1] !== version()) return reply.code(404).type('text/plain').send('Not found')
    const zip = packageBytes()
    if (match[2]) {
      const signed = faults().badSignature ? strToU8('not the package') : packageManifest(faults().signedAs ?? match[1], zip)
      return reply.type('text/plain').send(Buffer.from(ed25519.sign(signed, secretKey)).toString('base64'))
    }
    return reply.type('application/zip').header('Content-Length', String(zip.length)).send(Buffer.from(zip))
  })

  app.get('/__demo/updates/public-key', async () => ({ publicKey }))
}
