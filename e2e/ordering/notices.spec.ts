/*
 * Tests the dialogs that open by themselves over the menu (closed hours, suggestions, promotion
 * pop-up) and the order in which they wait for one another. The tests of delays install a fake
 * clock and advance it by hand, checking that a dialog is hidden just before its moment and
 * visible just after. The tests of the order button run on real time and wait for the end list's
 * response before pressing, since the dialog depends on that list.
 */
import { test, expect } from '../test'
import { MONDAY_MORNING, MONDAY_NOON, received, screen, seedSettings } from './helpers'
import { startFromCart } from '../checkout/helpers'

// These roads are about the start suggestions and what they hold back.
test.use({ suggestions: true })

test.beforeEach(async ({ page }) => {
  // Settles the language and the cookie consent before each page loads; the button names below are
  // matched in English.
  await seedSettings(page, { locale: 'en', 'cookie-consent': true })
})

test('a location closed until later shows its week of hours and holds the suggestions until "Continue"', async ({ page }) => {
  await page.clock.install({ time: MONDAY_MORNING })
  await page.goto('/#/chez-margaux/plateau/menu?method=takeout&locale=en')
  await expect(screen(page, 'Menu')).toBeVisible()
  const notice = page.locator('#orderClosedModal')
  await expect(notice).toBeVisible()
  await expect(notice.getByRole('row', { name: /Monday/ })).toContainText('11:00 to 21:00')
  // Four seconds is well beyond the usual delay of about two, so suggestions still hidden here are
  // being held back, not merely late.
  await page.clock.runFor(4000)
  const suggestions = page.locator('#recommenderModal')
  await expect(suggestions).toBeHidden()
  await notice.getByRole('button', { name: 'Continue' }).click()
  // Once the notice is closed, 600 ms is enough: the full delay does not start over.
  await page.clock.runFor(600)
  await expect(suggestions).toBeVisible()
})

test('the start suggestions open about 2 s after the location is chosen, from the anonymous list, with split prices', async ({ page }) => {
  await page.clock.install({ time: MONDAY_NOON })
  await page.goto('/#/chez-margaux/plateau/menu?method=takeout&locale=en')
  await expect(screen(page, 'Menu')).toBeVisible()
  const suggestions = page.locator('#recommenderModal')
  await page.clock.runFor(1500)
  await expect(suggestions).toBeHidden()
  // Brings the total to 2.7 s. Hidden at 1.5 s and visible now places the opening between the two.
  await page.clock.runFor(1200)
  await expect(suggestions).toBeVisible()
  await expect(suggestions).toContainText('Our suggestions today')
  const eggs = suggestions.getByRole('button', { name: /Two eggs, bacon and toast/ })
  // The price is drawn in two elements, so $12.50 is read as "$12" and "50".
  await expect(eggs.locator('.units')).toHaveText('$12')
  await expect(eggs.locator('.cents')).toHaveText('50')
  await expect(suggestions.getByRole('button', { name: /Caesar salad/ })).toBeVisible()
  const asked = (await received(page, '/api/branches/chez-margaux/companies/plateau/recommendations')).map((r) => r.url)
  expect(asked.some((url) => url.includes('event=onStart'))).toBe(true)
  // The end list is requested already at the start, before anything is ordered, so it can be ready
  // when the order button is pressed.
  expect(asked.some((url) => url.includes('event=onEnd'))).toBe(true)
  await suggestions.getByRole('button', { name: 'No thanks' }).click()
  await expect(suggestions).toBeHidden()
})

test("a signed-in customer's start suggestions come from the customer's own list", async ({ page }) => {
  await page.clock.install({ time: MONDAY_NOON })
  // Signed in before: the token is in the settings the first visit seeded.
  await page.addInitScript(() => {
    const key = 'plattrova-frontend-v3'
    const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>
    // Init scripts run on every load, so the token is written only if the record has no such key;
    // a later value stored by the page would survive a reload. Spreading the record keeps the
    // seeded language and consent.
    if (!('token' in record)) localStorage.setItem(key, JSON.stringify({ ...record, token: 'demo-token-camille' }))
  })
  // Starts listening before the navigation; a request sent during loading would otherwise be
  // missed and the await would never end in success.
  const own = page.waitForRequest((r) => /\/api\/me\/recommendations\?.*event=onStart/.test(r.url()))
  await page.goto('/#/chez-margaux/plateau/menu?method=takeout&locale=en')
  await expect(screen(page, 'Menu')).toBeVisible()
  expect(new URL((await own).url()).searchParams.get('company')).toBe('plateau')
  await page.clock.runFor(2700)
  const suggestions = page.locator('#recommenderModal')
  await expect(suggestions).toBeVisible()
  // The list names one product the menu does not have: it is left out.
  await expect(suggestions.getByRole('listitem')).toHaveCount(2)
  await expect(suggestions.getByRole('button', { name: /Caesar salad/ })).toBeVisible()
})

