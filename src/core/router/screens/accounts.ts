// Customer-account and loyalty screens.
import { placeholderScreen } from './placeholder'

export const login = placeholderScreen('login')
export const register = placeholderScreen('register')
export const resetPassword = placeholderScreen('resetPassword')
export const registerConfirmation = placeholderScreen('registerConfirmation')
export const newPassword = placeholderScreen('newPassword')
export const notFound = placeholderScreen('notFound')
export const history = placeholderScreen('history')
export const profile = placeholderScreen('profile')
export const loyalty = placeholderScreen('loyalty')
export const hub = placeholderScreen('hub')
export const loyaltyAccounts = placeholderScreen('loyaltyAccounts')
export const loyaltyCards = placeholderScreen('loyaltyCards')
export const TransactionHistory = placeholderScreen('TransactionHistory')
// The barcode page has no component name of its own.
export const barcode = placeholderScreen('barcode')
export const reload = placeholderScreen('reload')
export const dispatch = placeholderScreen('dispatch')
export const giftCardPurchase = placeholderScreen('giftCardPurchase')
export const GiftCardView = placeholderScreen('GiftCardView')
export const home = placeholderScreen('home')
