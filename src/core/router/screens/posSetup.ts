// Point-of-sale set-up and staff screens: loaded only on the point of sale.
import { placeholder } from './placeholder'

export const posConfiguration = () => import('@/pos-setup/configuration/PosConfigurationScreen.vue')
export const posOnboarding = placeholder('posOnboarding')
export const posLoading = placeholder('posLoading')
export const posReading = () => import('@/pos-setup/readings/PosReading.vue')
export const posOffline = placeholder('posOffline')
export const posPunch = () => import('@/pos-setup/punch/PosPunch.vue')
export const posDashboard = placeholder('posDashboard')
