import { registerBrowserPhoneShell, type PhoneShell, type ReceiptPrinterPlugin, type SunmiPrinterPlugin } from './phoneShell'

// The real phone shell as the page sees it: its device-ready event, in-app browser, status bar and printer
// plugins reached through the shell's bridge objects. Loaded only where those objects are on the page
// (`loadPhoneShellBridge`), so a browser visitor never fetches it.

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

registerBrowserPhoneShell((win) => createBrowserPhoneShell(win as ShellWindow & Window))
