import type { Page } from '@playwright/test'
import { test, expect } from '../test'

interface Script {
  path: string
  /** Whether the menu was already in the store when the page asked for it. */
  afterMenu: boolean
}

/** The script files the page requests from now on, each told whether the menu's answers had all come. */
function scriptsOf(page: Page): Script[] {
  const scripts: Script[] = []
  let menuAnswers = 0
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/inventory/')) menuAnswers++
  })
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push({ path, afterMenu: menuAnswers >= 15 })
  })
  return scripts
}

const named = (scripts: Script[], name: string) => scripts.filter((s) => s.path.includes(`/${name}`))

// What the next taps need: an item's screen, the cart's line rows and order options, the order button's code and
// the log-in it leads a visitor to (with the checkout's texts); on a wide page the header's menus and the tooltip
// they open in, on a phone its cart drawer and menu drawer.
const NEXT = ['item-', 'cartLineParts-', 'CartOrderOptions-', 'useCartSubmission-', 'login-']
const WIDE_NEXT = ['headerActions-', 'GlobalTooltip-', 'floating-ui.dom-']
const PHONE_NEXT = ['MobileCart-', 'MobileNavigation-']

test('once its first screen is up, a wide menu fetches what the next taps need, and a tap then fetches nothing', async ({ page }) => {
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
  for (const name of [...NEXT, ...WIDE_NEXT]) {
    await expect.poll(() => named(scripts, name).length, { message: name }).toBe(1)
    // None of it holds up the first screen: it is asked for once the menu is in.
    expect(named(scripts, name).every((s) => s.afterMenu), name).toBe(true)
  }
  await page.waitForLoadState('networkidle')
  const before = scripts.length
  await page.locator('.menuHeader__method .select').click()
  await expect(page.locator('#globalTooltip [role="menuitem"]').first()).toBeVisible()
  await page.keyboard.press('Escape')
  await page.getByRole('link', { name: /^Mains/ }).click()
  await page.getByText('Margaux burger').first().click()
  await expect(page.locator('#item-basic h1')).toHaveText('Margaux burger')
  expect(scripts.slice(before).map((s) => s.path)).toEqual([])

  // A wide page never shows the phone's cart: neither the prefetch nor the order's press fetches it.
  await page.locator('.btnAddOrderItem').getByText('Add to my cart').click()
  await page.locator('#cart').getByRole('button', { name: 'Order' }).click()
  await expect(page).toHaveURL(/\/login\?redirect=payment(Contact|Options)/)
  expect(await page.evaluate(() => window.store!.state.mobileCartShown)).toBe(false)
  expect(named(scripts, 'MobileCart-')).toEqual([])
})

test("a phone's menu fetches its cart drawer and menu drawer once idle, not the wide page's header menus", async ({ page }) => {
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
  for (const name of [...NEXT, ...PHONE_NEXT]) {
    await expect.poll(() => named(scripts, name).length, { message: name }).toBe(1)
    expect(named(scripts, name).every((s) => s.afterMenu), name).toBe(true)
  }
  await page.waitForLoadState('networkidle')
  expect(WIDE_NEXT.flatMap((name) => named(scripts, name))).toEqual([])
})

test('a visitor who saves data gets only what the page uses', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) })
  })
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.clock.runFor(5000)
  await page.waitForLoadState('networkidle')
  expect([...NEXT, ...WIDE_NEXT].flatMap((name) => named(scripts, name))).toEqual([])
})
