// Point-of-sale set-up and staff screens: loaded only on the point of sale.
import { placeholder } from './placeholder'

export const posConfiguration = placeholder('posConfiguration')
export const posOnboarding = placeholder('posOnboarding')
export const posLoading = placeholder('posLoading')
export const posReading = placeholder('posReading')
export const posOffline = placeholder('posOffline')
export const posPunch = placeholder('posPunch')
export const posDashboard = placeholder('posDashboard')
