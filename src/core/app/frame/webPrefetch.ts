import { nextTick, watch } from 'vue'
import * as ordering from '@/core/router/screens/ordering'
import { preloadNextStep } from '@/ordering/cart/orderButton'
import type { RootState } from '@/core/store/state'
import { whenPageIdle } from '@/core/util/idle'
import { globalTooltip } from './overlayHost'

/** The performance mark set when the idle fetches begin: what a page downloads before it is its first screen's. */
export const IDLE_PREFETCH_MARK = 'idle-prefetch'

type View = Pick<RootState, 'screenSize' | 'user' | 'inventory' | 'router'>

const phoneSized = (state: View) => state.screenSize === 'xs' || state.screenSize === 'sm'

/**
 * What a customer will probably touch next on the web's pages, most likely first: an item's screen (its code handed
 * to the router, its icons, the company's hours read once), the cart's line rows and order options, the header's
 * menus (the phone's drawer), the order button's code and the step it leads to (the log-in for a visitor, else the
 * checkout's first screen with its texts).
 */
export function nextLoads(state: View): Array<() => Promise<unknown>> {
  const loads: Array<() => Promise<unknown>> = [
    () => ordering.item().then((screen) => screen.prepareItemScreen(state.router)),
    () => import('@/ordering/cart/cartLineParts'),
    () => import('@/ordering/cart/CartOrderOptions.vue'),
  ]
  if (phoneSized(state)) {
    loads.push(() => import('@/ordering/cart/MobileCart.vue'), () => import('@/ordering/frame/MobileNavigation.vue'), () => import('@/ordering/frame/SlideOverlay.vue'))
  } else {
    loads.push(() => import('@/core/headers/headerActions'), globalTooltip.load, () => import('@floating-ui/dom'))
  }
  loads.push(() => import('@/ordering/cart/useCartSubmission'), () => preloadNextStep(state))
  return loads
}

/** How long no download may end before the page's network counts as quiet. */
export const QUIET_MS = 500

/**
 * Runs `run` once the first screen's own downloads (its pictures, its late parts) have ended and the page is
 * idle: when no download has ended for `QUIET_MS`. A page that is idle while it waits on the network is not
 * done, and fetches made then would take its bandwidth. Gives the function that cancels it.
 */
export function whenNetworkQuiet(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null
  let seen = -1
  let timer: ReturnType<typeof setTimeout> | undefined
  const check = () => {
    const ended = performance.getEntriesByType('resource').length
    if (ended === seen) cancelIdle = whenPageIdle(run)
    else {
      seen = ended
      timer = setTimeout(check, QUIET_MS)
    }
  }
  check()
  return () => {
    clearTimeout(timer)
    cancelIdle?.()
  }
}

/** A browser whose user asked to save data (`Save-Data`) fetches only what is used. */
const savesData = (): boolean => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true

/**
 * Once the first screen has its menu, its downloads are over and the page is idle, fetches what the next taps will need, so a first
 * tap rarely waits on the network. A fetch that fails is left to the tap that needs it, which asks again.
 * Gives the function that cancels what has not begun.
 */
export function prefetchWhenIdle(state: View): () => void {
  if (savesData()) return () => undefined
  let cancelIdle: (() => void) | null = null
  let cancelled = false
  let begun = false
  const stop = watch(
    // A page starts with an empty menu; a loaded one is named by its location.
    () => Boolean(state.inventory?.id),
    (ready) => {
      if (!ready || begun) return
      begun = true
      void nextTick(() => {
        if (cancelled) return
        cancelIdle = whenNetworkQuiet(() => {
          performance.mark(IDLE_PREFETCH_MARK)
          for (const load of nextLoads(state)) void load().catch(() => undefined)
        })
      })
    },
    { immediate: true },
  )
  return () => {
    cancelled = true
    stop()
    cancelIdle?.()
  }
}
