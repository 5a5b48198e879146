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

type Callback = (value?: unknown) => void
/** The plugins as the shell puts them on the page: callback style, success first. */
interface ReceiptPrinterBridge {
  listPrinters?(ok: Callback, fail: Callback): void
  setPrinters?(names: string[], ok?: Callback, fail?: Callback): void
  connect?(name: string, ok: Callback, fail: Callback): void
  printBase64Image?(data: string, ok: Callback, fail: Callback): void
  sendBase64?(data: string, ok: Callback, fail: Callback): void
  print?(ok: Callback, fail: Callback): void
  disconnect?(ok: Callback, fail: Callback): void
}
interface SunmiBridge {
  getVersion?(ok: Callback, fail: Callback): void
  init?(): void
  sendRaw?(data: string, ok: Callback, fail: Callback): void
}

function promised(run: (ok: Callback, fail: Callback) => void): Promise<unknown> {
  return new Promise((resolve, reject) => run(resolve, reject))
}

function bridgeReceiptPrinter(bridge: ReceiptPrinterBridge): ReceiptPrinterPlugin {
  const call = (name: keyof ReceiptPrinterBridge, ...args: unknown[]) =>
    promised((ok, fail) => {
      const fn = bridge[name] as ((...a: unknown[]) => void) | undefined
      if (!fn) return fail(new Error(`receipt printer plugin has no ${name}`))
      fn.call(bridge, ...args, ok, fail)
    })
  return {
    listPrinters: async () => ((await call('listPrinters')) as string[] | undefined) ?? [],
    registerPrinters: async (names) => void (await call('setPrinters', names)),
    connect: async (name) => void (await call('connect', name)),
    printBase64Image: async (data) => void (await call('printBase64Image', data)),
    sendBase64: async (data) => void (await call('sendBase64', data)),
    print: async () => void (await call('print')),
    disconnect: async () => void (await call('disconnect')),
  }
}

function bridgeSunmi(bridge: SunmiBridge): SunmiPrinterPlugin {
  return {
    getVersion: async () => String((await promised((ok, fail) => bridge.getVersion?.(ok, fail) ?? ok(''))) ?? ''),
    init: () => bridge.init?.(),
    sendRaw: async (data) =>
      void (await promised((ok, fail) => (bridge.sendRaw ? bridge.sendRaw(data, ok, fail) : fail(new Error('no sendRaw'))))),
  }
}

interface ShellBridge {
  InAppBrowser?: { open(url: string, target: string, features: string): unknown }
  platformId?: string
}
interface ShellWindow {
  cordova?: ShellBridge
  receiptPrinter?: ReceiptPrinterBridge
  sunmiInnerPrinter?: SunmiBridge
  device?: { platform?: string; uuid?: string }
  StatusBar?: { backgroundColorByHexString?(color: string): void; styleLightContent?(): void; styleDefault?(): void }
}

/** The shell as the page sees it when the native app hosts it. */
export function createBrowserPhoneShell(win: ShellWindow & Window): PhoneShell {
  return {
    onDeviceReady(handler) {
      // Once per handler: every part of the app that waits for the device gets its turn.
      let fired = false
      document.addEventListener(
        'deviceready',
        () => {
          if (fired) return
          fired = true
          handler()
        },
        { once: true },
      )
    },
    device: () => ({ platform: String(win.device?.platform ?? win.cordova?.platformId ?? ''), uuid: String(win.device?.uuid ?? '') }),
    platform: () => String(win.device?.platform ?? win.cordova?.platformId ?? '').toLowerCase(),
    openInAppBrowser(url, target, features) {
      if (win.cordova?.InAppBrowser) win.cordova.InAppBrowser.open(url, target, features)
      else win.open(url, target, 'noopener')
    },
    setStatusBar(backgroundColor, lightContent) {
      const bar = win.StatusBar
      if (!bar) return
      bar.backgroundColorByHexString?.(backgroundColor)
      if (lightContent) bar.styleLightContent?.()
      else bar.styleDefault?.()
    },
    receiptPrinter: () => (win.receiptPrinter ? bridgeReceiptPrinter(win.receiptPrinter) : null),
    sunmiPrinter: () => (win.sunmiInnerPrinter ? bridgeSunmi(win.sunmiInnerPrinter) : null),
  }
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
  const win = window as unknown as ShellWindow & Window
  if (win.cordova) return createBrowserPhoneShell(win)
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
