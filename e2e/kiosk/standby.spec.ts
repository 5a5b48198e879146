/*
 * Plays the kiosk between sales: the closing screens, the watch for absent guests, the way into
 * the administration, and what standby resets or refuses. Tests seed their settings, wait until a
 * screen is visible, then push time forward with page.clock, so long waits cost little real time.
 * Seeing the screen first matters, because a timer that had not started would miss the time
 * pushed. Several limits are checked from both sides, just before and just after. Stored settings,
 * the log and the page's store serve as proof where the screen alone shows too little.
 */
import { test, expect } from '../test'
import { kioskConfiguration, logLines, openStandby, readSettings, screen, seedSettings, startSale } from './helpers'

const THANK_YOU = '/kiosk/#/chez-margaux/plateau/kiosk/thank-you'
const SALE_WARNING = '/kiosk/#/chez-margaux/plateau/kiosk/sale-warning'

test('the thank-you screen shows the sale number and returns to standby after 8 s, or at once on a touch', async ({ page }) => {
  // The third argument seeds the session entries, the same ones read back below with 'session'.
  await seedSettings(page, { kioskConfiguration: kioskConfiguration(), locale: 'en' }, { 'last-sale-id': '042' })
  await page.goto(THANK_YOU)
  await expect(page.getByText('#042')).toBeVisible()
  await expect(page.getByText('Your order is being prepared and will be ready soon.')).toBeVisible()
  await expect(page.getByText("Don't forget to pay to a cashier if you selected cash!")).toBeVisible()
  await expect(page.getByText('Thank you and enjoy your meal!')).toBeVisible()
  // 7.5 s is short of the 8 s limit and the screen stays; 600 ms more make 8.1 s, just past it.
  await page.clock.runFor(7_500)
  await expect(page).toHaveURL(/\/kiosk\/thank-you$/)
  await page.clock.runFor(600)
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
  // Standby forgets the last sale's number.
  expect((await readSettings(page, 'session'))['last-sale-id']).toBeNull()

  await page.goto(THANK_YOU)
  // The sale number was cleared by standby, so this second visit waits on the closing words
  // instead.
  await expect(page.getByText('Thank you and enjoy your meal!')).toBeVisible()
  await page.getByText('Thank you and enjoy your meal!').click()
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
})

test('the sale warning ignores touches and returns to standby after 12 s', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: kioskConfiguration(), locale: 'en' })
  await page.goto(SALE_WARNING)
  await expect(page.getByRole('heading', { name: 'Warning!' })).toBeVisible()
  await expect(page.getByText('Your card was successfully charged but an error occured when sending your order.')).toBeVisible()
  await expect(page.getByText('Please go to checkout with your receipt.')).toBeVisible()
  // The touch comes before any time is pushed. Still being here 11.5 s later shows it did not end
  // the screen, and leaving at 12.1 s shows that the limit still applies.
  await page.getByRole('heading', { name: 'Warning!' }).click()
  await page.clock.runFor(11_500)
  await expect(page).toHaveURL(/\/kiosk\/sale-warning$/)
  await page.clock.runFor(600)
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
})

test('the inactivity warning counts down, says the time left to screen readers, and "Continue" keeps the sale', async ({ page }) => {
  await openStandby(page)
  await startSale(page)
  // Freezes the clock slightly ahead of the present, so from here only runFor moves time and the
  // seconds below can be exact.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // A click near the edge counts as activity and restarts the idle minute at a known moment.
  await page.mouse.click(5, 400)
  // Stops one millisecond short of 61 s, when the warning is up but its counter has not ticked on.
  // Ten more seconds then bring it to 20, which fits a count that begins at 30.
  await page.clock.runFor(60_999)
  const warning = page.locator('#modalAffirmation.show')
  await expect(warning).toContainText('Are you there?')
  await page.clock.runFor(10_000)
  await expect(page.locator('#countdownNumber')).toHaveText('20')
  await expect(page.getByRole('status').filter({ hasText: 'Your order will be canceled in 20 seconds if you remain inactive.' })).toHaveAttribute('aria-live', 'polite')
  await warning.getByRole('button', { name: 'Continue' }).click()
  // 40 s is longer than the 20 s that were left and shorter than a fresh idle minute, so staying
  // on the menu shows the countdown was really stopped.
  await page.clock.runFor(40_000)
  await expect(page).toHaveURL(/\/menu(\/\d+)?$/)
})

