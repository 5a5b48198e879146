import LZString from 'lz-string'
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { ConsoleLogger } from '@/core/log/consoleLogger'
import { networkMonitor } from '@/core/network/networkMonitor'
import { TrovaRequestSocket, type TrovaRequestSocketOptions } from '@/core/network/trovaRequestSocket'
import { useAppStore } from '@/core/store/access'
import type { ExternalPosSale } from '@/core/store/state'
import { PosConfiguration } from '@/devices/posConfiguration'
import { cashDrawer } from '@/devices/cashDrawer'
import { persistExternalSaleQueue, QUEUE_SETTINGS_KEY, queueRecord } from '@/devices/externalSaleQueueStore'
import { setWorkstationDataUpdater } from '@/model/companyActions'
import { workstationDataUpdater } from '@/model/pos/workstationDataUpdater'
import { setPromotionVisitorFactory } from '@/model/pos/posSale'
import { promotionVisitorFor } from '@/model/pos/promotionVisitor'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import { dispatchGetBranch } from './adapters'
import type { ModeFrame, RootModeDuties } from './modes'
import PosFrame from './frame/PosFrame.vue'
import PosOverlays from './frame/PosOverlays.vue'
import type { StartupContext } from './startup'

export { posRoutes as modeRoutes } from '@/core/router/posRoutes'

/** The root's point-of-sale parts: the frame around the routed screen and the dialogs over it. */
export const modeFrame: ModeFrame = { Frame: PosFrame, Overlays: PosOverlays }

// The point of sale's own start-up: loaded before start-up on the point of sale only (`loadModeModules`), so
// the customer web app never fetches its configuration, console log, network watch or order stream.

/** Under the phone shell the point of sale keeps its console lines for support. */
export function startPosConsoleLog(): void {
  if (isPhoneShellDefined()) new ConsoleLogger().start()
}

/**
 * Start-up's point-of-sale step: the stored configuration and its brand, the workstation data updater and the
 * cash drawer; the browser's network watch.
 */
export function startPos(ctx: StartupContext): void {
  const configuration = new PosConfiguration().loadFromLocalPosConfiguration()
  ctx.store.state.posConfiguration = configuration
  // The dashboard asks for the introduction as it mounts, and the dialogs' code may come after it: the ask
  // waits for the dialog rather than being lost.
  EventBus.keep(['show-pos-intro-modal'])
  // Each company made current restarts the updater once its point-of-sale data are loaded.
  setWorkstationDataUpdater(workstationDataUpdater)
  // Every sale made while a branch and a company are current gets its own promotion visitor.
  setPromotionVisitorFactory(promotionVisitorFor)
  // The drawer reads its settings and the started drawer's state as soon as start-up is over.
  cashDrawer()
  // The demo's pages reach the bus from the console and from browser tests, as the point of sale's own buttons do
  // (the printer modal opens on "show-printer-configuration-modal").
  if (CONFIG.fakePlatform) (window as { __eventBus?: typeof EventBus }).__eventBus = EventBus
  // The queue of external sales is saved on every change, from before the saved one is restored.
  persistExternalSaleQueue()
  // The menu's category bar and its empty search picture are files of their own, which the web's menu does without:
  // fetched now, they are there for the first menu (which loads them too, and reports a failure there).
  void import('@/ordering/menu/Categories.vue').catch(() => undefined)
  void import('@/core/ui/Illustration.vue').catch(() => undefined)
  if (!isPhoneShellDefined()) {
    networkMonitor.init()
    void import('./customerDisplay').then(
      (m) => m.initializeCustomerDisplayWithoutShell(),
      (error: unknown) => console.warn('[DISPLAY]', error),
    )
  }
  prefetchSaleCode()
  if (configuration.branchCanonical && configuration.companyCanonical) {
    void dispatchGetBranch(configuration.branchCanonical, configuration.companyCanonical)
  }
}

/**
 * Everything a counter sale touches, fetched once the first screen is on its way: the frame with its pads and
 * dialogs, the dashboard, the menu and item screens, the payment screen and the sale's life cycle with its
 * printing. A tap during a sale then never waits for code. A chunk that fails here loads again on first use.
 */
export function prefetchSaleCode(): void {
  const later = (run: () => void) => setTimeout(run, 0)
  later(() => {
    for (const load of [
      () => import('./frame/pos'),
      () => import('@/pos-setup/PosDashboard.vue'),
      () => import('@/ordering/menu/Menu.vue'),
      () => import('@/ordering/item/item.vue'),
      () => import('@/pos-selling/payment/PosPayment.vue'),
      () => import('@/model/pos/tableLifeCycle'),
    ]) void load().catch(() => undefined)
  })
}

