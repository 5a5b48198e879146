import { CONFIG } from '@/core/config'
import { registerDesktopRuntimeDetector } from './desktopRuntimeAccess'
import { createFakeTouchlessHub, openSignalRHub, type FakeTouchlessHub, type TouchlessHubOpener } from './touchlessHub'

/**
 * The kiosk's desktop runtime: files, processes and quitting. Code depends on this interface only; the
 * runtime's own objects are reached here and nowhere else.
 *
 * Paths are relative to the runtime's working folder (the kiosk installation), for example "./logs/x.log".
 */
export interface DesktopRuntime {
  /** Appends UTF-8 text to a file, creating it on its first line; settles once the file is closed. */
  appendFile(path: string, text: string): Promise<void>
  /** Reads a UTF-8 text file; rejects when it cannot be read. */
  readFile(path: string): Promise<string>
  /** Writes (replaces) a file with text or bytes. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>
  /** Appends bytes to a file (a download written piece by piece). */
  appendBytes(path: string, data: Uint8Array): Promise<void>
  /** Creates a folder and its missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>
  exists(path: string): Promise<boolean>
  removeFile(path: string): Promise<void>
  /** Removes a folder with everything in it; a missing folder is fine. */
  removeDirectory(path: string): Promise<void>
  /** The names (without folder) of the entries of a folder; rejects when the folder cannot be read. */
  listDirectory(path: string): Promise<string[]>
  /** The runtime's native printer module; throws when it cannot be loaded. */
  loadPrinterModule(): NativePrinterModule
  /** Starts a process; `detached` lets it outlive the app (the update script). */
  spawn(command: string, args?: string[], options?: { detached?: boolean }): Promise<void>
  /** Ends the runtime (the whole kiosk app). */
  quit(): void
  /** Opens a connection to the touchless sensor driver's hub on this machine. */
  openTouchlessHub?: TouchlessHubOpener
}

/** A printer as the native module lists it. */
export interface NativePrinter {
  name: string
  [key: string]: unknown
}

/**
 * The kiosk's native printer module: the printers of the machine and a direct (raw) print job. A job's data
 * is the command stream as bytes, one byte per character of the stream.
 */
export interface NativePrinterModule {
  getPrinters(): NativePrinter[]
  /** The data type the module wants for jobs to that printer ("RAW" for receipt printers). */
  getPrinterDataType(printer: string): string
  /** Resolves with the module's answer (its job id), rejects with its error. */
  printDirect(job: { data: Uint8Array; printer: string; type: string }): Promise<unknown>
}

/** A recording printer module: every job kept, with its printer and bytes. */
export interface FakePrinterModule extends NativePrinterModule {
  printers: NativePrinter[]
  jobs: Array<{ printer: string; type: string; data: Uint8Array }>
  /** Makes the next jobs (and the printer list) fail. */
  failing: boolean
}

/**
 * A recording printer module. With `forward`, every job also goes there (the demo hands jobs to the demo
 * back-end's printer sink, so its page shows what the kiosk printed).
 */
export function createFakePrinterModule(
  printers: NativePrinter[] = [{ name: 'EPSON TM-T20' }],
  forward?: (job: { printer: string; data: Uint8Array }) => Promise<unknown>,
): FakePrinterModule {
  const module: FakePrinterModule = {
    printers,
    jobs: [],
    failing: false,
    getPrinters() {
      if (module.failing) throw new Error('printer module unavailable')
      return module.printers
    },
    getPrinterDataType: () => 'RAW',
    async printDirect(job) {
      if (module.failing) throw new Error(`cannot print on ${job.printer}`)
      module.jobs.push({ printer: job.printer, type: job.type, data: job.data })
      if (forward) await forward(job)
      return module.jobs.length
    },
  }
  return module
}

/** What the fake remembers, in call order, so tests and the demo can see what the kiosk asked for. */
export interface DesktopRuntimeCall {
  op: string
  args: unknown[]
}

export interface FakeDesktopRuntime extends DesktopRuntime {
  calls: DesktopRuntimeCall[]
  files: Map<string, string | Uint8Array>
  /** Makes the next appends/reads fail, to try the error paths. */
  failing: boolean
  /** The printer module it gives, or null to act as a runtime whose module cannot be loaded. */
  printerModule: NativePrinterModule | null
  /** The touchless sensor driver's hub, answering and recording every call. */
  touchlessHub: FakeTouchlessHub
}

