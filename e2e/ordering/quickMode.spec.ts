/*
 * Drives the quick ordering style of a demo brand in a browser, where one dialog over the menu
 * asks for the order method, location and hour. The tests mostly go through openQuickBrand, which
 * freezes the clock, loads a brand and waits for the dialog; from there they press the dialog's
 * controls and check three places against each other: the address bar, the dialog's own buttons
 * and the application state exposed on window.store. Choosing a location adds its name to the
 * address, and unchoosing takes it out again. Takeout at the frozen hour raises a notice that has
 * to be closed before the test goes on.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// Monday 28 December 2026, 10:00 in Montréal: before the takeout hours, so the day's slots are all ahead.
const MORNING = new Date('2026-12-28T15:00:00Z')

/**
 * A locator is resolved anew on each use, so calling this again after a navigation or reload finds
 * the current dialog.
 */
const dialog = (page: Page) => page.locator('#orderOptionsModal')

/** At 10:00 the Plateau takes takeout orders in advance only: its notice opens once it is chosen, and is read. */
async function readAdvanceNotice(page: Page): Promise<void> {
  // The click waits for the button to appear, so a notice that does not open fails the test here.
  await page.locator('#orderClosedModal').getByRole('button', { name: 'Continuer' }).click()
}

async function openQuickBrand(page: Page, address = '/#/bistro-rapide'): Promise<void> {
  // The clock is set before the page loads, so the application's first reading of the date is
  // already the fixed one. 15:00 UTC is 10:00 in Montréal in winter, five hours behind.
  await page.clock.setFixedTime(MORNING)
  await page.goto(address)
  // The word boundaries match show as a class of its own among the dialog's other classes.
  await expect(dialog(page)).toHaveClass(/\bshow\b/)
}

