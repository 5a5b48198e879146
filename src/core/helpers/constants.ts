import { CONFIG } from '@/core/config'

/** Table number of the pay-at-the-table demonstration. */
export const DEMO_TABLE = 'qr-payment-demo'

// Default pictures of the customer display, on the deployment's file server.
const fileServer = (): string => CONFIG.urlFileServer ?? ''

/** Standby picture of the customer display when the company has none of its own. */
export function defaultPosStandbyScreenUrl(): string {
  return `${fileServer()}defaults/pos-standby-screen.jpg`
}

/** Banner of the customer display while ordering when the company has none of its own. */
export function defaultPosOrderingBannerUrl(): string {
  return `${fileServer()}defaults/pos-ordering-banner.jpg`
}

// Read when the module loads: the settings script always runs before the app bundle.
export const DEFAULT_POS_STANDBY_SCREEN_URL: string = defaultPosStandbyScreenUrl()
export const DEFAULT_POS_ORDERING_BANNER_URL: string = defaultPosOrderingBannerUrl()