test('the promotion pop-up opens once per run after its delay, and a bare outside link gets "http://"', async ({ page }) => {
  await page.clock.install({ time: MONDAY_NOON })
  await page.goto('/#/chez-margaux/plateau/menu?method=takeout&locale=en')
  await expect(screen(page, 'Menu')).toBeVisible()
  // The start suggestions come first, since the location's own pop-up is off; they hold the pop-up back.
  await page.clock.runFor(2500)
  await page.locator('#recommenderModal').getByRole('button', { name: 'No thanks' }).click()
  await page.evaluate(() => {
    // Replaces window.open with a recorder, so no real tab opens and the exact address passed to
    // it can be compared.
    window.open = ((url: string) => {
      ;(window as unknown as { __opened: string[] }).__opened.push(url)
      return null
    }) as typeof window.open
    ;(window as unknown as { __opened: string[] }).__opened = []
    // Changes the live company in the store, which turns the pop-up on and gives it known links
    // without another load.
    const company = window.store!.state.currentCompany
    const popup = company.promotionModals[0]
    popup.active = true
    popup.links = [
      { isInternal: false, url: 'www.example.com/brunch', title: { fr: 'Notre brunch', en: 'Our brunch' } },
      { isInternal: false, url: 'javascript:alert("http")', title: { fr: 'Piège', en: 'Trap' } },
    ]
    // Asked for twice on purpose: the second request must not bring the pop-up back after it is
    // closed, which the last five seconds of the test check.
    company.displayPromotionModal()
    company.displayPromotionModal()
  })
  const popup = page.locator('#promoModal')
  await page.clock.runFor(3000)
  await expect(popup).toBeHidden()
  // Still hidden at 3 s and visible at 3.6 s, so the delay lies between them.
  await page.clock.runFor(600)
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('Weekend brunch')
  await popup.getByRole('button', { name: /Our brunch/ }).click()
  await popup.getByRole('button', { name: /Trap/ }).click()
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['http://www.example.com/brunch'])
  await popup.getByRole('button', { name: 'Back to menu' }).click()
  await expect(popup).toBeHidden()
  await page.clock.runFor(5000)
  await expect(popup).toBeHidden()
})

// Each row gives the products in the cart, whether the customer signs in, whether the dialog is
// expected, and the test's title. The last row differs from the first only by product 806, the
// Caesar salad the end list suggests.
for (const [items, login, shown, title] of [
  [[809], true, true, 'the end suggestions open at the order button, and "No thanks" goes on to checkout'],
  [[809], false, true, "a guest's end suggestions open before the log-in, never over its form"],
  [[806, 809], true, false, 'the end suggestions stay shut at the order button when one of them is already in the cart'],
] as const) {
  test(title, async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 })
    // Only the end list, so the start list does not open over the menu on its own.
    await page.route(/\/recommendations\?.*event=onStart/, (route) => route.fulfill({ json: { recommendations: [] } }))
    const suggestions = page.locator('#recommenderModal')
    // Registered before startFromCart because the list may arrive while the cart is being filled;
    // pressing Order before it came would leave nothing to suggest.
    const endList = page.waitForResponse((r) => /\/recommendations\?.*event=onEnd/.test(r.url()))
    await startFromCart(page, { locale: 'en', login, items: [...items] })
    await endList
    await page.locator('#cart').getByRole('button', { name: 'Order' }).click()
    // The destination depends only on the login: a customer goes to payment, a guest to the log-in
    // page that redirects there afterwards. The dialog delays this step but does not change it.
    const next = login ? /\/payment(Contact|Options)(\?locale=en)?$/ : /\/login\?redirect=payment(Contact|Options)/
    if (shown) {
      // On the menu still: the page moves on once the suggestions are closed.
      await expect(suggestions).toBeVisible()
      await expect(suggestions.getByRole('button', { name: /Caesar salad/ })).toBeVisible()
      await expect(page).toHaveURL(/\/plateau\/menu/)
      await suggestions.getByRole('button', { name: 'No thanks' }).click()
    }
    await expect(page).toHaveURL(next)
    await expect(suggestions).toBeHidden()
    if (!login) {
      // The guest's first tap reaches the log-in form.
      const email = page.getByRole('textbox', { name: 'Email or username' })
      // Playwright clicks only when the field itself would receive the click, so a dialog or
      // backdrop left over the form would fail here.
      await email.click()
      await email.fill('camille.roy@example.com')
      await expect(email).toBeFocused()
    }
  })
}

test('a picked end suggestion leads to its item, not to checkout', async ({ page }) => {
  await page.setViewportSize({ width: 1300, height: 800 })
  // An empty start list keeps that dialog shut, so the one answered below can only come from the
  // order button.
  await page.route(/\/recommendations\?.*event=onStart/, (route) => route.fulfill({ json: { recommendations: [] } }))
  const endList = page.waitForResponse((r) => /\/recommendations\?.*event=onEnd/.test(r.url()))
  await startFromCart(page, { locale: 'en', login: false, items: [809] })
  await endList
  await page.locator('#cart').getByRole('button', { name: 'Order' }).click()
  const suggestions = page.locator('#recommenderModal')
  await suggestions.getByRole('button', { name: /Caesar salad/ }).click()
  // Choosing a product abandons the press on Order: the guest lands on item 806 and is not asked
  // to log in.
  await expect(page).toHaveURL(/\/plateau\/item\/806/)
  await expect(suggestions).toBeHidden()
  await expect(page).not.toHaveURL(/login/)
})
