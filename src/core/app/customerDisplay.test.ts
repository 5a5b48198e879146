/*
 * Checks that requests made before the customer display has started are kept and shown after its
 * onboarding page. A recording presentation collects each page sent to the second screen, and the
 * tests compare the page titles in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The display's code loads while the first screens show; what they ask of it meanwhile must not be lost.

type Ask = 'item' | 'cart' | 'standby'

/**
 * The amounts agree with each other: 12.50 plus 1.87 tax makes 14.37.
 */
const sale = {
  getTotal: () => ({ total: 14.37, subTotal: 12.5, taxTotal: 1.87 }),
  toDtoForCustomerDisplay: () => ({ items: [] }),
}

async function startWith(asks: Ask[]): Promise<{ titles: () => string[]; seam: typeof import('@/devices/customerDisplay') }> {
  // The seam keeps its state in the module, so each start needs fresh copies. The imports below
  // must follow this reset to share the same new instances.
  vi.resetModules()
  const pages: string[] = []
  const { setPresentation } = await import('@/platform/presentation')
  setPresentation({ requestSession: (html) => void pages.push(html), onAvailable: () => undefined })
  const seam = await import('@/devices/customerDisplay')
  // These calls come before the display's own code is imported, so the seam has to hold them.
  for (const ask of asks) {
    if (ask === 'item') seam.customerDisplay().switchToMenuItem({ name: { en: 'Poutine' }, getPrice: () => 12.5 })
    if (ask === 'cart') seam.customerDisplay().switchToMenuComplete(sale, 'https://files.test/banner.jpg')
    if (ask === 'standby') seam.customerDisplay().switchToStandby('https://files.test/standby.jpg')
  }
  const { initializeCustomerDisplay } = await import('./customerDisplay')
  initializeCustomerDisplay()
  const titles = () => pages.map((html) => new DOMParser().parseFromString(html, 'text/html').title)
  await vi.waitFor(() => expect(titles()[0]).toBe('Onboarding'))
  return { titles, seam }
}

describe('starting the customer display', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))

  // Later asks replace earlier ones: item, cart, standby leaves only Standby after Onboarding.
  it.each<[string, Ask[], string[]]>([
    ['nothing asked: onboarding alone', [], ['Onboarding']],
    ["the dashboard's standby", ['standby'], ['Onboarding', 'Standby']],
    ['only the last of several asks', ['item', 'cart', 'standby'], ['Onboarding', 'Standby']],
    ['a cart', ['standby', 'cart'], ['Onboarding', 'Cart']],
  ])('shows onboarding, then what the screens asked for while it loaded: %s', async (_, asks, expected) => {
    const { titles } = await startWith(asks)
    await vi.waitFor(() => expect(titles()).toEqual(expected))
  })

  it('is the display the screens reach once started, and asks made then go straight to the second screen', async () => {
    const { titles, seam } = await startWith(['standby'])
    await vi.waitFor(() => expect(titles()).toHaveLength(2))
    seam.customerDisplay().switchToMenuItem({ name: { en: 'Poutine' }, getPrice: () => 12.5 })
    // Checked without waiting, since a started display sends the page during the call itself.
    expect(titles()).toEqual(['Onboarding', 'Standby', 'Item'])
  })
})
