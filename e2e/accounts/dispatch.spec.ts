import { test, expect, withoutSuggestions } from '../test'
import { bodiesTo, now, signIn } from './helpers'

// The location's suggestions would open over these screens 2 s in; these roads are about something else.
test.beforeEach(({ page }) => withoutSuggestions(page))

test('the desk finds the callers of a number, makes a new customer and orders on their behalf', async ({ page }) => {
  const since = now()
  // Staff sign in like anyone else; the desk is where the dispatch role lands.
  await signIn(page, 'dispatch@chezmargaux.example', 'dispatch-demo', 'menu', /#\/chez-margaux\/dispatch$/)
  const desk = page.locator('[data-screen="dispatch"]')
  await desk.getByRole('radio', { name: 'Pour emporter' }).click()
  await desk.getByLabel('Téléphone').fill('(514) 555-1234')
  await desk.getByRole('button', { name: 'Rechercher un client' }).click()
  const matches = page.locator('#dispatchCustomerModal')
  await expect(matches.getByRole('button', { name: /Sophie Bouchard/ })).toBeVisible()
  await expect(matches.getByRole('button', { name: /Olivier Bouchard/ })).toBeVisible()
  const searches = (await page.request.get('/__demo/received?path=/api/user_informations').then((r) => r.json())) as Array<{ url: string; at: number }>
  expect(searches.filter((r) => r.at >= since).map((r) => r.url)).toContain('/api/user_informations?phoneNumber=5145551234')
  await matches.getByRole('button', { name: 'Créer un nouveau client' }).click()
  await expect(matches).toBeHidden()
  await expect(desk.getByLabel('Téléphone')).toHaveValue('5145551234')
  await desk.getByLabel('Prénom').fill('Maude')
  await desk.getByLabel('Nom', { exact: true }).fill('Bouchard')
  await desk.getByRole('button', { name: 'Choisir une succursale manuellement' }).click()
  await desk.getByRole('radio', { name: /Plateau/ }).click()
  await desk.getByRole('button', { name: 'Confirmer' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  const created = (await bodiesTo(page, '/api/user_informations', since)).filter((r) => r.method === 'POST')
  expect(created.map((r) => r.body)).toContainEqual(
    expect.objectContaining({ firstName: 'Maude', lastName: 'Bouchard', contact: expect.objectContaining({ phoneNumber: '5145551234' }) }),
  )
  const onBehalfOf = await page.evaluate(() => (window as unknown as { store: { state: { order: { getSaleData(): { onBehalfOf?: unknown } } } } }).store.state.order.getSaleData().onBehalfOf)
  expect(onBehalfOf).toEqual(expect.any(Number))
})

test('a customer without the dispatch role never reaches the look-up', async ({ page }) => {
  await signIn(page, 'camille.roy@example.com', 'margaux-demo', 'menu', /\/menu$/)
  await page.evaluate(() => (window as unknown as { store: { state: { router: { push(p: string): void } } } }).store.state.router.push('/chez-margaux/dispatch'))
  await expect(page).toHaveURL(/#\/chez-margaux\/(plateau\/)?menu$/)
  await expect(page.getByRole('button', { name: 'Rechercher un client' })).toHaveCount(0)
})
