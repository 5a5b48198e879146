// Self-order kiosk screens: a chunk of their own, never part of the customer app's first load.
import { withTexts } from './withTexts'

export const standby = () => import('@/self-order/Standby.vue')
export const Configuration = () => import('@/self-order/Configuration.vue')
export const kioskConfirmation = () => import('@/self-order/KioskConfirmation.vue')
// The account look-up's messages are the checkout's texts.
export const kioskPayment = withTexts('checkout', () => import('@/self-order/KioskPayment.vue'))
export const KioskAdmin = () => import('@/self-order/KioskAdmin.vue')
export const kioskThankYou = () => import('@/self-order/KioskThankYou.vue')
export const saleWarning = () => import('@/self-order/SaleWarning.vue')
export const kioskMethod = () => import('@/self-order/KioskMethod.vue')
export const kioskTip = () => import('@/self-order/KioskTip.vue')
