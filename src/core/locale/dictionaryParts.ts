/**
 * Each language's dictionary ships in three parts, so a page downloads only the texts its screens can show:
 * - 'customer': the texts of the menu route (menu, cart, sidebar, header, footer, order options, and the
 *   dialogs and toasts reachable from there) and of the other customer screens whose routes do not load the
 *   'checkout' part (order type, location and company choice, item page, tickets, tutorial...);
 * - 'checkout': despite its name, the texts of every screen beyond the menu route that loads it: the checkout,
 *   payment and pay-at-the-table screens, the accounts' (log-in, register, profile, history, gift cards,
 *   dispatch desk), the company's and the promotions' pages. No code reached without one of those routes names
 *   a text of this part; those routes load it with their chunk (`withTexts` in
 *   src/core/router/screens/withTexts.ts). A namespace that any other screen shows, even by one key or by a key
 *   built at run time, stays whole with 'customer' or is split by key (below); the window's title, built from
 *   the route's name, is split by route: a route loaded with this part finds its title in it;
 * - 'device': the kiosk's and point of sale's own texts, their receipts' among them.
 * Many namespaces are shared between the first two, key by key (`SHARED_NAMESPACES`).
 * Kiosk and point of sale load every part at start; elsewhere a key of a part not loaded yet loads that part.
 */
// The device's namespaces by their prefixes, then the printed receipts', the standby screen's, the point of sale's
// offline bar and its refund, void and hold texts, and the kiosk's updater's: only kiosk and point-of-sale code
// prints, stands by, refunds or updates the application.
export const DEVICE_NAMESPACE = /^(pos|kiosk|cash_drawer|payfactoPax|flexGlobal|ampUSA|grabngo)(_|$)|^(invoice_print|origin|standby|offline|refund|refund_item|void|hold|download)$/

export const CHECKOUT_NAMESPACES: readonly string[] = [
  // pay at the table, gift cards, the card gateways' and the payment wait's messages, the card form's months
  'qr_payment',
  'gift_card',
  'valitor',
  'spinner',
  'month',
  // the provinces' names, which only a billing address could show
  'provinces',
  // checkout steps and the order's follow-up
  'steps',
  'tracking',
  'download_qr_code',
  'email_example',
  'more_info',
  // account screens: passwords, order history, favourites, the log-in notice, the missing page
  'newPassword',
  'history',
  'favorite_company_active',
  'placeholder_login_disclaimer',
  '404',
]

/**
 * Namespaces of which the menu route (or another screen that does not load the checkout part) shows only some
 * texts: the texts listed stay with the customer texts, the rest of the namespace ships with the checkout part.
 * No key of these is built at run time by such a screen past a listed group; the parts' test fails when one of
 * them names another.
 */
