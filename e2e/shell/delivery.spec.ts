/*
 * Loads the served app in a browser and checks what arrives over the network and what ends up on
 * screen. Each generated load test attaches a collector of problems, opens one entry address,
 * waits for its ready condition and for the network to go quiet, then expects an empty list. The
 * other tests read response headers, measured sizes, font state and the store. Listeners and
 * routes are set up before the navigation they concern, since one added later would miss the first
 * requests.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// What a first visit fetches and how it looks: every request answered, nothing logged as an error, the build
// compressed, the icons drawn and the text in the app's own font.

function watch(page: Page): { problems: string[] } {
  // The listeners keep pushing into this same array after the function returns, so the caller's
  // reference fills up while the page loads.
  const problems: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`))
  page.on('response', (response) => {
    // An HTTP error status is still a completed request and does not raise `requestfailed`, so 4xx
    // and 5xx answers need this separate check.
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`)
  })
  return { problems }
}

const withShopLock = async (page: Page) =>
  page.route('**/settings.js', async (route) => {
    const original = await (await route.fetch()).text()
    // The override is appended after the served text because it sets a property on
    // `window.CONFIG`, which must exist by then.
    await route.fulfill({ contentType: 'text/javascript', body: `${original}\nwindow.CONFIG.shopLock = 'chez-margaux'` })
  })

for (const { name, open, ready } of [
  { name: 'the companies screen', open: (p: Page) => p.goto('/#/chez-margaux/plateau/companies'), ready: (p: Page) => expect(p.locator('.companies__tile').first()).toBeVisible() },
  {
    name: 'the root address with the shop lock',
    open: async (p: Page) => {
      await withShopLock(p)
      await p.goto('/#/')
    },
    ready: (p: Page) => expect(p).toHaveURL(/#\/chez-margaux\/orderType$/),
  },
  { name: "the kiosk's first screen", open: (p: Page) => p.goto('/kiosk/#/'), ready: (p: Page) => expect(p).toHaveURL(/#\/kiosk\/configuration$/) },
  { name: "the point of sale's first screen", open: (p: Page) => p.goto('/pos/#/'), ready: (p: Page) => expect(p).toHaveURL(/#\/pos\/(loading|onboarding)$/) },
]) {
  test(`${name} loads without a failed request or a console error`, async ({ page }) => {
    const { problems } = watch(page)
    await open(page)
    await ready(page)
    // Problems only reach the list through listeners, so late requests must finish before it is
    // compared.
    await page.waitForLoadState('networkidle')
    expect(problems).toEqual([])
  })
}

test('the build is served compressed, hashed assets for a year and the page never from cache', async ({ page }) => {
  const scripts: Array<{ url: string; encoding?: string; cache?: string }> = []
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return
    const headers = await response.allHeaders()
    scripts.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] })
  })
  const document = await page.goto('/#/chez-margaux/plateau/companies')
  expect((await document!.allHeaders())['cache-control']).toBe('no-cache')
  await page.waitForLoadState('networkidle')
  const entry = scripts.find((s) => /\/assets\/index-[^/]+\.js$/.test(s.url))
  expect(entry, JSON.stringify(scripts)).toBeDefined()
  expect(entry!.encoding).toMatch(/^(br|gzip)$/)
  expect(entry!.cache).toContain('immutable')
})

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('icon buttons show their icons, tiles their pictures, and text is in the app font', async ({ page }) => {
    await page.goto('/#/chez-margaux/plateau/companies')
    const tile = page.locator('.companies__tile').first()
    await expect(tile).toBeVisible()
    // The title bar's icon-only buttons: each holds a drawn icon.
    const icons = page.locator('.pageTitle .svgicon svg')
    await expect(icons.first()).toBeVisible()
    // An icon that is not rendered measures 0 wide and would fail the size check, so only visible
    // ones are kept.
    const widths = await icons.evaluateAll((svgs) => svgs.filter((s) => s.checkVisibility()).map((s) => s.getBoundingClientRect().width))
    // Without this minimum an empty list would pass the loop below without checking anything.
    expect(widths.length).toBeGreaterThanOrEqual(2)
    for (const width of widths) expect(width).toBeGreaterThan(10)
    // The tile's picture loaded (no blank box).
    await expect
      .poll(() =>
        tile.locator('.companies__image').evaluate(async (element) => {
          // Takes the address out of the computed `url("...")`, quoted or not; a value of `none`
          // does not match and yields 0, so the poll tries again.
          const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1]
          if (!url) return 0
          const image = new Image()
          image.src = url
          // A picture that fails to load keeps a natural width of 0, so swallowing the rejection
          // lets the poll retry instead of ending the test.
          await image.decode().catch(() => undefined)
          return image.naturalWidth
        }),
      )
      .toBeGreaterThan(0)
    const font = await page.evaluate(async () => {
      await document.fonts.ready
      return { family: getComputedStyle(document.body).fontFamily, loaded: document.fonts.check('16px "Inter Variable"') }
    })
    expect(font.family).toContain('Inter Variable')
    expect(font.loaded).toBe(true)
  })

  test('on a first visit to a menu the app font is asked for once its tiles show, and a later visit draws it at once', async ({ page }) => {
    // An hour the location's categories are on offer; the menu's last answer held until the page has drawn text.
    await page.clock.install({ time: new Date('2026-12-28T16:00:00-05:00') })
    let answer: () => void = () => undefined
    // The executor runs at once, so `answer` is the real resolver before any request can reach the
    // route.
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/api/inventory/plateau/tags', async (route) => {
      await held
      await route.continue()
    })
    const interAsked = () =>
      page.evaluate(() => [...document.fonts].some((face) => face.family.includes('Inter Variable') && face.status !== 'unloaded'))
    await page.goto('/#/chez-margaux/plateau/menu')
    await expect(page.locator('.menuHeader').first()).toBeVisible()
    await expect(page.locator('.selectableCategory')).toHaveCount(0)
    // This holds only while the tags answer is held back: after `answer()` the tiles appear and
    // the font may be requested.
    expect(await interAsked()).toBe(false)
    answer()
    await expect(page.locator('.selectableCategory').first()).toBeVisible()
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).fontFamily.includes('Inter Variable') && document.fonts.check('16px "Inter Variable"')))
      .toBe(true)
    await page.unrouteAll()
    await page.reload()
    // Read once, without polling, because the font family must already be in place when the reload
    // returns.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Inter Variable')
  })

  test('the companies screen keeps its method selector, and a method chosen there holds', async ({ page }) => {
    await page.goto('/#/chez-margaux/plateau/companies')
    const selector = page.locator('.menuHeader__method').getByRole('button')
    await expect(selector).toBeVisible()
    // Whole and inside the screen, not squeezed beside the title.
    const box = (await selector.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // Together with the check on `x`, this keeps the button inside the 390 px viewport: x 300 and
    // width 80 end at 380 and pass, width 95 ends at 395 and fails.
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    expect(box.height).toBeGreaterThanOrEqual(44)
    await selector.click()
    await page.locator('#globalTooltip').getByRole('menuitem', { name: 'Pour emporter' }).click()
    await expect(selector).toContainText('Pour emporter')
    expect(await page.evaluate(() => (window.store!.state.order as unknown as { method: string }).method)).toBe('takeout')
  })
})
