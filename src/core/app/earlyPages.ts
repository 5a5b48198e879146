import type { RawAnswer } from '@/core/http/send'
import type { DictionaryPart } from '@/core/locale/dictionaryParts'
import { getConfig } from '@/core/config'
import { preloadEarlyPicture } from '@/core/ui/imageCache'

/**
 * A page besides the menu that a visit may open on, and whose first screen waits for the brand's and its
 * locations' answers as the menu does: an item's screen (which also waits for the location's menu) or the
 * log-in the order button leads to. Their data goes out early, and the log-in's texts once the app's start has
 * downloaded, while it runs: their code, asked for beside the start, would share the network with it, and every
 * first paint waits on the start.
 */
export interface EarlyPage {
  branch: string
  /**
   * The location whose menu the screen draws from, asked for early too; null when it draws none (the log-in:
   * the store asks for the menu itself once the screen is up).
   */
  company: string | null
  /**
   * Told the menu's answers as they come, by entity. Gives what settles once the pictures the screen shows
   * first, asked for here, have loaded or failed (at once when it asks for none).
   */
  onMenu(answer: (entity: string) => Promise<RawAnswer> | undefined, fileServer: string): Promise<unknown>
  /**
   * The parts of the dictionary its first screen speaks, asked for once the app's start has downloaded (they
   * would otherwise go out only once its code has run and the brand's language is known to the store).
   */
  texts: readonly DictionaryPart[]
}

const ITEM_PATH = /^\/([^/?]+)\/([^/?]+)\/item\/([^/?]+)(?:\?|$)/
const LOGIN_PATH = /^\/([^/?]+)\/(?:[^/?]+\/)?login(?:\?|$)/

/** Whether an address opens on the log-in, with or without a location. */
export const isLogInPath = (hash: string): boolean => LOGIN_PATH.test(hash.replace(/^#/, ''))

/** The last segment of an item's path ("53-809": the category it was chosen from, then the item). */
function itemIdOf(path: string): string {
  return path.slice(path.lastIndexOf('-') + 1)
}

/**
 * The picture an item's screen shows first, from the menu's answers for its items and its pictures: the
 * address the screen asks for (the file server, then the picture's path); null when the item has none of its
 * own or an answer cannot be read.
 */
export function itemPicture(path: string, itemsText: string, imagesText: string, fileServer: string): string | null {
  try {
    const items = JSON.parse(itemsText) as Array<{ id?: unknown; image?: unknown } | null>
    const images = JSON.parse(imagesText) as Array<{ id?: unknown; url?: unknown } | null>
    if (!Array.isArray(items) || !Array.isArray(images)) return null
    const id = itemIdOf(path)
    const item = items.find((entry) => typeof entry === 'object' && entry !== null && String(entry.id) === id)
    if (!item || item.image === null || item.image === undefined) return null
    const image = images.find((entry) => typeof entry === 'object' && entry !== null && entry.id === item.image)
    return typeof image?.url === 'string' && image.url !== '' ? fileServer + image.url : null
  } catch {
    return null
  }
}

/**
 * The picture is the largest thing an item's screen draws: asked for as soon as the menu names it, and once
 * loaded counted as loaded for the page, as the menu's first pictures are (one of the page's early pictures:
 * what waits for them on screen waits for it, earlyRequests.ts). Settles once it has loaded or failed, or at
 * once when the menu names none.
 */
function preloadItemPicture(
  path: string,
  answer: (entity: string) => Promise<RawAnswer> | undefined,
  fileServer: string,
): Promise<unknown> {
  const items = answer('items')
  const images = answer('images')
  if (!items || !images) return Promise.resolve()
  return Promise.all([items, images]).then(
    ([i, p]) => {
      if (i.status !== 200 || p.status !== 200) return
      const url = itemPicture(path, i.text, p.text, fileServer)
      if (!url) return
      // Loaded before the screen draws it: the screen shows it in its first frame (core/ui/AsyncImage.vue).
      return preloadEarlyPicture(url)
    },
    () => undefined,
  )
}

/**
 * Whether the page opens on an item's screen of a customer's menu (not a kiosk's or a point of sale's): its
 * first screen, as the menu's, draws before the app's font has come (core/theme/appFont.ts).
 */
export function opensOnItem(hash: string): boolean {
  const config = getConfig()
  return !config.kiosk && !config.pos && ITEM_PATH.test(hash.replace(/^#/, ''))
}

/**
 * An item's screen opened cold: its code, its header's breadcrumb, the web's frame and the phone's footer,
 * asked for beside the app's start rather than once start-up has run and the router has resolved the route (and
 * the frame its footer), as the menu's are. They hold definitions only, so they may come in before it; the
 * screen's first paint waits for each of them as for the start.
 */
export function loadItemCode(): void {
  void import('@/core/app/frame/web').catch(() => undefined)
  void import('@/ordering/item/item.vue').catch(() => undefined)
  void import('@/ordering/menu/Breadcrumb.vue').catch(() => undefined)
  void import('@/ordering/frame/mobileFooter.vue').catch(() => undefined)
}

/** The page an address opens on, when it is one of those above; null for any other (the menu's included). */
export function earlyPageOf(hash: string): EarlyPage | null {
  const path = hash.replace(/^#/, '')
  try {
    const item = ITEM_PATH.exec(path)
    if (item) {
      const itemPath = decodeURIComponent(item[3]!)
      return {
        branch: decodeURIComponent(item[1]!),
        company: decodeURIComponent(item[2]!),
        onMenu: (answer, fileServer) => preloadItemPicture(itemPath, answer, fileServer),
        // Its header and its buttons speak the customer texts, as the menu does.
        texts: ['customer'],
      }
    }
    const login = LOGIN_PATH.exec(path)
    // The log-in speaks the customer texts and its own (core/router/screens/accounts.ts).
    if (login) return { branch: decodeURIComponent(login[1]!), company: null, onMenu: () => Promise.resolve(), texts: ['customer', 'checkout'] }
  } catch {
    return null
  }
  return null
}
