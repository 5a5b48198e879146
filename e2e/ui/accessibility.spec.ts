/*
 * Scans screens, windows and shared controls with axe, and checks by hand what a scan can't tell:
 * where focus goes, how tall touch targets are, and that reduced motion draws no ripple. The tests
 * of app screens first open the address, then call standIns to put fixed data in the page's store,
 * then act and scan. That order matters, because the data lives in the loaded document and a new
 * load would lose it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import AxeBuilder from '@axe-core/playwright'

/**
 * Without include the whole page is scanned. Each serious or critical violation becomes one line,
 * the rule id followed by the selectors of its elements, so a failed comparison with [] prints
 * what to look at. Milder findings are dropped.
 */
async function serious(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page })
  if (include) builder = builder.include(include)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

async function standIns(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.store))
  await page.evaluate(() => {
    const state = window.store!.state as unknown as Record<string, unknown>
    // A brand or company that has already loaded is kept; the fixed one only fills a gap.
    if (!state.currentBranch) {
      state.currentBranch = {
        id: 12,
        nameCanonical: 'chez-margaux',
        companies: [
          { id: 101, name: 'Plateau', nameCanonical: 'plateau', address: { address: '4321 rue Saint-Denis', city: 'Montréal' } },
          { id: 102, name: 'Vieux-Port', nameCanonical: 'vieux-port' },
        ],
        isEnglishLocaleOnly: () => false,
      }
    }
    if (!state.currentCompany) state.currentCompany = { id: 101, name: 'Plateau', nameCanonical: 'plateau' }
    // These answers are written onto the company even when it is the loaded one, so opening hours
    // and order methods don't vary with its data. The 13:30 slot is also the hour of the order
    // below.
    Object.assign(state.currentCompany as object, {
      getOpenHours: () => ({ inAdvance: true }),
      getAvailableOpenHours: () => ['13:30'],
      hasOrderMethod: () => true,
      isFutureDateEnabled: () => true,
      isCurrentMethodClosed: () => false,
      getSlideshowUrls: () => ['/files/a.jpg', '/files/b.jpg'],
    })
    // Two locales here, and the kiosk header test expects two language buttons.
    state.kioskConfiguration = { locales: { fr: true, en: true }, getMethodsActivated: () => ['takeout'] }
    state.order = { method: 'takeout', hour: '13:30', date: new Date(), items: [{}], hasItems: () => true, getItemCount: () => 1 }
  })
}

test.describe('accessibility scan of the shared headers and windows', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the companies screen with its header, date picker, menu and window', async ({ page }) => {
    await page.goto('/#/chez-margaux/plateau/companies')
    await standIns(page)
    await expect(page.locator('.menuHeader__date .vdatetime-input')).toBeVisible()
    expect(await serious(page, '#companies')).toEqual([])

    await page.locator('.companies__tile').nth(1).click()
    await expect(page.locator('.newmodal__body')).toBeVisible()
    // Opening the window must move focus into it: exactly one element inside holds the focus.
    await expect(page.locator('.newmodal__body :focus')).toHaveCount(1)
    expect(await serious(page, '.newmodal')).toEqual([])
    // After three more Tab presses the focus must still be inside the window, not on the page
    // behind it.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(page.locator('.newmodal__body :focus')).toHaveCount(1)
    // Clicks near the top left corner of the layer, away from the body, which closes the window.
    // Focus must then return to the tile that opened it.
    await page.locator('.newmodal').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.newmodal__body')).toBeHidden()
    await expect(page.locator('.companies__tile').nth(1)).toBeFocused()

    await page.locator('.menuHeader__date .vdatetime-input').click()
    await expect(page.locator('.vdatetime-popup')).toBeVisible()
    // Scanned once its fade-in has finished, as the user reads it.
    await expect(page.locator('.vdatetime-popup')).toHaveCSS('opacity', '1')
    expect(await serious(page, '.vdatetime-popup')).toEqual([])
    await page.keyboard.press('Escape')
    // The popup must leave the document altogether, while the window above only has to be hidden.
    await expect(page.locator('.vdatetime-popup')).toHaveCount(0)
  })

  test('the kiosk header', async ({ page }) => {
    await page.goto('/kiosk/#/chez-margaux/plateau/companies')
    await standIns(page)
    await expect(page.locator('.kioskLocaleSwitch button')).toHaveCount(2)
    expect(await serious(page, '#kioskHeader')).toEqual([])
    // Touch targets, in the app's own pixels (the kiosk scales the whole app to its screen).
    const heights = await page.locator('#kioskHeader button').evaluateAll((buttons) => {
      // A zoom that doesn't parse as a number falls back to 1. At a zoom of 2, a button measured
      // at 88 pixels counts as 44.
      const zoom = parseFloat(getComputedStyle(document.getElementById('PlattrovaApp')!).zoom) || 1
      return buttons.map((b) => b.getBoundingClientRect().height / zoom)
    })
    // every() is true for an empty list, so the number of buttons is checked first.
    expect(heights.length).toBeGreaterThan(2)
    expect(heights.every((h) => h >= 44)).toBe(true)
  })
})

test('reduced motion: no ripple is drawn', async ({ page }) => {
  // Set before the page loads, so the app sees the preference from its start.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/kiosk/#/chez-margaux/plateau/companies')
  await standIns(page)
  await page.locator('.header__back').dispatchEvent('click')
  await expect(page.locator('.header__back .wave-clip')).toHaveCount(0)
})

test('every shared control on one page passes the scan and is reachable by keyboard', async ({ page }) => {
  await page.goto('/__fixtures/index.html?page=kit')
  await expect(page.locator('.kitShowcase h1')).toBeVisible()
  expect(await serious(page)).toEqual([])
  // Tab moves through the page's controls without getting stuck on any of them.
  const visited = new Set<string>()
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    // The first 80 characters of the markup stand for the focused element, so controls that begin
    // alike count once. Focus stuck on one control would add a single entry, while 12 presses must
    // give at least 7.
    visited.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? ''))
  }
  expect(visited.size).toBeGreaterThan(6)
})
