import { computed, reactive, watch, type Ref } from 'vue'
import { currentStyle } from '@/core/theme/styleToCss'
import { shellState } from './adapters'
import type { AppMode } from './screenMeasures'
import type { ShellContext } from './shellContext'

/** The pages the phone's footer leaves out: the gift card's, the tutorial, the account's and the order options'. */
export const NO_FOOTER_ROUTES = [
  'giftCardPurchase', 'giftCardView', 'giftCardPrint', 'tutorial', 'tutorialWithCompany', 'newPassword', 'newPasswordNoCompany',
  'registerConfirmation', 'registerConfirmationNoCompany', 'orderType', 'orderTypeNoCompany', 'orderCompanyNoCompany',
  'orderCompany', 'orderLocation', 'orderLocationNoCompany',
]

/** The frame's layout: which footer shows, where the screen leaves room, and the root's and screen's classes. */
export function useFrameLayout(context: ShellContext, mode: AppMode, flags: { firstBranchLoaded: Ref<boolean>; isOldSafari: Ref<boolean> }) {
  const { state, kiosk, pos } = context
  const style = computed(() => (state.currentBranch ? currentStyle(state) : null) as Record<string, unknown> | null)
  const isQrPayment = computed(() => state.qrPaymentMode)
  const isDesktop = computed(() => state.screenSize === 'md' || state.screenSize === 'lg')
  const showMobileFooter = computed(() => style.value?.showMobileFooter === true)
  const isRankEnabled = computed(() => context.branch()?.loyaltyConfig?.data?.rankEnabled === true)
  const showProgressBar = computed(() => {
    const fidelity = style.value?.fidelity as { displayFooterProgressBar?: boolean } | undefined
    return fidelity?.displayFooterProgressBar === true && !!shellState.user()?.token && isRankEnabled.value
  })
  const routeName = computed(() => context.routeName())
  const canDisplayFooter = computed(
    () => !kiosk && !isDesktop.value && !NO_FOOTER_ROUTES.includes(routeName.value) && !isQrPayment.value,
  )
  const isAllowedPageForBottomNotchSpace = computed(() => routeName.value !== 'tutorial' && routeName.value !== 'tutorialWithCompany')
  const footerShown = computed(() => canDisplayFooter.value && (showMobileFooter.value || showProgressBar.value))
  // The phone's drawer and cart are mounted when first opened, and stay mounted from then on.
  const opened = reactive({ mobileMenu: false, mobileCart: false })
  watch(
    () => [state.mobileMenuShown, state.mobileCartShown],
    ([menu, cart]) => {
      if (menu) opened.mobileMenu = true
      if (cart) opened.mobileCart = true
    },
    { immediate: true },
  )
  const posConfiguration = computed(() => (pos ? state.posConfiguration : null))
  // No zoom here: the screen-size rule puts it on the mount element, and a second one would compound it.
  const rootClasses = computed(() => ({
    PlattrovaApp: true,
    'old-safari': flags.isOldSafari.value,
    xs: state.screenSize === 'xs',
    kiosk,
    pos,
    'qr-payment': isQrPayment.value,
    dark: pos && posConfiguration.value?.darkTheme === true,
    'no-animation': pos && posConfiguration.value?.animated === false,
  }))
  const screenClasses = computed(() => {
    const kc = kiosk ? state.kioskConfiguration : null
    return {
      sm: state.screenSize === 'xs' || state.screenSize === 'sm',
      md: state.screenSize === 'md',
      vertical: kc?.isVertical() === true,
      vertical__AIRxTOUCH: kc?.isVerticalAIRxTOUCH() === true,
      horizontal: kc?.isHorizontal() === true,
      mobileMenuVisible: state.mobileMenuShown,
      mobileCartVisible: state.mobileCartShown,
      quickMode: state.quickMode,
      initialHide: mode === 'web' && !flags.firstBranchLoaded.value,
      progressBarFooter: footerShown.value && showProgressBar.value && showMobileFooter.value,
      progressBar: footerShown.value && showProgressBar.value && !showMobileFooter.value,
      mobileFooter: footerShown.value && showMobileFooter.value && !showProgressBar.value,
      mobilePadding: !footerShown.value,
      // Room for the frame's fixed columns on larger screens: the cart at the right, the sidebar at the left.
      besideCart: mode === 'web' && isDesktop.value && state.showNavigationCart && !state.displayMode,
      besideNavigation: mode === 'web' && state.screenSize === 'lg' && !state.quickMode && state.showNavigationCart,
    }
  })
  return {
    isQrPayment,
    isDesktop,
    showMobileFooter,
    showProgressBar,
    canDisplayFooter,
    isAllowedPageForBottomNotchSpace,
    opened,
    rootClasses,
    screenClasses,
  }
}
