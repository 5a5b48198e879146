/** The answer the end suggestions leave for the order button that asked for them. */
export interface EndShowing {
  closed?: Promise<boolean>
}

// Messages the ordering screens send one another, the root and the kiosk or point-of-sale frames around them.
declare module '@/core/eventBus' {
  interface EventMap {
    'collapse-panels': undefined
    'kiosk-category-changed': undefined
    'pos-category-changed': undefined
    'select-first-category': undefined
    'open-category': unknown
    'show-kiosk-promo-keyboard-modal': undefined
    'show-navigation-categories': undefined
    // Global notices the root opens.
    'show-authentication-modal': undefined
    'menu-display-locations-modal': undefined
    // The recommendations modal offers its end-of-order suggestions before the order goes to checkout; when
    // it opens, it leaves in `closed` whether the order may go on (false: a suggestion was picked).
    'show-end-recommendations': EndShowing | undefined
  }
}
