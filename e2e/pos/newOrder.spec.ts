/*
 * Covers leaving a sale from the side menu: starting another order, with the save of the current
 * one succeeding or failing, and opening the support page. The order tests log in for an eat-in
 * sale, add one dessert that stays unsaved, and accept the warning through a shared helper. A
 * recorder of outgoing requests then shows whether the save left before the new sale's number was
 * asked for, and the store's table id shows which sale is current.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { addFromMenu, eatInAs, enrolledDevice, openSideMenu } from './helpers'

const NEW_ORDER = 'Voulez-vous vraiment commencer une nouvelle commande? Votre commande en cours sera enregistrée et mise de côté.'

/** The sale's saves and the new sale's number requests, in the order they leave the page. */
function watchSavesAndNewSales(page: Page): string[] {
  // The array is returned at once and the listener keeps filling it, so callers must read it after
  // the actions they want to check.
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // The pathname carries no query, and the anchors leave out deeper paths: /api/tables/41
    // counts, /api/tables/41/lines does not.
    if (request.method() === 'PUT' && /^\/api\/tables\/\d+$/.test(path)) seen.push('save')
    if (path === '/api/pos_util/next_available') seen.push('new sale')
  })
  return seen
}

async function askForTakeout(page: Page): Promise<void> {
  const navigation = await openSideMenu(page)
  await navigation.getByRole('button', { name: 'Commande pour emporter' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Attention' })
  await expect(dialog).toContainText(NEW_ORDER)
  await dialog.getByRole('button', { name: 'Oui' }).click()
}

test('a new order from the side menu saves the unsaved sale first, then opens the new one', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '1234', '2468')
  await addFromMenu(page, 'Desserts', 'Crème brûlée')
  const first = await page.evaluate(() => window.store!.state.table!.tableId)
  // Watching starts once the first sale exists, so the requests that opened it are not counted.
  const sent = watchSavesAndNewSales(page)

  // The wait is set up before the click, because a request sent earlier than the wait would be
  // missed.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
  await askForTakeout(page)
  const body = (await saved).postDataJSON() as { deliveryMethod: string; details: Array<{ name: string }> }
  expect(body).toMatchObject({ deliveryMethod: 'inPlace', details: [{ name: 'Crème brûlée' }] })
  await expect(page.getByRole('combobox', { name: 'Commande' })).toHaveValue('takeout')
  await expect(page.locator('.pos-cart .cart-line')).toHaveCount(0)
  expect(sent).toEqual(['save', 'new sale'])
  expect(await page.evaluate(() => window.store!.state.table!.tableId)).not.toBe(first)
})

test('a new order whose save fails keeps the current sale and says so', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '1234', '2468')
  await addFromMenu(page, 'Desserts', 'Crème brûlée')
  const first = await page.evaluate(() => window.store!.state.table!.tableId)
  // Only the PUT fails; other requests to the same address fall back to the normal handling.
  await page.route(/\/api\/tables\/\d+\?/, (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.fallback(),
  )
  const sent = watchSavesAndNewSales(page)

  await askForTakeout(page)
  await expect(page.getByText("Une erreur s'est produite lors de l'enregistrement. Veuillez réessayer.")).toBeVisible()
  // No new number was asked for: the failed save stopped the change of order.
  expect(sent).toEqual(['save'])
  const cart = page.locator('.pos-cart')
  await expect(cart.locator('.cart-line').filter({ hasText: 'Crème brûlée' })).toBeVisible()
  await expect(page.getByRole('combobox', { name: 'Commande' })).toHaveValue('inPlace')
  await expect(page).toHaveURL(/\/menu/)
  // The same table id, still marked unsaved, means that the dessert can be saved by a later try.
  expect(await page.evaluate(() => [window.store!.state.table!.tableId, window.store!.state.table!.hasUnsavedDetails()])).toEqual([first, true])
})

test('the side menu’s support entry opens the support page of the employee’s language outside the point of sale', async ({ page, context }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '1234', '2468')
  // The route is set on the context because the support page opens as a new page, which a route on
  // this page would not cover.
  await context.route('https://support.plattrova.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Soutien</title>' }))
  const opened = context.waitForEvent('page')
  await (await openSideMenu(page)).getByRole('button', { name: 'Soutien' }).click()
  const support = await opened
  await support.waitForLoadState()
  expect(support.url()).toBe('https://support.plattrova.example/fr')
  await expect(page.locator('#posNavigation')).toBeHidden()
  await expect(page).toHaveURL(/\/menu/)
})
