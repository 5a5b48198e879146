import type { RouteRecordRaw } from 'vue-router'
import * as kiosk from './screens/kiosk'

// The kiosk's own screens: routed on the kiosk only, so the customer web app's route table never carries them.
export const kioskRoutes: RouteRecordRaw[] = [
  { path: '/:branch/:company/kiosk/standby', name: 'kioskStandby', component: kiosk.standby },
  { path: '/kiosk', name: 'kioskOnly', component: kiosk.Configuration },
  { path: '/kiosk/configuration', name: 'kioskConfigurationNoBranch', component: kiosk.Configuration },
  { path: '/:branch/:company/kiosk/confirmation', name: 'kioskConfirmation', component: kiosk.kioskConfirmation },
  { path: '/:branch/:company/kiosk/payment', name: 'kioskPayment', component: kiosk.kioskPayment },
  { path: '/:branch/:company/kiosk/admin', name: 'kioskAdmin', component: kiosk.KioskAdmin },
  { path: '/:branch/:company/kiosk/thank-you', name: 'kioskThankYou', component: kiosk.kioskThankYou },
  { path: '/:branch/:company/kiosk/sale-warning', name: 'kioskSaleWarning', component: kiosk.saleWarning },
  { path: '/:branch/:company/kiosk/configuration', name: 'kioskConfiguration', component: kiosk.Configuration },
  { path: '/:branch/:company/kiosk/method', name: 'kioskMethod', component: kiosk.kioskMethod },
  { path: '/:branch/:company/kiosk/tip', name: 'kioskTip', component: kiosk.kioskTip },
]
