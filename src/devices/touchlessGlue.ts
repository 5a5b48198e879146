import { generateUUID } from '@/core/helpers/text'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { getDesktopRuntime } from '@/platform/desktopRuntimeAccess'
import type { TouchlessHubConnection, TouchlessHubOpener } from '@/platform/touchlessHub'
import type { TouchlessRegion } from '@/platform/touchlessLayout'

/**
 * The glue between the kiosk and the AIRxTOUCH touchless sensor's driver, which runs on the kiosk machine: one
 * connection to the driver's hub, the sensor's settings sent at each connection, and each screen's layout (its
 * areas and how each is touched). The driver answers nothing the kiosk relies on, so every failure is only
 * written to the console and the screens keep working by touch.
 */
export const TOUCHLESS_HUB_ADDRESS = 'http://localhost:13000'
export const TOUCHLESS_HUB_NAME = 'AIRxTouchHub'
export const APP_ID_KEY = 'kiosk-app-id'
export const APP_ID_PREFIX = 'trova-kiosk-v3-'
export const RETRY_DELAY = 10_000
export const PROXY_ID = 'airxtouch-proxy'

export const LAYOUT_VALUES: Readonly<Record<string, number>> = {
  Drawing: 0,
  ScrollBar: 20,
  ScrollView: 40,
  DragDrop: 80,
  DirectClick: 5000,
}
const layoutValueOf = (kind: string): number => LAYOUT_VALUES[kind] ?? 80

/** One area of a layout as the driver takes it. */
export type ElementBounds = Record<string, unknown>

interface DriverPageKit {
  GetElementBounds?: (id: string, level: number, kind: number) => ElementBounds
  AIRxTouchDefaultLayoutSetting?: Record<string, number>
}

export interface TouchlessGlueOptions {
  /** Opens a hub connection; by default the desktop runtime's. */
  open?: TouchlessHubOpener
  console?: Pick<Console, 'log' | 'warn' | 'error'>
  document?: Document
}

export class TouchlessGlue {
  fullLayout = LAYOUT_VALUES.DirectClick!
  interactionMode = 0
  hoverInteraction = false
  timeout: ReturnType<typeof setTimeout> | null = null
  private connection: TouchlessHubConnection | null = null
  private readonly out: Pick<Console, 'log' | 'warn' | 'error'>
  private readonly doc: Document | null

  constructor(private readonly options: TouchlessGlueOptions = {}) {
    this.out = options.console ?? console
    this.doc = options.document ?? (typeof document === 'undefined' ? null : document)
  }

  /** This kiosk's application id for the driver, made once and kept for good. */
  getAppId(): string {
    const stored = getConfiguration<string>(APP_ID_KEY)
    if (stored) return stored
    const id = APP_ID_PREFIX + generateUUID()
    setConfiguration(APP_ID_KEY, id)
    return id
  }

  hubUrl(): string {
    return `${TOUCHLESS_HUB_ADDRESS}/${TOUCHLESS_HUB_NAME}?ApplicationId=${encodeURIComponent(this.getAppId())}`
  }

  /** Opens a new connection (only the newest is kept); a failed start is tried again every 10 s. */
  async startSignalRConnection(): Promise<void> {
    this.out.log('Attempting SignalR start')
    const open = this.options.open ?? getDesktopRuntime()?.openTouchlessHub
    if (!open) throw new Error('no touchless hub on this machine')
    const previous = this.connection
    const connection = await open(this.hubUrl())
    this.connection = connection
    if (previous && previous !== connection) void previous.stop().catch(() => undefined)
    connection.on('AirPointCommand', (...args) => this.out.log('AirPointCommand', ...args))
    connection.onreconnecting((error) => {
      this.out.log('signalr reconnecting', error)
      if (this.connection !== connection) return
      // The client's own reconnection is not trusted: this one is dropped and a fresh one opened.
      this.out.log('stopping auto reconnect')
      void connection.stop().catch(() => undefined)
      void this.startSignalRConnection().catch((failure: unknown) => this.out.warn('error with AIRxTOUCH communication', failure))
    })
    connection.onreconnected(() => this.out.log('signalr reconnected'))
    connection.onclose((error) => {
      if (error) this.out.log('signalr error', error)
      this.out.log('signalr disconnected')
    })
    this.out.log('signalr starting')
    try {
      await connection.start()
    } catch (error) {
      this.out.log('SignalR connect error', error)
      this.clearTimeout()
      this.timeout = setTimeout(() => {
        this.timeout = null
        void this.startSignalRConnection().catch((failure: unknown) => this.out.warn('error with AIRxTOUCH communication', failure))
      }, RETRY_DELAY)
      return
    }
    if (this.connection !== connection) return
    this.out.log('Now connected, connection ID=' + connection.connectionId)
    this.setConfigs()
  }

