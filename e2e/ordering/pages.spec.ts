/*
 * Exercises the pages around ordering: vouchers, company details, cookie banner and policy, and
 * the phone tutorial. The tests share a clock installed before the page opens, which lets them
 * step through delays instead of waiting. Settings, brand patches and platform fakes are likewise
 * put in place before navigation, because the app reads them while it starts. Results are taken
 * from the screen, the store, the saved settings or the fake maps.
 */
import { test, expect } from '../test'
import { kioskConfiguration, openKioskMenu } from '../shell/helpers'
import { MONDAY_NOON, confirmation, patchBranch, readSettings, received, screen, seedSettings, fireDeviceReady, fakeMaps } from './helpers'

test.beforeEach(async ({ page }) => {
  // The clock must be in place before the page creates its timers; runFor can then advance them
  // without a real wait.
  await page.clock.install({ time: MONDAY_NOON })
})

test('vouchers are sold under "digital"; the terms are asked first, and the same voucher twice makes one line', async ({ page }) => {
  await seedSettings(page, { locale: 'en', 'cookie-consent': true })
  // The patch comes before the navigation so that the brand is already changed when the page loads
  // it.
  await patchBranch(page, { aimsVouchersActivated: true })
  await page.goto('/#/chez-margaux/plateau/tickets?locale=en')
  await expect(screen(page, 'vouchers')).toBeVisible()
  await expect(page.getByText('Purchase your ticket').first()).toBeVisible()
  const tile = page.locator('.tickets__tile', { hasText: '$25 gift card' })
  await expect(tile).toBeVisible()
  expect((await received(page, '/api/inventory/plateau/custom_items')).length).toBeGreaterThan(0)
  expect(await page.evaluate(() => window.store!.state.order.method)).toBe('digital')
  // Until the order options set the ticket mode, the location may warn that it is closed for this method.
  await page.clock.runFor(1000)
  const notice = page.locator('#orderClosedModal')
  // isVisible answers at once without waiting, hence the second of clock time just before it. When
  // no notice appears, the test simply goes on.
  if (await notice.isVisible()) await notice.getByRole('button', { name: 'Continue' }).click()

  const modal = page.locator('#ticketModal')
  // The terms are asked in both rounds. The cart should go from [[951, 1]] to [[951, 2]]; a
  // voucher added as a separate line would give [[951, 1], [951, 1]] and fail.
  for (const round of [1, 2]) {
    await tile.click()
    await expect(modal).toBeVisible()
    await expect(modal.getByText('Quantity')).toBeVisible()
    await modal.getByRole('button', { name: 'Add to my cart' }).click()
    await expect(confirmation(page)).toContainText('Please read the terms and conditions below')
    await confirmation(page).getByRole('button', { name: 'I accept' }).click()
    // The dialog has to be gone before the next round, or it could still cover the tile.
    await expect(modal).toBeHidden()
    await expect
      .poll(() => page.evaluate(() => window.store!.state.order.items.map((l: { id: number; quantity: number }) => [l.id, l.quantity])))
      .toEqual([[951, round]])
  }
})

test('the company page tells about the location, with contacts, hours and its map', async ({ page }) => {
  await seedSettings(page, { locale: 'en', 'cookie-consent': true })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/chez-margaux/plateau/company?locale=en')
  // The frame's sidebar has its own "Our company" link: read the page itself.
  const company = screen(page, 'company')
  await expect(company).toBeVisible()
  await expect(company.getByText('Our company')).toBeVisible()
  await expect(company.getByText('Plateau bistro')).toBeVisible()
  await expect(company.getByText('Price range')).toBeVisible()
  // Four line breaks in the element show that the text's lines are rendered as separate lines.
  await expect(company.locator('.company__about br')).toHaveCount(4)
  await expect(company.locator('a[href^="tel:"]')).toBeVisible()
  await expect(company.locator('a[href="mailto:plateau@chezmargaux.example"]')).toBeVisible()
  await expect(company.getByRole('row', { name: /Friday/ })).toContainText('11:00 to 23:00')
  await expect(company.getByRole('row', { name: /Sunday/ })).toContainText('Closed')
  // The brand turns the map on: a Google map at zoom 12 on the location, with the app's marker.
  await expect(company.locator('#google-map .demoMapMarker')).toHaveCount(1)
  // Anything beyond the first map lands in "more", which must stay empty: the page may create one
  // map only.
  const [map, ...more] = (await fakeMaps(page)).google.maps
  expect(more).toHaveLength(0)
  // toMatchObject compares nested objects partially too, so the longitude of the centre is not
  // checked here.
  expect(map).toMatchObject({ elementId: 'google-map', zoom: 12, center: { lat: 45.5226 } })
  expect(map!.markers.map((m) => m.icon)).toEqual(['/img/marker.png'])
})