export const SHARED_NAMESPACES: Readonly<Record<string, readonly string[]>> = {
  // The menu shows the title of an error, the address's and the delivery service's: the sale's, the payment's and
  // the account's errors are shown beyond it (among them every key a refused sale's answer names).
  error: ['title', 'problem', 'critical_google', 'doordash', 'user'],
  // The order's method, company, place and hour, as the menu, its options and its cart ask for them.
  order: [
    'welcome', 'welcome_text', 'takeout', 'in_place', 'catering', 'delivery', 'search_filter', 'hotel',
    'choose_company', 'company_text', 'company_text_delivery', 'company_text_takeout',
    'company_text_third_party_delivery', 'no_company', 'no_delivery', 'no_delivery_available',
    'no_delivery_available_1', 'no_delivery_available_2', 'stay_in_delivery', 'change_to_takeout', 'location',
    'location_text', 'change_company', 'to_change_company', 'change_company_question', 'asap', 'average_delay',
    'delay_of', 'title_type', 'reload_title', 'reload', 'reload_confirm', 'reload_cancel', 'reset_change_method',
    'custom_company', 'location_not_found', 'location_not_found_zipcode', 'no_hour_available', 'reception',
    'choose_order_type', 'available_in', 'ready_for', 'we_suggest', 'no_thanks', 'only_one',
  ],
  // An item's choices, quantity and price on the menu; the checkout's and the point of sale's own texts go beyond.
  item: [
    'quantity', 'quantity_description', 'add', 'no_custom_required', 'edit', 'extras', 'personalize', 'total_price',
    'add_to_order', 'add_to_order_cross-sell', 'variant', 'go_to_cross-sell', 'requirement_warning',
    'no_variant_selected', 'no_variant_selected_text', 'modifiers_extras', 'your_price', 'resale_warning',
    'resale_warning_modifier_some', 'resale_warning_modifier_all',
  ],
  // The cart's figures; the tip, the taxes and the change are the bill's and the receipts'.
  total: ['subtotal', 'total', 'delivery_fees', 'service_fees'],
  // The menu's navigation links to the account's history by its title.
  transaction_history: ['title'],
  // What a failed load shows on the menu (the brand's, the menu's) and when code cannot load; the history's own failure goes beyond.
  load_failed: ['brand', 'menu', 'retry', 'code_title', 'code_text', 'code_reload', 'code_later'],
  // The menu's promotions as its cart and items show them; the promotions page's own texts go beyond.
  promotion: [
    'title', 'not_applied_text', 'applied_text', 'minimum', 'invalid_title', 'outside_of_schedule',
    'x_for_y_remaining_single', 'x_for_y_remaining_multiple', 'not_found', 'enjoy', 'activate_now', 'invalid_method',
    'already_added', 'have_promo', 'invalid', 'wrong_method', 'found', 'added_to_cart', 'trigger_needed', 'found_description',
    'already_present', 'inactive', 'inactive_warning_1', 'inactive_warning_2', 'mandatory', 'for', 'multiple_codes',
    'promo_min_remove_1', 'promo_min_remove_2', 'error', 'for_method',
  ],
  // The company's hours as the menu's header shows them; the company page's own texts go beyond.
  company: ['open_hours', 'closed'],
  payment: [
    'account', 'apt', 'branch', 'continue_order', 'delivery_hour', 'delivery_note', 'email', 'first_name', 'full_address',
    'invalid_address', 'last_name', 'minimum', 'minimum_text_1', 'minimum_text_2', 'online_order', 'order_requirement_not_met',
    'order_requirement_not_met_desc', 'order_type', 'phone', 'submit_order', 'takeout_hour', 'zip',
  ],
  loyalty: ['hub', 'levels', 'my_account', 'reload', 'scan_description'],
  register: ['privacy_policy_url', 'terms_of_use_url', 'terms_url'],
  profile: ['address', 'change_address', 'city', 'enter_new_address', 'my_address', 'my_addresses'],
  login: ['have_an_account', 'login'],
  dispatch: ['title', 'dispatch_missing'],
  // The window's title of each route, by the route's name: a route whose screen loads the checkout part finds its
  // title there; every other route's title, and any title a screen reached without that part shows, stays.
  title: [
    'hub', 'reload', 'tickets', 'transactionHistory', 'cookiesPolicy', 'cookiesPolicyNoBranchNoCompany',
    'cookiesPolicyNoCompany', 'accounts', 'loyaltyCards', 'menu', 'menuNoCompany', 'view-menu',
    'menuForRecommendations', 'menuWithId', 'itemEdit', 'item', 'root', 'posDispatchCompany', 'posDispatch',
    'orderType', 'orderTypeNoCompany', 'orderCompany', 'orderCompanyNoCompany', 'orderLocation',
    'orderLocationNoCompany', 'companies', 'loyalty', 'promotions', 'posConfiguration', 'posConfigurationNoBranch',
    'posDashboard', 'posPayment', 'crossSell', 'posOnboarding', 'posLoading', 'posLoadingBranchCompany',
    'posOrderOverview', 'posReading', 'posPunch', 'log', 'menuWithPromoId', 'barcode', 'evoSuccess', 'evoCancel',
    'loyaltyLevels', 'tutorial', 'tutorialWithCompany', 'home', 'kioskStandby', 'kioskOnly',
    'kioskConfigurationNoBranch', 'kioskConfiguration', 'kioskConfirmation', 'kioskPayment', 'kioskAdmin',
    'kioskThankYou', 'kioskSaleWarning', 'kioskMethod', 'kioskTip', 'posOffline', 'onlybranch',
  ],
}

export const DICTIONARY_PARTS = ['customer', 'checkout', 'device'] as const

export type DictionaryPart = (typeof DICTIONARY_PARTS)[number]

export function partOf(namespace: string): DictionaryPart {
  if (DEVICE_NAMESPACE.test(namespace)) return 'device'
  return CHECKOUT_NAMESPACES.includes(namespace) ? 'checkout' : 'customer'
}

/** The part a text ships in, by its namespace and its first key in it (see `SHARED_NAMESPACES`). */
export function partOfKey(namespace: string, key: string): DictionaryPart {
  const kept = SHARED_NAMESPACES[namespace]
  if (!kept) return partOf(namespace)
  return kept.includes(key) ? 'customer' : 'checkout'
}

/**
 * The part to load for a namespace a language does not hold, told without the list above, which only the build
 * reads (the page need not download it): the device's by its names, else the customer's until it is in, then the
 * checkout's. Null when every part that could hold it is in (the key is missing from the dictionary).
 */
export function missingPartOf(namespace: string, held: ReadonlySet<DictionaryPart>): DictionaryPart | null {
  const part: DictionaryPart = DEVICE_NAMESPACE.test(namespace) ? 'device' : held.has('customer') ? 'checkout' : 'customer'
  return held.has(part) ? null : part
}

export const isDictionaryPart = (value: unknown): value is DictionaryPart => (DICTIONARY_PARTS as readonly unknown[]).includes(value)
