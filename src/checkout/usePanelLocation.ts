import { EventBus } from '@/core/eventBus'
import { showAffirmation, showConfirmation, showSpinner, hideSpinner } from '@/core/helpers'
import { fillPlaceholders, translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import { analyticsEvent } from '@/platform/webAnalytics'
import { goTo } from './navigate'

// The order information panel's decisions: a change of method, and the gate the checkout screens call
// before the customer goes on.

/**
 * A method the company offers only through outside platforms opens their list instead. A method under
 * which some line has no price asks once before the change. Answers whether the method changed.
 */
export async function changeOrderMethod(method: string): Promise<boolean> {
  const state = useAppStore().state
  const company = state.currentCompany
  const order = state.order!
  if (company && !company.hasOrderMethod(method) && company.hasThirdPartyDelivery()) {
    EventBus.emit('show-third-party-delivery-modal', company)
    return false
  }
  if (order.items.some((line) => line.getPrice(method) === 0)) {
    const yes = await showConfirmation(translate('warning'), translate('order.reset_change_method'))
    if (!yes) return false
  }
  await order.setMethod(method)
  return true
}

async function deliversTo(company: Company): Promise<boolean> {
  const state = useAppStore().state
  if (company.isDoorDashActivated()) return state.order!.isInDeliveryZoneWithDoorDash(company)
  await company.deliveryZonesReady()
  return !!company.isInDeliveryZone(state.user?.getDefaultAddress() ?? null)
}

/** The address lies in the company's zone, or another location that delivers there was proposed. */
async function checkDeliveryZone(): Promise<boolean> {
  const state = useAppStore().state
  const current = state.currentCompany
  if (!current) return false
  if (await deliversTo(current)) return true
  for (const other of state.currentBranch?.companies ?? []) {
    if (other === current || String(other.id) === String(current.id) || !other.hasOrderMethod('delivery')) continue
    if (!(await deliversTo(other))) continue
    const text = fillPlaceholders(translate('error.out_of_zone_suggestion'), { NAME: other.name ?? '' })
    const yes = await showConfirmation(translate('error.title'), text)
    if (yes) {
      void useAppStore().dispatch('setCurrentCompany', other)
      void goTo(`/menu`).catch(() => undefined)
    }
    return false
  }
  const address = state.user?.getDefaultAddress()
  analyticsEvent('location-error', current.nameCanonical ?? '', address?.getGeocodingInformations() ?? '')
  const message = current.hasZones() ? 'order.location_not_found' : 'order.location_not_found_zipcode'
  await showAffirmation(translate('error.title'), translate(message))
  return false
}

/** The gate: address, table, room, the panel's own rules, then the zone. */
export async function submitOrderInformation(rulesPass: () => boolean): Promise<boolean | undefined> {
  const state = useAppStore().state
  const order = state.order!
  const company = state.currentCompany
  const address = state.user?.getDefaultAddress()
  if (order.method === 'delivery' && (!address || address.isNew() || address.isEmpty())) {
    void showAffirmation(translate('error.user.confirm_address'), translate('error.user.confirm_delivery_address'))
    document.querySelector('.panel-location')?.scrollIntoView({ behavior: 'smooth' })
    return false
  }
  if (order.method === 'inPlace' && company && !company.validateTable(order.tableNumber)) {
    void showAffirmation(translate('error.title'), translate('payment.invalid_table'))
    return undefined
  }
  if (order.method === 'hotel' && company && !company.validateRoom(order.roomNumber)) {
    void showAffirmation(translate('error.title'), translate('payment.invalid_room'))
    return undefined
  }
  if (!rulesPass()) return false
  if (order.method === 'delivery') return checkDeliveryZone()
  return true
}

/** A fresh outside-delivery estimate for the address (DoorDash companies only). */
export async function checkDoorDashZone(): Promise<void> {
  const state = useAppStore().state
  const company = state.currentCompany
  if (!company?.isDoorDashActivated()) return
  showSpinner()
  try {
    await state.order!.getDoorDashEstimate(company)
  } finally {
    hideSpinner()
  }
}
