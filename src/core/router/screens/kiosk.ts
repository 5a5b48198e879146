// Self-order kiosk screens: a chunk of their own, never part of the customer app's first load.
import { placeholder } from './placeholder'

export const standby = placeholder('standby')
export const Configuration = placeholder('Configuration')
export const kioskConfirmation = placeholder('kioskConfirmation')
export const kioskPayment = placeholder('kioskPayment')
export const KioskAdmin = placeholder('KioskAdmin')
export const kioskThankYou = placeholder('kioskThankYou')
export const saleWarning = placeholder('saleWarning')
export const kioskMethod = placeholder('kioskMethod')
export const kioskTip = placeholder('kioskTip')
