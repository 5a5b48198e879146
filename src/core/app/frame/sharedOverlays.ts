import { getCurrentScope, onScopeDispose, shallowReactive } from 'vue'
import { isKiosk } from '@/core/config'
import { getConfiguration } from '@/core/localSettings'
import { useAppStore } from '@/core/store/access'
import { afterEarlyPictures } from '@/core/app/earlyRequests'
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
 * The banner shows itself until consent is stored, never on the kiosk: only then is there anything to load.
 * Its time is counted from the frame's start (`scheduleCookieBanner`); its code, for a moment seconds later,
 * comes once the first screen's pictures are drawn, or at its time should they not be by then.
 */
export const cookieBanner: OverlayOptions = {
  name: 'cookieBanner',
  load: () => import('@/ordering/frame/cookieBanner.vue'),
  start: (mount) => {
    if (isKiosk() || getConfiguration(COOKIE_CONSENT)) return
    const state = useAppStore().state
    const banner = shallowReactive({ due: false })
    const stop = scheduleCookieBanner({
      kiosk: false,
      branch: () => state.currentBranch,
      show: () => {
        banner.due = true
        mount()
      },
    })
    if (getCurrentScope()) onScopeDispose(stop)
    void afterEarlyPictures().then(mount)
    return { banner }
  },
}
