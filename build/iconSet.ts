import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { ITEM_SCREEN_ICONS } from '../src/ordering/item/itemIcons'

/**
 * The app's icons, `icons/NAME.svg`, each drawn from the Tabler icon set (MIT licence) and picked by meaning.
 * A value is the Tabler icon's name in its outline style, or `filled/NAME` for the filled style, and may end in
 * `@COLOUR` for a drawing in a fixed colour instead of the text's.
 * Several app names may share one drawing (the two language buttons, the tip boxes' alerts).
 */
export const ICON_SET: Readonly<Record<string, string>> = {
  add: 'circle-plus',
  alert: 'alert-circle',
  // The order overview and refunds: a sale's invoice, a refund, a takeout bag.
  invoice: 'file-invoice',
  refund: 'receipt-refund',
  'takeout-bag': 'paper-bag',
  // The point of sale shows these as CSS background pictures, where the text colour cannot reach: the
  // colour of each is drawn in.
  'arrow-blue': 'chevron-down@#00D2E6',
  'arrow-green': 'chevron-down@#36D685',
  'arrow-orange': 'chevron-down@#ff5500',
  'arrow-red': 'chevron-down@#E02A41',
  'arrow-right': 'chevron-right',
  'arrow-up': 'chevron-up',
  arrow: 'chevron-down',
  'back-full': 'arrow-left',
  back: 'chevron-left',
  'bg-illustration': 'filled/circle',
  bill: 'receipt',
  // The card brands a company takes through Valitor; the set has no American Express mark, so its card shows.
  'brand-amex': 'credit-card',
  'brand-apple-pay': 'brand-apple',
  'brand-mastercard': 'brand-mastercard',
  'brand-visa': 'brand-visa',
  branches: 'building-store',
  'btn-english': 'circle-letter-e',
  'btn-francais': 'circle-letter-f',
  business: 'building',
  dashboard: 'layout-dashboard',
  'card-phone': 'device-mobile',
  'card-wallet': 'wallet',
  card: 'credit-card',
  'cart-full': 'filled/shopping-cart',
  cash: 'cash',
  check: 'check',
  'check-circle-full': 'filled/circle-check',
  'check-circle': 'circle-check',
  'circle-empty': 'circle',
  clock: 'clock',
  close: 'x',
  comptoir: 'tools-kitchen-2',
  continue: 'shopping-cart-check',
  'credit-card': 'credit-card',
  cybersource: 'credit-card-pay',
  danger: 'alert-octagon',
  delivery: 'truck-delivery',
  dispatch: 'route',
  door: 'door-exit',
  'dots-circle': 'dots-circle-horizontal',
  download: 'download',
  empty: 'mood-empty',
  erase: 'backspace',
  error: 'circle-x',
  'exclamation-point': 'exclamation-mark',
  extra: 'adjustments-off',
  'eye-hide': 'eye-off',
  'eye-show': 'eye',
  facebook: 'brand-facebook',
  facturation: 'file-invoice',
  'fav-active': 'filled/heart',
  'fav-inactive': 'heart',
  flouze: 'pig-money',
  gift: 'gift',
  globe: 'world',
  home: 'home',
  inadvance: 'calendar-clock',
  info: 'info-circle',
  instagram: 'brand-instagram',
  inventory: 'packages',
  language: 'language',
  launch: 'rocket',
  livraison: 'truck',
  location: 'map-pin',
  lock: 'lock',
  logout: 'logout',
  'luma-cart': 'shopping-bag',
  'luma-menu': 'menu-2',
  'map-hours': 'map-2',
  marketing: 'speakerphone',
  'menu-card': 'book-2',
  'menu-inverted': 'tools-kitchen-2',
  menu: 'tools-kitchen',
  'menu-toggle': 'menu-2',
  message: 'message',
  minus: 'minus',
  'modify-pen': 'edit',
  'no-touch_bottom': 'arrow-bar-to-down',
  'no-touch_hand': 'hand-stop',
  'no-touch_screen': 'device-tablet',
  'no-touch_top': 'arrow-bar-to-up',
  order: 'clipboard-list',
  payment: 'credit-card-pay',
  paysafe: 'shield-lock',
  pencil: 'pencil',
  phone: 'phone',
  plate: 'bowl-chopsticks',
  plus: 'plus',
  // The dashboard's tiles and queue, the cart's remarks, the payment tiles and the receipt choices.
  'pos-eat-in': 'tools-kitchen-2',
  'pos-takeout': 'paper-bag',
  'pos-orders': 'list-details',
  'pos-reading': 'report-money',
  'pos-kiosk': 'device-tablet',
  'pos-employee': 'user-circle',
  'pos-remark': 'message-2',
  'pos-mail': 'mail',
  'pos-invoice': 'receipt-2',
  'pos-discount': 'discount',
  'pos-ingredients': 'salad',
  'pos-recipe': 'chef-hat',
  'power-off': 'power',
  'presenting-invoice': 'receipt-2',
  print: 'printer',
  profile: 'user-circle',
  promo: 'discount',
  rank: 'trophy',
  reboot: 'rotate-clockwise',
  receipt: 'receipt',
  refresh: 'refresh',
  reload: 'refresh',
  safety: 'cookie',
  'scan-barcode': 'barcode',
  search: 'search',
  'secure-en': 'shield-check',
  'secure-fr': 'shield-check',
  'settings-thin': 'adjustments-horizontal',
  settings: 'settings',
  share: 'share',
  shop: 'building-store',
  smiley: 'mood-smile',
  staff: 'users',
  sparkles: 'sparkles',
  'star-in-circle': 'star',
  'step-off': 'circle',
  'step-on': 'filled/circle-check',
  stripe: 'brand-stripe',
  'success-thick': 'circle-check',
  success: 'circle-check',
  sugar: 'candy',
  table: 'armchair',
  thumb: 'thumb-up',
  ticket: 'ticket',
  'tip-check': 'circle-check',
  'tip-danger': 'alert-triangle',
  'tip-info': 'info-circle',
  'tip-question': 'help-circle',
  tips: 'coin',
  'trash-full': 'filled/trash',
  trash: 'trash',
  'triangle-arrow-bottom': 'filled/caret-down',
  'triangle-arrow-left': 'filled/caret-left',
  'triangle-arrow-right': 'filled/caret-right',
  'triangle-arrow-top': 'filled/caret-up',
  triangle: 'triangle',
  tutorial: 'school',
  twitter: 'brand-x',
  valid: 'circle-check',
  void: 'ban',
  'wifi-off': 'wifi-off',
  wallet: 'wallet',
  warning: 'alert-triangle',
  website: 'world-www',
  comments: 'messages',
  contact: 'address-book',
  'warning-red': 'alert-triangle@#E02A41',
  tracking: 'truck-delivery',
  money: 'cash',
  'qr-code': 'qrcode',
  cutlery: 'tools-kitchen-2',
  payfacto: 'credit-card',
  address: 'map-pin',
  history: 'history',
  'arrow-left': 'arrow-left',
  'chevron-right': 'chevron-right',
  circle: 'circle',
  'star-filled': 'filled/star',
  star: 'star',
}

