// Point-of-sale set-up and staff screens: loaded only on the point of sale.
export const posConfiguration = () => import('@/pos-setup/configuration/PosConfigurationScreen.vue')
export const posOnboarding = () => import('@/pos-setup/PosOnboarding.vue')
export const posLoading = () => import('@/pos-setup/PosLoading.vue')
export const posReading = () => import('@/pos-setup/readings/PosReading.vue')
export const posOffline = () => import('@/pos-setup/PosOffline.vue')
export const posPunch = () => import('@/pos-setup/punch/PosPunch.vue')
export const posDashboard = () => import('@/pos-setup/PosDashboard.vue')
