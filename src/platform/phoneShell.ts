/**
 * The phone shell (the native wrapper of the customer and point-of-sale apps): its device-ready event, the
 * device's information, the in-app browser and the status bar. Code depends on this interface only; the
 * shell's own bridge objects are read here and nowhere else.
 */
export interface DeviceInformation {
  /** As the shell writes it: "Android", "iOS"... */
  platform: string
  uuid: string
}

/**
 * The shell's receipt-printer plugin (network and Bluetooth receipt printers). Payloads are base64: pictures
 * as image data, commands as the stream's bytes.
 */
export interface ReceiptPrinterPlugin {
  listPrinters(): Promise<string[]>
  registerPrinters(names: string[]): Promise<void>
  connect(name: string): Promise<void>
  printBase64Image(base64: string): Promise<void>
  sendBase64(base64: string): Promise<void>
  print(): Promise<void>
  disconnect(): Promise<void>
}

/** The plugin of a Sunmi device's own printer. */
export interface SunmiPrinterPlugin {
  /** The printer's version; empty when the device has no inner printer. */
  getVersion(): Promise<string>
  init(): void
  sendRaw(base64: string): Promise<void>
}

export interface PhoneShell {
  /** Runs the handler once the shell says the device is ready (at most once). */
  onDeviceReady(handler: () => void): void
  device(): DeviceInformation
  /** "android", "ios"... in lower case. */
  platform(): string
  openInAppBrowser(url: string, target: string, features: string): void
  setStatusBar(backgroundColor: string, lightContent: boolean): void
  /** The receipt-printer plugin, when the shell has it. */
  receiptPrinter(): ReceiptPrinterPlugin | null
  /** The Sunmi inner-printer plugin, when the shell has it. */
  sunmiPrinter(): SunmiPrinterPlugin | null
}

export interface PhoneShellCall {
  op: string
  args: unknown[]
}

export interface FakePhoneShell extends PhoneShell {
  calls: PhoneShellCall[]
  /** The plugins the fake gives; null acts as a shell without them. */
  plugins: { receiptPrinter: ReceiptPrinterPlugin | null; sunmiPrinter: SunmiPrinterPlugin | null }
  /** Fires the device-ready event, as the shell would after load. */
  fireDeviceReady(): void
}

/** A recording fake for tests and the demo. */
export function createFakePhoneShell(platform = 'Android', uuid = 'fake-device-uuid'): FakePhoneShell {
  const handlers: (() => void)[] = []
  let ready = false
  const fake: FakePhoneShell = {
    calls: [],
    onDeviceReady(handler) {
      fake.calls.push({ op: 'onDeviceReady', args: [] })
      if (ready) handler()
      else handlers.push(handler)
    },
    device: () => ({ platform, uuid }),
    platform: () => platform.toLowerCase(),
    openInAppBrowser(url, target, features) {
      fake.calls.push({ op: 'openInAppBrowser', args: [url, target, features] })
    },
    setStatusBar(backgroundColor, lightContent) {
      fake.calls.push({ op: 'setStatusBar', args: [backgroundColor, lightContent] })
    },
    plugins: { receiptPrinter: null, sunmiPrinter: null },
    receiptPrinter: () => fake.plugins.receiptPrinter,
    sunmiPrinter: () => fake.plugins.sunmiPrinter,
    fireDeviceReady() {
      if (ready) return
      ready = true
      for (const handler of handlers.splice(0)) handler()
    },
  }
  return fake
}

export interface FakeReceiptPrinter extends ReceiptPrinterPlugin {
  printers: string[]
  /** Every call in order, with its argument. */
  calls: Array<{ op: string; arg?: unknown }>
  /** The step that fails next ("connect", "sendBase64", ...), with the plugin's error text. */
  failAt: string | null
}

