import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { addFromMenu, eatInAs, enrolledDevice } from './helpers'

/** A manager's eat-in sale with one dessert, on a device whose settings switch the inactivity check on (60 s). */
async function saleWithInactivityCheck(page: Page, device: string): Promise<void> {
  await page.route('**/pos/settings.js', async (route) => {
    const original = await (await route.fetch()).text()
    await route.fulfill({ contentType: 'text/javascript', body: `${original}\nwindow.CONFIG.posInactivityCheck = true` })
  })
  await page.clock.install()
  await enrolledDevice(page, device, { timeoutDelay: 60 })
  await eatInAs(page, '1234', '2468')
  await addFromMenu(page, 'Desserts', 'Crème brûlée')
}

test('switched on, the inactivity check warns over the last 30 seconds, a tap on Continue resets it, and at the end the sale is saved and the employee logged out', async ({ page }, info) => {
  await saleWithInactivityCheck(page, info.title)

  // From here the page's time moves only when the road says; the tap on the totals is the last activity.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
  const cart = page.locator('.pos-cart')
  await cart.getByTestId('amount-due').click()
  const warning = page.getByRole('alertdialog', { name: "Alerte d'inactivité" })
  await page.clock.runFor(29_000)
  await expect(warning).toBeHidden()
  await page.clock.runFor(2_000)
  await expect(warning).toContainText('Êtes-vous là?')
  await expect(warning).toContainText('Votre commande sera sauvegardée et fermée dans')
  const left = Number(await warning.locator('strong').textContent())
  expect(left).toBeGreaterThanOrEqual(29)
  expect(left).toBeLessThanOrEqual(30)
  await page.clock.runFor(5_000)
  await expect(warning.locator('strong')).toHaveText(String(left - 5))

  // A tap beside its button is no answer; Continue is, and the countdown starts over.
  await warning.click({ position: { x: 5, y: 5 } })
  await expect(warning).toBeVisible()
  await warning.getByRole('button', { name: 'Continuer' }).click()
  await expect(warning).toBeHidden()
  await page.clock.runFor(29_000)
  await expect(warning).toBeHidden()
  expect(await page.evaluate(() => window.store!.state.employee?.pin)).toBe('1234')

  // Left alone to the end, the sale leaves for the server and the dashboard asks for an employee again.
  await page.clock.runFor(2_000)
  await expect(warning).toBeVisible()
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
  await page.clock.runFor(30_000)
  const body = (await saved).postDataJSON() as { details: Array<{ name: string }> }
  expect(body.details.map((d) => d.name)).toEqual(['Crème brûlée'])
  await expect(page).toHaveURL(/\/pos\/dashboard$/)
  await expect(warning).toBeHidden()
  await expect(page.locator('.keypad')).toBeVisible()
  expect(await page.evaluate(() => window.store!.state.employee)).toBeNull()
})

// The void dialog asks about a saved line only, so the sale is saved first.
for (const [button, pad, saveFirst] of [
  ['Changer le prix', '.calculator', false],
  ['Ajouter une remarque', '.keyboard', false],
  ['Retirer', '#voidModal', true],
] as const) {
  test(`what “${button}” opened closes unanswered with the time-out, rather than staying over the dashboard`, async ({ page }, info) => {
    await saleWithInactivityCheck(page, info.title)
    const cart = page.locator('.pos-cart')
    if (saveFirst) {
      await cart.getByRole('button', { name: 'Enregistrer' }).click()
      await expect.poll(() => page.evaluate(() => window.store!.state.table?.hasUnsavedDetails())).toBe(false)
    }
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
    await cart.getByRole('button', { name: button }).click()
    await expect(page.locator(pad)).toBeVisible()

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
    await page.clock.runFor(62_000)
    await saved
    await expect(page).toHaveURL(/\/pos\/dashboard$/)
    expect(await page.evaluate(() => window.store!.state.employee)).toBeNull()
    await expect(page.locator(pad)).toBeHidden()
    expect(await page.evaluate(() => window.store!.state.table?.details.map((d: { name: unknown }) => d.name))).toEqual(['Crème brûlée'])
  })
}
