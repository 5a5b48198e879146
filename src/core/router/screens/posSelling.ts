// Point-of-sale selling screens: loaded only on the point of sale.
import { placeholderScreen } from './placeholder'

export const Dispatch = placeholderScreen('Dispatch')
export const Payment = placeholderScreen('Payment')
export const posCrossSell = placeholderScreen('posCrossSell')
export const posOrderOverview = placeholderScreen('posOrderOverview')
