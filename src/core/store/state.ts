/*
 * Defines the shape of the page's shared state and builds its starting value. The two server
 * addresses come from the configuration; the rest start as fixed values, mostly null, false or
 * empty. Getters, actions and the mutation all work on this one shape, so a changed field type
 * reaches each of them.
 */
import { CONFIG } from '../config'
import type { Branch } from '@/model/branch'
import type { Company } from '@/model/company'
import type { Inventory } from '@/model/inventory'
import type { Order } from '@/model/order'
import type { User } from '@/model/user'
import type { KioskConfiguration } from '@/devices/kioskConfiguration'
import type { PosConfiguration } from '@/devices/posConfiguration'
import type { Employee } from '@/model/pos/employee'
import type { PosSale } from '@/model/pos/posSale'
import type { QrPaymentTable } from '@/model/atTheTable/qrPaymentTable'
import type { Router } from 'vue-router'

export type ScreenSize = 'xs' | 'sm' | 'md' | 'lg'

/** An external sale queued on the point of sale, as the stream server delivered it plus its print record. */
export interface ExternalPosSale {
  /**
   * Optional, so a reader must allow for a sale without a print record.
   */
  print?: { count: number; status: string }
  /**
   * Other fields are kept as unknown and must be narrowed before use.
   */
  [key: string]: unknown
}

/** Every field of the page's one store. Owners write their fields directly; see docs/architecture.md. */
export interface RootState {
  urlServer: string
  urlFileServer: string
  version: string | null
  router: Router | null
  /**
   * While null, the branchId getter gives null and pathUnderCurrent leaves the branch segment out:
   * with company "a b" and path "/menu" it gives "/a%20b/menu".
   */
  currentBranch: Branch | null
  currentCompany: Company | null
  inventory: Inventory | null
  order: Order | null
  user: User | null
  /**
   * Go by the types here: table holds a PosSale, while sale below holds a QrPaymentTable.
   */
  table: PosSale | null
  sale: QrPaymentTable | null
  employee: Employee | null
  employees: Employee[]
  kioskConfiguration: KioskConfiguration | null
  posConfiguration: PosConfiguration | null
  externalPosSaleQueue: ExternalPosSale[]
  currentNewItem: unknown
  /**
   * May be text or a number, so a strict comparison of "5" with 5 fails.
   */
  currentRevenueCenterRef: string | number | null
  quantityBuffer: string | null
  inventorySearchString: string
  offline: boolean
  /**
   * Starts as 'xs', so isMobile and isMobileOrTablet are both true until a size is written.
   */
  screenSize: ScreenSize
  zoom: number | null
  /**
   * The showNavigationCart mutation resets this in a timer, so code running straight after hiding
   * still reads true.
   */
  mobileMenuShown: boolean
  mobileCartShown: boolean
  showNavigationCart: boolean
  initialLoading: boolean
  widget: boolean
  quickMode: boolean
  ticketMode: boolean
  displayMode: boolean
  qrPaymentMode: boolean
  giftCardMode: boolean
  skippedOrderType: boolean
  promotionModalDisplayed: boolean
  userCurrentPosition: { lat: number; lng: number } | null
  mobileOs: 'android' | 'ios' | null
  updateRequired: boolean
  updateUrl: string | null
  primaryColor: string
  primaryButtonColor: string
  secondaryButtonTextColor: string
  primaryButtonTextColor: string
  defaultItemImage: string | null
  mobileProductsPerRow: number
  showCategoriesDescription: boolean
}

/**
 * No field of RootState is optional, so one added there without a starting value here fails type
 * checking.
 */
export function createRootState(): RootState {
  // Each call builds a new object with its own arrays, so two states never share a queue or an
  // employee list.
  return {
    urlServer: CONFIG.urlServer,
    urlFileServer: CONFIG.urlFileServer,
    version: null,
    router: null,
    currentBranch: null,
    currentCompany: null,
    inventory: null,
    order: null,
    user: null,
    table: null,
    sale: null,
    employee: null,
    employees: [],
    kioskConfiguration: null,
    posConfiguration: null,
    externalPosSaleQueue: [],
    currentNewItem: null,
    currentRevenueCenterRef: null,
    quantityBuffer: null,
    inventorySearchString: '',
    offline: false,
    screenSize: 'xs',
    zoom: null,
    mobileMenuShown: false,
    mobileCartShown: false,
    showNavigationCart: false,
    initialLoading: false,
    widget: false,
    quickMode: false,
    ticketMode: false,
    displayMode: false,
    qrPaymentMode: false,
    giftCardMode: false,
    skippedOrderType: false,
    promotionModalDisplayed: false,
    userCurrentPosition: null,
    mobileOs: null,
    updateRequired: false,
    updateUrl: null,
    primaryColor: '#ed2937',
    primaryButtonColor: '#ed2937',
    secondaryButtonTextColor: '#ed2937',
    primaryButtonTextColor: '#fff',
    defaultItemImage: null,
    mobileProductsPerRow: 1,
    showCategoriesDescription: false,
  }
}
