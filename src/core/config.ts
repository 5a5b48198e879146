/**
 * The deployment's settings object. The page loads it from a plain settings script before the app bundle,
 * so a deployment swaps addresses, keys and mode flags without rebuilding.
 */
export interface OriginRedirect {
  branch: string
  origin: string
}

export interface AppConfig {
  urlServer: string
  urlFrontend?: string
  urlFileServer: string
  svgUrlPrefix?: string | null
  urlStreamServer?: string
  urlUpdate?: string
  facebookId?: string
  reCaptchaKey?: string
  googleApiKey?: string
  hereApiKey?: string
  /** Addresses of the HERE autosuggest and lookup web services, when not HERE's own. */
  hereAutosuggestUrl?: string
  hereLookupUrl?: string
  /** The grey pin that marks the customer's position on the company choice's map. */
  userMarkerImageUrl?: string
  kiosk?: boolean
  pos?: boolean
  platform?: string
  shopLock?: string
  originRedirect?: OriginRedirect[]
  urlSupport?: { fr: string; en: string }
  /** Turns on the point of sale's are-you-there countdown (off unless set), which logs an idle employee out. */
  posInactivityCheck?: boolean
  version?: string
  versionAndroid?: string
  versionIos?: string
  app?: unknown
  operatorAnalyticsId?: string
  /** Public key (base64, Ed25519) the kiosk's updater checks update packages against. */
  updatePublicKey?: string
  /** Switches the platform layers to their recording fakes (demo and tests). */
  fakePlatform?: boolean
  /**
   * Addresses of the card gateways' browser kits, by gateway ("stripe", "paysafe"). Without one the gateway's
   * own published address is used; the demo points them at its fake kits.
   */
  cardKits?: Partial<Record<string, string>>
  /** Base address of the AMP card terminal's cloud service (its path ends in "/api"). */
  ampTerminalApi?: string
}

declare global {
  interface Window {
    CONFIG?: AppConfig
  }
}

const EMPTY: AppConfig = { urlServer: '', urlFileServer: '' }

/** The page's settings object, read live so start-up's changes (`shopLock`, `version`) are seen by every reader. */
export function getConfig(): AppConfig {
  if (typeof window === 'undefined') return (globalThis as { CONFIG?: AppConfig }).CONFIG ?? EMPTY
  if (!window.CONFIG) window.CONFIG = { ...EMPTY }
  return window.CONFIG
}

/**
 * `CONFIG` as a live view: `CONFIG.kiosk` always reads the current settings object, even when a test or
 * start-up replaced it after this module was loaded.
 */
export const CONFIG: AppConfig = new Proxy({} as AppConfig, {
  get: (_t, key: string) => (getConfig() as unknown as Record<string, unknown>)[key],
  set: (_t, key: string, value) => {
    ;(getConfig() as unknown as Record<string, unknown>)[key] = value
    return true
  },
  has: (_t, key: string) => key in getConfig(),
  ownKeys: () => Reflect.ownKeys(getConfig()),
  getOwnPropertyDescriptor: (_t, key) => ({ ...Object.getOwnPropertyDescriptor(getConfig(), key), configurable: true }),
})

export const isKiosk = (): boolean => CONFIG.kiosk === true
export const isPos = (): boolean => CONFIG.pos === true