/** A recording receipt-printer plugin. */
export function createFakeReceiptPrinter(printers: string[] = ['192.168.1.50']): FakeReceiptPrinter {
  const step =
    (op: string) =>
    async (arg?: unknown): Promise<void> => {
      plugin.calls.push(arg === undefined ? { op } : { op, arg })
      if (plugin.failAt === op) throw new Error(`${op} failed`)
    }
  const plugin: FakeReceiptPrinter = {
    printers,
    calls: [],
    failAt: null,
    async listPrinters() {
      plugin.calls.push({ op: 'listPrinters' })
      if (plugin.failAt === 'listPrinters') throw new Error('listPrinters failed')
      return [...plugin.printers]
    },
    registerPrinters: step('registerPrinters') as (names: string[]) => Promise<void>,
    connect: step('connect') as (name: string) => Promise<void>,
    printBase64Image: step('printBase64Image') as (base64: string) => Promise<void>,
    sendBase64: step('sendBase64') as (base64: string) => Promise<void>,
    print: step('print'),
    disconnect: step('disconnect'),
  }
  return plugin
}

export interface FakeSunmiPrinter extends SunmiPrinterPlugin {
  calls: Array<{ op: string; arg?: unknown }>
  /** Settles the pending version requests with the fake's version. */
  answerVersion(): void
}

/** A Sunmi plugin whose version answer waits until `answerVersion` (the real one answers asynchronously). */
export function createFakeSunmiPrinter(version = '1.0.0'): FakeSunmiPrinter {
  const pending: Array<(v: string) => void> = []
  const plugin: FakeSunmiPrinter = {
    calls: [],
    getVersion() {
      plugin.calls.push({ op: 'getVersion' })
      return new Promise((resolve) => pending.push(resolve))
    },
    init() {
      plugin.calls.push({ op: 'init' })
    },
    async sendRaw(base64) {
      plugin.calls.push({ op: 'sendRaw', arg: base64 })
    },
    answerVersion() {
      for (const resolve of pending.splice(0)) resolve(version)
    },
  }
  return plugin
}

/** The page's own bridge of the real shell (`phoneShellBridge.ts`), which registers itself when it loads. */
type BrowserShellFactory = (win: Window) => PhoneShell
let browserShell: BrowserShellFactory | null = null
export function registerBrowserPhoneShell(create: BrowserShellFactory): void {
  browserShell = create
}

/** The shell's bridge objects are on the page (its script has run). */
function hasShellBridge(): boolean {
  return typeof window !== 'undefined' && !!(window as { cordova?: unknown }).cordova
}

/**
 * Loads our side of the real shell's bridge where the shell's own is on the page; elsewhere (every browser
 * visitor) there is nothing to load. Start-up calls it before start when the bridge is there from the first,
 * and once the bridge script it adds has run.
 */
export async function loadPhoneShellBridge(): Promise<void> {
  if (hasShellBridge()) await import('./phoneShellBridge')
}

declare global {
  interface Window {
    /** The recording fake, reachable by browser tests. */
    __fakePhoneShell?: FakePhoneShell
  }
}

let shell: PhoneShell | null | undefined

function detect(): PhoneShell | null {
  if (typeof window === 'undefined') return null
  if (hasShellBridge()) return browserShell ? browserShell(window) : null
  const asked = window.__platformFakes?.phoneShell
  if (asked) {
    const fake = createFakePhoneShell(typeof asked === 'object' && asked.platform ? asked.platform : 'Android')
    window.__fakePhoneShell = fake
    return fake
  }
  return null
}

/** The shell when the app runs inside it, else null. */
export function getPhoneShell(): PhoneShell | null {
  if (shell !== undefined) return shell
  // Not found yet: start-up may have just added the bridge script, so look again on the next call.
  const found = detect()
  if (found) shell = found
  return found
}

export function setPhoneShell(value: PhoneShell | null): void {
  shell = value
}

/** Back to detection (tests). */
export function resetPhoneShell(): void {
  shell = undefined
}

/** True when the app runs under the phone shell (its bridge is on the page). */
export function isPhoneShellDefined(): boolean {
  return getPhoneShell() !== null
}
