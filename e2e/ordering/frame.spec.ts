/*
 * Drives the ordering pages in a browser at phone, mid-size and wide windows and checks what
 * surrounds the content: sidebar, menu drawer, footer, cart and the loyalty levels. Each test sets
 * its window size before it navigates, then reaches a page through startFromCart or a direct
 * address. Some steps write to or read from window.store inside page.evaluate, and the effect is
 * then looked for in the DOM. Most of those checks retry until they hold, while plain expect calls
 * on a value read the page once.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { openCheckoutPage, startFromCart } from '../checkout/helpers'

const sidebar = (page: Page) => page.locator('#navigation')
const drawer = (page: Page) => page.locator('.mobileNavigation')

/**
 * Drags the pointer sideways over the active overlay; a negative deltaX goes left. The overlay
 * must be on screen, because boundingBox gives null for a hidden element and the "!" only quiets
 * the type checker. The travel is made in two halves, so the page sees a position between press
 * and release.
 */
async function swipe(page: Page, deltaX: number): Promise<void> {
  const overlay = page.locator('.slideOverlay.active')
  const box = (await overlay.boundingBox())!
  const y = box.y + box.height / 2
  // The press lands 60 px inside the overlay's left edge, so a swipe of -60 ends exactly on that
  // edge and one of -20 ends 40 px inside it.
  const x = box.x + 60
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + deltaX / 2, y)
  await page.mouse.move(x + deltaX, y)
  await page.mouse.up()
}

test('at wide desktop the sidebar shows the customer, the company card, the categories and links; log-out clears the customer', async ({ page }) => {
  await page.setViewportSize({ width: 1700, height: 900 })
  await startFromCart(page, { login: true })
  await expect(sidebar(page)).toBeVisible()
  // The language switch rather than an address query, so the category's path is the whole address.
  await sidebar(page).getByRole('button', { name: 'English' }).click()
  await expect(sidebar(page)).toContainText('Chez Margaux — Plateau')
  await expect(sidebar(page).getByRole('tab')).not.toHaveCount(0)
  await expect(sidebar(page).getByRole('button', { name: 'Starters' })).toBeVisible()
  await expect(sidebar(page).getByRole('button', { name: 'Our company' })).toBeVisible()
  await sidebar(page).getByRole('button', { name: 'Starters' }).click()
  await expect(sidebar(page).getByRole('button', { name: 'Starters' })).toHaveAttribute('aria-current', 'page')

  await sidebar(page).getByRole('button', { name: 'My profile' }).click()
  await expect(page.getByRole('menuitem', { name: 'Order history' })).toBeVisible()
  await page.getByRole('menuitem', { name: 'Log out' }).click()
  await expect(page).toHaveURL(/\/login\?redirect=menu/)
  // The token could remain in the live store, in localStorage or in sessionStorage, so all three
  // are read in one go. A storage record that is absent is parsed as an empty object instead of
  // failing.
  const after = await page.evaluate(() => {
    const user = window.store!.state.user
    const settings = JSON.parse(localStorage.getItem('plattrova-frontend-v3') ?? '{}')
    const session = JSON.parse(sessionStorage.getItem('plattrova-frontend-v3') ?? '{}')
    // Only the two storage tokens fall back to null. The store's own fields must really be null,
    // since toEqual tells undefined from null here.
    return { token: user.token, name: user.firstName, email: user.email, local: settings.token ?? null, session: session.token ?? null }
  })
  expect(after).toEqual({ token: null, name: null, email: null, local: null, session: null })
})

test('on a phone the header opens the drawer; a link closes it, a short swipe does not, a longer one does', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await startFromCart(page, { locale: 'en', login: false })
  // On the button itself: under a fixed test clock a press on its inner drawing reaches no handler.
  await page.locator('.pageTitle').getByRole('button', { name: 'Our menu' }).first().dispatchEvent('click')
  await expect(drawer(page)).toHaveClass(/open/)
  await drawer(page).getByRole('button', { name: 'Our company' }).click()
  await expect(drawer(page)).not.toHaveClass(/open/)
  await expect(page).toHaveURL(/\/company/)

  // The second opening goes through the store, so the swipes are tested apart from the header
  // button.
  await page.evaluate(() => {
    window.store!.state.mobileMenuShown = true
  })
  await expect(drawer(page)).toHaveClass(/open/)
  // The two distances bracket the closing threshold: 20 px must leave the drawer open and 60 px
  // must close it. A threshold moved outside that range breaks one of the two checks.
  await swipe(page, -20)
  await expect(drawer(page)).toHaveClass(/open/)
  await swipe(page, -60)
  await expect(drawer(page)).not.toHaveClass(/open/)
})