test.describe('a first visit', () => {
  test.use({ cookieConsent: false })

  test('the cookie banner shows 2 s after the brand loads and stays away once accepted, also after a reload', async ({ page }) => {
    // Unlike the other tests in English, this one stores no consent, which is what lets the banner
    // appear.
    await seedSettings(page, { locale: 'en' })
    await page.goto('/#/chez-margaux/plateau/menu?locale=en')
    await expect(screen(page, 'Menu')).toBeVisible()
    const banner = page.getByRole('region', { name: 'Cookies Policy' })
    // The menu is awaited first because the delay runs from the loading of the brand. One second
    // is too early for the banner; the next 1.5 s bring the total to 2.5 s, past the 2 s mark.
    await page.clock.runFor(1000)
    await expect(banner).toBeHidden()
    await page.clock.runFor(1500)
    await expect(banner).toBeVisible()
    await expect(banner.getByRole('link', { name: 'Learn more about cookies.' })).toHaveAttribute('target', '_blank')
    await banner.getByRole('button', { name: 'Sounds good!' }).click()
    await expect(banner).toBeHidden()
    expect((await readSettings(page))['cookie-consent']).toBe(true)
    await page.reload()
    await expect(screen(page, 'Menu')).toBeVisible()
    // Five seconds is more than twice the banner's delay, so its absence comes from the saved
    // consent and not from reading too early.
    await page.clock.runFor(5000)
    await expect(banner).toBeHidden()
  })
})

test.describe('a first visit on the kiosk', () => {
  test.use({ cookieConsent: false })

  test('the cookie banner never shows on the kiosk', async ({ page }) => {
    await seedSettings(page, { kioskConfiguration: kioskConfiguration() })
    await openKioskMenu(page)
    await expect(page.locator('#styleClassic .selectableItem').first()).toBeVisible()
    await page.clock.runFor(5000)
    // The pattern covers the English and the French title, so the check holds whichever language
    // the kiosk uses. A count of zero is stricter than hidden: the banner must not be in the page
    // at all.
    await expect(page.getByRole('region', { name: /Cookies|témoins/i })).toHaveCount(0)
    // The key must be absent, which shows that the kiosk skips the banner without recording a
    // consent.
    expect((await readSettings(page))['cookie-consent']).toBeUndefined()
  })
})

test('the cookies policy reads in French and in English', async ({ page }) => {
  await seedSettings(page, { locale: 'fr', 'cookie-consent': true })
  await page.goto('/#/cookies-policy')
  await expect(screen(page, 'CookiesPolicy')).toBeVisible()
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(6)
  await expect(page.getByRole('heading', { name: 'Comment désactiver les témoins' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Mozilla Firefox' })).toHaveAttribute('href', /support\.mozilla\.org\/fr/)
  await page.goto('/#/cookies-policy?locale=en')
  // Only the part after the # changed, so goto did not load a new document. The reload makes the
  // app start again with the locale from the address.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'How to disable cookies' })).toBeVisible()
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(6)
})

test('under the phone app the tutorial shows its dots, finishes on a swipe onto the last page and is not shown again', async ({ page }) => {
  await seedSettings(page, { locale: 'en', 'cookie-consent': true }, {}, { __platformFakes: { phoneShell: { platform: 'Android' } } })
  // Three pages are defined, each with a title in both languages, such as "Page 1" and "Step 1".
  await patchBranch(page, {
    tutorial: {
      activated: true,
      pages: [1, 2, 3].map((n) => ({ title: { fr: `Page ${n}`, en: `Step ${n}` }, description: { fr: 'Texte', en: 'Text' } })),
    },
  })
  await page.goto('/#/chez-margaux/orderType?locale=en')
  await fireDeviceReady(page)
  await expect.poll(() => page.evaluate(() => !!window.store?.state.currentBranch)).toBe(true)
  // The first-page rule leads here once the brand is loaded.
  await page.evaluate(() => {
    // Changing the hash inside the running app keeps the loaded brand and the phone state, which a
    // fresh load would have to build again.
    location.hash = '#/chez-margaux/tutorial'
  })
  await expect(screen(page, 'Tutorial')).toBeVisible()
  // The slider has one dot more than the three pages defined above: the extra last page is the one
  // that ends the tutorial.
  await expect(page.locator('.slider__dot')).toHaveCount(4)
  const slider = page.locator('.slider')
  // boundingBox gives null for an element that is not visible, so the slider has to be on screen
  // by now. The box is measured once and serves for all the swipes.
  const box = (await slider.boundingBox())!
  // Drags from the middle of the slider in two moves, half the distance and then all of it, so the
  // page sees movement before the release. A negative distance goes left, to the next page: -120
  // passes through -60.
  const swipe = async (dx: number) => {
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx / 2, y)
    await page.mouse.move(x + dx, y)
    await page.mouse.up()
  }
  // A drag of 50 px is too short to turn the page, so the first dot stays active. The 120 px drags
  // below do turn it.
  await swipe(-50)
  await expect(page.locator('.slider__dot.active')).toHaveCount(1)
  await expect(page.locator('.slider__dot').nth(0)).toHaveClass(/active/)
  // Two full swipes go from dot 0 to dot 2, the last defined page. The third one reaches dot 3 and
  // closes the tutorial.
  await swipe(-120)
  await swipe(-120)
  await expect(page.locator('.slider__dot').nth(2)).toHaveClass(/active/)
  await swipe(-120)
  await expect(screen(page, 'Tutorial')).toBeHidden()
  expect((await readSettings(page))['tutorial-completed']).toBe(true)
  await page.goto('/#/chez-margaux/tutorial')
  // The navigation itself put the tutorial in the address, so this waits for the app to lead away
  // from it.
  await expect(page).not.toHaveURL(/tutorial$/)
})
