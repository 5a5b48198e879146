/**
 * Brings a company's mixed list of delivery platforms to one shape and picks each one's logo.
 * Entries that are neither text nor a record with a text name are dropped, and an empty custom or
 * link becomes null, so callers need only test for null.
 */
export interface DeliveryPlatform {
  name: string
  custom: string | null
  link: string | null
}

/** The company's outside delivery platforms; a bare name (older records) is a platform without a link. */
export function deliveryPlatforms(list: unknown[] | null | undefined): DeliveryPlatform[] {
  return (list ?? []).flatMap((entry) => {
    if (typeof entry === 'string') return entry ? [{ name: entry, custom: null, link: null }] : []
    const record = entry as { name?: unknown; custom?: unknown; link?: unknown } | null
    if (!record || typeof record.name !== 'string') return []
    return [
      {
        name: record.name,
        custom: typeof record.custom === 'string' && record.custom ? record.custom : null,
        link: typeof record.link === 'string' && record.link ? record.link : null,
      },
    ]
  })
}

/**
 * The name becomes a file name, so it is encoded: "a b" gives img/delivery/a%20b.png.
 */
export const platformLogo = (platform: DeliveryPlatform): { icon: string } | { image: string } =>
  platform.name === 'other' ? { icon: 'icons/livraison.svg' } : { image: `img/delivery/${encodeURIComponent(platform.name)}.png` }
