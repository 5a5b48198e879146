import { CONFIG } from '@/core/config'
import { translate } from '@/core/locale'
import { hideSpinner, showAffirmation, showConfirmation } from '@/core/helpers'
import { getDesktopRuntime, type DesktopRuntime } from '@/platform/desktopRuntime'
import { compareVersions, readVersion } from './versions'
import { readPackage, readSignature, verifyPackage } from './package'

export const LOCAL_VERSION_FILE = 'version.txt'
export const PACKAGE_FILE = 'update.zip'
export const UPDATE_FOLDER = 'update'
export const UPDATE_SCRIPT = 'update.bat'
export const MIN_PACKAGE_BYTES = 101
/** The whole package is held in memory for its check: anything larger is refused before it fills the disk. */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024

/** The kiosk's download dialog, as the updater drives it. */
export interface DownloadDialog {
  show(header: string, current: string, total: string): void
  progress(current: string, percent: number): void
  header(text: string): void
  hide(): void
}

export interface UpdaterDialogs {
  affirm(titleKey: string, textKey: string): Promise<void>
  confirm(titleKey: string, textKey: string): Promise<boolean>
  hideSpinner(): void
}

export interface UpdaterDeps {
  runtime: DesktopRuntime | null
  fetch: typeof fetch
  dialogs: UpdaterDialogs
  dialog: DownloadDialog
  updateAddress: string | null | undefined
  publicKey: string | null | undefined
  log: Pick<Console, 'log' | 'error'>
  /** Defaults to MAX_PACKAGE_BYTES. */
  maxPackageBytes?: number
}

const megabytes = (bytes: number) => (bytes / 1000000).toFixed(2)

/** Packages only travel over HTTPS; a loopback address (a kiosk's local mirror, the demo) is the exception. */
export function isTrustedUpdateAddress(address: string): boolean {
  try {
    const url = new URL(address)
    if (url.protocol === 'https:') return true
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  } catch {
    return false
  }
}

class QuietEnd extends Error {}

async function getOk(deps: UpdaterDeps, address: string): Promise<Response> {
  const answer = await deps.fetch(address, { cache: 'no-store' })
  if (!answer.ok) throw new Error(`GET ${address} answered ${answer.status}`)
  return answer
}

/**
 * The package answer. An error page (100 bytes or fewer) is told as one that cannot be downloaded whatever its
 * status, so its length is read before the status refuses it.
 */
async function getPackage(deps: UpdaterDeps, address: string): Promise<Response> {
  const answer = await deps.fetch(address, { cache: 'no-store' })
  if (answer.ok) return answer
  const header = answer.headers.get('content-length')
  const length = header !== null && header !== '' ? Number(header) : (await answer.arrayBuffer()).byteLength
  if (Number.isFinite(length) && length < MIN_PACKAGE_BYTES) {
    await deps.dialogs.affirm('error.title', 'download.cannot_be_downloaded')
    throw new QuietEnd()
  }
  throw new Error(`GET ${address} answered ${answer.status}`)
}

/** Reads the package piece by piece into "update.zip", showing the progress. */
async function download(deps: UpdaterDeps, runtime: DesktopRuntime, answer: Response): Promise<Uint8Array> {
  const lengthHeader = answer.headers.get('content-length')
  const length = lengthHeader !== null && lengthHeader !== '' ? Number(lengthHeader) : null
  const limit = deps.maxPackageBytes ?? MAX_PACKAGE_BYTES
  if (length !== null && length > limit) {
    await answer.body?.cancel().catch(() => undefined)
    throw new Error(`The package announces ${length} bytes, more than the ${limit} allowed`)
  }
  if (length !== null && Number.isFinite(length) && length < MIN_PACKAGE_BYTES) {
    await deps.dialogs.affirm('error.title', 'download.cannot_be_downloaded')
    throw new QuietEnd()
  }
  await runtime.writeFile(PACKAGE_FILE, new Uint8Array(0))
  deps.dialog.show(`${translate('download.downloading')}...`, '0.00', length ? megabytes(length) : '?')

  const pieces: Uint8Array[] = []
  let received = 0
  const reader = answer.body?.getReader()
  if (!reader) throw new Error('The package answer has no body')
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (!value || value.length === 0) continue
    received += value.length
    if (received > limit) {
      await reader.cancel().catch(() => undefined)
      throw new Error(`The package passed the ${limit} bytes allowed`)
    }
    deps.dialog.progress(megabytes(received), length ? (received / length) * 100 : 0)
    await runtime.appendBytes(PACKAGE_FILE, value)
    pieces.push(value)
  }
  if (length !== null && received !== length) throw new Error(`The package stopped at ${received} of ${length} bytes`)
  if (length === null) {
    // Without a length the size check can only run once the answer has ended.
    if (received < MIN_PACKAGE_BYTES) {
      await runtime.removeFile(PACKAGE_FILE).catch(() => undefined)
      deps.dialog.hide()
      await deps.dialogs.affirm('error.title', 'download.cannot_be_downloaded')
      throw new QuietEnd()
    }
    deps.dialog.progress(megabytes(received), 100)
  }
  const zip = new Uint8Array(received)
  let offset = 0
  for (const piece of pieces) {
    zip.set(piece, offset)
    offset += piece.length
  }
  return zip
}

