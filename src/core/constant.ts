// The shared vocabulary: every value that screens, models and devices compare against. Nothing here changes
// at run time; screens keep `Constant` in their data so templates can read it.

const INVENTORY_ENTITY_NAMES = {
  ITEMS_ENTITY: 'items',
  CATEGORIES_ENTITY: 'categories',
  INVENTORY_ENTITY: 'inventory',
  MODIFIERS_ENTITY: 'modifiers',
  MODIFIER_GROUPS_ENTITY: 'modifier_groups',
  CHOICE_ITEMS_ENTITY: 'choice_items',
  CHOICES_ENTITY: 'choices',
  CHOICE_GROUPS_ENTITY: 'choice_groups',
  SUPPLEMENTS_ENTITY: 'supplements',
  IMAGES_ENTITY: 'images',
  VARIANTS_ENTITY: 'variants',
  BRANDINGS_ENTITY: 'brandings',
  ORDER_REQUIREMENTS_ENTITY: 'order_requirements',
  CONDITIONS_ENTITY: 'conditions',
  PRINTER_GROUPS_ENTITY: 'printer_groups',
  POS_STORAGE_DATA_ENTITY: 'pos_storage_data',
  TAGS_ENTITY: 'tags',
  POS_ROLES_ENTITY: 'pos_roles',
  REVENUE_CENTER_ENTITY: 'revenue_centers',
  COMPANY_ENTITY: 'company',
  EMPLOYEES_ENTITY: 'employees',
} as const

const PERMISSION_CODES = {
  P_DISPATCH: 'dispatch',
  P_LOGIN_NO_PUNCH: 'loginNoPunch',
  P_ORDER_SEE_ALL: 'order.*.read',
  P_ORDER_VOID: 'order.*.void',
  P_ORDER_EDIT_PRICE: 'order.*.price',
  P_ORDER_REFUND: 'order.*.refund',
  P_ORDER_REMARK: 'order.*.remark',
  P_ORDER_EDIT_DESCRIPTION: 'order.*.description',
  P_STAT_SEE_EOD: 'stat.*.eod.read',
  P_STAT_WRITE_EOD: 'stat.*.eod.write',
  P_SETTING_SEE_ALL: 'setting.*.*.read',
  P_SETTING_EDIT_THEME: 'setting.*.theme.write',
  P_SETTING_EDIT_PAYMENT: 'setting.*.payment.write',
  P_SETTING_EDIT_PRINTER: 'setting.*.printer.write',
} as const

const E = INVENTORY_ENTITY_NAMES
const P = PERMISSION_CODES

export const Constant = {
  STATE_OPEN: 'open',
  STATE_CLOSED: 'closed',
  STATE_PRINTED: 'printed',

  TOAST_ERROR: 'error',
  TOAST_INFO: 'info',
  TOAST_SUCCESS: 'success',
  TOAST_WARNING: 'warning',

  // The `appName` a sale carries: which app made it.
  POS_APP_NAME: 'redori3-vov',
  MOBILE_APP_NAME: 'dazada3-app',
  KIOSK_APP_NAME: 'dudira3-vezoz',
  WEB_APP_NAME: 'zedaza3-ruz',
  UBER_APP_NAME: 'uber_eats',

  METHOD_DELIVERY: 'delivery',
  METHOD_TAKEOUT: 'takeout',
  METHOD_IN_PLACE: 'inPlace',
  METHOD_HOTEL: 'hotel',
  METHOD_CATERING: 'catering',
  METHOD_DIGITAL: 'digital',
  METHOD_NONE: 'none',

  ORDER_HOUR_ASAP: 'asap',
  ORDER_HOUR_DELAY: 'delay',

  SERVICE_ONLINE: 'online',
  SERVICE_KIOSK: 'kiosk',
  SERVICE_UNKNOWN: 'unknown',
  SERVICE_WEB: 'web',
  SERVICE_MOBILE_APP: 'app',
  SERVICE_POS: 'pos',
  SERVICE_UBER: 'uber',

  // Server dates, in dayjs tokens.
  API_DATE_FORMAT: 'YYYY-MM-DD HH:mm:ss',
  API_DATE_ONLY_FORMAT: 'YYYY-MM-DD',
  API_TIME_FORMAT: 'HH:mm:ss',
  API_TIME_NO_SEC_FORMAT: 'HH:mm',
  // The same date-only form in Unicode (date-fns / Intl style) tokens, for code that formats with those.
  API_DATE_ONLY_FORMAT_UNICODE: 'yyyy-MM-dd',

  DEFAULT_WORKSTATION_DATA_REFRESH_DELAY: 5,
  MAX_NUM_CHAR_FOR_RECEIPT: 20,
  NMI: 'nmi',

  // Direction of a cross-selling link; an item's cross-sell `text` record is keyed by these marks.
  CROSSSELL_OUT: '->',
  CROSSSELL_IN: '<-',
  CROSSSELL_BI: '<>',
  CROSSSELL_NONE: '--',

  ...INVENTORY_ENTITY_NAMES,
  // The entities that make up a menu, fetched in this order by default.
  INVENTORY_ENTITIES: [
    E.ITEMS_ENTITY,
    E.CATEGORIES_ENTITY,
    E.MODIFIERS_ENTITY,
    E.MODIFIER_GROUPS_ENTITY,
    E.CHOICE_ITEMS_ENTITY,
    E.CHOICES_ENTITY,
    E.CHOICE_GROUPS_ENTITY,
    E.SUPPLEMENTS_ENTITY,
    E.IMAGES_ENTITY,
    E.VARIANTS_ENTITY,
    E.BRANDINGS_ENTITY,
    E.ORDER_REQUIREMENTS_ENTITY,
    E.CONDITIONS_ENTITY,
    E.INVENTORY_ENTITY,
    E.TAGS_ENTITY,
  ] as readonly string[],

  ...PERMISSION_CODES,
  PERMISSIONS: [
    P.P_DISPATCH,
    P.P_LOGIN_NO_PUNCH,
    P.P_ORDER_SEE_ALL,
    P.P_ORDER_VOID,
    P.P_ORDER_EDIT_PRICE,
    P.P_ORDER_REFUND,
    P.P_ORDER_REMARK,
    P.P_ORDER_EDIT_DESCRIPTION,
    P.P_STAT_SEE_EOD,
    P.P_STAT_WRITE_EOD,
    P.P_SETTING_SEE_ALL,
    P.P_SETTING_EDIT_THEME,
    P.P_SETTING_EDIT_PAYMENT,
    P.P_SETTING_EDIT_PRINTER,
  ] as readonly string[],

  // Action buttons of the POS sale screen.
  F_EDIT: 'item.edit',
  F_REMOVE: 'item.remove',
  F_REFUND: 'item.refund',
  F_REMARK_ADD: 'remark.add',
  F_PRICE_CHANGE: 'price.change',
  F_DESCRIPTION_CHANGE: 'description.change',
  F_RECIPE: 'recipe',
  F_ALLERGENS: 'allergens',
  F_SUGGESTIONS: 'suggestion',
  F_SAVE: 'save',
  F_QUIT: 'quit',
  F_QUICK_CLOSE_CASH: 'quick_close.cash',
  F_QUICK_CLOSE_CARD: 'quick_close.card',
} as const

export type OrderMethod = 'delivery' | 'takeout' | 'inPlace' | 'hotel' | 'catering' | 'digital' | 'none'
export type ToastType = 'error' | 'info' | 'success' | 'warning'
