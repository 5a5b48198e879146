// Screens of the ordering subsystem, each loaded on its own route and in its own chunk; those beyond the menu that
// show texts of the checkout part load it with them.
import { withTexts } from './withTexts'

export const Menu = () => import('@/ordering/Menu.vue')
export const vouchers = () => import('@/ordering/vouchers.vue')
export const item = () => import('@/ordering/item.vue')
export const company = withTexts('checkout', () => import('@/ordering/company.vue'))
export const orderType = () => import('@/ordering/orderType.vue')
export const orderCompany = () => import('@/ordering/orderCompany.vue')
export const orderLocation = () => import('@/ordering/orderLocation.vue')
export const promotions = withTexts('checkout', () => import('@/ordering/promotions.vue'))
export const loyaltyLevels = () => import('@/ordering/loyaltyLevels.vue')
export const Tutorial = () => import('@/ordering/Tutorial.vue')
export const CookiesPolicy = () => import('@/ordering/CookiesPolicy.vue')
export const companiesPage = () => import('@/core/headers/CompaniesPage.vue')
