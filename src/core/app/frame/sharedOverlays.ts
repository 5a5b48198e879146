import { isKiosk } from '@/core/config'
import { getConfiguration } from '@/core/localSettings'
import { hasStore, useAppStore } from '@/core/store/access'
import { whenPageIdle } from '@/core/util/idle'
import { COOKIE_CONSENT, scheduleCookieBanner } from '@/ordering/frame/cookieConsent'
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

/**
 * The banner shows until consent is stored, never on the kiosk, and mounts when it is due (2 s after the branch
 * is current, ordering/frame/cookieConsent.ts). Its code comes once the first screen is painted and the page is
 * idle: it never shares the network with that screen, and is in by the time the banner is due.
 */
export const cookieBanner: OverlayOptions = {
  name: 'cookieBanner',
  load: () => import('@/ordering/frame/cookieBanner.vue'),
  start: (mount) => {
    if (isKiosk() || getConfiguration(COOKIE_CONSENT)) return
    whenPageIdle(() => void cookieBanner.load().catch(() => undefined))
    scheduleCookieBanner({ kiosk: false, branch: () => (hasStore() ? useAppStore().state.currentBranch : null), show: mount })
  },
}