test('a promo code left half typed goes with the abandoned sale: standby and the next guest never see it', async ({ page }) => {
  await openStandby(page)
  await startSale(page)
  await page.getByText('Looking to save? Add a promotion to your order!').click()
  const keyboard = page.locator('#promoKeyboardModal')
  for (const key of 'XYZ') await keyboard.getByRole('button', { name: key, exact: true }).click()
  // The guest walks away: the warning, then its countdown, cancel the sale.
  await page.clock.runFor(61_000)
  await expect(page.locator('#modalAffirmation.show')).toContainText('Are you there?')
  // One second more than the 30 s countdown, so the cancellation has happened.
  await page.clock.runFor(31_000)
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
  await expect(keyboard).toBeHidden()
  // The next sale starts in the same page without a reload, so letters left in memory would show
  // up in the code display.
  await startSale(page)
  await page.getByText('Looking to save? Add a promotion to your order!').click()
  await expect(keyboard.getByTestId('promo-code-display')).toHaveText('')
})

test('a card-terminal warning left unread is cleared after a minute, and the next touch starts a sale again', async ({ page }) => {
  // A terminal that no status request reaches: standby marks card payment unavailable.
  await page.route('**/__demo/flex/relay**', (route) => route.abort('connectionrefused'))
  // Cash is on as well, so a sale is still possible once card payment is out; the end of the test
  // relies on it.
  await openStandby(page, { offlinePayment: { cash: true }, terminalPayment: 'globalFlex', terminalData: { ip: '127.0.0.1' } })
  // The touch must not come before the kiosk has noticed the silent terminal, or there would be no
  // warning to test.
  await expect.poll(async () => (await readSettings(page))['flex-unavailable']).toBe(true)
  const warning = page.locator('#modalAffirmation.show')
  const start = page.getByRole('button', { name: 'Touch screen to start' }).first()
  await start.click()
  await expect(warning).toContainText('Card payment is currently unavailable.')
  // Nobody reads it: the idle watch takes it away, and standby stays.
  await page.clock.runFor(61_000)
  await expect(warning).toHaveCount(0)
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
  // The warning comes back on the second touch, so clearing it unread neither accepted it nor left
  // the start button dead. Only its own button lets the sale go on.
  await start.click()
  await expect(warning).toContainText('Card payment is currently unavailable.')
  await warning.getByRole('button', { name: 'Ok' }).click()
  await expect(page).toHaveURL(/\/kiosk\/method$/)
})

test('six taps on the logo open the password pad: a wrong password refuses, the right one opens the administration', async ({ page }) => {
  // Saved by an older version with the password in clear: it is digested as the kiosk starts.
  await openStandby(page, { adminPassword: '2468' })
  const stored = (await readSettings(page)).kioskConfiguration as Record<string, unknown>
  expect(JSON.stringify(stored)).not.toContain('2468')
  expect(stored.adminPassword).toMatch(/^pbkdf2-sha256\$/)
  expect(stored.name).toBe('Porte')

  const logo = page.locator('.standby__logo')
  const pad = page.locator('#modalNumPad.show')
  // Presses the pad's keys one digit at a time. The masking is checked before Confirm, because the
  // pad closes after that.
  const type = async (digits: string) => {
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click()
    // The pad never shows the digits back.
    await expect(pad.locator('input')).toHaveAttribute('type', 'password')
    await pad.getByRole('button', { name: 'Confirm' }).click()
  }
  for (let i = 0; i < 6; i++) await logo.click()
  await expect(pad).toContainText('Password required')
  await type('1111')
  await expect(pad).toHaveCount(0)
  await expect(page).toHaveURL(/\/kiosk\/standby$/)

  // All six taps are needed again: the refused try does not leave the count close to its goal.
  for (let i = 0; i < 6; i++) await logo.click()
  await type('2468')
  await expect(page).toHaveURL(/\/kiosk\/admin$/)
  await expect(screen(page, 'KioskAdmin')).toBeVisible()
  // Also after a correct entry, the clear digits must not have been written to any setting.
  expect(JSON.stringify(await readSettings(page))).not.toContain('2468')
})

