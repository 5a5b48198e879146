import { createApp, markRaw, reactive, watch, type App as VueApp, defineAsyncComponent } from 'vue'
import { provideScreenPart } from '@/core/ui/screenParts'
import { createPinia, type Pinia } from 'pinia'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import dayjs from 'dayjs'
import { CONFIG, isKiosk, isPos } from '@/core/config'
import { setConfiguration } from '@/core/localSettings'
import { installPageHelpers } from '@/core/helpers'
import { offerReloadWhenCodeIsLost } from '@/core/helpers/reloadOffer'
import { showAffirmation } from '@/core/helpers'
import { installPhoneShellHttpDefaults } from '@/core/http/httpClient'
import { appHeaders, handleUpgradeRequired } from '@/core/http/headers'
import { LocalePlugin, LocaleStore, translate, translateCurrency, translateObject } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { UiKit } from '@/core/ui'
import { setRootRouteRules, withModeRoutes } from '@/core/router/routes'
import { createNavigationGuard, generate, generateFirstPage, originRedirectTarget, pageViewGuard } from '@/core/router/navigation'
import { setFirstPageRule } from '@/core/paths'
import { getPhoneShell, isPhoneShellDefined, loadPhoneShellBridge } from '@/platform/phoneShell'
import { addShellScript, onMobileAgent } from '@/platform/shellScript'
import { createBouncingCoin, levelUp, makeItRain } from '@/model/coins'
import { GeoHelper } from '@/model/geoHelper'
import { Inventory } from '@/model/inventory'
import { Order } from '@/model/order'
import { installLazyPromotionEngine } from '@/model/promotions/lazyEngine'
import { setHeaderNavigation, setPromotionsCalculator } from '@/core/headers/hooks'
import { setCompanyNavigation } from '@/model/companyActions'
import { User } from '@/model/user'
import { createAppStore } from './rootStore'
import { ACTION_MODULES } from './actionModules'
import { dispatchGetBranch, promotionsEngine, setOrderMethod, setPromotionsEngine, shellState, type OrderView } from './adapters'
import { installAnalytics, redactAddress, sendAnalyticsEvent } from '@/core/analytics'
import { applyZoom, resize, ROOT_ELEMENT_ID } from './screenMeasures'
import { handleUnload, restoreUnload, type TouchlessSensor } from './unload'
import { kioskStartup, loadModeModules, modeActionModules, modeRoutes, posStartup } from './modes'
import App from './App.vue'
import { firstScreenPainted } from './firstScreen'
import { holdIdleUntil, whenPageIdle } from '@/core/util/idle'
import { releaseAppFont } from '@/core/theme/appFont'
import { opensOnLogIn } from './earlyRequests'
import { urgentTask } from '@/core/util/urgentTask'

/** What start-up builds as it goes; later steps read what earlier ones set. */
export interface StartupContext {
  app: VueApp
  store: AppStore
  router: Router
  /** The touchless sensor of a vertical AIRxTOUCH kiosk, when it is active. */
  touchless: TouchlessSensor | null
  mounted: boolean
  /** Stops the pollers (tests). */
  stops: Array<() => void>
}

export interface StartupStep {
  name: string
  run(ctx: StartupContext): void
}

export { loadModeModules }

declare global {
  interface Window {
    store?: AppStore
    dayjs?: typeof dayjs
    resize?: () => void
    standbyViewStack?: number
    gm_authFailure?: () => void
    iNoBounce?: { disable(): void; enable(): void }
    makeItRain?: typeof makeItRain
    createBouncingCoin?: typeof createBouncingCoin
    levelUp?: typeof levelUp
    __GLOBAL_TROVA_WIDGET?: unknown
  }
}

const APPLE_MOBILE_AGENT = /iPhone|iPad/i
export const ANALYTICS_POLL_MS = 100

function addScript(src: string, onLoad?: () => void): void {
  const script = document.createElement('script')
  script.src = src
  script.async = true
  if (onLoad) script.addEventListener('load', onLoad, { once: true })
  document.head.appendChild(script)
}

/** Our side of the shell's bridge, once the shell's own script has run (it is missing in a plain browser). */
function loadBridge(): Promise<void> {
  return loadPhoneShellBridge().catch((error: unknown) => console.warn('[SHELL] the bridge could not load', error))
}

function rootElement(): HTMLElement | null {
  return document.getElementById(ROOT_ELEMENT_ID)
}

