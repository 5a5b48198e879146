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
  /** A TCP socket of the runtime (the card terminal's connection); it connects when asked. */
  createSocket(events: TcpSocketEvents): TcpSocket
  /** Opens a connection to the touchless sensor driver's hub on this machine. */
  openTouchlessHub?: TouchlessHubOpener
}

/**
 * What a TCP socket reports. `close` comes once per connection attempt, after `error` when one failed
 * (`hadError` true then), and also after a `destroy`.
 */
export interface TcpSocketEvents {
  connect(): void
  data(bytes: Uint8Array): void
  close(hadError: boolean): void
  error(error: Error): void
}

/** A client TCP connection; the bytes of a read come in `data` events as the network delivers them. */
export interface TcpSocket {
  connect(port: number, host: string): void
  write(bytes: Uint8Array): void
  /** Closes at once; `close` follows. */
  destroy(): void
}

/** The part of node's `net` module a socket needs: the runtime's own (through its `require`) or node's in tests. */
export interface NodeNetModule {
  Socket: new () => NodeNetSocket
}

interface NodeNetSocket {
  connect(port: number, host: string): unknown
  write(data: Uint8Array): boolean
  destroy(): unknown
  setNoDelay(noDelay?: boolean): unknown
  on(event: 'connect', listener: () => void): unknown
  on(event: 'data', listener: (data: Uint8Array) => void): unknown
  on(event: 'close', listener: (hadError: boolean) => void): unknown
  on(event: 'error', listener: (error: Error) => void): unknown
}

/** A socket over node's `net`: the same code runs in the kiosk's runtime and in tests against a real listener. */
export function createNodeTcpSocket(net: NodeNetModule, events: TcpSocketEvents): TcpSocket {
  let socket: NodeNetSocket | null = null
  const open = () => {
    const made = new net.Socket()
    made.setNoDelay(true)
    made.on('connect', () => events.connect())
    // A node buffer is a Uint8Array over a shared pool: copy it so a kept chunk never changes under us.
    made.on('data', (data) => events.data(new Uint8Array(data)))
    made.on('close', (hadError) => {
      if (socket === made) socket = null
      events.close(hadError)
    })
    made.on('error', (error) => events.error(error))
    return made
  }
  return {
    connect(port, host) {
      socket?.destroy()
      socket = open()
      socket.connect(port, host)
    },
    write(bytes) {
      if (!socket) throw new Error('socket is not connected')
      socket.write(bytes)
    },
    destroy() {
      socket?.destroy()
    },
  }
}

/**
 * A socket whose far end a test or the demo plays: `peer` is called on each connection attempt and answers
 * through the socket's `remote` side. Without a peer every connection is refused.
 */
export interface FakeTcpSocket extends TcpSocket {
  host: string
  port: number
  connected: boolean
  /** Every write, in order. */
  written: Uint8Array[]
  /** The far end: the peer drives it, and may listen to what the kiosk writes and to its close. */
  remote: {
    accept(): void
    send(bytes: Uint8Array): void
    close(): void
    fail(error: Error): void
    received?: (bytes: Uint8Array) => void
    closed?: () => void
  }
}

export type FakeTcpPeer = (socket: FakeTcpSocket) => void

