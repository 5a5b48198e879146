/*
 * Builds a kiosk page in memory for tests: a store with configuration, branch, company and order
 * filled in, and a router already standing on the requested route. kioskKit puts a stub in place
 * of the store's dispatch, and mountComposable gives a composable the mounted component it needs.
 * The spies set here stay in place until the test restores them.
 */
import { vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { withModeRoutes } from '@/core/router/routes'
import { kioskRoutes } from '@/core/router/kioskRoutes'
import { KioskConfiguration, type KioskConfigurationRecord } from '@/devices/kioskConfiguration'
import { PromotionManager } from '@/model/promotions'

export interface KioskKit {
  store: AppStore
  router: Router
  configuration: KioskConfiguration
  order: Record<string, unknown> & { reset: ReturnType<typeof vi.fn> }
  /** What the screens asked the store for (nothing reaches a server). */
  dispatch: ReturnType<typeof vi.fn>
}

/** A kiosk page's store and router on the demo brand's slugs, with a stand-in order the test shapes. */
export async function kioskKit(record: KioskConfigurationRecord = {}, at = '/b/c/kiosk/standby'): Promise<KioskKit> {
  window.CONFIG = { urlServer: '', urlFileServer: '/files/', kiosk: true } as never
  const store = createAppStore(createPinia())
  const configuration = new KioskConfiguration()
  // The record is spread last, so its fields replace these defaults whole: passing methods drops
  // both inPlace and takeout unless it repeats them.
  configuration.load({ branchCanonical: 'b', companyCanonical: 'c', methods: { inPlace: true, takeout: true }, ...record })
  store.state.kioskConfiguration = configuration
  const order = {
    items: [] as unknown[],
    supplements: [] as unknown[],
    method: null as string | null,
    fuid: 'F-7',
    tip: { type: 'percent', amount: 0 },
    appliedPromotion: { promotion: null },
    getUniqueId: () => 'F-7',
    reset: vi.fn(),
    resetBranding: vi.fn(),
    setHour: vi.fn(),
    setMethod: vi.fn(async function (this: { method: string | null }, method: string) {
      order.method = method
    }),
    // Reads the items at call time, so it follows a test that replaces them: quantities 2 and 1
    // give 3, an empty cart 0.
    getItemCount: () => (order.items as Array<{ quantity: number }>).reduce((n, line) => n + line.quantity, 0),
    validateAddedItems: vi.fn(() => true),
    getOrderTotal: () => ({ itemsTotal: 0, promotionTotal: 0, taxes: {}, serviceFees: 0, deliveryFees: 0, tip: 0, totalRemaining: 0 }),
  }
  store.state.order = order as never
  store.state.currentBranch = { nameCanonical: 'b' } as never
  store.state.currentCompany = { nameCanonical: 'c', isClosed: () => false, getKioskClosedMessage: () => null, images: {}, taxes: [] } as never
  store.state.inventory = { lastUpdateTimestamp: new Date(), supplements: [] } as never
  const dispatch = vi.fn(async () => undefined)
  ;(store as unknown as { dispatch: unknown }).dispatch = dispatch
  vi.spyOn(PromotionManager, 'load').mockResolvedValue(undefined)
  vi.spyOn(PromotionManager, 'reset').mockImplementation(() => undefined)
  const router = createRouter({ history: createMemoryHistory(), routes: withModeRoutes(kioskRoutes) })
  // markRaw keeps the store's reactive state from wrapping the router, which would unwrap its
  // currentRoute ref.
  store.state.router = markRaw(router)
  // Awaited so that path already gives the requested route when the kit is returned.
  await router.push(at)
  return { store, router, configuration, order, dispatch }
}

/** Runs a composable inside a mounted component, as a screen would. */
export function mountComposable<T>(use: () => T): { result: T; wrapper: VueWrapper } {
  // The assertion holds because mount runs setup synchronously, before result is returned.
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = use()
        return () => h('div')
      },
    }),
    { attachTo: document.body },
  )
  // The wrapper stays attached to document.body until the caller unmounts it, which also runs the
  // composable's unmount hooks.
  return { result, wrapper }
}

export const path = (kit: KioskKit) => kit.router.currentRoute.value.fullPath