function mountRoot(ctx: StartupContext): void {
  if (ctx.mounted) return
  ctx.mounted = true
  // Installing the router starts the first navigation, so it joins only now, once its rules are in place.
  ctx.app.use(ctx.router)
  ctx.app.mount(`#${ROOT_ELEMENT_ID}`)
}

/** How long a first visit waits for its brand's language before it speaks the browser's. */
export const FIRST_LANGUAGE_WAIT_MS = 3000

// A first visit's language comes with its brand (see main.ts): once the brand's load is over, or when the
// address names none, the page begins in its guess if nothing chose a language meanwhile.
const settleFirstLanguage = () => void LocaleStore.settleFirstLanguage()

/** Every 100 ms until a branch is current, then the analytics kit once, with the operator's id first. */
export function startAnalyticsLoader(ctx: StartupContext): () => void {
  const timer = setInterval(() => {
    const branch = shellState.branch()
    if (!branch) return
    clearInterval(timer)
    const ids = [CONFIG.operatorAnalyticsId, ...(branch.analytics ?? []).filter((a) => a.type === 'google').map((a) => a.id)]
    installAnalytics(ids.filter((id): id is string => typeof id === 'string' && id !== ''), true)
  }, ANALYTICS_POLL_MS)
  const stop = () => clearInterval(timer)
  ctx.stops.push(stop)
  return stop
}

/** The query parameters read once, when the first route resolves; then the web loads the route's brand. */
export function applyFirstRoute(router: Router): void {
  const route = router.currentRoute.value
  const query = route.query
  const order = shellState.order()
  const one = (value: unknown): string | null => {
    const v = Array.isArray(value) ? value[0] : value
    return typeof v === 'string' && v !== '' ? v : null
  }
  const method = one(query.method)
  if (method && order) setOrderMethod(order, method)
  const locale = one(query.locale)
  if (locale) {
    LocaleStore.commit('setLocale', locale)
    setConfiguration('locale', locale)
  }
  const table = one(query.table)
  if (table && order) {
    order.tableNumber = table
    setOrderMethod(order, 'inPlace')
  }
  const room = one(query.room)
  if (room && order) {
    order.roomNumber = room
    setOrderMethod(order, 'hotel')
  }
  const branch = one(route.params.branch)
  if (branch) {
    const target = originRedirectTarget(branch, window.location)
    if (target) {
      window.location.replace(target)
      return
    }
  }
  if (!isKiosk() && !isPos() && branch) void dispatchGetBranch(branch, one(route.params.company) ?? undefined).then(settleFirstLanguage, settleFirstLanguage)
  else settleFirstLanguage()
}

