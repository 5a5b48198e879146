// Self-order kiosk screens: a chunk of their own, never part of the customer app's first load.
import { placeholderScreen } from './placeholder'

export const standby = placeholderScreen('standby')
export const Configuration = placeholderScreen('Configuration')
export const kioskConfirmation = placeholderScreen('kioskConfirmation')
export const kioskPayment = placeholderScreen('kioskPayment')
export const KioskAdmin = placeholderScreen('KioskAdmin')
export const kioskThankYou = placeholderScreen('kioskThankYou')
export const saleWarning = placeholderScreen('saleWarning')
export const kioskMethod = placeholderScreen('kioskMethod')
export const kioskTip = placeholderScreen('kioskTip')
