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

export interface PhoneShell {
  /** Runs the handler once the shell says the device is ready (at most once). */
  onDeviceReady(handler: () => void): void
  device(): DeviceInformation
  /** "android", "ios"... in lower case. */
  platform(): string
  openInAppBrowser(url: string, target: string, features: string): void
  setStatusBar(backgroundColor: string, lightContent: boolean): void
}

export interface PhoneShellCall {
  op: string
  args: unknown[]
}

export interface FakePhoneShell extends PhoneShell {
  calls: PhoneShellCall[]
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
    fireDeviceReady() {
      if (ready) return
      ready = true
      for (const handler of handlers.splice(0)) handler()
    },
  }
  return fake
}

interface ShellBridge {
  InAppBrowser?: { open(url: string, target: string, features: string): unknown }
  platformId?: string
}
interface ShellWindow {
  cordova?: ShellBridge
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
