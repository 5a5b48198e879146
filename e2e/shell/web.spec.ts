/*
 * Opens addresses of the app in a fresh page and checks what the first load leads to: the requests
 * sent, the route reached, the page title, the order's presets, the language and the scripts
 * fetched. Results are read from the screen, from window.store inside the page, or from the
 * back-end's record through received. Route overrides and request or console listeners are set
 * before page.goto, because they must be in place when the load starts. Values that settle after
 * the screen appears are polled or checked with retrying expectations.
 */
import { test, expect } from '../test'
import type { Page } from '@playwright/test'
import {
  buildManifest,
  kioskAndPosChunks,
  readSettings,
  received,
  screen,
  seedSettings,
  type ShellWindow,
} from './helpers'

test('opening a location loads its brand, companies, menu and promotions and titles the menu', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect(screen(page, 'Menu')).toBeVisible()
  // A filled inventory means the menu's answer has been handled, so the brand, companies and
  // inventory requests can be counted once, without polling. The counts are only lower bounds,
  // since other tests share the back-end.
  await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0)).toBeGreaterThan(0)
  expect((await received(page, '/api/branches/chez-margaux')).length).toBeGreaterThan(0)
  expect((await received(page, '/api/branches/12/companies')).length).toBeGreaterThan(0)
  expect((await received(page, '/api/inventory/')).length).toBeGreaterThan(0)
  // Nothing above waits for the promotions request, so this count is polled.
  await expect
    .poll(async () => (await received(page, '/api/branches/12/companies/101/promotions-info')).length)
    .toBeGreaterThan(0)
  // Built from the page's own brand name and translation, so the check holds whatever the brand is
  // called and whichever language is active.
  const expected = await page.evaluate(
    () => `${window.store?.state.currentBranch?.name} - ${(window as ShellWindow).translate?.('title.menu')}`,
  )
  await expect(page).toHaveTitle(expected)
})

test('the title names the route in the language of texts that arrive after the screen', async ({ page }) => {
  // A first visit asking for English on a French brand: the route's title comes with the texts of the part
  // that holds it, after the route has been entered.
  await page.goto('/#/chez-margaux/plateau/promotions?locale=en')
  // The brand part is left open and only the ending is fixed. The expectation retries, which
  // covers the time before the English texts arrive.
  await expect(page).toHaveTitle(/ - Our promotions$/)
})

test.describe('the root address', () => {
  test('with the shop lock goes to the brand, which opens its order-type page', async ({ page }) => {
    // The served settings are kept and one assignment is added at their end, so only the lock
    // differs. The route belongs to this page, and the pages of other tests still get the plain
    // file.
    await page.route('**/settings.js', async (route) => {
      const original = await (await route.fetch()).text()
      await route.fulfill({
        contentType: 'text/javascript',
        body: `${original}\nwindow.CONFIG.shopLock = 'chez-margaux'`,
      })
    })
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/chez-margaux\/orderType$/)
    await expect(page.locator('#orderType')).toBeVisible()
  })

  test('of the demo settings is the demo brand’s, whose order-type page opens', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/chez-margaux\/orderType$/)
    await expect(page.locator('#orderType')).toBeVisible()
  })

  test('without the shop lock is not found', async ({ page }) => {
    await page.route('**/settings.js', async (route) => {
      const original = await (await route.fetch()).text()
      // Coming after the served text, this assignment replaces whatever lock the file itself sets.
      await route.fulfill({ contentType: 'text/javascript', body: `${original}\nwindow.CONFIG.shopLock = ''` })
    })
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/404$/)
    await expect(screen(page, 'notFound')).toBeVisible()
  })
})

test.describe('first-route query parameters preset the order', () => {
  // A room wins over a table for the method: table=7&room=12 gives hotel, yet the table number 7
  // is kept too. An undefined table or room means that value is not checked, not that it must be
  // absent.
  for (const { query, method, table, room } of [
    { query: 'table=7', method: 'inPlace', table: '7', room: undefined },
    { query: 'room=12', method: 'hotel', table: undefined, room: '12' },
    { query: 'table=7&room=12', method: 'hotel', table: '7', room: '12' },
    { query: 'method=delivery', method: 'delivery', table: undefined, room: undefined },
  ]) {
    test(query, async ({ page }) => {
      await page.goto(`/#/chez-margaux/plateau/menu?${query}`)
      await expect(screen(page, 'Menu')).toBeVisible()
      await expect.poll(() => page.evaluate(() => window.store?.state.order?.method)).toBe(method)
      const order = await page.evaluate(() => ({
        table: window.store?.state.order?.tableNumber,
        room: window.store?.state.order?.roomNumber,
      }))
      // String() accepts a number or a text in the store: 7 and '7' both pass.
      if (table) expect(String(order.table)).toBe(table)
      if (room) expect(String(order.room)).toBe(room)
    })
  }
})