async function install(runtime: DesktopRuntime, zip: Uint8Array): Promise<void> {
  const entries = readPackage(zip)
  // The update script copies the whole folder: files of an earlier, unfinished update must not ride along.
  await runtime.removeDirectory(UPDATE_FOLDER)
  await runtime.makeDirectory(UPDATE_FOLDER)
  for (const entry of entries) {
    const target = `${UPDATE_FOLDER}/${entry.path}`
    if (entry.directory) {
      await runtime.makeDirectory(target)
      continue
    }
    const folder = target.slice(0, target.lastIndexOf('/'))
    if (folder !== UPDATE_FOLDER) await runtime.makeDirectory(folder)
    await runtime.writeFile(target, entry.data)
  }
}

/**
 * The kiosk's self-update: compare versions, ask, download with progress, verify the package's detached
 * signature, extract it into "update" and hand over to "update.bat". Nothing of a package runs unless its
 * signature checks out against the configured public key.
 */
export async function runUpdate(deps: UpdaterDeps): Promise<void> {
  const runtime = deps.runtime
  if (!runtime) {
    deps.log.log('[UPDATE] Not running inside the desktop runtime: nothing to update.')
    return
  }
  let dialogShown = false
  let packageOnDisk = false
  try {
    const base = String(deps.updateAddress ?? '').replace(/\/+$/, '')
    if (!base || !isTrustedUpdateAddress(base)) throw new Error('The update address is missing or not HTTPS')

    const localText = (await runtime.exists(LOCAL_VERSION_FILE)) ? await runtime.readFile(LOCAL_VERSION_FILE) : '0.0.0'
    const local = readVersion(localText) ?? '0.0.0'
    const newest = readVersion(await (await getOk(deps, `${base}/version.txt`)).text())
    if (!newest) throw new Error('The server version file holds no version number')
    const verdict = compareVersions(newest, local)
    deps.log.log(`[UPDATE] Local version ${local}, server version ${newest}: ${verdict > 0 ? 'update available' : 'up to date'}`)
    if (verdict <= 0) {
      await deps.dialogs.affirm('download.last_version', 'download.you_have_last_version')
      return
    }
    if (!(await deps.dialogs.confirm('download.update', 'download.update_text'))) return

    const packageAddress = `${base}/zip/trova-Kiosk-${newest}.zip`
    const answer = await getPackage(deps, packageAddress)
    dialogShown = true
    packageOnDisk = true
    const zip = await download(deps, runtime, answer)

    const signature = readSignature(new Uint8Array(await (await getOk(deps, `${packageAddress}.sig`)).arrayBuffer()))
    if (!verifyPackage(zip, newest, signature, deps.publicKey)) throw new Error('The package signature does not match the update key')

    deps.dialog.header(`${translate('download.installing')}...`)
    await install(runtime, zip)
    packageOnDisk = false
    try {
      await runtime.removeFile(PACKAGE_FILE)
    } catch (error) {
      deps.log.error('[UPDATE] Could not delete the package', error)
    }
    deps.dialog.hide()
    dialogShown = false
    await deps.dialogs.affirm('download.done', 'download.update_done')
    await runtime.spawn('cmd.exe', ['/c', UPDATE_SCRIPT], { detached: true })
    runtime.quit()
  } catch (error) {
    if (error instanceof QuietEnd) return
    // A package that was not verified and installed is never left behind for the update script.
    if (packageOnDisk) await runtime.removeFile(PACKAGE_FILE).catch(() => undefined)
    deps.dialogs.hideSpinner()
    deps.log.error('[UPDATE] The update failed', error)
    if (dialogShown) deps.dialog.hide()
    await deps.dialogs.affirm('error.title', 'download.error')
  }
}

/** The download dialog the root places on the kiosk (`modalUpdateDownload`); absent parts are skipped. */
export function domDownloadDialog(doc: Document = document): DownloadDialog {
  const dialog = () => doc.getElementById('modalUpdateDownload')
  const header = () => dialog()?.querySelector<HTMLElement>('.modal-header, header, h2') ?? null
  const bar = () => dialog()?.querySelector<HTMLElement>('.progress-bar, .progress > div, [role="progressbar"] > div') ?? null
  const setText = (id: string, text: string) => {
    const element = doc.getElementById(id)
    if (element) element.textContent = text
  }
  return {
    show(headerText, current, total) {
      const h = header()
      if (h) h.textContent = headerText
      setText('current', current)
      setText('total', total)
      const b = bar()
      if (b) b.style.width = '0%'
      dialog()?.classList.add('show')
    },
    progress(current, percent) {
      setText('current', current)
      const b = bar()
      if (b) b.style.width = `${percent}%`
    },
    header(text) {
      const h = header()
      if (h) h.textContent = text
    },
    hide() {
      dialog()?.classList.remove('show')
    },
  }
}

/** The page-wide `update`, as the kiosk administration screen calls it. */
export function update(): Promise<void> {
  return runUpdate({
    runtime: getDesktopRuntime(),
    fetch: (...args) => fetch(...args),
    dialogs: {
      affirm: (title, text) => showAffirmation(translate(title), translate(text)),
      confirm: (title, text) => showConfirmation(translate(title), translate(text)),
      hideSpinner: () => hideSpinner(),
    },
    dialog: domDownloadDialog(),
    updateAddress: CONFIG.urlUpdate,
    publicKey: CONFIG.updatePublicKey,
    log: console,
  })
}

declare global {
  interface Window {
    update?: () => Promise<void>
  }
}

/** Start-up installs the page-wide name (only there). */
export function installUpdater(target: Window = window): void {
  target.update = update
}
