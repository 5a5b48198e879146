import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import { isKiosk } from '@/core/config'
import { Constant } from '@/core/constant'
import { getLocale, LocaleStore, translateObject, type LocalizedText } from '@/core/locale'
import { getPhoneShell, isPhoneShellDefined } from '@/platform/phoneShell'
import { isOrdinaryTotals, isQrPaymentTotals } from './guards'
import { roundAmount, toAmount } from './rounding'
import type { AnyOrderTotals, PaymentRecord } from './types'
import { sameId } from '@/model/inventory/context'
import type { Order } from './order'
import {
  appState,
  currentCompany,
  engine,
  flatDetails,
  promotionOf,
  type FlatDetail,
  type PromotionView,
  type SaleCompany,
} from './flatDetails'

export { flatDetails, flatDetailsForItem, type FlatDetail, type SaleCompany } from './flatDetails'

dayjs.extend(utc)
dayjs.extend(timezone)

// The sale record is the server's contract: keys are written in a fixed order and the optional ones are left
// out altogether (not sent as null) when their condition does not hold.

export interface SaleTax {
  name: string
  type: '%'
  rate: number
  total: number
}

export interface SalePromotion {
  id: unknown
  name: string
  total: number
}

export interface SaleContact {
  firstName: string
  lastName: string
  method: string
  consent: boolean
  phone: string
  email: string
}

export type DeliveryData = Record<string, unknown>

/** The sale record; optional keys are absent, never undefined, so `Object.keys` gives the wire order. */
export type SaleRecord = Record<string, unknown> & {
  fuid: string
  inAdvanceFor: string | null
  deliveryData: DeliveryData | null
  contact: SaleContact
  subTotal: number
  tipTotal: number
  total: number
  payments: Array<PaymentRecord | Record<string, unknown>>
  details: FlatDetail[]
}

interface UserView {
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  phoneNumber?: string | null
  messagingConsent?: boolean
  onBehalfOf?: unknown
  loyalty?: { id?: unknown } | null
  isDispatchUser?: () => boolean
  getDefaultAddress?: () => AddressView | null | undefined
}

interface AddressView {
  app?: string | null
  postalCode?: string | null
  city?: string | null
  state?: string | null
  country?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
  note?: string | null
  zoneName?: string | null
  getFormattedAddress?: () => string
}

function currentUser(): UserView | null {
  return (appState()?.user as unknown as UserView | null | undefined) ?? null
}

function branchHasEWallet(): boolean {
  return (appState()?.currentBranch as { eWalletActivated?: boolean } | null | undefined)?.eWalletActivated === true
}

function engineName(id: unknown): LocalizedText | null | undefined {
  const view = engine()
  const found = view?.getPromotionWithId?.(id) ?? view?.promotions?.find((p) => sameId(p.id, id))
  return found?.name
}

// --- small readers ------------------------------------------------------------------------------------

const API_DATE = Constant.API_DATE_FORMAT

function nowInZone(zone: string | null | undefined): string {
  return (zone ? dayjs().tz(zone) : dayjs()).format(API_DATE)
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/

/** "HH:mm" of a clock time, or null for "asap", "delay", none and anything else that is not one. */
export function clockTime(hour: string | null | undefined): string | null {
  const match = CLOCK_TIME.exec(String(hour ?? '').trim())
  if (!match) return null
  const h = Number(match[1])
  const m = Number(match[2])
  if (h > 23 || m > 59) return null
  return `${String(h).padStart(2, '0')}:${match[2]}`
}

/**
 * The time the order is placed for: its day in the company's zone at the chosen hour. Only a clock time makes
 * one; a catering order whose hour is "asap", "delay" or unset therefore sends null rather than a date with no
 * hour in it, which the server would refuse.
 */
function inAdvanceFor(order: Order, zone: string | null | undefined): string | null {
  if (isKiosk()) return null
  const time = clockTime(order.hour)
  if (!time) return null
  const day = zone ? dayjs(order.date).tz(zone) : dayjs(order.date)
  if (!day.isValid()) return null
  return `${day.format('YYYY-MM-DD')} ${time}:00`
}

let operatingSystemName: string | null = null

/**
 * Reads the device's system name from its user agent, once. The parser is large and only what sends a sale
 * needs it, so it loads then; the record reads the name this leaves.
 */
export async function loadOperatingSystem(): Promise<string> {
  if (operatingSystemName !== null) return operatingSystemName
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  let name = ''
  try {
    if (agent) name = (await import('bowser')).default.getParser(agent).getOSName()
  } catch {
    name = ''
  }
  operatingSystemName = name
  return name
}

function operatingSystem(): string {
  return operatingSystemName ?? ''
}

function deviceTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? ''
  } catch {
    return ''
  }
}