test('the quick style opens the options over the menu with the first location behind it; the method address keeps it shut', async ({ page }) => {
  await openQuickBrand(page)
  // The end anchor matters: the address holds the brand but no location, although the store
  // already has a current one.
  await expect(page).toHaveURL(/#\/bistro-rapide\/menu$/)
  // The location's menu is drawn behind the dialog.
  await expect(page.locator('#styleQuick').getByRole('button', { name: 'Petit-déjeuner' })).toBeVisible()
  expect(await page.evaluate(() => [window.store?.state.quickMode, window.store?.state.currentCompany?.nameCanonical])).toEqual([true, 'rapide-plateau'])
  await expect(dialog(page).getByRole('button', { name: 'Confirmer' })).toBeDisabled()

  // This address differs from the current one only after the hash, which does not load a new
  // document. The reload makes the application start afresh with the method in its address.
  await page.goto('/#/bistro-rapide/menu?method=takeout')
  await page.reload()
  // Polling covers the time after the reload when the store does not exist yet and the optional
  // chaining gives undefined. It also has to come before the hidden check, which passes for an
  // absent dialog and so would prove nothing on a page still starting.
  await expect.poll(() => page.evaluate(() => window.store?.state.quickMode)).toBe(true)
  // Kept shut, the dialog is not even loaded.
  await expect(dialog(page)).toBeHidden()
})

test('takeout chooses the only location offering it; unchoosing it leaves the company part of the address', async ({ page }) => {
  await openQuickBrand(page)
  await dialog(page).getByRole('radio', { name: 'Pour emporter' }).click()
  await expect(page).toHaveURL(/#\/bistro-rapide\/rapide-plateau\/menu$/)
  await readAdvanceNotice(page)
  const row = dialog(page).getByRole('button', { name: /Bistro Rapide — Plateau/ })
  await expect(row).toHaveAttribute('aria-pressed', 'true')
  // The row works as a toggle: pressing the chosen location a second time releases it, and with no
  // location the order cannot be confirmed.
  await row.click()
  await expect(page).toHaveURL(/#\/bistro-rapide\/menu$/)
  await expect(row).toHaveAttribute('aria-pressed', 'false')
  await expect(dialog(page).getByRole('button', { name: 'Confirmer' })).toBeDisabled()
})

test('pay after pickup: an order already picked up needs no hour; a new order asks for one before confirming', async ({ page }) => {
  await openQuickBrand(page)
  await dialog(page).getByRole('radio', { name: 'Pour emporter' }).click()
  await expect(page).toHaveURL(/#\/bistro-rapide\/rapide-plateau\/menu$/)
  await readAdvanceNotice(page)
  const confirm = dialog(page).getByRole('button', { name: 'Confirmer' })

  await page.locator('#radioPaymentOnly__true').check()
  expect(await page.evaluate(() => window.store?.state.order?.paymentOnly)).toBe(true)
  // A count of zero means the hour list is gone from the page, not merely invisible.
  await expect(dialog(page).getByRole('combobox', { name: 'Choisir une heure' })).toHaveCount(0)
  await expect(confirm).toBeEnabled()

  await page.locator('#radioPaymentOnly__false').check()
  expect(await page.evaluate(() => window.store?.state.order?.paymentOnly)).toBe(false)
  const hour = dialog(page).getByRole('combobox', { name: 'Choisir une heure' })
  await expect(hour).toBeVisible()
  await expect(confirm).toBeDisabled()
  // 11:30 lies after the frozen 10:00, so the slot is still ahead whatever day the test runs.
  await hour.selectOption('11:30')
  expect(await page.evaluate(() => window.store?.state.order?.hour)).toBe('11:30')
  await expect(confirm).toBeEnabled()
  await confirm.click()
  await expect(dialog(page)).not.toHaveClass(/\bshow\b/)
})

test('delivery asks for the address first, then chooses the location delivering there', async ({ page }) => {
  await openQuickBrand(page)
  await dialog(page).getByRole('radio', { name: 'Livraison' }).click()
  // The location behind the dialog greets delivery customers with its notice; it shows over the dialog.
  const notice = page.locator('#modalAffirmation')
  await expect(notice).toContainText('Livraison sans contact sur demande.')
  await notice.getByRole('button', { name: 'Ok' }).click()
  // No location is offered before the address, even though both deliver.
  await expect(dialog(page).getByText('Choisissez la succursale désirée :')).toHaveCount(0)
  const input = dialog(page).getByRole('combobox', { name: 'Entrez votre adresse complète' })
  // Typing key by key sends the keyboard events a person would, which a single fill does not; the
  // suggestion pressed next comes from this partial address.
  await input.pressSequentially('4350 rue', { delay: 10 })
  await dialog(page).getByRole('button', { name: /4350 Rue Saint-Denis/ }).click()
  // Takes the first match because a click on a locator matching several buttons would throw.
  await dialog(page).getByRole('button', { name: 'Confirmer' }).first().click()
  await expect(page).toHaveURL(/#\/bistro-rapide\/rapide-plateau\/menu$/)
  await expect(dialog(page).getByRole('button', { name: /Bistro Rapide — Plateau/ })).toHaveAttribute('aria-pressed', 'true')
})

test("the method tiles show the brand's takeout and delivery pictures", async ({ page }) => {
  await openQuickBrand(page, '/#/margaux-express/menu')
  for (const method of ['takeout', 'delivery']) {
    const picture = dialog(page).locator(`.orderMethod__tile[data-method="${method}"] .asyncimage`)
    // The doubled backslash leaves an escaped dot in the pattern: for takeout it becomes
    // branches/13/takeout\.jpg.
    await expect(picture).toHaveCSS('background-image', new RegExp(`branches/13/${method}\\.jpg`))
    // A background picture gives its element no size, so the right address alone could sit on a
    // collapsed, invisible box.
    expect((await picture.boundingBox())!.height).toBeGreaterThan(40)
  }
})

test.describe('without cookie consent', () => {
  test.use({ cookieConsent: false })

  test("on the quick style's menu the cookie banner links to the policy of the location behind the dialog", async ({ page }) => {
    const errors: string[] = []
    // Listening starts before the page is opened, so errors logged while it loads are collected
    // too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await openQuickBrand(page)
    // The link names the location held in the store, which the address bar of this menu does not
    // show.
    await expect(page.locator('.cookieBanner a')).toHaveAttribute('href', '#/bistro-rapide/rapide-plateau/cookies-policy')
    expect(errors).toEqual([])
  })
})
