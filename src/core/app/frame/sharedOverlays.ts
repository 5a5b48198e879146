import { isKiosk } from '@/core/config'
import { getConfiguration } from '@/core/localSettings'
import { COOKIE_CONSENT } from '@/ordering/frame/cookieConsent'
import type { OverlayOptions } from './overlayHost'

// The overlays the web and the kiosk frames both hold.

export const promotionModal: OverlayOptions = {
  name: 'promotionModal',
  load: () => import('@/ordering/pages/promotionModal.vue'),
  opens: ['show-promotion-modal'],
  follows: ['hide-promotion-modal'],
}

export const brandingSwitchWarningModal: OverlayOptions = {
  name: 'brandingSwitchWarningModal',
  load: () => import('@/ordering/menu/BrandingSwitchWarningModal.vue'),
  opens: ['show-branding-switch-warning-modal'],
}

/** The banner shows itself until consent is stored, never on the kiosk: only then is there anything to load. */
export const cookieBanner: OverlayOptions = {
  name: 'cookieBanner',
  load: () => import('@/ordering/frame/cookieBanner.vue'),
  start: (mount) => {
    if (!isKiosk() && !getConfiguration(COOKIE_CONSENT)) mount()
  },
}
