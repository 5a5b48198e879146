/**
 * The phone shell's presentation plugin: it shows a whole page on the second screen that faces the customer.
 * The app depends on this interface only; the shell's object is read here and nowhere else. In the demo and
 * in browser tests a fake of ours stands in for it and hands each page to the second-screen page of the demo
 * (`/__demo/second-screen`), open in another tab of the same browser.
 */
export interface PresentationSession {
  onMessage(handler: (text: string) => void): void
  onStateChange(handler: (state: string) => void): void
}

export interface PresentationPlugin {
  /** Opens a session with this page as its data: the second screen shows it in place of the one it shows. */
  requestSession(html: string): void
  /** Runs the handler whenever a second screen becomes available. */
  onAvailable(handler: () => void): void
}

/** The receiving side: the page a second screen is presented with. */
export interface PresentationReceiver {
  onPresent(handler: (session: PresentationSession) => void): void
}

/** The plugin as the shell puts it on the page. */
interface ShellPresentation {
  requestSession?(url: string): unknown
  onavailablechange?: ((event: { available?: boolean }) => void) | null
  onpresent?: ((event: { session?: ShellSession }) => void) | null
}
interface ShellSession {
  onmessage?: ((message: unknown) => void) | null
  onstatechange?: ((state: unknown) => void) | null
  state?: unknown
}

/** The shell's plugin; a browser's own presentation object (Chromium has one) is not it. */
function shellPresentation(): ShellPresentation | null {
  if (typeof navigator === 'undefined' || typeof window === 'undefined' || !(window as { cordova?: unknown }).cordova) return null
  const value = (navigator as unknown as { presentation?: ShellPresentation }).presentation
  return value && typeof value === 'object' ? value : null
}

function browserPlugin(shell: ShellPresentation): PresentationPlugin {
  return {
    requestSession: (html) => void shell.requestSession!(html),
    onAvailable(handler) {
      shell.onavailablechange = (event) => {
        if (event?.available !== false) handler()
      }
    },
  }
}

export const SECOND_SCREEN_CHANNEL = 'plattrova-second-screen'

/** What the fake and the demo's second-screen page say to each other. */
export type SecondScreenMessage =
  | { kind: 'page'; html: string }
  | { kind: 'available' }
  | { kind: 'present' }
  | { kind: 'message'; text: string }
  | { kind: 'state'; state: string }

export interface FakePresentation extends PresentationPlugin, PresentationReceiver {
  /** Every page sent, in order. */
  pages: string[]
}

/** The fake: pages go out on a broadcast channel of the origin; a second-screen page that opens says so. */
export function createFakePresentation(channelName = SECOND_SCREEN_CHANNEL): FakePresentation {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null
  const available: Array<() => void> = []
  const presented: Array<(session: PresentationSession) => void> = []
  const messages: Array<(text: string) => void> = []
  const states: Array<(state: string) => void> = []
  const session: PresentationSession = {
    onMessage: (handler) => void messages.push(handler),
    onStateChange: (handler) => void states.push(handler),
  }
  if (channel) {
    channel.onmessage = (event: MessageEvent<SecondScreenMessage>) => {
      const data = event.data
      if (data?.kind === 'available') available.forEach((handler) => handler())
      else if (data?.kind === 'present') presented.forEach((handler) => handler(session))
      else if (data?.kind === 'message') messages.forEach((handler) => handler(String(data.text)))
      else if (data?.kind === 'state') states.forEach((handler) => handler(String(data.state)))
    }
  }
  const fake: FakePresentation = {
    pages: [],
    requestSession(html) {
      fake.pages.push(html)
      channel?.postMessage({ kind: 'page', html } satisfies SecondScreenMessage)
    },
    onAvailable: (handler) => void available.push(handler),
    onPresent: (handler) => void presented.push(handler),
  }
  return fake
}

declare global {
  interface Window {
    __fakePresentation?: FakePresentation
  }
}

let plugin: PresentationPlugin | null | undefined

/** The demo's or a test's fake is asked for (the demo point of sale runs without the shell). */
export function wantsFake(): boolean {
  if (typeof window === 'undefined') return false
  const fakes = (window as { __platformFakes?: { presentation?: boolean } }).__platformFakes
  if (fakes && 'presentation' in fakes) return fakes.presentation === true
  const config = (window as { CONFIG?: { fakePlatform?: boolean; pos?: boolean } }).CONFIG
  return !!(config?.fakePlatform && config.pos)
}

/** The presentation plugin when the page has one (the shell's, else the demo's fake), else null. */
export function getPresentation(): PresentationPlugin | null {
  if (plugin !== undefined) return plugin
  const shell = shellPresentation()
  if (shell && typeof shell.requestSession === 'function') plugin = browserPlugin(shell)
  else if (wantsFake()) plugin = window.__fakePresentation = createFakePresentation()
  else plugin = null
  return plugin
}

/** The receiving side of this page, under the shell or with the fake. */
export function getPresentationReceiver(): PresentationReceiver | null {
  const shell = shellPresentation()
  if (shell) {
    return {
      onPresent(handler) {
        shell.onpresent = (event) => {
          const raw = event?.session
          if (!raw) return
          handler({
            onMessage: (h) => void (raw.onmessage = (message) => h(String(message ?? ''))),
            onStateChange: (h) => void (raw.onstatechange = (state) => h(String(state ?? raw.state ?? ''))),
          })
        }
      },
    }
  }
  if (!wantsFake()) return null
  const found = getPresentation()
  return found && 'onPresent' in found ? (found as FakePresentation) : null
}

export function setPresentation(value: PresentationPlugin | null | undefined): void {
  plugin = value
}