export function createFakeTcpSocket(events: TcpSocketEvents, peer: () => FakeTcpPeer | null): FakeTcpSocket {
  let attempt = false
  let open = false
  const close = (hadError: boolean) => {
    const was = open || attempt
    open = false
    attempt = false
    socket.connected = false
    if (!was) return
    socket.remote.closed?.()
    events.close(hadError)
  }
  const socket: FakeTcpSocket = {
    host: '',
    port: 0,
    connected: false,
    written: [],
    connect(port, host) {
      socket.port = port
      socket.host = host
      attempt = true
      const answer = peer()
      if (answer) answer(socket)
      else queueMicrotask(() => socket.remote.fail(Object.assign(new Error(`connect ECONNREFUSED ${host}:${port}`), { code: 'ECONNREFUSED' })))
    },
    write(bytes) {
      if (!open) throw new Error('socket is not connected')
      socket.written.push(bytes)
      socket.remote.received?.(bytes)
    },
    destroy() {
      close(false)
    },
    remote: {
      accept() {
        if (!attempt || open) return
        open = true
        socket.connected = true
        events.connect()
      },
      send(bytes) {
        if (open) events.data(bytes)
      },
      close() {
        close(false)
      },
      fail(error) {
        if (!attempt && !open) return
        events.error(error)
        close(true)
      },
    },
  }
  return socket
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
  /** Who answers its sockets' connections; none refuses them. */
  tcpPeer: FakeTcpPeer | null
  sockets: FakeTcpSocket[]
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
    tcpPeer: null,
    sockets: [],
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
    createSocket(events) {
      fake.calls.push({ op: 'createSocket', args: [] })
      const socket = createFakeTcpSocket(events, () => fake.tcpPeer)
      fake.sockets.push(socket)
      return socket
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
    createSocket: (events) => createNodeTcpSocket(req('net') as NodeNetModule, events),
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

/**
 * The demo's card terminal for pages that cannot open a socket: the demo back-end relays the connection to
 * its Flex terminal simulator, whatever address the kiosk is configured with.
 */
export function demoTerminalRelay(base: string): FakeTcpPeer {
  return (socket) => {
    let id: string | null = null
    let ended = false
    const call = (path: string, init?: RequestInit) =>
      fetch(`${base}/__demo/flex/relay${path}`, { headers: { 'Content-Type': 'application/json' }, ...init })
    const end = () => {
      if (ended) return
      ended = true
      if (id) void call(`/${id}`, { method: 'DELETE' }).catch(() => {})
    }
    socket.remote.closed = end
    socket.remote.received = (bytes) => {
      let binary = ''
      for (const byte of bytes) binary += String.fromCharCode(byte)
      if (id) void call(`/${id}/write`, { method: 'POST', body: JSON.stringify({ base64: btoa(binary) }) }).catch(() => socket.remote.close())
    }
    const read = async (after: number): Promise<void> => {
      while (!ended && id) {
        const answer = await call(`/${id}?after=${after}`)
        if (!answer.ok) break
        const { chunks, closed } = (await answer.json()) as { chunks: string[]; closed: boolean }
        for (const chunk of chunks) socket.remote.send(Uint8Array.from(atob(chunk), (c) => c.charCodeAt(0)))
        after += chunks.length
        if (closed) break
      }
      socket.remote.close()
    }
    call('', { method: 'POST', body: JSON.stringify({ host: socket.host, port: socket.port }) })
      .then(async (answer) => {
        if (!answer.ok) throw new Error(`connect ECONNREFUSED ${socket.host}:${socket.port}`)
        id = ((await answer.json()) as { id: string }).id
        socket.remote.accept()
        void read(0).catch(() => socket.remote.close())
      })
      .catch((error: Error) => socket.remote.fail(error))
  }
}

/** Decides once which runtime the page has: the real one, the recording fake, or none. */
function detect(): DesktopRuntime | null {
  if (typeof window === 'undefined') return null
  const win = window as unknown as DesktopWindow
  if (typeof win.require === 'function' && win.process?.versions?.node) return createNodeDesktopRuntime(win.require, win)
  const asked = window.__platformFakes?.desktopRuntime
  if (asked || (CONFIG.fakePlatform && CONFIG.kiosk)) {
    const fake = createFakeDesktopRuntime(typeof asked === 'object' ? asked : {})
    if (CONFIG.fakePlatform) {
      fake.printerModule = createFakePrinterModule(undefined, forwardToPrinterSink)
      fake.tcpPeer = demoTerminalRelay(CONFIG.urlServer)
    }
    window.__fakeDesktopRuntime = fake
    return fake
  }
  return null
}

registerDesktopRuntimeDetector(detect)

export { getDesktopRuntime, isExecutable, resetDesktopRuntime, setDesktopRuntime } from './desktopRuntimeAccess'
