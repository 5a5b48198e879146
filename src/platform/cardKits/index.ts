import { CONFIG } from '@/core/config'
import type { PaysafeKit, StripeKit } from './types'

export type * from './types'

/** The gateways' own published kit addresses, used when the settings name none. */
export const PUBLISHED_KIT_URLS: Readonly<Record<CardKitName, string>> = {
  stripe: 'https://js.stripe.com/v3/',
  paysafe: 'https://hosted.paysafe.com/js/v1/latest/paysafe.min.js',
}

export type CardKitName = 'stripe' | 'paysafe'

interface KitGlobals {
  Stripe?: StripeKit
  paysafe?: PaysafeKit
}

/** How long a kit may take to load before the payment step reports it missing instead of waiting forever. */
export const KIT_LOAD_TIMEOUT_MS = 15_000

const pending = new Map<CardKitName, Promise<boolean>>()

function globals(): KitGlobals {
  return window as unknown as KitGlobals
}

function present(name: CardKitName): boolean {
  return name === 'stripe'
    ? typeof globals().Stripe === 'function'
    : typeof globals().paysafe?.fields?.setup === 'function'
}

export function cardKitUrl(name: CardKitName): string {
  return CONFIG.cardKits?.[name] || PUBLISHED_KIT_URLS[name]
}

/**
 * Loads a kit once per page; answers whether it is there. A kit that fails or takes too long answers false
 * (and may be asked for again later), so no payment step waits on a script that never settles.
 */
export function loadCardKit(name: CardKitName, timeoutMs = KIT_LOAD_TIMEOUT_MS): Promise<boolean> {
  if (present(name)) return Promise.resolve(true)
  const running = pending.get(name)
  if (running) return running
  const loading = new Promise<boolean>((resolve) => {
    const script = document.createElement('script')
    script.src = cardKitUrl(name)
    script.async = true
    const timer = setTimeout(() => finish(false), timeoutMs)
    function finish(loaded: boolean): void {
      clearTimeout(timer)
      if (!loaded) script.remove()
      pending.delete(name)
      resolve(loaded && present(name))
    }
    script.addEventListener('load', () => finish(true))
    script.addEventListener('error', () => finish(false))
    document.head.appendChild(script)
  })
  pending.set(name, loading)
  return loading
}

/**
 * The address of one of the other gateways' kits ("nmiCollect", "nmiGateway", "payfactoShc",
 * "payfactoSecureFields", "cybersource", "global"): a setting of the deployment, none when not set.
 */
export function gatewayKitUrl(name: string): string | undefined {
  return CONFIG.cardKits?.[name] || undefined
}

const pendingByUrl = new Map<string, Promise<boolean>>()

/**
 * Loads a kit script once per page by its address, with the attributes the kit reads from its own tag;
 * answers whether `present` then holds. A kit that fails or takes too long answers false, as above.
 */
export function loadKitScript(
  url: string | undefined,
  present: () => boolean,
  attributes: Record<string, string> = {},
  timeoutMs = KIT_LOAD_TIMEOUT_MS,
): Promise<boolean> {
  if (present()) return Promise.resolve(true)
  if (!url) return Promise.resolve(false)
  const running = pendingByUrl.get(url)
  if (running) return running
  const loading = new Promise<boolean>((resolve) => {
    const script = document.createElement('script')
    script.src = url
    script.async = true
    for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value)
    const timer = setTimeout(() => finish(false), timeoutMs)
    function finish(loaded: boolean): void {
      clearTimeout(timer)
      if (!loaded) script.remove()
      pendingByUrl.delete(url!)
      resolve(loaded && present())
    }
    script.addEventListener('load', () => finish(true))
    script.addEventListener('error', () => finish(false))
    document.head.appendChild(script)
  })
  pendingByUrl.set(url, loading)
  return loading
}

/** Adds a kit's style sheet once per page. */
export function loadKitStyleSheet(url: string | undefined): void {
  if (!url || document.querySelector(`link[rel="stylesheet"][href="${CSS.escape(url)}"]`)) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = url
  document.head.appendChild(link)
}

/** The page's global of a kit, by its name, as the kit's type the caller names. */
export function kitGlobal<T>(name: string): T | undefined {
  return (window as unknown as Record<string, T | undefined>)[name]
}

export async function getStripeKit(): Promise<StripeKit | null> {
  return (await loadCardKit('stripe')) ? (globals().Stripe ?? null) : null
}

export async function getPaysafeKit(): Promise<PaysafeKit | null> {
  return (await loadCardKit('paysafe')) ? (globals().paysafe ?? null) : null
}
