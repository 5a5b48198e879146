// Point-of-sale selling screens: loaded only on the point of sale.
import { placeholder } from './placeholder'

export const Dispatch = placeholder('Dispatch')
export const Payment = () => import('@/pos-selling/payment/PosPayment.vue')
export const posCrossSell = placeholder('posCrossSell')
export const posOrderOverview = () => import('@/pos-selling/orderOverview/PosOrderOverview.vue')
