/**
 * The advertising pixel of a brand (the page's `fbq` kit when the host page loaded it). Code depends on this
 * interface only; the kit's own global is read here and nowhere else.
 */
export interface AdvertisingPixel {
  /** Starts reporting to the pixel of that id. */
  init(id: string): void
  track(event: string, data: Record<string, unknown>): void
}

type PixelKit = (...args: unknown[]) => void

function pageKit(): PixelKit | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as { fbq?: PixelKit }).fbq
}

/** Uses the page's kit when there is one; without it nothing is reported. */
export function createBrowserPixel(): AdvertisingPixel {
  return {
    init(id) {
      pageKit()?.('init', id)
    },
    track(event, data) {
      pageKit()?.('trackCustom', event, data)
    },
  }
}

export interface FakeAdvertisingPixel extends AdvertisingPixel {
  calls: Array<{ op: 'init' | 'track'; args: unknown[] }>
}

/** A recording fake for tests and the demo. */
export function createFakePixel(): FakeAdvertisingPixel {
  const fake: FakeAdvertisingPixel = {
    calls: [],
    init(id) {
      fake.calls.push({ op: 'init', args: [id] })
    },
    track(event, data) {
      fake.calls.push({ op: 'track', args: [event, data] })
    },
  }
  return fake
}

let current: AdvertisingPixel | null = null

export function getAdvertisingPixel(): AdvertisingPixel {
  current ??= createBrowserPixel()
  return current
}

export function setAdvertisingPixel(pixel: AdvertisingPixel | null): void {
  current = pixel
}