test('a pause of 10 s between logo taps starts the count again', async ({ page }) => {
  await openStandby(page)
  const logo = page.locator('.standby__logo')
  for (let i = 0; i < 5; i++) await logo.click()
  // Five taps and the one after the pause make six, which would open the administration if the
  // count survived. Since it starts over, that tap is the first and the five that follow complete
  // it.
  await page.clock.runFor(10_500)
  await logo.click()
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
  for (let i = 0; i < 5; i++) await logo.click()
  // No password configured: the sixth tap in a row opens the administration at once.
  await expect(page).toHaveURL(/\/kiosk\/admin$/)
})

test('entering standby empties the order and returns to the default language', async ({ page }) => {
  await openStandby(page, { locales: { default: 'fr', en: true, fr: true } })
  await expect(page.getByRole('button', { name: "Touchez l'écran pour commencer" }).first()).toBeVisible()
  await page.getByRole('button', { name: "Touchez l'écran pour commencer" }).first().click()
  // English differs from the default, so the later return to French is a real change.
  await page.getByRole('button', { name: 'English' }).click()
  await page.getByRole('button', { name: 'Eat-in' }).click()
  await page.waitForURL(/\/menu(\/\d+)?$/)
  // Moves through the router inside the same page, so the order and language are still in memory
  // and standby itself has to reset them.
  await page.evaluate(() => window.store!.state.router!.push('/chez-margaux/plateau/kiosk/standby'))
  await expect(page.getByRole('button', { name: "Touchez l'écran pour commencer" }).first()).toBeVisible()
  expect(await page.evaluate(() => [window.store?.state.order?.method ?? null, window.store?.state.order?.hour])).toEqual([null, 'asap'])
  expect((await readSettings(page)).locale).toBe('fr')
  expect((await readSettings(page)).grabngo).toBe(false)
})

test('while its kiosk is closed by hand the location says so, and a touch starts nothing', async ({ page }) => {
  // Vieux-Port, which no other kiosk road uses; its kiosk settings come back after the test.
  const closed = { emergency: { emergencyCloseKioskManually: true, emergencyCloseKioskManuallyMessage: { fr: 'De retour à 17 h.', en: 'Back at 5 pm.' } } }
  await page.request.patch('/__demo/companies/102', { data: { kiosk: closed } })
  // The company's settings live on the demo server and outlast this page, so finally puts them
  // back even when a check fails.
  try {
    await seedSettings(page, { kioskConfiguration: kioskConfiguration({ companyCanonical: 'vieux-port' }) })
    await page.goto('/kiosk/#/chez-margaux/vieux-port/kiosk/standby')
    await expect(page.getByText('The kiosk is temporarily unavailable')).toBeVisible()
    await expect(page.getByText('Back at 5 pm.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Touch screen to start' })).toHaveCount(1)
    await page.getByRole('button', { name: 'Touch screen to start' }).click()
    await page.clock.runFor(500)
    await expect(page).toHaveURL(/\/kiosk\/standby$/)
    // The log shows that the touch reached the kiosk, so staying on standby is a refusal and not a
    // click that missed.
    expect((await logLines(page)).some((line) => line.includes('STARTING NEW SALE'))).toBe(true)
  } finally {
    await page.request.patch('/__demo/companies/102', { data: { kiosk: null } })
  }
})