/** An in-memory runtime that records every call; switched on by `CONFIG.fakePlatform` on the kiosk. */
export function createFakeDesktopRuntime(initialFiles: Record<string, string> = {}): FakeDesktopRuntime {
  const files = new Map<string, string | Uint8Array>(Object.entries(initialFiles))
  const folders = new Set<string>()
  const fake: FakeDesktopRuntime = {
    calls: [],
    files,
    failing: false,
    printerModule: createFakePrinterModule(),
    touchlessHub: createFakeTouchlessHub(),
    openTouchlessHub: (url) => fake.touchlessHub.opener(url),
    async appendFile(path, text) {
      fake.calls.push({ op: 'appendFile', args: [path, text] })
      if (fake.failing) throw new Error(`EACCES: cannot open ${path}`)
      const before = files.get(path)
      files.set(path, (typeof before === 'string' ? before : '') + text)
    },
    async readFile(path) {
      fake.calls.push({ op: 'readFile', args: [path] })
      const content = files.get(path)
      if (fake.failing || content === undefined) throw new Error(`ENOENT: ${path}`)
      return typeof content === 'string' ? content : new TextDecoder().decode(content)
    },
    async writeFile(path, data) {
      fake.calls.push({ op: 'writeFile', args: [path, data] })
      if (fake.failing) throw new Error(`EACCES: cannot write ${path}`)
      files.set(path, data)
    },
    async appendBytes(path, data) {
      fake.calls.push({ op: 'appendBytes', args: [path, data.length] })
      if (fake.failing) throw new Error(`EACCES: cannot write ${path}`)
      const before = files.get(path)
      const head = before instanceof Uint8Array ? before : new TextEncoder().encode(before ?? '')
      const joined = new Uint8Array(head.length + data.length)
      joined.set(head)
      joined.set(data, head.length)
      files.set(path, joined)
    },
    async makeDirectory(path) {
      fake.calls.push({ op: 'makeDirectory', args: [path] })
      if (fake.failing) throw new Error(`EACCES: cannot create ${path}`)
      folders.add(path.replace(/\/$/, ''))
    },
    async exists(path) {
      fake.calls.push({ op: 'exists', args: [path] })
      const bare = path.replace(/\/$/, '')
      return files.has(path) || folders.has(bare) || [...files.keys()].some((f) => f.startsWith(`${bare}/`))
    },
    async removeFile(path) {
      fake.calls.push({ op: 'removeFile', args: [path] })
      if (fake.failing) throw new Error(`EACCES: cannot remove ${path}`)
      files.delete(path)
    },
    async removeDirectory(path) {
      fake.calls.push({ op: 'removeDirectory', args: [path] })
      if (fake.failing) throw new Error(`EACCES: cannot remove ${path}`)
      for (const name of [...files.keys()]) if (name === path || name.startsWith(`${path}/`)) files.delete(name)
    },
    async listDirectory(path) {
      fake.calls.push({ op: 'listDirectory', args: [path] })
      if (fake.failing) throw new Error(`EACCES: cannot read ${path}`)
      const prefix = path.endsWith('/') ? path : `${path}/`
      const names = new Set<string>()
      for (const file of files.keys()) {
        if (file.startsWith(prefix)) names.add(file.slice(prefix.length).split('/')[0]!)
      }
      return [...names]
    },
    loadPrinterModule() {
      fake.calls.push({ op: 'loadPrinterModule', args: [] })
      if (!fake.printerModule) throw new Error('Cannot find module printer')
      return fake.printerModule
    },
    async spawn(command, args = [], options = {}) {
      fake.calls.push({ op: 'spawn', args: [command, args, options] })
    },
    quit() {
      fake.calls.push({ op: 'quit', args: [] })
    },
  }
  return fake
}

/** The node modules a runtime with node integration gives the page through its `require`. */
interface NodeFs {
  promises: {
    appendFile(path: string, data: string, encoding: string): Promise<void>
    readFile(path: string, encoding: string): Promise<string>
    writeFile(path: string, data: string | Uint8Array): Promise<void>
    appendFile(path: string, data: Uint8Array): Promise<void>
    mkdir(path: string, options: { recursive: boolean }): Promise<unknown>
    access(path: string): Promise<void>
    unlink(path: string): Promise<void>
    rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>
    readdir(path: string): Promise<string[]>
  }
}

/** The node printer addon as the kiosk app ships it: callbacks for the job's outcome. */
interface NodePrinterAddon {
  getPrinters(): NativePrinter[]
  getPrinter?(name: string): { datatypes?: string[] } | undefined
  printDirect(job: {
    data: unknown
    printer: string
    type: string
    success(answer: unknown): void
    error(error: unknown): void
  }): void
}

