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
    // The recommendations modal offers its end-of-order suggestions once the order goes to checkout.
    'show-end-recommendations': undefined
  }
}

export {}
