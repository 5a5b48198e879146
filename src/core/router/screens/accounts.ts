// Customer-account and loyalty screens; those that show texts of the checkout part load it with them.
import { withTexts } from './withTexts'
import { withIcons } from './withIcons'

// The log-in is where the order button leads a visitor: its panel's icon comes with it.
export const login = withIcons(
  ['icons/lock.svg'],
  withTexts('checkout', () => import('@/customer-accounts/login.vue')),
)
export const register = withTexts('checkout', () => import('@/customer-accounts/register.vue'))
export const resetPassword = withTexts('checkout', () => import('@/customer-accounts/resetPassword.vue'))
export const registerConfirmation = withTexts('checkout', () => import('@/customer-accounts/registerConfirmation.vue'))
export const newPassword = withTexts('checkout', () => import('@/customer-accounts/newPassword.vue'))
export const notFound = withTexts('checkout', () => import('@/customer-accounts/notFound.vue'))
export const history = withTexts('checkout', () => import('@/customer-accounts/history.vue'))
export const profile = withTexts('checkout', () => import('@/customer-accounts/profile.vue'))
export const loyalty = () => import('@/customer-accounts/loyalty.vue')
export const hub = withTexts('checkout', () => import('@/customer-accounts/hub.vue'))
export const loyaltyAccounts = withTexts('checkout', () => import('@/customer-accounts/managed/loyaltyAccounts.vue'))
export const loyaltyCards = withTexts('checkout', () => import('@/customer-accounts/loyaltyCards.vue'))
export const TransactionHistory = withTexts('checkout', () => import('@/customer-accounts/transactions/TransactionHistory.vue'))
// The barcode page has no component name of its own.
export const barcode = () => import('@/customer-accounts/barcode.vue')
export const reload = withTexts('checkout', () => import('@/customer-accounts/wallet/reload.vue'))
export const dispatch = withTexts('checkout', () => import('@/customer-accounts/dispatch.vue'))
export const giftCardPurchase = withTexts('checkout', () => import('@/customer-accounts/giftCard/GiftCardPurchase.vue'))
export const GiftCardView = withTexts('checkout', () => import('@/customer-accounts/giftCard/GiftCardView.vue'))
export const home = () => import('@/customer-accounts/home.vue')
