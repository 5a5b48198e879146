// Point-of-sale set-up and staff screens: loaded only on the point of sale.
import { placeholderScreen } from './placeholder'

export const posConfiguration = placeholderScreen('posConfiguration')
export const posOnboarding = placeholderScreen('posOnboarding')
export const posLoading = placeholderScreen('posLoading')
export const posReading = placeholderScreen('posReading')
export const posOffline = placeholderScreen('posOffline')
export const posPunch = placeholderScreen('posPunch')
export const posDashboard = placeholderScreen('posDashboard')