/** Start-up, in this order: later steps read what earlier ones set. */
export const STARTUP_STEPS: StartupStep[] = [
  {
    name: 'pageHelpers',
    run: () => {
      installPageHelpers(window)
      Object.assign(window, { makeItRain, createBouncingCoin, levelUp })
    },
  },
  {
    // Code that cannot load under any address asks for a reload, which keeps the customer's cart (the kiosk and
    // the point of sale fetch what a sale needs at start, and keep no cart over a reload).
    name: 'reloadOffer',
    run: (ctx) => {
      if (!isKiosk() && !isPos()) ctx.stops.push(offerReloadWhenCodeIsLost())
    },
  },
  {
    name: 'consoleLogger',
    run: () => {
      if (isPos()) posStartup().startPosConsoleLog()
    },
  },
  {
    name: 'overscrollBlocker',
    run: () => {
      if (!APPLE_MOBILE_AGENT.test(navigator.userAgent) && window.iNoBounce) window.iNoBounce.disable()
    },
  },
  {
    name: 'phoneShellBridge',
    run: () => {
      // The page's first code has asked for the script already (platform/shellScript.ts): its run is awaited.
      if (onMobileAgent() && !isPhoneShellDefined()) addShellScript(() => void loadBridge())
    },
  },
  {
    name: 'deviceReady',
    run: (ctx) => {
      const shell = getPhoneShell()
      if (!shell) {
        // The bridge added just above may still be loading: its event reaches the document once it has.
        document.addEventListener('deviceready', () => void loadBridge().then(() => onDeviceReady(ctx)), { once: true })
        return
      }
      shell.onDeviceReady(() => onDeviceReady(ctx))
    },
  },
  {
    name: 'googleMaps',
    run: () => {
      if (!isKiosk() && CONFIG.googleApiKey) {
        addScript(`https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(CONFIG.googleApiKey)}&libraries=places`)
      }
    },
  },
  {
    name: 'componentsAndPlugins',
    run: (ctx) => {
      ctx.app.use(UiKit)
      ctx.app.use(LocalePlugin)
      // The headers draw the menu's breadcrumb; it loads with the first header that shows it.
      provideScreenPart('Breadcrumb', defineAsyncComponent(() => import('@/ordering/menu/Breadcrumb.vue')))
      // The menu and the cart show the card brands taken through Valitor; the row loads with the first of them.
      provideScreenPart('ValitorCardLogos', defineAsyncComponent(() => import('@/checkout/ValitorCardLogos.vue')))
    },
  },
  {
    name: 'geocoder',
    run: (ctx) => {
      // The delivery zones need the map layer: it loads once an order is for delivery, never for a take-out menu.
      watch(
        () => (ctx.store.state.order as OrderView | null)?.method === 'delivery',
        (delivery) => {
          if (delivery) void GeoHelper.prepare()
        },
        { immediate: true },
      )
    },
  },
  {
    name: 'inventory',
    run: (ctx) => {
      // The engine the menu and the order report to, in place before the first menu load; its code comes with
      // that load, after the menu's first screen, and takes the place of what stands in for it meanwhile.
      setPromotionsEngine(installLazyPromotionEngine(setPromotionsEngine))
      // The headers recalculate after a date change through the same engine.
      setPromotionsCalculator(() => promotionsEngine()?.calculate?.())
      ctx.store.state.inventory = markRaw(new Inventory())
    },
  },
  {
    name: 'order',
    run: (ctx) => {
      const order = reactive(new Order()) as unknown as OrderView
      if (isKiosk()) {
        if (typeof order.setHour === 'function') order.setHour('asap')
        else order.hour = 'asap'
      }
      ctx.store.state.order = order as unknown as Order
      ctx.app.config.globalProperties.$order = ctx.store.state.order
      ctx.app.provide('$order', ctx.store.state.order)
    },
  },
  {
    name: 'user',
    run: (ctx) => {
      ctx.store.state.user = new User()
      ctx.app.config.globalProperties.$user = ctx.store.state.user
      ctx.app.provide('$user', ctx.store.state.user)
    },
  },
  {
    name: 'routerAndVersion',
    run: (ctx) => {
      ctx.store.state.router = markRaw(ctx.router)
      ctx.store.state.version = CONFIG.version ?? '0.0.0'
    },
  },
  {
    name: 'kiosk',
    run: (ctx) => {
      ctx.app.config.globalProperties.$kiosk = isKiosk()
      ctx.app.provide('$kiosk', isKiosk())
      if (isKiosk()) kioskStartup().startKiosk(ctx)
    },
  },
  {
    name: 'pos',
    run: (ctx) => {
      ctx.app.config.globalProperties.$pos = isPos()
      ctx.app.provide('$pos', isPos())
      if (isPos()) posStartup().startPos(ctx)
    },
  },
  {
    name: 'screenMeasures',
    run: () => {
      applyZoom()
      setTimeout(() => applyZoom(), 1)
      window.addEventListener('resize', resize)
      window.resize = resize
      resize()
    },
  },
  {
    name: 'pageNames',
    run: (ctx) => {
      window.store = ctx.store
      Object.assign(window, { translate, translateCurrency, translateObject, dayjs })
    },
  },
  {
    name: 'iconFontPreload',
    run: () => {
      if (document.getElementById('preload')) return
      const element = document.createElement('div')
      element.id = 'preload'
      element.setAttribute('aria-hidden', 'true')
      // The icons are SVG files, so no icon font is left to warm up; the glyph set in the app's own font gets
      // that font fetched before the first screen paints its text.
      element.style.cssText = 'position:fixed;opacity:0.01;pointer-events:none;top:0;left:0;font-family:var(--font-family)'
      element.textContent = 'a'
      document.body.appendChild(element)
    },
  },
  {
    name: 'hostBranch',
    run: () => {
      const branch = rootElement()?.getAttribute('branch')
      if (branch) CONFIG.shopLock = branch
    },
  },
  { name: 'analyticsLoader', run: (ctx) => void startAnalyticsLoader(ctx) },
  {
    name: 'restoreUnload',
    run: (ctx) => {
      const stop = restoreUnload()
      if (stop) ctx.stops.push(stop)
    },
  },
  {
    name: 'unloadHandler',
    run: (ctx) => {
      const handler = () => handleUnload(ctx.touchless)
      window.addEventListener('beforeunload', handler)
      window.addEventListener('pagehide', handler)
    },
  },
  {
    name: 'touchlessFocus',
    run: (ctx) => {
      if (isKiosk()) kioskStartup().followFocusWithTouchless(ctx)
    },
  },
  {
    // The work kept for an idle page waits for the first screen, whose requests it would otherwise queue behind.
    name: 'firstScreen',
    run: (ctx) => {
      if (isKiosk() || isPos()) return
      holdIdleUntil(firstScreenPainted(ctx.router))
      // The app's font, held on a first visit to the log-in, comes once its first screen is painted and the page
      // is idle (the menu's waits for its first pictures: App.vue).
      if (opensOnLogIn(window.location.hash)) whenPageIdle(releaseAppFont)
    },
  },
  {
    name: 'firstRoute',
    run: (ctx) => {
      void ctx.router.isReady().then(
        () => applyFirstRoute(ctx.router),
        () => settleFirstLanguage(),
      )
    },
  },
  {
    name: 'routerRules',
    run: (ctx) => {
      setRootRouteRules({ generateFirstPage })
      // The company actions navigate with the router's own path builders.
      setCompanyNavigation({ generate: (path) => generate(path), generateFirstPage })
      setFirstPageRule(generateFirstPage)
      setHeaderNavigation((path) => generate(path))
      ctx.router.beforeEach(createNavigationGuard(ctx.router))
    },
  },
  {
    name: 'mapsAuthFailure',
    run: () => {
      if (isKiosk()) return
      window.gm_authFailure = () => {
        sendAnalyticsEvent('critical-error-google', redactAddress(window.location.href))
        void showAffirmation(translate('error.title'), translate('error.critical_google'))
      }
    },
  },
  {
    name: 'mount',
    run: (ctx) => {
      if (isPhoneShellDefined()) return
      mountRoot(ctx)
      if (isKiosk() || isPos()) resize()
    },
  },
]

