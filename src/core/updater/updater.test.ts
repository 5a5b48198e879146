/*
 * Runs the self-updater from start to end against an update server held in memory and a fake
 * desktop runtime, then checks what was shown, written and started. `setup` builds the
 * dependencies for one run; a test changes only the option it is about, and the rest stays a valid
 * update from 1.2.3 to 1.2.4. Dialog calls go into one `events` list in the order they happen, so
 * its last entry tells how the run ended, while the runtime keeps its files and calls. Version
 * comparison and package reading are also tested directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { zipSync, strToU8 } from 'fflate'
import { createFakeDesktopRuntime } from '@/platform/desktopRuntime'
import { runUpdate, type DownloadDialog, type UpdaterDeps } from './updater'
import { compareVersions, readVersion } from './versions'
import { packageManifest, readPackage } from './package'
import { translate } from '@/core/locale'

/**
 * A new key pair for each run of the tests; the updater gets only the public half, as base64.
 */
const secretKey = ed25519.utils.randomSecretKey()
const publicKey = btoa(String.fromCharCode(...ed25519.getPublicKey(secretKey)))
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/**
 * Stored without compression, so the 300 filler bytes keep the zip above the 100 bytes at which a
 * package is turned down as too small.
 */
const goodZip = zipSync({ 'update.bat': strToU8('@echo off\r\n'), 'app/readme.txt': strToU8('x'.repeat(300)) }, { level: 0 })

/**
 * Leaving a field out differs from null. Without `signature` the server signs correctly, and with
 * null it answers 404; without `length` it announces the true size, and with null it sends no
 * length header.
 */
interface ServerSetup {
  version?: string
  zip?: Uint8Array
  signature?: string | null
  length?: string | null
  pieces?: number
  /** The package's status; an error page answers its own short body. */
  status?: number
}

/** An update server in memory: version file, package (in pieces) and its detached signature. */
function server({ version = '1.2.4', zip = goodZip, signature, length, pieces = 3, status = 200 }: ServerSetup = {}) {
  const requested: string[] = []
  const fetchFake = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input)
    requested.push(url)
    // The line break is part of the answer, so reading the version has to trim it.
    if (url.endsWith('/version.txt')) return new Response(`${version}\n`)
    if (url.endsWith('.zip.sig')) {
      // Signs the manifest of the version and zip this server offers, so a test that swaps the zip
      // still gets a matching signature unless it passes its own.
      const signed = signature === undefined ? base64(ed25519.sign(packageManifest(version, zip), secretKey)) : signature
      return new Response(signed, { status: signature === null ? 404 : 200 })
    }
    if (url.endsWith('.zip')) {
      if (status !== 200) return new Response(new Blob([zip as BlobPart]), { status, headers: length ? { 'content-length': length } : {} })
      // Rounded up, so the last piece may be shorter: 10 bytes in 3 pieces go out as 4, 4 and 2.
      const size = Math.ceil(zip.length / pieces)
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (let i = 0; i < zip.length; i += size) controller.enqueue(zip.slice(i, i + size))
          controller.close()
        },
      })
      const headers: Record<string, string> = {}
      if (length !== null) headers['content-length'] = length ?? String(zip.length)
      return new Response(body, { headers })
    }
    return new Response('not found', { status: 404 })
  })
  return { fetchFake, requested }
}

function setup(options: ServerSetup & { local?: string | null; answers?: boolean } = {}) {
  // Null means no local version file at all; left out, the installed version is 1.2.3.
  const runtime = createFakeDesktopRuntime(options.local === null ? {} : { 'version.txt': options.local ?? '1.2.3' })
  const { fetchFake, requested } = server(options)
  const events: string[] = []
  const progress: Array<[string, number]> = []
  const dialog: DownloadDialog = {
    show: (header, current, total) => events.push(`show ${header} ${current} of ${total}`),
    progress: (current, percent) => progress.push([current, percent]),
    header: (text) => events.push(`header ${text}`),
    hide: () => events.push('hide'),
  }
  const deps: UpdaterDeps = {
    runtime,
    fetch: fetchFake as unknown as typeof fetch,
    dialogs: {
      affirm: async (title, text) => void events.push(`affirm ${title} ${text}`),
      // The comma expression records the question first and then gives the answer, yes unless the
      // test says otherwise.
      confirm: async (title, text) => (events.push(`confirm ${title} ${text}`), options.answers ?? true),
      hideSpinner: () => events.push('hideSpinner'),
    },
    dialog,
    updateAddress: 'https://updates.example/kiosk/',
    publicKey,
    log: { log: () => undefined, error: () => undefined },
  }
  // Launching the script and quitting the application are the two calls that put an update into
  // effect, so an empty list means that nothing was run.
  const started = () => runtime.calls.filter((c) => c.op === 'spawn' || c.op === 'quit')
  return { runtime, deps, events, progress, requested, started }
}

