// Point-of-sale selling screens: loaded only on the point of sale.
import { withTexts } from './withTexts'

export const Dispatch = () => import('@/pos-selling/dispatch/Dispatch.vue')
export const Payment = () => import('@/pos-selling/payment/PosPayment.vue')
// Routed in every mode: in the customer app, which does not load the device texts at start, it brings them along.
export const posCrossSell = withTexts('device', () => import('@/pos-selling/crossSell/posCrossSell.vue'))
export const posOrderOverview = () => import('@/pos-selling/orderOverview/PosOrderOverview.vue')
