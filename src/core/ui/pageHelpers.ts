import { generateUUID, openExternalWebsite } from '@/core/helpers'

/** The page-wide identifier helper. */
export function newUuid(): string {
  return generateUUID()
}

/** Opens an outside site through the page-wide helper, which picks the target by platform when none is given. */
export function openOutside(url: string, target?: string, options?: string): void {
  openExternalWebsite(url, target, options)
}
