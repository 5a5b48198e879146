import { provideScreenPart } from '@/core/ui/screenParts'
import { defineAsyncComponent } from 'vue'
import type { Router } from 'vue-router'
import { TouchlessGlue as SensorGlue } from '@/devices/touchlessGlue'
import { setKioskBrandingTemplate } from '@/core/theme/brandingTemplates'
import { KIOSK_BRANDING_TEMPLATE } from '@/core/theme/kioskBrandingTemplate'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { isExecutable } from '@/platform/desktopRuntimeAccess'
import { installStandbyFlexTerminal } from '@/self-order/standbyFlexTerminal'
import { withTexts } from '@/core/router/screens/withTexts'
import { dispatchGetBranch } from './adapters'
import { KioskIdleWatch } from './kioskIdle'
import type { ModeFrame, RootModeDuties } from './modes'
import KioskCartSlot from './frame/KioskCartSlot.vue'
import KioskOverlays from './frame/KioskOverlays.vue'
import type { StartupContext } from './startup'
import type { TouchlessSensor } from './unload'

export { kioskRoutes as modeRoutes } from '@/core/router/kioskRoutes'

/** The root's kiosk parts: the cart beside the menu and the kiosk's dialogs. */
export const modeFrame: ModeFrame = { Cart: KioskCartSlot, Overlays: KioskOverlays }

// The kiosk's own start-up: loaded before start-up on the kiosk only (`loadModeModules`), so the customer web
// app never fetches its configuration, updater, touchless sensor or idle watch.

/** The touchless sensor's glue, which the kiosk brings; none until it is plugged in. */
export interface TouchlessGlue extends TouchlessSensor {
  initializeProxy(): void
  start(): Promise<unknown>
}
let touchlessGlue: TouchlessGlue | null = null
let installedGlue: SensorGlue | null = null
export function setTouchlessGlue(glue: TouchlessGlue | null): void {
  touchlessGlue = glue
}

/** The kiosk's self-updater registers itself (the page-wide `update`) when its module loads. */
let selfUpdaterLoader: (() => unknown) | null = null
export function setSelfUpdaterLoader(loader: (() => unknown) | null): void {
  selfUpdaterLoader = loader
}

/** Start-up's kiosk step: the brand template, the updater, the stored configuration and its brand, the touchless sensor. */
export function startKiosk(ctx: StartupContext): void {
  setKioskBrandingTemplate(KIOSK_BRANDING_TEMPLATE)
  if (selfUpdaterLoader) selfUpdaterLoader()
  else void import('@/core/updater/updater').then((m) => m.installUpdater(window), (error: unknown) => console.warn('[UPDATER]', error))
  ctx.app.component('CartItem', defineAsyncComponent(() => import('@/ordering/cart/CartItem.vue')))
  provideScreenPart('KioskCart', defineAsyncComponent(() => import('@/self-order/KioskCart.vue')))
  // The sensor's page-wide operations exist on every kiosk; only the touchless model connects to the driver.
  if (!touchlessGlue) {
    installedGlue ??= new SensorGlue()
    installedGlue.install(window as unknown as Record<string, unknown>)
    touchlessGlue = installedGlue
  }
  prefetchSaleScreens(ctx.router)
  // Standby checks the Flex terminal with the real client; the card terminals join the payment modules (their
  // registry is the checkout's code, fetched beside the start-up rather than in its first load).
  installStandbyFlexTerminal()
  void withTexts('checkout', () => import('@/self-order/kioskTerminals'))().then(
    (m) => m.installKioskTerminals(),
    (error: unknown) => console.warn('[TERMINALS]', error),
  )
  // The menu's category bar and its scroll arrows are files of their own, which the web's menu does without:
  // fetched now, they are there for the first menu (which loads them too, and reports a failure there).
  void import('@/ordering/menu/Categories.vue').catch(() => undefined)
  void import('@/core/ui/ScrollArrows.vue').catch(() => undefined)
  const configuration = new KioskConfiguration().loadFromLocalKioskConfiguration()
  ctx.store.state.kioskConfiguration = configuration
  document.addEventListener('contextmenu', (event) => event.preventDefault())
  if (configuration) {
    void dispatchGetBranch(configuration.branchCanonical, configuration.companyCanonical)
    if (configuration.isVerticalAIRxTOUCH() && isExecutable() && touchlessGlue) {
      ctx.touchless = touchlessGlue
      try {
        touchlessGlue.initializeProxy()
        void touchlessGlue.start().catch((error: unknown) => console.warn('ERROR : communicating with signalR - airxtouch driver', error))
      } catch (error) {
        console.warn('ERROR : communicating with signalR - airxtouch driver', error)
      }
    }
    if (configuration.isTicket()) ctx.store.state.ticketMode = true
  }
  window.standbyViewStack = 0
}

/** The screens of a kiosk sale, fetched at start: on the kiosk no tap during a sale waits for code. */
export const SALE_ROUTE_NAMES = [
  'kioskStandby', 'kioskMethod', 'menu', 'menuWithId', 'menuWithPromoId', 'item', 'itemEdit', 'crossSell', 'tickets',
  'paymentOptions', 'kioskTip', 'kioskConfirmation', 'kioskPayment', 'kioskThankYou', 'kioskSaleWarning', 'kioskAdmin',
]

export function prefetchSaleScreens(router: Router): void {
  for (const record of router.getRoutes()) {
    if (!SALE_ROUTE_NAMES.includes(String(record.name ?? ''))) continue
    const load = record.components?.default
    // A lazy screen is its loader; a screen already here is a component record.
    if (typeof load === 'function' && !('__name' in load) && !('props' in load)) {
      void Promise.resolve((load as () => unknown)()).catch(() => undefined)
    }
  }
  void import('@/self-order/KioskCart.vue').catch(() => undefined)
}

/** The touchless sensor follows the window's focus: it listens while the kiosk app is in front. */
export function followFocusWithTouchless(ctx: StartupContext): void {
  if (!ctx.touchless || !touchlessGlue) return
  const glue = touchlessGlue
  const warn = (error: unknown) => console.warn('error with AIRxTOUCH communication', error)
  window.addEventListener('focus', () => void glue.start().catch(warn))
  window.addEventListener('blur', () => {
    try {
      glue.clearTimeout()
      void Promise.resolve(glue.stop()).catch(warn)
    } catch (error) {
      warn(error)
    }
  })
}

/** The root's kiosk duty: the idle watch runs while the root is mounted. */
export function kioskRootDuties(): RootModeDuties {
  const watch = new KioskIdleWatch()
  return {
    mounted: () => watch.start(),
    companyChanged: () => undefined,
    unmounted: () => watch.stop(),
    idleWatch: watch,
  }
}