/** The phone shell's device-ready: platform, HTTP defaults, the root, and the point of sale's watchers. */
function onDeviceReady(ctx: StartupContext): void {
  console.log('onDeviceReady')
  const platform = getPhoneShell()?.platform() ?? ''
  ctx.store.state.mobileOs = (platform.toLowerCase() || null) as AppStore['state']['mobileOs']
  installPhoneShellHttpDefaults(ctx.store.state, appHeaders, handleUpgradeRequired)
  mountRoot(ctx)
  if (isPos()) posStartup().posDeviceReady()
}

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: withModeRoutes(modeRoutes()) })
  router.beforeEach(pageViewGuard)
  return router
}

/**
 * Resolves in a later task, which the browser runs ahead of the page's other waiting tasks where it can: it
 * may paint meanwhile, and a timer's nesting delay does not add up over the slices.
 */
const nextTask = urgentTask

/** The main thread's share of a task the steps take before start-up lets the browser run its own work. */
const STEPS_SLICE_MS = 6

const now = () => performance.now()

/**
 * Start-up as the page runs it, in several tasks rather than one: after the app's code has run its own
 * definitions, the store, then the router and the app, then the steps a few at a time (in their order, a new
 * task once the last has taken its share), then the mount. Each takes a good part of a frame on a phone; in
 * one task they would hold the page for several frames.
 */
export async function startInTasks(steps: StartupStep[] = STARTUP_STEPS): Promise<StartupContext> {
  await nextTask()
  const pinia = createPinia()
  const store = createStore(pinia)
  await nextTask()
  const ctx = contextOf(pinia, store)
  // The router's table is built just above: the first steps wait for a task of their own.
  let sliceStart = -Infinity
  for (const step of steps) {
    if (step.name === 'mount') continue
    if (now() - sliceStart >= STEPS_SLICE_MS) {
      await nextTask()
      sliceStart = now()
    }
    step.run(ctx)
  }
  await nextTask()
  for (const step of steps) if (step.name === 'mount') step.run(ctx)
  return ctx
}

const createStore = (pinia: Pinia): AppStore => createAppStore(pinia, { ...ACTION_MODULES, ...modeActionModules() })

function contextOf(pinia: Pinia, store: AppStore): StartupContext {
  const router = createAppRouter()
  const app = createApp(App).use(pinia)
  return { app, store, router, touchless: null, mounted: false, stops: [] }
}

/** Runs start-up once; gives back what it built (tests and the console). */
export function start(steps: StartupStep[] = STARTUP_STEPS): StartupContext {
  const pinia = createPinia()
  const ctx = contextOf(pinia, createStore(pinia))
  for (const step of steps) step.run(ctx)
  return ctx
}

