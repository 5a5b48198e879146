// Screens of the ordering subsystem. Each export becomes the real screen when its subsystem builds it
// (replace the placeholder with a re-export of the component).
import { placeholderScreen } from './placeholder'

export const Menu = placeholderScreen('Menu')
export const vouchers = placeholderScreen('vouchers')
export const item = placeholderScreen('item')
export const company = placeholderScreen('company')
export const orderType = placeholderScreen('orderType')
export const orderCompany = placeholderScreen('orderCompany')
export const orderLocation = placeholderScreen('orderLocation')
export const promotions = placeholderScreen('promotions')
export const loyaltyLevels = placeholderScreen('loyaltyLevels')
export const Tutorial = placeholderScreen('Tutorial')
export const CookiesPolicy = placeholderScreen('CookiesPolicy')
export { default as companiesPage } from '@/core/headers/CompaniesPage.vue'
