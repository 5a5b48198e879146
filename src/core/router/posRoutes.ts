import type { RouteRecordRaw } from 'vue-router'
import * as posSetup from './screens/posSetup'
import * as posSelling from './screens/posSelling'

// The point of sale's own screens: routed on the point of sale only, so the customer web app's route table
// never carries them.
export const posRoutes: RouteRecordRaw[] = [
  { path: '/:branch/pos/dispatch', name: 'posDispatch', component: posSelling.Dispatch },
  { path: '/:branch/:company/pos/dispatch', name: 'posDispatchCompany', component: posSelling.Dispatch },
  { path: '/pos/configuration', name: 'posConfigurationNoBranch', component: posSetup.posConfiguration },
  { path: '/pos/onboarding', name: 'posOnboarding', component: posSetup.posOnboarding },
  { path: '/pos/loading', name: 'posLoading', component: posSetup.posLoading },
  { path: '/:branch/:company/pos/reading', name: 'posReading', component: posSetup.posReading },
  { path: '/pos/offline', name: 'posOffline', component: posSetup.posOffline },
  { path: '/:branch/:company/pos/punch', name: 'posPunch', component: posSetup.posPunch },
  { path: '/:branch/:company/pos/loading', name: 'posLoadingBranchCompany', component: posSetup.posLoading },
  { path: '/:branch/:company/pos/configuration', name: 'posConfiguration', component: posSetup.posConfiguration },
  { path: '/:branch/:company/pos/dashboard', name: 'posDashboard', component: posSetup.posDashboard },
  { path: '/:branch/:company/pos/payment', name: 'posPayment', component: posSelling.Payment },
  { path: '/:branch/:company/pos/order-overview', name: 'posOrderOverview', component: posSelling.posOrderOverview },
]
