/*
 * Lets the guest choose how the order is taken and passes that choice to the configuration, the
 * order and the menu screen. Tiles appear for the methods switched on in the configuration, and a
 * lone active method is chosen on mount without a touch.
 */
import { computed, onMounted } from 'vue'
import { goTo, kioskConfiguration, kioskState, submitScreenLayout } from './kioskScreen'

export interface MethodTile {
  method: 'inPlace' | 'takeout' | 'grabngo'
  icon: string
  label: string
}

export const METHOD_TILES: readonly MethodTile[] = [
  { method: 'inPlace', icon: 'icons/plate.svg', label: 'kiosk_method.in_place' },
  { method: 'takeout', icon: 'icons/comptoir.svg', label: 'kiosk_method.takeout' },
  { method: 'grabngo', icon: 'icons/scan-barcode.svg', label: 'kiosk_method.grabngo' },
]

/** The order-method choice after standby; with a single method it chooses at once. */
export function useKioskMethod() {
  const state = kioskState()
  // Filtering keeps the order of METHOD_TILES, so the tiles do not move about with the
  // configuration.
  const tiles = computed(() => METHOD_TILES.filter((tile) => kioskConfiguration()?.methods[tile.method] === true))

  async function setMethod(method: string): Promise<void> {
    const configuration = kioskConfiguration()
    let chosen = method
    // Grab and go is takeout where the guest scans the products without the menu.
    if (method === 'grabngo') {
      configuration?.activateGrabngo()
      chosen = 'takeout'
    } else {
      // Switches off what an earlier choice of grab and go may have left on, since the order
      // itself records both cases as takeout.
      configuration?.deactivateGrabngo()
    }
    // The method is awaited before the menu opens, so the menu starts with the order already set.
    await state.order?.setMethod(chosen)
    await goTo('/menu')
  }

  onMounted(() => {
    const methods = kioskConfiguration()?.getMethodsActivated() ?? []
    // With no active method, or with several, nothing is chosen here and the screen waits for the
    // guest.
    if (methods.length === 1) void setMethod(methods[0]!)
    state.order?.resetBranding()
    submitScreenLayout('method')
  })

  return { tiles, setMethod }
}