/** Adapts the addon to the module interface; the bytes go to it as a node buffer. */
function nodePrinterModule(addon: NodePrinterAddon, req: NodeRequire): NativePrinterModule {
  const toBuffer = (data: Uint8Array): unknown => {
    const { Buffer } = req('buffer') as { Buffer: { from(data: Uint8Array): unknown } }
    return Buffer.from(data)
  }
  return {
    getPrinters: () => addon.getPrinters(),
    // Receipt printers take raw bytes; a printer that lists its types gets RAW when it has it.
    getPrinterDataType(printer) {
      const types = addon.getPrinter?.(printer)?.datatypes ?? []
      return types.length === 0 || types.includes('RAW') ? 'RAW' : types[0]!
    },
    printDirect: (job) =>
      new Promise((resolve, reject) =>
        addon.printDirect({ data: toBuffer(job.data), printer: job.printer, type: job.type, success: resolve, error: reject }),
      ),
  }
}
interface NodeChildProcess {
  spawn(command: string, args: string[], options: { detached?: boolean; stdio?: string }): { unref(): void }
}
type NodeRequire = (name: string) => unknown

interface DesktopWindow {
  require?: NodeRequire
  process?: { versions?: Record<string, string | undefined> }
  nw?: { App?: { quit(): void } }
}

/** The runtime as the page sees it when the kiosk app hosts it: node's modules through the page's `require`. */
export function createNodeDesktopRuntime(req: NodeRequire, win: DesktopWindow): DesktopRuntime {
  const fs = () => req('fs') as NodeFs
  return {
    appendFile: (path, text) => fs().promises.appendFile(path, text, 'utf8'),
    readFile: (path) => fs().promises.readFile(path, 'utf8'),
    writeFile: (path, data) => fs().promises.writeFile(path, data),
    appendBytes: (path, data) => fs().promises.appendFile(path, data),
    makeDirectory: async (path) => {
      await fs().promises.mkdir(path, { recursive: true })
    },
    exists: (path) =>
      fs()
        .promises.access(path)
        .then(
          () => true,
          () => false,
        ),
    removeFile: (path) => fs().promises.unlink(path),
    removeDirectory: (path) => fs().promises.rm(path, { recursive: true, force: true }),
    listDirectory: (path) => fs().promises.readdir(path),
    loadPrinterModule: () => nodePrinterModule(req('printer') as NodePrinterAddon, req),
    async spawn(command, args = [], options = {}) {
      const child = (req('child_process') as NodeChildProcess).spawn(command, args, {
        detached: options.detached,
        stdio: options.detached ? 'ignore' : 'pipe',
      })
      if (options.detached) child.unref()
    },
    quit() {
      if (win.nw?.App) win.nw.App.quit()
      else window.close()
    },
    openTouchlessHub: openSignalRHub,
  }
}

declare global {
  interface Window {
    /** Set by an init script (tests, demo) to switch platform layers to their fakes. */
    __platformFakes?: { desktopRuntime?: boolean | Record<string, string>; phoneShell?: { platform?: string } | boolean }
    /** The recording fake, reachable by browser tests. */
    __fakeDesktopRuntime?: FakeDesktopRuntime
  }
}

/** The demo back-end's printer sink takes jobs over HTTP too, from pages that cannot open a socket. */
async function forwardToPrinterSink(job: { printer: string; data: Uint8Array }): Promise<void> {
  let binary = ''
  for (const byte of job.data) binary += String.fromCharCode(byte)
  const response = await fetch(`${CONFIG.urlServer}/__demo/printer/jobs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ printer: job.printer, base64: btoa(binary) }),
  })
  if (!response.ok) throw new Error(`printer sink answered ${response.status}`)
}

/** Decides once which runtime the page has: the real one, the recording fake, or none. */
function detect(): DesktopRuntime | null {
  if (typeof window === 'undefined') return null
  const win = window as unknown as DesktopWindow
  if (typeof win.require === 'function' && win.process?.versions?.node) return createNodeDesktopRuntime(win.require, win)
  const asked = window.__platformFakes?.desktopRuntime
  if (asked || (CONFIG.fakePlatform && CONFIG.kiosk)) {
    const fake = createFakeDesktopRuntime(typeof asked === 'object' ? asked : {})
    if (CONFIG.fakePlatform) fake.printerModule = createFakePrinterModule(undefined, forwardToPrinterSink)
    window.__fakeDesktopRuntime = fake
    return fake
  }
  return null
}

registerDesktopRuntimeDetector(detect)

export { getDesktopRuntime, isExecutable, resetDesktopRuntime, setDesktopRuntime } from './desktopRuntimeAccess'
