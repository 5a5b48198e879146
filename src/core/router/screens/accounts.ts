// Customer-account and loyalty screens.
import { placeholder } from './placeholder'

export const login = placeholder('login')
export const register = placeholder('register')
export const resetPassword = placeholder('resetPassword')
export const registerConfirmation = placeholder('registerConfirmation')
export const newPassword = placeholder('newPassword')
export const notFound = placeholder('notFound')
export const history = placeholder('history')
export const profile = placeholder('profile')
export const loyalty = placeholder('loyalty')
export const hub = placeholder('hub')
export const loyaltyAccounts = placeholder('loyaltyAccounts')
export const loyaltyCards = placeholder('loyaltyCards')
export const TransactionHistory = placeholder('TransactionHistory')
// The barcode page has no component name of its own.
export const barcode = placeholder('barcode')
export const reload = placeholder('reload')
export const dispatch = placeholder('dispatch')
export const giftCardPurchase = placeholder('giftCardPurchase')
export const GiftCardView = placeholder('GiftCardView')
export const home = placeholder('home')
