/**
 * What the shell needs of the models, the screens' services and the store actions of other subsystems, in
 * one place. The shell talks to them through these thin views so it keeps working while a model grows: an
 * operation a model does not have yet is skipped rather than crashing start-up.
 */
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { useAppStore } from '@/core/store/access'
import type { ActionName, DispatchArgs } from '@/core/store/actions'

export interface CompanyView {
  id: number
  nameCanonical: string | null
  timezone?: string | null
  image?: string | null
  kioskStyle?: unknown
  posStyle?: unknown
  phoneNumber?: string | null
  isClosed?(): boolean
  checkIfClosedOrInAdvance?(): unknown
  getOpenDays?(method?: string): boolean[]
  isTodayDisabled?(): boolean
  isFutureDateEnabled?(method?: string): boolean
  validateClientTimeZone?(): unknown
  showEnterMessageForMethod?(method: string): unknown
  checkIfOrderDateIsInTheFuture?(ask: boolean): unknown
  getDefaultOnlineOrderingSettings?(): { displayPromotionModal?: boolean; showPromotionModal?: boolean } | null
}

export interface BranchView {
  id: number
  nameCanonical: string | null
  name?: string | null
  analytics?: Array<{ type?: string; id?: string }> | null
  style?: unknown
  companies?: CompanyView[]
  shouldDisplayTutorial?(): boolean
  shouldDisplayHomePage?(): boolean
  shouldLaunchAppWithHub?(): boolean
  getFavoriteCompanyForUser?(user: unknown): CompanyView | null
  getFirstNonEmergencyClosedCompany?(): CompanyView | null
  hasOrderMethod?(method: string): boolean
  loyaltyConfig?: { data?: { rankEnabled?: boolean } | null } | null
  [key: string]: unknown
}

export interface OrderItemView {
  quantity: number
  getMinimumQuantity?(): number
  minimumQuantity?: number
  item?: { minimumQuantity?: number; minQuantity?: number }
  /** What the line is: its id, quantity, variant and picks, as the server receives it. */
  toDto?(): unknown
}

export interface OrderView {
  items: OrderItemView[]
  method: string | null
  date: unknown
  hour?: unknown
  tableNumber?: string
  roomNumber?: string
  brandingId?: unknown
  branding?: unknown
  fuid?: string
  getUniqueId?(): string
  hasItems?(): boolean
  toDto?(): Record<string, unknown>
  fromDto?(record: unknown): unknown
  reset?(): void
  clear?(): void
  setMethod?(method: string): unknown
  setHour?(hour: string): void
  setDate?(date: unknown): void
  setTable?(table: string): void
  setRoom?(room: string): void
  validateAddedItems?(): unknown
}

export interface UserView {
  token: string | null
  anonymous?: boolean
  update?(): Promise<unknown>
  reset?(): void
}

export interface InventoryView {
  root?: unknown[] | { categories?: unknown[] } | null
  reset?(): void
  isBrandingActivated?(): boolean
}

export interface PromotionsView {
  reset?(): void
  load?(keep?: boolean): Promise<unknown>
  calculate?(): void
}

const state = () => useAppStore().state

export const shellState = {
  branch: () => state().currentBranch as unknown as BranchView | null,
  company: () => state().currentCompany as unknown as CompanyView | null,
  order: () => state().order as unknown as OrderView | null,
  user: () => state().user as unknown as UserView | null,
  inventory: () => state().inventory as unknown as InventoryView | null,
}

/** Dispatches an action by name, whether or not its module has joined the store yet; never throws. */
export function dispatchByName<K extends ActionName>(name: K, ...arg: DispatchArgs<K>): Promise<unknown> {
  const dispatch = useAppStore().dispatch
  try {
    return dispatch(name, ...arg).catch((error: unknown) => {
      console.warn(`[SHELL] ${name} failed`, error instanceof Error ? error.message : error)
      return undefined
    })
  } catch (error) {
    console.warn(`[SHELL] ${name} failed`, error)
    return Promise.resolve(undefined)
  }
}

/** Loads a brand (and its company) as the current one. */
export function dispatchGetBranch(branch: string, company?: string): Promise<unknown> {
  return dispatchByName('getBranch', { id: branch, company: company || undefined })
}

let promotions: PromotionsView | null = null

/** The promotions engine registers itself here when it is created (it lives beside the order model). */
export function setPromotionsEngine(engine: PromotionsView | null): void {
  promotions = engine
}
export function promotionsEngine(): PromotionsView | null {
  return promotions
}

/** The order's unique id, as the kiosk's log lines carry it. */
export function orderUniqueId(order: OrderView | null): string {
  if (!order) return ''
  return order.getUniqueId?.() ?? order.fuid ?? ''
}

export function orderHasItems(order: OrderView | null): boolean {
  if (!order) return false
  if (typeof order.hasItems === 'function') return order.hasItems()
  return Array.isArray(order.items) && order.items.length > 0
}

export function setOrderMethod(order: OrderView, method: string | null): void {
  if (method && typeof order.setMethod === 'function') order.setMethod(method)
  else order.method = method
}

/** The menu is there: the inventory's root holds at least one category. */
export function inventoryHasCategories(inventory: InventoryView | null): boolean {
  const root = inventory?.root
  if (!root) return false
  return Array.isArray(root) ? root.length > 0 : (root.categories?.length ?? 0) > 0
}

/**
 * The route being shown. The store keeps the router raw (start-up marks it so); a router stored without that
 * mark has its `currentRoute` ref unwrapped by the store's reactivity, so both forms are read.
 */
export function currentRoute(): RouteLocationNormalizedLoaded | null {
  const router = useAppStore().state.router
  if (!router) return null
  const route = router.currentRoute as unknown as { value?: RouteLocationNormalizedLoaded } | RouteLocationNormalizedLoaded
  return ('value' in route && route.value ? route.value : route) as RouteLocationNormalizedLoaded
}
