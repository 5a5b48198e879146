import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { bareKeys, buildManifest, checkoutTextKey, deviceTextKey, recordBareKeys, screen } from '../shell/helpers'

// The pages beyond the menu (the company's and the promotions' pages, the accounts') show texts the menu's
// first part does not hold: their routes load the checkout part with their screen, so none of them ever shows
// one of its keys bare, whether the page is the visit's first or is reached from the menu, and the menu itself
// never downloads that part.
const TEXTS = {
  fr: { company: 'Notre entreprise', promo: 'Code promo', register: 'Créer mon compte', login: 'Connexion', profile: 'Courriel' },
  en: { company: 'Our company', promo: 'Promo code', register: 'Create account', login: 'Login', profile: 'Email' },
} as const

function watchCheckoutPart(page: Page): string[] {
  const manifest = buildManifest()
  const files = new Map((['fr', 'en'] as const).map((l) => [manifest[`virtual:dictionary/${l}/checkout`]!.file.split('/').pop()!, l]))
  const loaded: string[] = []
  page.on('request', (request) => {
    const locale = files.get(new URL(request.url()).pathname.split('/').pop()!)
    if (locale) loaded.push(locale)
  })
  return loaded
}

const go = (page: Page, path: string) => page.evaluate((to) => window.store!.state.router.push(to), `/chez-margaux/plateau/${path}`)

for (const locale of ['fr', 'en'] as const) {
  const texts = TEXTS[locale]
  const query = locale === 'en' ? '?locale=en' : ''

  test(`in ${locale}, the pages reached from the menu show their texts from the first frame`, async ({ page }) => {
    await page.addInitScript(recordBareKeys, checkoutTextKey().source)
    const loaded = watchCheckoutPart(page)
    await page.goto(`/#/chez-margaux/plateau/menu${query}`)
    await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0)
    expect(loaded).toEqual([])

    await go(page, 'company')
    await expect(screen(page, 'company').getByText(texts.company).first()).toBeVisible()
    expect(loaded).toEqual([locale])
    await go(page, 'promotions')
    await expect(screen(page, 'promotions').getByText(texts.promo).first()).toBeVisible()
    await go(page, 'loyalty')
    await expect(screen(page, 'loyalty').getByText(texts.login).first()).toBeVisible()
    await go(page, 'register')
    await expect(screen(page, 'register').getByText(texts.register).first()).toBeVisible()

    await page.evaluate(async () => {
      const store = window.store!
      const answer = await store.dispatch('login', { username: 'camille.roy@example.com', password: 'margaux-demo', branch: 'chez-margaux' })
      if (!answer.success) throw new Error('the demo customer could not log in')
      store.state.user.load(answer.user.user, answer.user.token)
    })
    await go(page, 'profile')
    await expect(screen(page, 'profile').getByText(texts.profile).first()).toBeVisible()
    // One part, of the page's language, for all these pages.
    expect(loaded).toEqual([locale])
    expect(await bareKeys(page)).toEqual([])
  })

  test(`in ${locale}, a first visit straight to the company's or the promotions' page shows no bare key`, async ({ page }) => {
    await page.addInitScript(recordBareKeys, checkoutTextKey().source)
    await page.goto(`/#/chez-margaux/plateau/company${query}`)
    await expect(screen(page, 'company').getByText(texts.company).first()).toBeVisible()
    await page.goto(`/#/chez-margaux/plateau/promotions${query}`)
    await page.reload()
    await expect(screen(page, 'promotions').getByText(texts.promo).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await bareKeys(page)).toEqual([])
  })
}

/** Records every window title the page shows from its very start; read them with `windowTitles`. */
function recordWindowTitles(): void {
  const seen: string[] = []
  ;(window as unknown as { __titles: string[] }).__titles = seen
  new MutationObserver(() => {
    if (seen[seen.length - 1] !== document.title) seen.push(document.title)
  }).observe(document, { subtree: true, childList: true, characterData: true })
}
const windowTitles = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles)

// The title of a route whose screen loads the checkout part ships in that part: a first visit straight to one
// names the route once the part is in, never by its key.
const TITLES = {
  fr: { menu: 'Notre menu', login: 'Connexion', register: 'Créer un compte', company: 'Notre entreprise', notFound: 'Page introuvable', qrPaymentHome: 'Paiement QR' },
  en: { menu: 'Our menu', login: 'Login', register: 'Create an account', company: 'Our company', notFound: 'Page not found', qrPaymentHome: 'QR Payment' },
} as const
const TITLED = [
  ['menu', '/#/chez-margaux/plateau/menu'],
  ['login', '/#/chez-margaux/plateau/login'],
  ['register', '/#/chez-margaux/plateau/register'],
  ['company', '/#/chez-margaux/plateau/company'],
  ['notFound', '/#/404'],
  ['qrPaymentHome', '/#/chez-margaux/plateau/table'],
] as const

for (const locale of ['fr', 'en'] as const) {
  for (const [route, path] of TITLED) {
    test(`in ${locale}, a first visit straight to the ${route} route titles the window without a bare key`, async ({ page }) => {
      await page.addInitScript(recordWindowTitles)
      await page.goto(`${path}${locale === 'en' ? '?locale=en' : ''}`)
      await expect(page).toHaveTitle(new RegExp(`${TITLES[locale][route]}$`))
      await page.waitForLoadState('networkidle')
      expect((await windowTitles(page)).filter((title) => /\btitle\.\w/.test(title))).toEqual([])
      await expect(page).toHaveTitle(new RegExp(`${TITLES[locale][route]}$`))
    })
  }
}

// The log and the suggestions screens are routed in the customer app too, where the kiosk's and point of sale's
// texts are not loaded at start: their routes bring that part with the screen, so neither first draws a key.
const DEVICE_SCREENS = [
  ['log', '/log', { fr: 'Enregistrer en CSV', en: 'Save as CSV' }],
  ['crossSell', '/chez-margaux/plateau/cross-sell/53-809', { fr: 'Produits suggérés', en: 'Suggested products' }],
] as const

for (const locale of ['fr', 'en'] as const) {
  for (const [route, path, texts] of DEVICE_SCREENS) {
    test(`in ${locale}, the ${route} route reached from the menu shows its device texts without a bare key`, async ({ page }) => {
      await page.addInitScript(recordBareKeys, deviceTextKey().source)
      await page.goto(`/#/chez-margaux/plateau/menu?locale=${locale}`)
      await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0)
      await page.evaluate((to) => window.store!.state.router.push(to), path)
      await expect(page.getByText(texts[locale]).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(await bareKeys(page)).toEqual([])
    })
  }
}
