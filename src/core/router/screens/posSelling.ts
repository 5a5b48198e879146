// Point-of-sale selling screens: loaded only on the point of sale.
import { placeholder } from './placeholder'

export const Dispatch = () => import('@/pos-selling/dispatch/Dispatch.vue')
export const Payment = placeholder('Payment')
export const posCrossSell = () => import('@/pos-selling/crossSell/posCrossSell.vue')
export const posOrderOverview = placeholder('posOrderOverview')
