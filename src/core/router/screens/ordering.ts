// Screens of the ordering subsystem, each loaded on its own route and in its own chunk. A screen not built
// yet is a placeholder naming it; a built one is `export const NAME = () => import('@/ordering/NAME.vue')`.
import { placeholder } from './placeholder'

export const Menu = () => import('@/ordering/Menu.vue')
export const vouchers = () => import('@/ordering/vouchers.vue')
export const item = () => import('@/ordering/item.vue')
export const company = () => import('@/ordering/company.vue')
export const orderType = () => import('@/ordering/orderType.vue')
export const orderCompany = () => import('@/ordering/orderCompany.vue')
export const orderLocation = () => import('@/ordering/orderLocation.vue')
export const promotions = () => import('@/ordering/promotions.vue')
export const loyaltyLevels = placeholder('loyaltyLevels')
export const Tutorial = () => import('@/ordering/Tutorial.vue')
export const CookiesPolicy = () => import('@/ordering/CookiesPolicy.vue')
export const companiesPage = () => import('@/core/headers/CompaniesPage.vue')
