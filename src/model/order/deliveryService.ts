import { readOptionalRecord } from '@/core/http/answers'
import dayjs from 'dayjs'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { request } from '@/core/http/pageRequest'
import { translate } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { buildSaleData, loadOperatingSystem, type SaleCompany } from './saleRecord'
import type { Order } from './order'

// The outside delivery service is asked through our server only: an estimate (fee, pickup time, whether the
// address can be served) and a validation just before payment.

/** A company as the delivery checks read it. */
export interface DeliveryServiceCompany extends SaleCompany {
  isDoorDashActivated(): boolean
  doorDashFees?: number
}

export interface DoorDashEstimate {
  /** In cents. */
  fee?: number | string | null
  pickup_time?: string | null
  field_errors?: unknown[] | null
  [key: string]: unknown
}

export interface DoorDashValidation {
  valid?: boolean
  response?: { message?: Partial<Record<DoorDashField, unknown>> | null } | null
  [key: string]: unknown
}

export const DOORDASH_FIELDS = ['phone_number', 'pickup_address', 'dropoff_address', 'order_value'] as const
export type DoorDashField = (typeof DOORDASH_FIELDS)[number]

function appState(): RootState | null {
  return hasStore() ? useAppStore().state : null
}

function currentCompany(): DeliveryServiceCompany | null {
  return (appState()?.currentCompany as unknown as DeliveryServiceCompany | null | undefined) ?? null
}

function serverUrl(path: string): string {
  return `${appState()?.urlServer ?? ''}${path}`
}

/** Only a delivery of a company that hands its deliveries to the outside service is checked. */
function checkApplies(
  order: Order,
  company: DeliveryServiceCompany | null | undefined,
): company is DeliveryServiceCompany {
  return order.method === 'delivery' && company?.isDoorDashActivated?.() === true
}

/**
 * The fee and pickup time for this order from the given company (the current one by default); nothing when
 * the check does not apply or the request fails, and then the fee and pickup time stay as they were.
 */
export async function getDoorDashEstimate(
  order: Order,
  company?: DeliveryServiceCompany | null,
): Promise<DoorDashEstimate | undefined> {
  const target = company ?? currentCompany()
  if (!checkApplies(order, target)) return undefined
  // The amounts are those of the current company's totals, even when the estimate is for another one.
  await loadOperatingSystem()
  const sale = buildSaleData(order, target)
  const body = {
    deliveryMethod: 'delivery',
    deliveryData: sale.deliveryData,
    company: target.id,
    subTotal: sale.subTotal,
    inAdvanceFor: sale.inAdvanceFor,
  }
  let answer: DoorDashEstimate | null
  try {
    answer = readOptionalRecord(await request('POST', serverUrl('/api/estimate-delivery-data'), body)) as DoorDashEstimate | null
  } catch {
    return undefined
  }
  if (!answer || typeof answer !== 'object') return undefined

  const fee = answer.fee
  if (fee !== undefined && fee !== null && Number(fee) !== 0 && Number.isFinite(Number(fee))) {
    target.doorDashFees = Number(fee) / 100
  }
  if (answer.pickup_time !== undefined && answer.pickup_time !== null) {
    const pickup = dayjs(answer.pickup_time)
    order.shipperEstimatedPickupTime = pickup.isValid() ? pickup.toDate() : null
  }
  return answer
}

/** False when the company's delivery service cannot serve this order (no answer, or field errors). */
export async function isInDeliveryZoneWithDoorDash(
  order: Order,
  company: DeliveryServiceCompany | null | undefined,
): Promise<boolean> {
  if (!checkApplies(order, company)) return true
  const estimate = await getDoorDashEstimate(order, company)
  if (!estimate) return false
  const errors = estimate.field_errors
  return !(Array.isArray(errors) && errors.length > 0)
}

/** The companies that can serve this order, in their order. One estimate at a time, never together. */
export async function filterCompaniesForDoorDashDelivery<T extends DeliveryServiceCompany>(
  order: Order,
  companies: T[],
): Promise<T[]> {
  const kept: T[] = []
  for (const company of companies) {
    if (await isInDeliveryZoneWithDoorDash(order, company)) kept.push(company)
  }
  return kept
}

/** The dictionary text that tells the customer why the delivery service refused the order. */
export function doorDashRefusalMessage(validation: DoorDashValidation | null | undefined): string {
  const messages = (validation?.response?.message ?? {}) as Partial<Record<DoorDashField, unknown>>
  const dropoff = messages.dropoff_address
  if (typeof dropoff === 'string' && dropoff.toLowerCase().includes('dropoff address')) {
    return translate('error.doordash.outside_of_zone')
  }
  let message = ''
  for (const field of DOORDASH_FIELDS) {
    if (messages[field]) message += `${translate(`error.doordash.${field}`)}<br>`
  }
  return message || translate('error.doordash.generic')
}

/**
 * Asks the delivery service, through the server, whether it takes this order. Passes at once when the check
 * does not apply; on a refusal, or when the server cannot be reached, tells the customer why and fails.
 */
export async function validateForDoorDash(order: Order): Promise<boolean> {
  const company = currentCompany()
  if (!checkApplies(order, company)) return true
  await loadOperatingSystem()
  const sale = buildSaleData(order)
  const contact = sale.contact
  const body = {
    deliveryMethod: 'delivery',
    deliveryData: sale.deliveryData,
    company: company.id,
    subTotal: sale.subTotal,
    tipTotal: sale.tipTotal,
    contact: { phone: contact.phone, email: contact.email, firstName: contact.firstName, lastName: contact.lastName },
    inAdvanceFor: sale.inAdvanceFor,
  }
  showSpinner()
  let answer: DoorDashValidation | null
  try {
    answer = readOptionalRecord(await request('POST', serverUrl('/api/validate-delivery-data'), body)) as DoorDashValidation | null
  } catch {
    answer = { valid: false }
  } finally {
    hideSpinner()
  }
  if (answer && typeof answer === 'object' && answer.valid) return true
  // The server's own texts are never shown: only the dictionary's, chosen by the fields it names.
  void showAffirmation(translate('error.title'), doorDashRefusalMessage(answer))
  return false
}