const require = createRequire(import.meta.url)

function tablerFolder(): string {
  return join(dirname(require.resolve('@tabler/icons/package.json')), 'icons')
}

/** The SVG text of one app icon; throws for a name the set does not hold, so a typo fails the build. */
export function iconSource(name: string, folder = tablerFolder()): string {
  const entry = ICON_SET[name]
  if (!entry) throw new Error(`no icon named ${name}`)
  const [source = '', colour] = entry.split('@')
  const [style, file] = source.startsWith('filled/') ? ['filled', source.slice(7)] : ['outline', source]
  // Tabler's class names say where the drawing came from; the app styles icons by its own classes.
  const text = readFileSync(join(folder, style, `${file}.svg`), 'utf8')
    .replace(/\s*class="[^"]*"/, '')
    .replace(/\n\s*/g, ' ')
    .replace(/\s+>/g, '>')
    .trim()
  return colour ? text.replaceAll('currentColor', colour) : text
}

/** The page's icon: the app's dish drawing in the demo brand's colour. */
export const FAVICON = 'menu-inverted'
export function faviconSource(): string {
  return iconSource(FAVICON).replaceAll('currentColor', '#b3261e')
}

/**
 * The icons the customer menu's first screen draws (the header's and the phone's category bar): they come inside
 * the menu's code rather than as requests of their own, which would queue beside the first pictures on the
 * page's few connections. Every other icon is fetched on first use.
 */