test('the loyalty levels page lists the levels', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/chez-margaux/plateau/loyalty-levels?locale=en')
  // An array of patterns checks the number of levels and their order as well as their text, so a
  // fourth level or a swapped pair fails.
  await expect(page.locator('.levels .level')).toHaveText([/Bronze/, /Silver/, /Gold/])
  await expect(page.locator('.levels .level').first()).toContainText('A free coffee on your birthday.')
})

test("on a phone the footer's progress bar follows the customer's points; the ranks page ticks the levels reached", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await startFromCart(page, { locale: 'en', login: true })
  const footer = page.locator('footer.mobileFooter')
  // 1250 points: Silver, measured against Gold's 1500.
  await expect(footer).toContainText('Silver')
  // 1250 / 1500 = 0.833, announced as the whole percent 83. The share is counted from zero points,
  // not from where Silver begins.
  await expect(footer.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '83')
  await expect(footer).toContainText('27.50$')
  // The drawer keeps its last lines above both bars.
  await page.evaluate(() => {
    window.store!.state.mobileMenuShown = true
  })
  await expect(drawer(page)).toHaveCSS('padding-bottom', '105px')

  await page.evaluate(() => {
    window.store!.state.mobileMenuShown = false
  })
  await footer.getByRole('button', { name: 'Ranks' }).click()
  await expect(page).toHaveURL(/\/loyalty-levels/)
  const levels = page.locator('.levels .level')
  await expect(levels).toHaveText([/Bronze/, /Silver/, /Gold/])
  await expect(levels.nth(0)).toHaveClass(/reached/)
  await expect(levels.nth(1)).toHaveClass(/reached/)
  await expect(levels.nth(2)).not.toHaveClass(/reached/)
  await expect(levels.nth(2)).toHaveClass(/last/)
})

/** Whether a pointer at the middle of the element lands on it, not on a bar drawn over it. */
const reachable = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // Both calls work in window coordinates, so no scroll offset is added. elementFromPoint gives
    // null for a point outside the window, and contains accepts the element itself as well as a
    // child, such as a label inside a button.
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // The lower edge must be inside the window too, so an element whose middle shows but whose
    // bottom is cut off does not count.
    return box.bottom <= innerHeight && !!hit && el.contains(hit)
  })

test("on a phone a screen taller than the window scrolls above the footer's bars, and the next screen opens at its top", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await startFromCart(page, { login: true })
  await openCheckoutPage(page, 'paymentContact')
  const next = '[data-screen="paymentContact"] .btn-primary'
  await expect(page.locator(next)).toBeAttached()
  // This proves that the button starts out of reach. Without it, the check after the wheel could
  // pass on a screen that never needed to scroll.
  expect(await reachable(page, next)).toBe(false)
  // The wheel, as a finger's swipe, moves only what the page lets scroll (unlike a test's own scrolling).
  await page.mouse.move(195, 400)
  await page.mouse.wheel(0, 2000)
  // The wheel call returns before the scrolling has finished, so the position is polled.
  await expect.poll(() => reachable(page, next)).toBe(true)

  // Moving through the router keeps the document alive, so a scroll offset left by the checkout
  // screen could carry over; a full page load would hide that.
  await page.evaluate(() => window.store!.state.router.push('/chez-margaux/plateau/home'))
  await expect(page.locator('.home__link').first()).toBeVisible()
  expect(await page.locator('.routed-screen').evaluate((el) => el.scrollTop)).toBe(0)
  // The home's links sit above both bars.
  expect(await reachable(page, '.home__link')).toBe(true)
})

test('on a mid-size screen the drawer opens over the page and the cart beside it slides aside with it', async ({ page }) => {
  await page.setViewportSize({ width: 1300, height: 800 })
  await startFromCart(page, { locale: 'en', login: false })
  await expect(page.locator('#cart')).toBeVisible()
  await page.evaluate(() => {
    window.store!.state.mobileMenuShown = true
  })
  await expect(drawer(page)).toHaveClass(/open/)
  await expect(page.locator('#cart')).toHaveClass(/shifted/)
  // The last two numbers are the shift: 280 px to the right and none down. The first four mean no
  // scaling or rotation.
  await expect(page.locator('#cart')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 280, 0)')
})

test("in the quick style on a mid-size screen the header's menu button opens the sidebar as a panel", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/bistro-rapide/menu?method=takeout&locale=en')
  // The store does not exist until the application has started; the optional chaining then yields
  // undefined, and the poll tries again.
  await expect.poll(() => page.evaluate(() => window.store?.state.quickMode)).toBe(true)
  // Seeing the sidebar hidden first ties its later appearance to the press on the menu button.
  await expect(sidebar(page)).toBeHidden()
  await page.locator('.navToggle').dispatchEvent('click')
  await expect(sidebar(page)).toBeVisible()
  await expect(sidebar(page).getByRole('button', { name: 'Our company' })).toBeVisible()
})