function appName(): string {
  if (isKiosk()) return Constant.KIOSK_APP_NAME
  if (isPhoneShellDefined()) return Constant.MOBILE_APP_NAME
  return Constant.WEB_APP_NAME
}

const coordinateText = (value: number | string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value)

/**
 * 0.09975 × 100 is 9.975000000000001 in doubles; moving the decimal point on the number's own writing gives
 * the 9.975 that the company's record holds.
 */
function ratePercent(value: number | string): number {
  const percent = Number(`${Number(value)}e2`)
  return Number.isFinite(percent) ? percent : Number(value) * 100
}

// --- delivery data ------------------------------------------------------------------------------------

function deliveryAddressData(order: Order, company: SaleCompany): DeliveryData {
  const address = currentUser()?.getDefaultAddress?.() ?? null
  const data: DeliveryData = {
    fullAddress: address?.getFormattedAddress?.() ?? '',
    app: address?.app ?? null,
    zip: address?.postalCode ?? null,
    city: address?.city ?? null,
    state: address?.state ?? null,
    country: address?.country ?? null,
    lat: coordinateText(address?.latitude),
    lng: coordinateText(address?.longitude),
    note: address?.note ?? null,
    zone: address?.zoneName ?? null,
    newAddress: false,
    tableNumber: '',
    roomNumber: '',
  }
  const pickup = order.shipperEstimatedPickupTime
  if (company.isDoorDashActivated?.() && pickup !== null && pickup !== undefined) {
    const time = dayjs(pickup)
    if (time.isValid()) data.shipperEstimatedPickupTime = time.format(API_DATE)
  }
  return data
}

function deliveryData(order: Order, company: SaleCompany): DeliveryData | null {
  let data: DeliveryData | null = null
  switch (order.method) {
    case Constant.METHOD_DELIVERY:
      data = deliveryAddressData(order, company)
      break
    case Constant.METHOD_IN_PLACE:
      data = { tableNumber: order.tableNumber }
      break
    case Constant.METHOD_CATERING:
      data = order.questions.length > 0 ? { questions: order.questions.map(({ Q, A }) => ({ Q, A })) } : null
      break
    case Constant.METHOD_HOTEL:
      data = { roomNumber: order.roomNumber }
      break
  }
  if (order.paymentMethod === 'room-charge') {
    data = data ?? {}
    data.roomNumber = order.roomNumber
  }
  return data
}

// --- promotions and payments --------------------------------------------------------------------------

function salePromotions(order: Order): SalePromotion[] {
  const list: SalePromotion[] = []
  const own = promotionOf(order.appliedPromotion)
  const ownValue = toAmount(order.appliedPromotion?.value)
  if (own && ownValue !== 0) list.push({ id: own.id, name: translateObject(own.name), total: -ownValue })

  const byId = new Map<number, { value: number; rule: PromotionView }>()
  for (const line of order.items) {
    const rule = promotionOf(line.appliedPromotion)
    if (!rule) continue
    const id = parseInt(String(rule.id), 10)
    const entry = byId.get(id) ?? { value: 0, rule }
    entry.value += toAmount(line.appliedPromotion.value)
    byId.set(id, entry)
  }
  for (const id of [...byId.keys()].sort((a, b) => a - b)) {
    const { value, rule } = byId.get(id)!
    list.push({ id, name: translateObject(engineName(id) ?? rule.name), total: value === 0 ? 0 : -value })
  }
  return list
}

function salePayments(order: Order, remaining: number): SaleRecord['payments'] {
  const payments: SaleRecord['payments'] = order.onlinePayments.map((payment) => ({ ...payment }))
  if (remaining > 0) {
    payments.push({ processor: 'none', method: order.paymentMethod, amount: remaining, currency: 'cad' })
  }
  if (order.fidelityPayment > 0) {
    payments.push({
      from: currentUser()?.loyalty?.id ?? null,
      processor: 'loyalty',
      method: 'online',
      amount: order.fidelityPayment,
      currency: 'cad',
    })
  }
  const account = order.accountId
  if (order.accountPayment > 0 && account !== null && account !== undefined && account !== '' && branchHasEWallet()) {
    payments.push({
      from: String(account),
      processor: 'e_wallet',
      method: 'online',
      amount: order.accountPayment,
      currency: 'cad',
    })
  }
  return payments
}