  async stopSignalRConnection(): Promise<void> {
    const connection = this.connection
    if (connection) await connection.stop()
  }

  clearTimeout(): void {
    if (this.timeout) clearTimeout(this.timeout)
    this.timeout = null
  }

  /** The sensor's settings, each sent once the one before has completed (whatever its outcome). */
  setConfigs(): void {
    this.out.log('setting configs', { fullLayout: this.fullLayout, interactionMode: this.interactionMode, hoverInteraction: this.hoverInteraction })
    this.invoke('ConfigureFullLayoutSetting', this.fullLayout, () =>
      this.invoke('SwitchInteractionMode', this.interactionMode, () => this.invoke('EnableHoverInteraction', this.hoverInteraction)),
    )
  }

  /** Calls the hub when connected, then the continuation; without a connection nothing runs. */
  invoke(method: string, arg: unknown, then?: () => void): void {
    const connection = this.connection
    if (!connection || connection.state !== 'Connected') return
    connection.invoke(method, arg).then(
      () => then?.(),
      () => then?.(),
    )
  }

  /** A layout kind's value; it also becomes the full-screen setting of the next connections. */
  getLayoutValue(kind: string): number {
    this.fullLayout = layoutValueOf(kind)
    return this.fullLayout
  }

  submitLayout(layout: Array<ElementBounds | TouchlessRegion>): void {
    const records = layout.map((entry) => (isRegion(entry) ? this.boundsOf(entry) : entry))
    this.doc?.getElementById(PROXY_ID)?.setAttribute('data-layout', JSON.stringify(records))
    this.invoke('ConfigureLayoutSettings', records)
  }

  initializeProxy(): void {
    if (!this.doc || this.doc.getElementById(PROXY_ID)) return
    const proxy = this.doc.createElement('div')
    proxy.id = PROXY_ID
    proxy.hidden = true
    this.doc.body.appendChild(proxy)
  }

  /** The driver's page kit measures an element when the page has it; otherwise the element's box is sent. */
  private boundsOf(region: TouchlessRegion): ElementBounds {
    const kit = (this.doc?.defaultView ?? {}) as DriverPageKit
    const kind = kit.AIRxTouchDefaultLayoutSetting?.[region.setting] ?? layoutValueOf(region.setting)
    if (typeof kit.GetElementBounds === 'function') return kit.GetElementBounds(region.elementId, region.number, kind)
    const box = this.doc?.getElementById(region.elementId)?.getBoundingClientRect()
    return { id: region.elementId, level: region.number, kind, x: box?.x ?? 0, y: box?.y ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 }
  }

  /** The page-wide names the driver's integration expects. */
  install(target: Record<string, unknown>): void {
    target.airxtouch__getAppId = () => this.getAppId()
    target.airxtouch__startSignalRConnection = () => this.startSignalRConnection()
    target.airxtouch__stopSignalRConnection = () => this.stopSignalRConnection()
    target.airxtouch__clearTimeout = () => this.clearTimeout()
    target.airxtouch__setConfigs = () => this.setConfigs()
    target.airxtouch__invoke = (method: string, arg: unknown, then?: () => void) => this.invoke(method, arg, then)
    target.airxtouch__getLayoutValue = (kind: string) => this.getLayoutValue(kind)
    target.airxtouch__submitLayout = (layout: Array<ElementBounds | TouchlessRegion>) => this.submitLayout(layout)
    target.airxtouch__initializeProxy = () => this.initializeProxy()
    Object.defineProperty(target, 'airxtouch__timeout', { configurable: true, enumerable: true, get: () => this.timeout })
  }

  // What the kiosk's start-up calls (its `TouchlessGlue` seam).
  start(): Promise<void> {
    return this.startSignalRConnection()
  }
  stop(): Promise<void> {
    return this.stopSignalRConnection()
  }
}

function isRegion(entry: ElementBounds | TouchlessRegion): entry is TouchlessRegion {
  return typeof (entry as TouchlessRegion).elementId === 'string' && typeof (entry as TouchlessRegion).setting === 'string'
}
