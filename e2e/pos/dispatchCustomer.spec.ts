/*
 * Exercises the phone-order desk in two situations: saving a caller's details, and picking a
 * caller who lives outside the delivery zone. Server failures and altered addresses are produced
 * by intercepting requests in the browser, while the other requests go on to the demo server. The
 * first test carries the id from the creation through the update and into the saved sale, so its
 * steps depend on each other. The zone tests share one path to the caller and then look at the
 * warning dialog.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { addFromMenu, enrolledDevice, openDashboard, openSideMenu, receivedSince, typeEmployeeNumber, typeOnCalculator, typeOnKeyboard } from './helpers'

/**
 * The same message is expected after a refused creation and after a refused update.
 */
const NOT_SAVED = "Le client n'a pas pu être enregistré. Vos entrées sont conservées : veuillez réessayer."

/** Types a field of the new-caller form on the on-screen keyboard. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  // Without the exact match, 'Nom' would also find 'Prénom', since label lookup otherwise accepts
  // any part of the text in any case.
  await page.getByLabel(label, { exact: true }).click()
  await typeOnKeyboard(page, text)
  await page.locator('.keyboard').getByRole('button', { name: 'Entrée', exact: true }).click()
}

/** Lets every request of that method to the customers' path fail with a server error until `restore` is called. */
/** The manager opens the phone-order desk and picks Lucie Gauthier, whose address lies outside the zone. */
async function pickOutOfZoneCaller(page: Page, title: string): Promise<void> {
  // The device's key and settings are seeded before openDashboard loads the page, which then
  // starts as an enrolled one.
  await enrolledDevice(page, title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await (await openSideMenu(page)).getByRole('button', { name: 'Commande téléphonique' }).click()
  await page.getByPlaceholder('Rechercher', { exact: true }).click()
  await typeOnKeyboard(page, 'gauthier')
  await page.locator('.keyboard').getByRole('button', { name: 'Entrée', exact: true }).click()
  // Filtering the row first ties the button to this caller, whatever other rows the search
  // returned.
  await page.getByRole('listitem').filter({ hasText: 'Lucie Gauthier' }).getByRole('button', { name: 'Sélectionner' }).click()
}

/**
 * Answers matching requests with a 500 inside the browser, so they never reach the server.
 * Requests with another method fall back to the next handler or the network: while POST fails, a
 * GET still gets its real answer. The returned function must be awaited before the attempt that is
 * meant to succeed.
 */
async function failing(page: Page, method: string): Promise<() => Promise<void>> {
  // The end anchor leaves out URLs with a query, so /api/user_informations and
  // /api/user_informations/12 match but a search such as /api/user_informations?page=1 does not.
  const pattern = /\/api\/user_informations(\/\d+)?$/
  // The route's type is read off Page itself: the first parameter of the handler that page.route
  // takes second.
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.request().method() === method ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.fallback()
  await page.route(pattern, handler)
  // Passing the same handler removes this interception alone and leaves other routes of the page
  // in place.
  return () => page.unroute(pattern, handler)
}

test('a caller created on the desk’s keyboard and then modified: a failed save keeps what was typed, the saved one rides with the sale', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await (await openSideMenu(page)).getByRole('button', { name: 'Commande téléphonique' }).click()
  await expect(page).toHaveURL(/\/pos\/dispatch$/)

  await page.getByPlaceholder('Rechercher', { exact: true }).click()
  await typeOnKeyboard(page, 'zzyzx')
  await page.locator('.keyboard').getByRole('button', { name: 'Entrée', exact: true }).click()
  await page.getByRole('button', { name: 'Créer un nouveau client' }).click()
  await typeInto(page, 'Prénom', 'Marc')
  await typeInto(page, 'Nom', 'Belanger')
  await typeInto(page, 'Numéro de téléphone', '514-555-0142')
  await typeInto(page, 'Commentaire interne', 'Client fidele')
  await page.getByRole('radio', { name: 'Pour emporter' }).click()

  // The server refuses: the desk says so and the form keeps every field.
  let restore = await failing(page, 'POST')
  // The wait is set up before the click, otherwise a quick answer could arrive before anyone
  // listens for it.
  const refused = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/user_informations'))
  await page.getByRole('button', { name: 'Enregistrer le client' }).click()
  expect((await refused).status()).toBe(500)
  await expect(page.getByText(NOT_SAVED)).toBeVisible()
  // Read, the message is tapped away.
  await page.getByText(NOT_SAVED).click()
  await expect(page.getByText(NOT_SAVED)).toBeHidden()
  for (const [label, value] of [['Prénom', 'Marc'], ['Nom', 'Belanger'], ['Numéro de téléphone', '514-555-0142'], ['Commentaire interne', 'Client fidele']]) {
    await expect(page.getByLabel(label!, { exact: true })).toHaveValue(value!)
  }
  await restore()

  const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/user_informations'))
  await page.getByRole('button', { name: 'Enregistrer le client' }).click()
  const answer = await created
  // The id comes from the server's answer; the update's URL and the sale's onBehalfOf are both
  // checked against it.
  const { id } = (await answer.json()) as { id: number }
  expect(answer.request().postDataJSON()).toMatchObject({ firstName: 'Marc', lastName: 'Belanger', remark: 'Client fidele', contact: { phoneNumber: '514-555-0142' } })
  await expect(page.getByText('Marc Belanger')).toBeVisible()
  // The number was sent as typed, 514-555-0142, and is shown in its formatted form once the caller
  // is saved.
  await expect(page.getByText('(514) 555-0142')).toBeVisible()

  // Modified on the device's own keyboard: a refused update keeps the edit open with the new name.
  await page.getByRole('button', { name: 'Modifier le client' }).click()
  await page.getByLabel('Nom', { exact: true }).fill('Belanger-Roy')
  restore = await failing(page, 'PUT')
  await page.getByRole('button', { name: 'Enregistrer et fermer' }).click()
  await expect(page.getByText(NOT_SAVED)).toBeVisible()
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Belanger-Roy')
  await restore()

  // Counts what the server has already recorded for this caller. The refused PUT is not among it,
  // having been answered in the browser. If the count is 2, the later call skips two entries and
  // returns only what came after.
  const since = (await receivedSince(page, `/api/user_informations/${id}`, 0)).length
  const updated = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/user_informations/${id}`))
  await page.getByRole('button', { name: 'Enregistrer et fermer' }).click()
  expect((await updated).status()).toBe(200)
  const [put] = (await receivedSince(page, `/api/user_informations/${id}`, since)).filter((r) => r.method === 'PUT')
  expect(put!.body).toMatchObject({ firstName: 'Marc', lastName: 'Belanger-Roy', contact: { phoneNumber: '514-555-0142' } })
  await expect(page.getByText('Marc Belanger-Roy')).toBeVisible()

  // The sale takes the caller as saved, by id.
  await page.getByRole('button', { name: 'Commencer la commande' }).click()
  await expect(page).toHaveURL(/\/menu/)
  await addFromMenu(page, 'Plats', 'Tofu général Tao')
  // The pattern asks for a table number followed by a query, and the wait again precedes the click
  // that sends the request.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
  await page.locator('.pos-cart').getByRole('button', { name: 'Enregistrer', exact: true }).click()
  expect((await saved).postDataJSON()).toMatchObject({
    deliveryMethod: 'takeout',
    onBehalfOf: id,
    contact: { firstName: 'Marc', lastName: 'Belanger-Roy' },
  })
})

test('a caller whose address lies outside the delivery zone: the desk warns with the address and the order still starts', async ({ page }, info) => {
  await pickOutOfZoneCaller(page, info.title)

  const dialog = page.getByRole('alertdialog', { name: 'Attention' })
  await expect(dialog).toContainText("L'adresse 3000 Rue Ontario Est")
  await expect(dialog).toContainText('ne fait pas partie du territoire de livraison du restaurant.')
  // The tag must take effect as formatting and not appear as text in the dialog.
  await expect(dialog).not.toContainText('<b>')
  await dialog.getByRole('button', { name: 'Je comprends' }).click()
  await expect(dialog).toBeHidden()
  // Dismissing the dialog does not end the warning: a status message still carries it on the desk.
  await expect(page.getByRole('status').filter({ hasText: "L'adresse choisie ne fait pas partie du territoire de livraison du restaurant." })).toBeVisible()

  await page.getByRole('button', { name: 'Commencer la commande' }).click()
  await expect(page).toHaveURL(/\/menu/)
  // The store is read directly to confirm that the sale is a delivery tied to the picked caller's
  // id, 9693, in spite of the warning.
  expect(await page.evaluate(() => [window.store!.state.table?.method, window.store!.state.user?.onBehalfOf])).toEqual(['delivery', 9693])
})

for (const [label, street] of [
  ['an apostrophe', "3000 Rue de l'Église"],
  ['markup', '3000 Rue Ontario <img src=x onerror="window.__zoneXss=1">'],
] as const) {
  test(`the outside-zone warning keeps its own formatting for an address with ${label}, and shows the address as typed`, async ({ page }, info) => {
    // Must be in place before the desk searches. The real answer is fetched and only the first
    // address of caller 9693 is changed, so the rest of the list stays as the server sent it.
    await page.route(/\/api\/user_informations\?/, async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: Array<{ id: number; addresses: Array<{ fullAddress: string }> }> }
      for (const caller of body.data) if (caller.id === 9693) caller.addresses[0]!.fullAddress = street
      await route.fulfill({ response: answer, json: body })
    })
    await pickOutOfZoneCaller(page, info.title)

    const dialog = page.getByRole('alertdialog', { name: 'Attention' })
    // The text of the bold element is compared, so characters such as < and the apostrophe have to
    // appear exactly as they stand in the address.
    await expect(dialog.locator('b').first()).toHaveText(`${street}, Montréal, QC, CA, H1W 1N6`)
    await expect(dialog).not.toContainText('<b>')
    await expect(dialog).not.toContainText('<br>')
    // Had the markup been parsed, there would be an img element here, and its failing source would
    // have run onerror and set the flag to 1. Both are checked.
    await expect(dialog.locator('img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __zoneXss?: number }).__zoneXss)).toBeUndefined()
  })
}