test.describe('a first visit in English-speaking browser', () => {
  test.use({ locale: 'en-US' })

  for (const at of [
    '/#/chez-margaux/plateau/menu?method=delivery',
    '/#/chez-margaux/plateau/menu?method=delivery&locale=fr',
  ]) {
    // slice(2) drops the leading "/#", so the first title reads "through
    // /chez-margaux/plateau/menu?method=delivery".
    test(`through ${at.slice(2)}: the delivery greeting speaks the page's language, never its keys`, async ({
      page,
    }) => {
      // No language saved: the brand's (French) is the page's; the greeting waits for its texts.
      await page.goto(at)
      const greeting = page.getByRole('alertdialog', { name: 'Message', exact: true })
      await expect(greeting).toBeVisible()
      // The French text is awaited first. The absence check after it would pass at once on a
      // greeting that has no text yet.
      await expect(greeting).toContainText('Livraison sans contact sur demande.')
      await expect(greeting).not.toContainText('Contact-free delivery')
      await expect(greeting.getByRole('button', { name: 'Ok' })).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr')
    })
  }
})

test('the version file replaces the version shown and sent', async ({ page }) => {
  await page.goto('/#/404')
  // Polled because the file is read while the page runs; until its answer is applied the store can
  // still hold the settings version, 1.0.15 in the next test.
  await expect.poll(() => page.evaluate(() => window.store?.state.version)).toBe('1.0.16')
})

test('a missing version file keeps the settings version', async ({ page }) => {
  // Answered in this page only, so tests running beside it still get the file.
  await page.route('**/version.txt', (route) => route.fulfill({ status: 404, body: '' }))
  const warnings: string[] = []
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
  await page.goto('/#/404')
  // The warning shows that the failed read is over. Without this wait, 1.0.15 could be read before
  // the file's answer had any chance to change it.
  await expect.poll(() => warnings.some((w) => w.includes('Could not read version file'))).toBe(true)
  expect(await page.evaluate(() => window.store?.state.version)).toBe('1.0.15')
})

test('the customer app first load does not fetch the kiosk or point-of-sale code', async ({ page }) => {
  const modeFiles = kioskAndPosChunks()
  // The kiosk's and point of sale's frames and texts are chunks of their own: the check is never empty.
  expect(modeFiles.size).toBeGreaterThanOrEqual(4)
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''))
  })
  await seedSettings(page, {})
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect(screen(page, 'Menu')).toBeVisible()
  // Chunks may still be requested after the menu shows, so the list is judged only once the
  // network is quiet.
  await page.waitForLoadState('networkidle')
  // Proves that the listener recorded scripts; an empty list would pass the next check without
  // showing anything.
  expect(scripts.length).toBeGreaterThan(1)
  expect(scripts.filter((s) => modeFiles.has(s))).toEqual([])
})

test.describe('a first visit from an English browser', () => {
  test.use({ locale: 'en-US' })

  /** Collects the languages whose texts the page fetches, by the build manifest. */
  function fetchedLanguages(page: Page): Set<string> {
    // Maps each built text file to its language, taken from the manifest key: a key containing
    // virtual:dictionary/fr/ gives fr. Other chunks stay out of the map, so requests for them add
    // nothing below.
    const byFile = new Map<string, string>()
    for (const [key, chunk] of Object.entries(buildManifest())) {
      const language = /virtual:dictionary\/(fr|en)\//.exec(key)?.[1]
      if (language) byFile.set(chunk.file, language)
    }
    const languages = new Set<string>()
    page.on('request', (r) => {
      const language = byFile.get(new URL(r.url()).pathname.replace(/^\//, ''))
      if (language) languages.add(language)
    })
    // The set is returned empty and fills as requests go out. Call this before page.goto and read
    // the set only after the page has loaded.
    return languages
  }

  test("speaks its French brand's language at once and fetches no English texts", async ({ page }) => {
    const languages = fetchedLanguages(page)
    await page.goto('/#/chez-margaux/plateau/menu')
    await expect(screen(page, 'Menu')).toBeVisible()
    expect(await page.evaluate(() => (window as ShellWindow).translate?.('yes'))).toBe('Oui')
    await page.waitForLoadState('networkidle')
    expect([...languages]).toEqual(['fr'])
    // The brand's language is saved in the settings, whereas the test below expects no saved
    // locale when the language came from the browser.
    expect((await readSettings(page)).locale).toBe('fr')
  })

  test("an address with no brand speaks the browser's language", async ({ page }) => {
    const languages = fetchedLanguages(page)
    // Four segments that lead to no brand, so the not-found page has only the browser's language
    // to go by.
    await page.goto('/#/a/b/c/d')
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible()
    expect([...languages]).toEqual(['en'])
    expect((await readSettings(page)).locale).toBeUndefined()
  })
})
