// Customer-account and loyalty screens.
import { placeholder } from './placeholder'

export const login = () => import('@/customer-accounts/login.vue')
export const register = () => import('@/customer-accounts/register.vue')
export const resetPassword = () => import('@/customer-accounts/resetPassword.vue')
export const registerConfirmation = () => import('@/customer-accounts/registerConfirmation.vue')
export const newPassword = () => import('@/customer-accounts/newPassword.vue')
export const notFound = () => import('@/customer-accounts/notFound.vue')
export const history = () => import('@/customer-accounts/history.vue')
export const profile = () => import('@/customer-accounts/profile.vue')
export const loyalty = () => import('@/customer-accounts/loyalty.vue')
export const hub = placeholder('hub')
export const loyaltyAccounts = placeholder('loyaltyAccounts')
export const loyaltyCards = placeholder('loyaltyCards')
export const TransactionHistory = placeholder('TransactionHistory')
// The barcode page has no component name of its own.
export const barcode = () => import('@/customer-accounts/barcode.vue')
export const reload = placeholder('reload')
export const dispatch = () => import('@/customer-accounts/dispatch.vue')
export const giftCardPurchase = () => import('@/customer-accounts/giftCard/GiftCardPurchase.vue')
export const GiftCardView = () => import('@/customer-accounts/giftCard/GiftCardView.vue')
export const home = () => import('@/customer-accounts/home.vue')
