import { CONFIG } from '@/core/config'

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
  /** Starts a process; `detached` lets it outlive the app (the update script). */
  spawn(command: string, args?: string[], options?: { detached?: boolean }): Promise<void>
  /** Ends the runtime (the whole kiosk app). */
  quit(): void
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
}

/** An in-memory runtime that records every call; switched on by `CONFIG.fakePlatform` on the kiosk. */
export function createFakeDesktopRuntime(initialFiles: Record<string, string> = {}): FakeDesktopRuntime {
  const files = new Map<string, string | Uint8Array>(Object.entries(initialFiles))
  const fake: FakeDesktopRuntime = {
    calls: [],
    files,
    failing: false,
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
    },
    async exists(path) {
      fake.calls.push({ op: 'exists', args: [path] })
      return files.has(path)
    },
    async removeFile(path) {
      fake.calls.push({ op: 'removeFile', args: [path] })
      files.delete(path)
    },
    async removeDirectory(path) {
      fake.calls.push({ op: 'removeDirectory', args: [path] })
      if (fake.failing) throw new Error(`EACCES: cannot remove ${path}`)
      for (const name of [...files.keys()]) if (name === path || name.startsWith(`${path}/`)) files.delete(name)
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

let runtime: DesktopRuntime | null | undefined

/** Decides once which runtime the page has: the real one, the recording fake, or none. */
function detect(): DesktopRuntime | null {
  if (typeof window === 'undefined') return null
  const win = window as unknown as DesktopWindow
  if (typeof win.require === 'function' && win.process?.versions?.node) return createNodeDesktopRuntime(win.require, win)
  const asked = window.__platformFakes?.desktopRuntime
  if (asked || (CONFIG.fakePlatform && CONFIG.kiosk)) {
    const fake = createFakeDesktopRuntime(typeof asked === 'object' ? asked : {})
    window.__fakeDesktopRuntime = fake
    return fake
  }
  return null
}

export function setDesktopRuntime(value: DesktopRuntime | null): void {
  runtime = value
}

export function getDesktopRuntime(): DesktopRuntime | null {
  if (runtime === undefined) runtime = detect()
  return runtime
}

/** Back to detection (tests). */
export function resetDesktopRuntime(): void {
  runtime = undefined
}

/** The page-wide `isExecutable` test: the app runs inside the kiosk's desktop runtime. */
export function isExecutable(): boolean {
  return getDesktopRuntime() !== null
}