export const FIRST_SCREEN_ICONS = ['arrow', 'back', 'delivery', 'luma-cart', 'luma-menu', 'menu'] as const

const FIRST_ICONS_MODULE = 'virtual:first-icons'
/**
 * The icons a part draws in its first frame, as modules for its code (`ICONS`, their text by path): an item's
 * screen (ordering/item/itemIcons.ts) and the phone's footer. A page opened there would otherwise ask for them
 * as the part draws, after its code, and its first paint would wait for them too.
 */
const SCREEN_ICON_MODULES: Readonly<Record<string, readonly string[]>> = {
  'virtual:item-icons': ITEM_SCREEN_ICONS,
  'virtual:footer-icons': ['icons/comptoir.svg', 'icons/rank.svg', 'icons/profile.svg', 'icons/home.svg'],
}

/** The first screen's icons as a module: their text by path (`icons/NAME.svg`). */
export function firstIconsModule(folder = tablerFolder()): string {
  const texts = Object.fromEntries(FIRST_SCREEN_ICONS.map((name) => [`icons/${name}.svg`, iconSource(name, folder)]))
  return `export const FIRST_ICONS = ${JSON.stringify(texts)}\n`
}

/** A part's first icons as a module (`SCREEN_ICON_MODULES`). */
export function screenIconsModule(paths: readonly string[], folder = tablerFolder()): string {
  const texts = Object.fromEntries(paths.map((path) => [path, iconSource(path.replace(/^icons\/|\.svg$/g, ''), folder)]))
  return `export const ICONS = ${JSON.stringify(texts)}\n`
}

/**
 * Serves `icons/NAME.svg` and the favicon in development and writes every icon beside index.html in the build;
 * gives the first screen's icons as `virtual:first-icons` and a part's as its module (`SCREEN_ICON_MODULES`).
 */
export function iconSetPlugin(): Plugin {
  return {
    name: 'icon-set',
    resolveId(id) {
      return id === FIRST_ICONS_MODULE || id in SCREEN_ICON_MODULES ? `\0${id}` : null
    },
    load(id) {
      if (id === `\0${FIRST_ICONS_MODULE}`) return firstIconsModule()
      const paths = id.startsWith('\0') ? SCREEN_ICON_MODULES[id.slice(1)] : undefined
      return paths ? screenIconsModule(paths) : null
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? ''
        if (path.endsWith('/favicon.svg')) {
          res.setHeader('Content-Type', 'image/svg+xml')
          res.end(faviconSource())
          return
        }
        const match = /\/icons\/([a-z0-9_-]+)\.svg$/.exec(path)
        if (!match?.[1] || !ICON_SET[match[1]]) {
          next()
          return
        }
        res.setHeader('Content-Type', 'image/svg+xml')
        res.end(iconSource(match[1]))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.svg', source: faviconSource() })
      for (const name of Object.keys(ICON_SET)) {
        this.emitFile({ type: 'asset', fileName: `icons/${name}.svg`, source: iconSource(name) })
      }
    },
  }
}
