import { getConfig } from '@/core/config'
import { sendEarly } from '@/core/http/earlyAnswers'
import { INVENTORY_ENTITIES } from '@/model/inventory/entities'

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

/** The menu's requests for a location, as the inventory sends them on the customer app. */
export function menuUrls(server: string, company: string): string[] {
  const base = `${server}/api/inventory/${encodeURIComponent(company)}`
  return INVENTORY_ENTITIES.map((entity) => {
    if (entity === 'inventory') return base
    return entity === 'categories' ? `${base}/${entity}?catalog=online` : `${base}/${entity}`
  })
}

/**
 * On a customer's menu, asks at once for what its first screen shows, beside the code rather than after it:
 * the brand, then, once the brand names its id and language, its locations, the texts (through `onBrand`) and
 * the location's menu. The store's requests take these answers (core/http/earlyAnswers.ts).
 */
export function startEarlyRequests(hash: string, onBrand: (record: { locale?: unknown }) => void = () => undefined): void {
  const config = getConfig()
  if (config.kiosk || config.pos) return
  const address = menuAddressOf(hash)
  if (!address) return
  // A brand served from another origin sends the page there first.
  if (config.originRedirect?.some((entry) => entry.branch === address.branch)) return
  const server = config.urlServer ?? ''
  void sendEarly(`${server}/api/branches/${encodeURIComponent(address.branch)}`).then(
    (answer) => {
      if (answer.status !== 200) return
      let record: { id?: unknown; locale?: unknown } | null = null
      try {
        record = JSON.parse(answer.text) as { id?: unknown; locale?: unknown }
      } catch {
        return
      }
      if (!record || typeof record !== 'object') return
      onBrand(record)
      if (typeof record.id === 'number' || typeof record.id === 'string') {
        void sendEarly(`${server}/api/branches/${encodeURIComponent(String(record.id))}/companies`).catch(() => undefined)
      }
      if (address.company) for (const url of menuUrls(server, address.company)) void sendEarly(url).catch(() => undefined)
    },
    () => undefined,
  )
}
