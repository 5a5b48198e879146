// Screens of the ordering subsystem, each loaded on its own route and in its own chunk; those beyond the menu that
// show texts of the checkout part load it with them.
import { withTexts } from './withTexts'
import { withIcons } from './withIcons'
import { ITEM_SCREEN_ICONS } from '@/ordering/item/itemIcons'
import { isBuiltIcon } from '@/core/ui/iconCache'

export const Menu = () => import('@/ordering/menu/Menu.vue')
export const vouchers = () => import('@/ordering/pages/vouchers.vue')
// The item's header draws the menu's breadcrumb, a file of its own: it comes beside the screen's code too.
const loadBreadcrumb = () => void import('@/ordering/menu/Breadcrumb.vue').catch(() => undefined)
const itemScreen = () => {
  loadBreadcrumb()
  return import('@/ordering/item/item.vue')
}
const itemWithIcons = withIcons(ITEM_SCREEN_ICONS, itemScreen)
// The app's own icons of the screen come inside its code (ordering/item/item.vue); a deployment's own icons are
// fetched beside it.
export const item = Object.assign(() => (ITEM_SCREEN_ICONS.every(isBuiltIcon) ? itemScreen() : itemWithIcons()), itemScreen)
export const company = withTexts('checkout', () => import('@/ordering/pages/company.vue'))
export const orderType = () => import('@/ordering/order-options/orderType.vue')
export const orderCompany = () => import('@/ordering/order-options/orderCompany.vue')
export const orderLocation = () => import('@/ordering/order-options/orderLocation.vue')
export const promotions = withTexts('checkout', () => import('@/ordering/pages/promotions.vue'))
export const loyaltyLevels = () => import('@/customer-accounts/loyaltyLevels.vue')
export const Tutorial = () => import('@/ordering/pages/Tutorial.vue')
export const CookiesPolicy = () => import('@/ordering/pages/CookiesPolicy.vue')
export const companiesPage = () => import('@/ordering/order-options/CompaniesPage.vue')