function taxTotal(totals: AnyOrderTotals, name: string): number {
  if (isOrdinaryTotals(totals)) return totals.taxes[name] ?? 0
  if (isQrPaymentTotals(totals)) return totals.taxes.find((tax) => tax.name === name)?.total ?? 0
  return 0
}

function saleTaxes(company: SaleCompany, totals: AnyOrderTotals): SaleTax[] {
  return (company.taxes ?? []).map((tax) => {
    const name = tax.uniqueName ?? ''
    return { name, type: '%', rate: ratePercent(tax.value), total: taxTotal(totals, name) }
  })
}

// --- flat detail lines --------------------------------------------------------------------------------

// --- the record ---------------------------------------------------------------------------------------

interface KioskView {
  name?: string
  number?: string
  getPaddedTransactionNumber?: () => string
}

/**
 * The sale record for the order. Building it points the order at the store's current company and keeps the
 * points and account payments rounded in the order, so what is sent and what the order holds agree.
 * `totals` replaces the order's own totals (the pay-at-the-table payment passes the table's).
 */
export function buildSaleData(order: Order, company?: SaleCompany | null, totals?: AnyOrderTotals): SaleRecord {
  const state = appState()
  order.company = state?.currentCompany ?? null
  const target = company ?? currentCompany()
  if (!target) throw new Error('A sale record needs a current company')
  order.fidelityPayment = roundAmount(toAmount(order.fidelityPayment))
  order.accountPayment = roundAmount(toAmount(order.accountPayment))

  // Totals first: they may take zero-priced lines out of the order, which the detail lines must not list.
  const sums = totals ?? order.getOrderTotal()
  const atTheTable = isQrPaymentTotals(sums)
  const ordinary = isOrdinaryTotals(sums) ? sums : null
  const zone = target.timezone ?? null
  const kiosk = isKiosk()
  const kioskConfig = (state?.kioskConfiguration as unknown as KioskView | null | undefined) ?? null
  const user = currentUser()

  const record: Record<string, unknown> = {
    appName: appName(),
    appVersion: state?.version ?? null,
    os: operatingSystem(),
    fuid: order.fuid,
  }
  if (order.tpvReceipt !== null && order.tpvReceipt !== undefined) record.tpvReceipt = JSON.stringify(order.tpvReceipt)
  if (kiosk) record.kioskNumber = kioskConfig?.getPaddedTransactionNumber?.() ?? ''
  if (order.paymentOnly === true || order.paymentOnly === false) record.paymentOnly = order.paymentOnly
  const shell = isPhoneShellDefined() ? getPhoneShell() : null
  if (shell) record.deviceUUID = shell.device().uuid
  const now = nowInZone(zone)
  record.startedAt = now
  record.completedAt = now
  record.inAdvanceFor = inAdvanceFor(order, zone)
  record.timezone = deviceTimezone()
  record.company = target.nameCanonical ?? null
  record.deliveryMethod = order.method
  record.deliveryData = deliveryData(order, target)
  if (user?.isDispatchUser?.() && user.onBehalfOf !== null && user.onBehalfOf !== undefined) {
    record.onBehalfOf = user.onBehalfOf
  }
  record.contact = {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    method: order.notificationType,
    consent: user?.messagingConsent === true,
    phone: user?.phoneNumber ?? '',
    email: user?.email ?? '',
  } satisfies SaleContact
  record.latitude = null
  record.longitude = null
  record.currency = LocaleStore.state.currency
  const s = sums as Partial<Record<'subTotal' | 'total' | 'tip' | 'serviceFees' | 'deliveryFees', number>>
  if (!atTheTable) record.deliveryFees = ordinary?.deliveryFees ?? 0
  record.serviceFees = s.serviceFees ?? 0
  record.tipTotal = s.tip ?? 0
  record.subTotal = s.subTotal ?? 0
  // Not rounded again: the server adds the same two amounts.
  record.total = atTheTable ? (s.total ?? 0) : (s.total ?? 0) + (s.tip ?? 0)
  record.taxes = saleTaxes(target, sums)
  record.promotions = salePromotions(order)
  record.language = getLocale()
  record.userComment = order.comment ? order.comment : null
  const account = order.accountId
  if (account !== null && account !== undefined && account !== '') {
    record.loyaltyData = { card: String(account), processor: branchHasEWallet() ? 'plattrova' : 'loyalty' }
  }
  record.payments = salePayments(order, sums.totalRemaining)
  record.details = flatDetails(order, target)
  if (kiosk) record.moreData = { kioskName: kioskConfig?.name ?? '', kioskId: kioskConfig?.number ?? '' }
  return record as SaleRecord
}
