import { CONFIG } from '../config'
import { getConfiguration } from '../localSettings'
import type { RootState } from '../store/state'

/** Under the phone shell: the locked brand and the app version of the device's platform. */
export function appHeaders(state: Pick<RootState, 'mobileOs'>): Record<string, string> {
  const headers: Record<string, string> = {}
  if (!state.mobileOs) return headers
  headers['User-App-Name'] = CONFIG.shopLock ?? ''
  if (state.mobileOs === 'android' && CONFIG.versionAndroid) headers['User-Version-Android'] = CONFIG.versionAndroid
  if (state.mobileOs === 'ios' && CONFIG.versionIos) headers['User-Version-IOS'] = CONFIG.versionIos
  return headers
}

/** The store action's authentication: kiosk key, else point-of-sale key, else the customer's token. */
export function storeActionAuth(state: Pick<RootState, 'user'>): Record<string, string> {
  const kioskKey = CONFIG.kiosk ? getConfiguration<string>('kiosk-api-key') : undefined
  if (kioskKey) return { 'api-key': kioskKey }
  const posKey = CONFIG.pos ? getConfiguration<string>('pos-api-key') : undefined
  if (posKey) return { 'api-key': posKey }
  const token = state.user?.token
  if (token) return { Authorization: `Bearer ${token}` }
  return {}
}

/** The page-wide function's authentication: the customer's token, else the kiosk key; never the POS key. */
export function pageRequestAuth(state: Pick<RootState, 'user'>): Record<string, string> {
  const token = state.user?.token
  if (token) return { Authorization: `Bearer ${token}` }
  const kioskKey = CONFIG.kiosk ? getConfiguration<string>('kiosk-api-key') : undefined
  if (kioskKey) return { 'api-key': kioskKey }
  return {}
}

/** A 426 answer names the store address per operating system; raise the update flag either way. */
export function handleUpgradeRequired(state: RootState, responseText: string): void {
  if (!state.mobileOs) return
  try {
    const parsed = JSON.parse(responseText) as Record<string, { url?: string } | undefined>
    const entry = parsed?.[state.mobileOs]
    if (entry?.url) state.updateUrl = entry.url
  } catch {
    // no usable body: the flag alone still forces the update dialog
  }
  state.updateRequired = true
}
