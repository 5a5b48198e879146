/*
 * Checks the customer's default address and, where the branch has zones, turns it into a geocoded
 * one. A run starts in check, which copies the typed text into the address, validates it and then
 * either emits the change directly or hands over to geocode. Geocode asks the branch's map
 * service, lets the customer object store the answer and, on a confirming call, ends in finish.
 * The address belongs to the user in the app store, so each edit here is visible to whatever else
 * reads that user.
 */
import { computed, ref } from 'vue'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import { reportEvent } from '@/core/analytics'
import { Address } from '@/model/address'
import { GeoHelper } from '@/model/geoHelper'
import type { User } from '@/model/user'

/** The one address input of the page, whichever of its three forms shows. */
export const ADDRESS_INPUT_ID = 'autocomplete'
/**
 * Looks the element up on each call instead of caching it, so it follows whichever form is
 * mounted. Null covers both a missing element and one that is not an input.
 */
export const addressInput = (): HTMLInputElement | null => {
  const element = document.getElementById(ADDRESS_INPUT_ID)
  return element instanceof HTMLInputElement ? element : null
}

export interface UserLocationProps {
  type?: string
  forceDisableAutocomplete?: boolean
  /**
   * Makes hasZones true even for a branch without zones, which switches on full validation and
   * geocoding.
   */
  forceAllFields?: boolean
}

/**
 * The flag is sent only after a geocoded, confirmed address; the postal-code-only path emits the
 * event without it.
 */
export type UserLocationEmit = (event: 'changed', confirmed?: true) => void

/** Counts one use of a map service on the branch; the form does not wait for it. */
export function recordGeocodingUse(service: 'google' | 'here', type: 'autocomplete' | 'geocoding', source: string | undefined): void {
  const branch = useAppStore().state.currentBranch
  void branch?.logGeocoding({ service, type, source: source ?? '' })
}

function missing(key: string): Promise<void> {
  return showAffirmation(translate('error.user.missing_info'), translate(key))
}

function notFound(): Promise<void> {
  return showAffirmation(translate('error.user.invalid_address'), translate('error.user.address_not_found'))
}

/**
 * The checks and geocoding of the delivery-address form. The form keeps no address of its own: it edits the
 * customer's default address in place.
 */
export function useUserLocation(props: UserLocationProps, emit: UserLocationEmit) {
  const state = useAppStore().state
  const branch = computed(() => state.currentBranch)
  const user = computed(() => state.user as User | null)
  const address = computed(() => user.value?.getDefaultAddress() ?? null)
  const hasZones = computed(() => (branch.value?.hasZones() ?? false) || props.forceAllFields === true)
  const geocodeService = computed(() => (branch.value ? branch.value.getGeocodeService() : 'google'))
  // Autocomplete is a branch setting per screen, so a form whose type is neither of these two gets
  // none.
  const shouldEnableAutocomplete = computed(() => {
    if (props.forceDisableAutocomplete || !branch.value) return false
    if (props.type === 'order-type') return branch.value.autocompleteOnOrderType
    if (props.type === 'payment') return branch.value.autocompleteOnPayment
    return false
  })
  const searchedAddressAtLeastOnce = ref(false)

  /** A branch without zones asks only for the postal code: the company lists filter on it alone. */
  function validationError(target: Address): string | null {
    if (!hasZones.value) return target.postalCode ? null : 'error.user.postal_code_empty'
    const result = target.validate()
    return result.valid ? null : result.errorKey
  }

  async function check(confirm: boolean): Promise<void> {
    const target = address.value
    if (!target) return
    const input = addressInput()
    // Written before validation, so the typed text stays in the address even when the check then
    // fails. An empty input leaves the stored address as it was.
    if (input && input.value) target.fullAddress = input.value
    const error = validationError(target)
    if (error) {
      await missing(error)
      return
    }
    // Set only once validation has passed; a rejected form does not count as a search.
    searchedAddressAtLeastOnce.value = true
    input?.blur()
    if (hasZones.value) await geocode(confirm)
    else if (confirm) emit('changed')
  }

  async function geocode(confirm: boolean): Promise<void> {
    const target = address.value
    const customer = user.value
    if (!target || !customer) return
    // The street text is kept apart from the query built below, because the HERE update receives
    // it alone while the Google update receives the whole query.
    const typed = addressInput()?.value ?? ''
    let text = typed
    if (!shouldEnableAutocomplete.value && !target.fullAddress) return missing('error.user.full_address_empty')
    if (!target.postalCode) return missing('error.user.postal_code_empty')
    // For example, "12 Main St" with H2X 1Y4 and Montreal becomes "12 Main St, H2X 1Y4, Montreal".
    text += `, ${target.postalCode}`
    if (!target.city) return missing('error.user.city_empty')
    text += `, ${target.city}`
    if (!Address.isValidAddressFormat(text)) {
      await showAffirmation(translate('error.title'), translate('error.user.address_num_missing'))
      return
    }

    // Shown only after the last early return for missing data, so those returns have no spinner to
    // hide.
    showSpinner()
    if (geocodeService.value === 'here') {
      const answer = await GeoHelper.geocodeWithHere(text)
      recordGeocodingUse('here', 'geocoding', props.type)
      hideSpinner()
      // Here a miss is an empty answer; on the Google path it is an exception, handled in the
      // catch.
      if (!answer) return notFound()
      await customer.updateAddressFromHere(answer.address, answer.position, typed || target.fullAddress)
      if (confirm) finish(customer)
      return
    }
    try {
      const result = await GeoHelper.geocodeWithGoogle(text)
      recordGeocodingUse('google', 'geocoding', props.type)
      hideSpinner()
      await customer.updateAddressFromGoogle(result.address_components, result.geometry.location, text)
      if (confirm) finish(customer)
    } catch (error) {
      recordGeocodingUse('google', 'geocoding', props.type)
      console.log('google geocoding failed', error instanceof Error ? error.message : error)
      hideSpinner()
      // The event names the current company if one is chosen, otherwise the branch.
      const where = state.currentCompany?.nameCanonical ?? branch.value?.nameCanonical ?? undefined
      reportEvent('google-geocoding-error', where, target.getGeocodingInformations())
      await notFound()
    }
  }

  function finish(customer: User): void {
    // Confirmed before the event goes out, so listeners run on an address already confirmed.
    customer.confirmAddress()
    emit('changed', true)
  }

  return { branch, user, address, hasZones, shouldEnableAutocomplete, geocodeService, searchedAddressAtLeastOnce, check, geocode }
}
