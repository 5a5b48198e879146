// Customer-account and loyalty screens.
import { placeholder } from './placeholder'

export const login = () => import('@/customer-accounts/login.vue')
export const register = () => import('@/customer-accounts/register.vue')
export const resetPassword = () => import('@/customer-accounts/resetPassword.vue')
export const registerConfirmation = () => import('@/customer-accounts/registerConfirmation.vue')
export const newPassword = () => import('@/customer-accounts/newPassword.vue')
export const notFound = () => import('@/customer-accounts/notFound.vue')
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
