import { getConfig } from '@/core/config'
import { getConfiguration } from '@/core/localSettings'
import { sendEarly } from '@/core/http/earlyAnswers'
import { storedToken } from './storedSession'
import { INVENTORY_ENTITIES } from '@/model/inventory/entities'
import { earlyPageOf, isLogInPath } from './earlyPages'
import type { DictionaryPart } from '@/core/locale/dictionaryParts'
import { earlyImages, preloadEarlyPicture } from '@/core/ui/imageCache'

/** What the address of a customer's menu names: its brand and, but for a brand's own menu, its location. */
export interface MenuAddress {
  branch: string
  company: string | null
}

// The customer app's menu routes (core/router/routes.ts): `/:branch/menu`, `/:branch/:company/menu[/...]`,
// `/:branch/:company/view-menu`.
const MENU_PATH = /^\/([^/?]+)\/(?:([^/?]+)\/)?(?:menu|view-menu)(?:[/?]|$)/

/** The brand and location a page's address names when it opens on a menu; null on any other page. */
export function menuAddressOf(hash: string): MenuAddress | null {
  const path = hash.replace(/^#/, '')
  const found = MENU_PATH.exec(path)
  if (!found) return null
  try {
    const branch = decodeURIComponent(found[1]!)
    const company = found[2] === undefined ? null : decodeURIComponent(found[2])
    // `/:branch/menu/...` is the brand's menu, not a location named "menu".
    if (company === 'menu' || company === 'view-menu') return { branch, company: null }
    return { branch, company }
  } catch {
    return null
  }
}

/** Whether the page opens on a customer's menu (not a kiosk's or a point of sale's). */
export function opensOnMenu(hash: string): boolean {
  const config = getConfig()
  return !config.kiosk && !config.pos && menuAddressOf(hash) !== null
}

/** Whether the page opens on a customer's log-in (where the order button leads a visitor). */
export function opensOnLogIn(hash: string): boolean {
  const config = getConfig()
  return !config.kiosk && !config.pos && isLogInPath(hash)
}

// The texts of the page's first language: the same modules the locale store loads, so its own load then finds
// them here. The menu speaks the customer texts; the log-in the checkout's too.
const TEXTS = {
  fr: { customer: () => import('virtual:dictionary/fr/customer'), checkout: () => import('virtual:dictionary/fr/checkout') },
  en: { customer: () => import('virtual:dictionary/en/customer'), checkout: () => import('virtual:dictionary/en/checkout') },
} as const
type EarlyPart = keyof (typeof TEXTS)['fr']

/** The language an address asks for (`?locale=`), else the one the visitor chose earlier; null for neither. */
export function chosenLocale(hash: string): string | null {
  const query = hash.split('?')[1]
  const asked = query ? new URLSearchParams(query).get('locale') : null
  return asked || getConfiguration<string>('locale') || null
}

function importTexts(locale: 'fr' | 'en', parts: readonly DictionaryPart[]): void {
  for (const part of parts) if (part in TEXTS[locale]) void TEXTS[locale][part as EarlyPart]().catch(() => undefined)
}

// The answers that name the first screen's pictures go first: the pictures can then come while the rest of the
// menu's requests wait their turn on the page's few connections. The conditions tell which categories are on
// offer now, so the pictures of those the menu hides at this hour do not go ahead of those it shows.
const PICTURE_ENTITIES = ['categories', 'images', 'conditions'] as const
// The menu's answers that go out before the brand's has come: those that name the pictures, then the items.
const FIRST_ANSWERS = PICTURE_ENTITIES.length + 1
const EARLY_ORDER = [...PICTURE_ENTITIES, ...INVENTORY_ENTITIES.filter((entity) => !(PICTURE_ENTITIES as readonly string[]).includes(entity))]

/** The menu's requests for a location, as the inventory sends them on the customer app, in the order they go. */
export function menuUrls(server: string, company: string): string[] {
  const base = `${server}/api/inventory/${encodeURIComponent(company)}`
  return EARLY_ORDER.map((entity) => {
    if (entity === 'inventory') return base
    return entity === 'categories' ? `${base}/${entity}?catalog=online` : `${base}/${entity}`
  })
}

export interface EarlyOptions {
  /** Told the brand's record once it has come. */
  onBrand?: (record: { locale?: unknown }) => void
  /** Starts the download of the menu screen's code (tests leave it out). */
  loadCode?: () => void
  /** Starts the download of the phone's category bar (tests leave it out). */
  loadBar?: () => void
  /** Starts the download of these parts of a language's texts (tests leave it out). */
  loadTexts?: (locale: 'fr' | 'en', parts: readonly DictionaryPart[]) => void
}

/** The widest page that counts as a phone's or a tablet's (core/app/screenMeasures.ts). */
const WIDEST_TABLET = 1200

/**
 * Whether the brand's menu on this screen draws the category bar above its tiles: on phones and tablets, but in
 * the quick style (ordering/menu/menuParts.ts). Fetched with the menu's code, it is in before the tiles are
 * drawn, rather than pushing them down once they are.
 */
export function drawsCategoryBar(record: { styleMode?: unknown; style?: { styleMode?: unknown } | null }, width: number): boolean {
  const mode = record.styleMode || record.style?.styleMode || 'classic'
  return width <= WIDEST_TABLET && mode !== 'quick'
}

const loadCategoryBar = () => void import('@/ordering/menu/Categories.vue').catch(() => undefined)

// The web's frame and the menu's screen: asked for beside the app's start rather than once it has run (they
// hold definitions only, so they may come in before it).
function loadMenuCode(): void {
  void import('@/core/app/frame/web').catch(() => undefined)
  void import('@/ordering/menu/Menu.vue').catch(() => undefined)
}

/** How many categories' pictures a first screen shows at most (a phone's shows six). */
export const FIRST_PICTURES = 8

const WEEK = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
type HourRange = { from?: string; to?: string }
type Condition = { id?: unknown; conditions?: Partial<Record<(typeof WEEK)[number], { hours?: HourRange[] } | null>> | null }

const minutesOf = (text: string | undefined) => {
  const [h, m] = String(text ?? '').split(':')
  return (parseInt(h ?? '', 10) || 0) * 60 + (parseInt(m ?? '', 10) || 0)
}

/**
 * Whether a category under this condition is on offer at `now`, read as the menu reads it (Category.isAvailable:
 * the device's clock, strictly inside a range of the day, a range past midnight going on into the next day).
 * No condition: always.
 */
export function offeredAt(condition: Condition | undefined, now: Date): boolean {
  if (!condition) return true
  const days = condition.conditions ?? {}
  const day = now.getDay()
  const ranges = [...(days[WEEK[day]!]?.hours ?? [])]
  for (const range of days[WEEK[(day + 6) % 7]!]?.hours ?? []) {
    const end = minutesOf(range.to)
    if (end >= 24 * 60) ranges.push({ from: '00:00', to: `${Math.floor(end / 60) - 24}:${end % 60}` })
  }
  const at = now.getHours() * 60 + now.getMinutes() + (now.getSeconds() + now.getMilliseconds() / 1000) / 60
  return ranges.some((range) => at > minutesOf(range.from) && at < minutesOf(range.to))
}

function conditionsOf(text: string): Map<unknown, Condition> {
  try {
    const list = JSON.parse(text) as Condition[]
    return new Map(Array.isArray(list) ? list.filter((c) => c && typeof c === 'object').map((c) => [c.id, c]) : [])
  } catch {
    return new Map()
  }
}

/**
 * The pictures of the menu's first categories on offer now (by their order on the menu), from the answers for
 * its categories, pictures and conditions; none when the categories or pictures cannot be read, every category
 * counted as on offer when the conditions cannot.
 */
export function firstPictures(categoriesText: string, imagesText: string, fileServer: string, conditionsText = '[]', now = new Date()): string[] {
  try {
    const categories = JSON.parse(categoriesText) as Array<{ priority?: number; image?: unknown; availability?: unknown; items?: unknown }>
    const images = JSON.parse(imagesText) as Array<{ id?: unknown; url?: unknown }>
    if (!Array.isArray(categories) || !Array.isArray(images)) return []
    const urls = new Map(images.filter((i) => typeof i?.url === 'string').map((i) => [i.id, i.url as string]))
    const conditions = conditionsOf(conditionsText)
    const shown = (category: (typeof categories)[number]) =>
      !(Array.isArray(category?.items) && category.items.length === 0) &&
      (category?.availability === null || category?.availability === undefined || offeredAt(conditions.get(category.availability), now))
    return [...categories]
      .filter(shown)
      .sort((a, b) => (a?.priority ?? 0) - (b?.priority ?? 0))
      .map((category) => urls.get(category?.image))
      .filter((url): url is string => url !== undefined)
      .slice(0, FIRST_PICTURES)
      .map((url) => (/^https?:\/\//.test(url) ? url : fileServer + url))
  } catch {
    return []
  }
}

// The tiles' pictures are found only once the menu is drawn; asked for as soon as the menu's answers name them,
// they come while the code still runs. One that has loaded counts as loaded for the page, as any picture a
// control has shown once: a tile drawn after it shows it at once, without the fade; a tile drawn while it is
// still on its way shows it the moment it arrives, without the fade either.
let picturesIn: Promise<unknown> = Promise.resolve()
function preloadPictures(urls: string[]): void {
  picturesIn = Promise.all(urls.map((url) => preloadEarlyPicture(url)))
}

/** Settles once the first pictures asked for here have loaded or failed; at once when none were. */
export const earlyPicturesIn = (): Promise<unknown> => picturesIn

/** The longest the first pictures are awaited on screen once they have come: a screen may draw none of them. */
export const EARLY_PAINT_WAIT_MS = 1000

/**
 * Resolves once the first pictures asked for here have loaded or failed and the browser has reported one of
 * them painted as the page's largest paint so far (a tile's picture may reach the screen frames after its
 * tile); where it reports no such paints, once they have loaded. At the latest `EARLY_PAINT_WAIT_MS` after they
 * came (a screen may draw none, or a larger element first); at once when none were asked for.
 */
export function earlyPicturesPainted(): Promise<void> {
  return picturesIn.then(
    () =>
      new Promise<void>((resolve) => {
        try {
          const early = new Set([...earlyImages].map((url) => new URL(url, window.location.href).href))
          if (early.size === 0 || !globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) return resolve()
          const observer = new PerformanceObserver((list) => {
            if (list.getEntries().some((entry) => early.has((entry as PerformanceEntry & { url?: string }).url ?? ''))) done()
          })
          const done = () => {
            observer.disconnect()
            resolve()
          }
          observer.observe({ type: 'largest-contentful-paint', buffered: true })
          setTimeout(done, EARLY_PAINT_WAIT_MS)
        } catch {
          resolve()
        }
      }),
  )
}

/** The attribute of the page's preload of the app's start (vite.config.ts). */
export const START_PRELOAD = 'data-app-start'

/**
 * Runs `run` once the app's start has downloaded: at once when the page preloads none (development) or it has
 * come, failed or been taken already. The first pictures would otherwise share the network with the start,
 * and the start is what the page waits on longest; they come while its code runs.
 */
export function afterStartDownload(run: () => void): void {
  const link = document.querySelector<HTMLLinkElement>(`link[${START_PRELOAD}]`)
  if (!link || performance.getEntriesByName(link.href).length > 0) {
    run()
    return
  }
  let done = false
  const once = () => {
    if (done) return
    done = true
    run()
  }
  link.addEventListener('load', once, { once: true })
  link.addEventListener('error', once, { once: true })
}

/**
 * On a customer's menu, asks at once for what its first screen shows, beside the code rather than after it:
 * the texts of a language already chosen, the brand, and the location's categories, pictures, conditions and
 * items; once the brand names its id and language, its texts (on a first visit), its locations and the rest of
 * the location's menu; once the menu names them and the app's start has downloaded, its first categories'
 * pictures. The store's requests take these answers (core/http/earlyAnswers.ts).
 */
export function startEarlyRequests(hash: string, options: EarlyOptions = {}): void {
  const config = getConfig()
  if (config.kiosk || config.pos) return
  // An item's screen and the log-in wait for the brand as the menu does (core/app/earlyPages.ts).
  const page = menuAddressOf(hash) ? null : earlyPageOf(hash)
  const address = menuAddressOf(hash) ?? page
  if (!address) return
  const { onBrand = () => undefined, loadCode = page ? () => undefined : loadMenuCode, loadBar = loadCategoryBar, loadTexts = importTexts } = options
  // A brand served from another origin sends the page there first.
  if (config.originRedirect?.some((entry) => entry.branch === address.branch)) return
  const server = config.urlServer ?? ''
  // A first visit speaks the brand's language: its texts come with the brand.
  const chosen = chosenLocale(hash)
  const fetchTexts = (locale: unknown) => {
    if (locale !== 'fr' && locale !== 'en') return
    // Another page's texts wait for the start's download, which its first paint waits on too.
    if (!page) loadTexts(locale, ['customer'])
    else if (page.texts.length) afterStartDownload(() => loadTexts(locale, page.texts))
  }
  if (!page) fetchTexts(chosen)
  // A signed-in customer's requests carry their token, which may change the answers: the store asks itself.
  if (storedToken()) {
    if (page) fetchTexts(chosen)
    loadCode()
    return
  }
  const early: ReturnType<typeof sendEarly>[] = []
  void sendEarly(`${server}/api/branches/${encodeURIComponent(address.branch)}`).then(
    (answer) => {
      if (answer.status !== 200) return
      type Record = { id?: unknown; locale?: unknown; styleMode?: unknown; style?: { styleMode?: unknown } | null }
      let record: Record | null = null
      try {
        record = JSON.parse(answer.text) as Record
      } catch {
        return
      }
      if (!record || typeof record !== 'object') return
      onBrand(record)
      // The menu's texts of a chosen language went out already.
      if (page) fetchTexts(chosen || record.locale)
      else if (!chosen) fetchTexts(record.locale)
      if (address.company && !page && drawsCategoryBar(record, window.innerWidth)) loadBar()
      if (typeof record.id === 'number' || typeof record.id === 'string') {
        void sendEarly(`${server}/api/branches/${encodeURIComponent(String(record.id))}/companies`).catch(() => undefined)
      }
      // The texts and the locations go first: six connections carry the menu's fifteen requests in turns.
      if (address.company) {
        const company = address.company
        setTimeout(() => {
          const answers = [...early, ...menuUrls(server, company).slice(early.length).map((url) => sendEarly(url))]
          // Another page draws its own pictures, not the menu's: they are its first pictures.
          if (page) picturesIn = page.onMenu((entity) => answers[EARLY_ORDER.indexOf(entity as (typeof EARLY_ORDER)[number])], config.urlFileServer ?? '')
        }, 0)
      }
    },
    () => undefined,
  )
  // The brand goes first: the code's requests queue behind it on the page's few connections.
  loadCode()
  // The menu's first answers need nothing of the brand's (the address names the location): those that name the
  // first screen's pictures, and its items, go right behind the code. The others wait for the brand, so the texts
  // and the locations it names go ahead of them.
  if (!page && address.company) {
    early.push(...menuUrls(server, address.company).slice(0, FIRST_ANSWERS).map((url) => sendEarly(url)))
    const [categories, images, conditions] = PICTURE_ENTITIES.map((entity) => early[EARLY_ORDER.indexOf(entity)]!)
    void Promise.all([categories!, images!, conditions!]).then(
      ([c, i, k]) => afterStartDownload(() => preloadPictures(firstPictures(c.text, i.text, config.urlFileServer ?? '', k.text))),
      () => undefined,
    )
  }
}
