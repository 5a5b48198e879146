// Point-of-sale set-up and staff screens: loaded only on the point of sale.
import { placeholder } from './placeholder'

export const posConfiguration = placeholder('posConfiguration')
export const posOnboarding = () => import('@/pos-setup/PosOnboarding.vue')
export const posLoading = () => import('@/pos-setup/PosLoading.vue')
export const posReading = placeholder('posReading')
export const posOffline = () => import('@/pos-setup/PosOffline.vue')
export const posPunch = placeholder('posPunch')
export const posDashboard = () => import('@/pos-setup/PosDashboard.vue')