/** The phone shell's device-ready on the point of sale: the network watch and the customer display. */
export function posDeviceReady(): void {
  networkMonitor.init()
  void import('./customerDisplay').then(
    (m) => m.initializeCustomerDisplay(),
    (error: unknown) => console.warn('[DISPLAY]', error),
  )
}

/** The client record the point of sale registers under; the device key lets the server refuse strangers. */
export function posStreamClient(branch: string, company: string): TrovaRequestSocketOptions['client'] {
  const client: TrovaRequestSocketOptions['client'] = { company, branch, context: 'pos' }
  const apiKey = getConfiguration<string | null>('pos-api-key')
  if (apiKey) client.apiKey = apiKey
  return client
}

/** Opens the point of sale's stream socket; each pushed `order.create` becomes a queued external sale. */
export function openPosStream(previous: TrovaRequestSocket | null): TrovaRequestSocket | null {
  previous?.closeSocket()
  const state = useAppStore().state
  const branch = state.currentBranch?.nameCanonical
  const company = state.currentCompany?.nameCanonical
  if (!branch || !company || !CONFIG.urlStreamServer) return null
  const socket = new TrovaRequestSocket({ url: CONFIG.urlStreamServer, client: posStreamClient(branch, company), debugConsole: false })
  socket.on('order.create', async (payload) => {
    await useAppStore().dispatch('processExternalPosSale', {
      saleData: payload,
    })
  })
  return socket
}

/** The root's point-of-sale duties: the order stream follows the current company; the network watch ends with the root. */
/**
 * Prints the queue of external sales while the point of sale runs. Its code (the printing code) loads after
 * the first screen; an entry queued meanwhile waits in the saved queue.
 */
function startQueuePrinting(): () => void {
  let stopped = false
  let stop = () => undefined as void
  void import('@/devices/printing/externalSaleQueue').then(
    ({ externalSaleQueuePrinter }) => {
      if (stopped) return
      externalSaleQueuePrinter.start()
      stop = () => externalSaleQueuePrinter.stop()
    },
    (error: unknown) => console.error('external sales printing not loaded', error instanceof Error ? error.message : error),
  )
  return () => {
    stopped = true
    stop()
  }
}

export function posRootDuties(): RootModeDuties {
  let socket: TrovaRequestSocket | null = null
  let stopPrinting: (() => void) | null = null
  const open = () => {
    socket = openPosStream(socket)
  }
  const close = () => {
    socket?.closeSocket()
    socket = null
  }
  return {
    mounted: () => {
      open()
      stopPrinting ??= startQueuePrinting()
    },
    companyChanged: open,
    unmounted: () => {
      close()
      stopPrinting?.()
      stopPrinting = null
      networkMonitor.destroy()
    },
    startStream: open,
    clearStream: close,
  }
}

export interface PosUnloadRecord {
  externalPosSaleQueue: string
  /**
   * Always null: the employee's PIN and password hash must not sit in local storage, and after a reload the
   * employee logs in again with the PIN.
   */
  employee: null
}

/** What the point of sale leaves behind on unload: its queue of external sales, compressed. */
export function posUnloadRecord(queue: ExternalPosSale[]): PosUnloadRecord {
  return queueRecord(queue)
}

function isPosRecord(record: unknown): record is { externalPosSaleQueue?: unknown; employee?: unknown } {
  return record !== null && typeof record === 'object' && 'externalPosSaleQueue' in record
}

/**
 * Restores the point of sale's queue of external sales. A saved employee is never logged back in: an old
 * record may still carry one, and its PIN must be typed again.
 */
export function restorePosUnload(record: unknown): void {
  if (!isPosRecord(record)) return
  try {
    if (record.externalPosSaleQueue) {
      const text = LZString.decompressFromUTF16(String(record.externalPosSaleQueue))
      if (!text) throw new Error('the saved queue cannot be decompressed')
      const queue: unknown = JSON.parse(text)
      if (!Array.isArray(queue)) throw new Error('the saved queue is not a list')
      useAppStore().state.externalPosSaleQueue = queue as ExternalPosSale[]
      // The record stays, as it mirrors the queue from now on; written again, it carries no employee.
      setConfiguration(QUEUE_SETTINGS_KEY, queueRecord(queue as ExternalPosSale[]))
    }
  } catch (error) {
    console.error('error unloading data', error)
  }
}
