// Screens of the ordering subsystem, each loaded on its own route and in its own chunk. A screen not built
// yet is a placeholder naming it; a built one is `export const NAME = () => import('@/ordering/NAME.vue')`.
import { placeholder } from './placeholder'

export const Menu = () => import('@/ordering/Menu.vue')
export const vouchers = placeholder('vouchers')
export const item = placeholder('item')
export const company = placeholder('company')
export const orderType = () => import('@/ordering/orderType.vue')
export const orderCompany = () => import('@/ordering/orderCompany.vue')
export const orderLocation = () => import('@/ordering/orderLocation.vue')
export const promotions = placeholder('promotions')
export const loyaltyLevels = () => import('@/ordering/loyaltyLevels.vue')
export const Tutorial = placeholder('Tutorial')
export const CookiesPolicy = placeholder('CookiesPolicy')
export const companiesPage = () => import('@/core/headers/CompaniesPage.vue')