// Parts compare as numbers and a missing part counts as 0: 10 is above 9, 1.2 equals 1.2.0, and 2
// is below 10 although it sorts after it as text.
describe('version numbers', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s', (a, b, expected) => expect(compareVersions(a, b)).toBe(expected))

  // The version becomes part of the package's file name on the server, so text with slashes or
  // dots that climb must give null, not a shortened version.
  it('reads only dotted numbers', () => {
    expect(readVersion(' 1.2.3\n')).toBe('1.2.3')
    expect(readVersion('<html>')).toBeNull()
    expect(readVersion('1.2.3/../../x')).toBeNull()
  })
})

describe('self-updater', () => {
  it('outside the desktop runtime only writes a console line', async () => {
    const { deps } = setup()
    const log = vi.fn()
    // One mock stands for both log and error, so the single call counts whichever of them is used.
    await runUpdate({ ...deps, runtime: null, log: { log, error: log } })
    expect(log).toHaveBeenCalledTimes(1)
    expect(deps.fetch).not.toHaveBeenCalled()
  })

  it('the same version answers "download.last_version" and downloads nothing', async () => {
    const { deps, events, requested } = setup({ version: '1.2.3' })
    await runUpdate(deps)
    expect(events).toEqual(['affirm download.last_version download.you_have_last_version'])
    expect(requested).toEqual(['https://updates.example/kiosk/version.txt'])
  })

  // 0.0.1 is below the usual local 1.2.3, so the offer can come only from the missing file. The
  // one request is the version file.
  it('without a local version file any newer server version is offered; declining downloads nothing', async () => {
    const { deps, events, requested } = setup({ local: null, version: '0.0.1', answers: false })
    await runUpdate(deps)
    expect(events).toEqual(['confirm download.update download.update_text'])
    expect(requested).toHaveLength(1)
  })

  it.each([
    ['100', false],
    ['101', true],
  ])('a package announced as %s bytes is %s downloaded', async (length, accepted) => {
    // The length is text because it also serves as the header. The server signs these filler bytes
    // like any package, so their signature matches and what they lack is the zip format.
    const zip = new Uint8Array(Number(length)).fill(7)
    const { deps, events, runtime } = setup({ zip, length })
    await runUpdate(deps)
    const wrote = runtime.calls.some((c) => c.op === 'appendBytes')
    expect(wrote).toBe(accepted)
    if (!accepted) expect(events.at(-1)).toBe('affirm error.title download.cannot_be_downloaded')
    // 101 bytes of filler are no signed zip: refused at verification, nothing runs.
    if (accepted) expect(events.at(-1)).toBe('affirm error.title download.error')
  })

  // The pages are 9 and 213 bytes long, on either side of the 100-byte limit, which decides
  // between the two messages. No length is announced for them.
  it.each([
    [404, 'not found', 'download.cannot_be_downloaded'],
    [500, '<html>' + ' '.repeat(200) + '</html>', 'download.error'],
  ])('a package answered %s with "%s" ends in "%s", nothing written', async (status, page, text) => {
    const { deps, events, runtime } = setup({ status, zip: new TextEncoder().encode(page) })
    await runUpdate(deps)
    expect(events.at(-1)).toBe(`affirm error.title ${text}`)
    expect(runtime.calls.some((c) => c.op === 'appendBytes' || c.op === 'writeFile')).toBe(false)
  })

  it('success: progress from 0.00 to the total, extraction into "update", then the detached script and a quit', async () => {
    const { deps, events, progress, runtime, requested, started } = setup()
    await runUpdate(deps)
    // Millions of bytes with two decimals, so a zip of a few hundred bytes shows as 0.00.
    const total = (goodZip.length / 1000000).toFixed(2)
    expect(events[0]).toBe('confirm download.update download.update_text')
    expect(events[1]).toBe(`show ${translate('download.downloading')}... 0.00 of ${total}`)
    // One report for each of the three pieces the server sends.
    expect(progress).toHaveLength(3)
    expect(progress.at(-1)).toEqual([total, 100])
    expect(events.slice(2)).toEqual([`header ${translate('download.installing')}...`, 'hide', 'affirm download.done download.update_done'])
    expect(requested).toContain('https://updates.example/kiosk/zip/trova-Kiosk-1.2.4.zip')
    expect(new TextDecoder().decode(runtime.files.get('update/app/readme.txt') as Uint8Array)).toBe('x'.repeat(300))
    expect(runtime.files.has('update/update.bat')).toBe(true)
    expect(runtime.files.has('update.zip')).toBe(false)
    // The order matters: the script starts first, detached so that it can go on after the
    // application has quit.
    expect(started()).toEqual([
      { op: 'spawn', args: ['cmd.exe', ['/c', 'update.bat'], { detached: true }] },
      { op: 'quit', args: [] },
    ])
  })

  // In each case the zip itself is the good one and only the signature fails. The garbled text is
  // neither 64 bytes long nor decodable, so readSignature gives null, which verifyPackage refuses
  // just as it does a mismatch.
  it.each<[string, ServerSetup]>([
    ['a signature by another key', { signature: base64(ed25519.sign(goodZip, ed25519.utils.randomSecretKey())) }],
    ['a tampered package', { zip: goodZip, signature: base64(ed25519.sign(new Uint8Array([1, 2, 3]), secretKey)) }],
    ['no signature published', { signature: null }],
    ['a garbled signature', { signature: 'not base64 at all!' }],
  ])('%s gives "download.error", deletes the package and runs nothing', async (_name, options) => {
    const { deps, events, runtime, started } = setup(options)
    await runUpdate(deps)
    expect(events.at(-1)).toBe('affirm error.title download.error')
    expect(events).toContain('hideSpinner')
    expect(runtime.files.has('update.zip')).toBe(false)
    expect([...runtime.files.keys()].some((k) => k.startsWith('update/'))).toBe(false)
    expect(started()).toEqual([])
  })

  it('a signed package of an older version served under a newer number is refused', async () => {
    // Same key and same zip, but the signed manifest says 1.2.2. The updater builds its own with
    // the offered 1.2.4, so the signed bytes differ and the check fails.
    const olderSigned = base64(ed25519.sign(packageManifest('1.2.2', goodZip), secretKey))
    const { deps, events, runtime, started } = setup({ version: '1.2.4', signature: olderSigned })
    await runUpdate(deps)
    expect(events.at(-1)).toBe('affirm error.title download.error')
    expect(runtime.files.has('update/update.bat')).toBe(false)
    expect(started()).toEqual([])
    // The package's bare signature, as the server signed it before, is no longer enough either.
    const bare = setup({ signature: base64(ed25519.sign(goodZip, secretKey)) })
    await runUpdate(bare.deps)
    expect(bare.started()).toEqual([])
  })

  it.each<[string, ServerSetup]>([
    ['announced', {}],
    ['not announced', { length: null }],
  ])('a package larger than the limit, its length %s, is refused without filling the disk', async (_name, options) => {
    // Ten small pieces let the limit of half the zip be crossed in mid-download. With no announced
    // length, only counting the bytes as they arrive can stop it.
    const { deps, events, runtime, started } = setup({ ...options, pieces: 10 })
    await runUpdate({ ...deps, maxPackageBytes: Math.floor(goodZip.length / 2) })
    expect(events.at(-1)).toBe('affirm error.title download.error')
    // The fake runtime records a byte count as the second argument of appendBytes; the sum must
    // stay within the limit, so the piece that would cross it is not written.
    const written = runtime.calls.filter((c) => c.op === 'appendBytes').reduce((sum, c) => sum + (c.args[1] as number), 0)
    expect(written).toBeLessThanOrEqual(goodZip.length / 2)
    expect(runtime.files.has('update.zip')).toBe(false)
    expect(started()).toEqual([])
  })

  it('extraction starts from an empty update folder: files left by an earlier attempt are gone', async () => {
    const { deps, runtime, started } = setup()
    // Placed before the run, as if an earlier attempt had stopped after extracting. Had they
    // survived, they would lie beside the new script when it starts.
    runtime.files.set('update/leftover.dll', 'planted')
    runtime.files.set('update/app/old.txt', 'stale')
    await runUpdate(deps)
    expect(runtime.files.has('update/leftover.dll')).toBe(false)
    expect(runtime.files.has('update/app/old.txt')).toBe(false)
    expect(runtime.files.has('update/update.bat')).toBe(true)
    expect(started()).toHaveLength(2)
  })

  it.each(['../evil.bat', '/etc/passwd', 'C:/Windows/x.dll', 'app\\..\\..\\x'])('a signed package with the entry %s is refused', async (name) => {
    // The server signs this zip too, so the signature holds and the refusal comes from the entry's
    // name. With backslashes turned into slashes, the last name is app/../../x and climbs out. The
    // valid update.bat beside it is not run either.
    const zip = zipSync({ 'update.bat': strToU8('@echo off'), [name]: strToU8('x'.repeat(200)) }, { level: 0 })
    const { deps, events, runtime, started } = setup({ zip })
    await runUpdate(deps)
    expect(events.at(-1)).toBe('affirm error.title download.error')
    expect([...runtime.files.keys()].some((k) => k.includes('evil') || k.includes('passwd') || k.includes('x.dll'))).toBe(false)
    expect(started()).toEqual([])
  })

  it.each<[string, Partial<UpdaterDeps>]>([
    ['a plain http update address', { updateAddress: 'http://updates.example/' }],
    ['no public key', { publicKey: '' }],
  ])('%s never runs a package', async (_name, override) => {
    const { deps, events, started } = setup()
    // The override replaces one dependency of a setup that would otherwise succeed. With an empty
    // key verifyPackage answers false before it decodes anything.
    await runUpdate({ ...deps, ...override })
    expect(events.at(-1)).toBe('affirm error.title download.error')
    expect(started()).toEqual([])
  })

  it('a server that cannot be reached, or a version file without a version, ends in "download.error"', async () => {
    const { deps, events } = setup({ version: '<html>oops</html>' })
    await runUpdate(deps)
    // The exact list shows that no update was offered: without a readable version there is nothing
    // to compare.
    expect(events).toEqual(['hideSpinner', 'affirm error.title download.error'])
    const down = setup()
    // Rejects with a TypeError, as fetch does when the network fails.
    await runUpdate({ ...down.deps, fetch: (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch })
    expect(down.events.at(-1)).toBe('affirm error.title download.error')
  })

  it('a download cut short of its announced length is an error', async () => {
    // The stream closes 50 bytes before the announced end. The download dialog must still be
    // hidden before the error shows.
    const { deps, events, started } = setup({ length: String(goodZip.length + 50) })
    await runUpdate(deps)
    expect(events).toContain('hide')
    expect(events.at(-1)).toBe('affirm error.title download.error')
    expect(started()).toEqual([])
  })

  it('without a length header the total shows "?" and the bar ends full', async () => {
    const { deps, events, progress, started } = setup({ length: null })
    await runUpdate(deps)
    expect(events[1]).toBe(`show ${translate('download.downloading')}... 0.00 of ?`)
    // No percentage can be worked out without a total, so only the final 100 is checked.
    expect(progress.at(-1)?.[1]).toBe(100)
    expect(started()).toHaveLength(2)
  })
})

describe('package entries', () => {
  it('keeps folders and nested files inside the update folder', () => {
    // A trailing slash marks a folder and is dropped from its path, so "a/" becomes "a"; the "."
    // part of "./c.txt" goes as well.
    const zip = zipSync({ 'a/': new Uint8Array(0), 'a/b.txt': strToU8('b'), './c.txt': strToU8('c') })
    expect(readPackage(zip).map((e) => [e.path, e.directory])).toEqual([
      ['a', true],
      ['a/b.txt', false],
      ['c.txt', false],
    ])
  })
})
