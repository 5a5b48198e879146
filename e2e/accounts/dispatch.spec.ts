import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { bodiesTo, now, signIn } from './helpers'
import { OPEN_TIME, orderFuid, salesOf, submitCart } from '../checkout/helpers'

// Staff sign in like anyone else; the desk is where the dispatch role lands. The clock stands at an hour when
// both locations take orders, so the road can go on to a sale.
async function openDesk(page: Page) {
  await page.clock.setFixedTime(OPEN_TIME)
  await signIn(page, 'dispatch@chezmargaux.example', 'dispatch-demo', 'menu', /#\/chez-margaux\/dispatch$/)
  return page.locator('[data-screen="dispatch"]')
}

async function search(page: Page, phone: string) {
  const desk = page.locator('[data-screen="dispatch"]')
  await desk.getByLabel('Téléphone').fill(phone)
  await desk.getByRole('button', { name: 'Rechercher un client' }).click()
  return page.locator('#dispatchCustomerModal')
}

/** The cart is other screens' work: the lines go in as the menu would put them, then the checkout takes over. */
async function fillOrder(page: Page) {
  await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0)).toBeGreaterThan(0)
  await page.evaluate(() => {
    const state = window.store!.state
    const menu = state.inventory.getAllItems()
    for (const id of [806, 809]) state.order.addItem(menu.find((item: { id: number }) => item.id === id).clone())
    state.order.setFirstAvailableHourForOrderMethod(state.currentCompany)
  })
}

test('the desk finds the callers of a number, makes a new customer and sends a sale on their behalf', async ({ page }) => {
  const since = now()
  const desk = await openDesk(page)
  await desk.getByRole('radio', { name: 'Pour emporter' }).click()
  const matches = await search(page, '(514) 555-1234')
  await expect(matches.getByRole('button', { name: /Sophie Bouchard/ })).toBeVisible()
  await expect(matches.getByRole('button', { name: /Olivier Bouchard/ })).toBeVisible()
  const searches = (await page.request.get('/__demo/received?path=/api/user_informations').then((r) => r.json())) as Array<{ url: string; at: number }>
  expect(searches.filter((r) => r.at >= since).map((r) => r.url)).toContain('/api/user_informations?phoneNumber=5145551234')
  await matches.getByRole('button', { name: 'Créer un nouveau client' }).click()
  await expect(matches).toBeHidden()
  await expect(desk.getByLabel('Téléphone')).toHaveValue('5145551234')
  await desk.getByLabel('Prénom').fill('Maude')
  await desk.getByLabel('Nom', { exact: true }).fill('Bouchard')
  // A new customer ordering for takeout has no company offered until the staff member asks for all of them.
  await expect(desk.getByText('Aucune succursale disponible pour cette adresse')).toBeVisible()
  await desk.getByRole('button', { name: 'Choisir une succursale manuellement' }).click()
  await desk.getByRole('button', { name: /Plateau/ }).click()
  await expect(desk.getByRole('button', { name: /Plateau/ })).toHaveAttribute('aria-pressed', 'true')
  await desk.getByRole('button', { name: 'Confirmer' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  const created = (await bodiesTo(page, '/api/user_informations', since)).filter((r) => r.method === 'POST')
  expect(created.map((r) => r.body)).toContainEqual(
    expect.objectContaining({ firstName: 'Maude', lastName: 'Bouchard', contact: expect.objectContaining({ phoneNumber: '5145551234' }) }),
  )
  const customerId = await page.evaluate(() => window.store!.state.user.onBehalfOf)
  expect(customerId).toEqual(expect.any(Number))

  // From here the ordinary ordering and checkout screens serve the call.
  await fillOrder(page)
  const fuid = await orderFuid(page)
  await submitCart(page)
  await page.locator('[data-screen="paymentOptions"]').getByRole('button', { name: 'Suivant' }).click()
  // The caller's contact details were taken on the desk: the contact step asks only for a comment.
  const contact = page.locator('[data-screen="paymentContact"]')
  await expect(contact.getByRole('textbox', { name: 'Commentaires' })).toBeVisible()
  await contact.getByRole('button', { name: 'Suivant' }).click()
  const confirmation = page.locator('[data-screen="paymentConfirmation"]')
  await expect(confirmation).toBeVisible()
  const method = confirmation.getByLabel('Mode de paiement')
  if (!(await method.isVisible())) await confirmation.getByRole('button', { name: 'Paiement', exact: true }).click()
  await method.selectOption('cash')
  await confirmation.getByRole('button', { name: /Confirmer/ }).click()
  await expect(page.locator('[data-screen="paymentComment"]').getByRole('heading', { name: /Commande envoyée/ })).toBeVisible()
  const sales = await salesOf(page, fuid)
  expect(sales).toHaveLength(1)
  expect(sales[0]!.body).toMatchObject({ onBehalfOf: customerId })
})

test('a delivery for a found customer offers the saved address and the one location that serves it', async ({ page }) => {
  const since = now()
  const desk = await openDesk(page)
  await desk.getByRole('radio', { name: 'Livraison' }).click()
  const matches = await search(page, '514 555 1234')
  await matches.getByRole('button', { name: /Sophie Bouchard/ }).click()
  await expect(desk.getByText('Un client correspond à ce numéro de téléphone.')).toBeVisible()
  // The ordering screens' address form shows the customer's saved address.
  await expect(desk.locator('.userAddressList').getByText('4500 Rue Saint-Denis')).toBeVisible()
  await expect(desk.getByRole('button', { name: /Plateau/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(desk.getByRole('button', { name: /Vieux-Port/ })).toHaveCount(0)
  await desk.getByLabel('App.', { exact: true }).fill('3')
  // A second press on the chosen location un-chooses it, and the desk cannot be confirmed without one.
  await desk.getByRole('button', { name: /Plateau/ }).click()
  await expect(desk.getByRole('button', { name: /Plateau/ })).toHaveAttribute('aria-pressed', 'false')
  await expect(desk.locator('.acc-actions').getByRole('button', { name: 'Confirmer' })).toHaveCount(0)
  await desk.getByRole('button', { name: /Plateau/ }).click()
  await desk.locator('.acc-actions').getByRole('button', { name: 'Confirmer' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  const updated = (await bodiesTo(page, '/api/user_informations/9691', since)).filter((r) => r.method === 'PUT')
  expect(updated.map((r) => r.body)).toContainEqual(
    expect.objectContaining({
      firstName: 'Sophie',
      addresses: [expect.objectContaining({ fullAddress: '4500 Rue Saint-Denis', app: '3', default: true })],
    }),
  )
})

test('a customer without the dispatch role never reaches the look-up', async ({ page }) => {
  await signIn(page, 'camille.roy@example.com', 'margaux-demo', 'menu', /\/menu$/)
  await page.evaluate(() => (window as unknown as { store: { state: { router: { push(p: string): void } } } }).store.state.router.push('/chez-margaux/dispatch'))
  await expect(page).toHaveURL(/#\/chez-margaux\/(plateau\/)?menu$/)
  await expect(page.getByRole('button', { name: 'Rechercher un client' })).toHaveCount(0)
})
