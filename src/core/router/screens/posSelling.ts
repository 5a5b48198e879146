// Point-of-sale selling screens: loaded only on the point of sale.

export const Dispatch = () => import('@/pos-selling/dispatch/Dispatch.vue')
export const Payment = () => import('@/pos-selling/payment/PosPayment.vue')
export const posCrossSell = () => import('@/pos-selling/crossSell/posCrossSell.vue')
export const posOrderOverview = () => import('@/pos-selling/orderOverview/PosOrderOverview.vue')
