import { test, expect, withoutSuggestions } from '../test'
import { bodiesTo, now, signIn } from './helpers'
import { readSettings, redactionMark } from '../shell/helpers'

// The location's suggestions would open over these screens 2 s in; these roads are about something else.
test.beforeEach(({ page }) => withoutSuggestions(page))

test('a customer edits the profile, adds an address, picks a favourite and logs out', async ({ page }) => {
  const since = now()
  // The demo log keeps the token only as its mark.
  const leoBearer = `Bearer ${await redactionMark(page, 'demo-token-leo')}`
  const loads = Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/api/me') && r.method() === 'GET' && r.headers().authorization === 'Bearer demo-token-leo'),
    page.waitForRequest((r) => r.url().endsWith('/api/me/loyalty/balance')),
  ])
  await signIn(page, 'leo.roy@example.com', 'leo-demo', 'profile', /\/profile$/)
  await loads
  const screen = page.locator('[data-screen="profile"]')
  await expect(screen.getByRole('heading', { name: 'Léo Roy' })).toBeVisible()

  await screen.getByRole('button', { name: 'Modifier mon profil' }).click()
  const edit = screen.locator('#editProfile')
  await edit.getByLabel('Téléphone').fill('555 12')
  await edit.getByRole('button', { name: 'Enregistrer' }).click()
  await expect(edit.locator('#errorBoxProfile')).toBeVisible()
  expect(await bodiesTo(page, '/api/me/information', since)).toHaveLength(0)
  await edit.getByLabel('Téléphone').fill('514 555-0123')
  await edit.getByRole('button', { name: 'Enregistrer' }).click()
  await expect(edit).toBeHidden()
  const saved = (await bodiesTo(page, '/api/me/information', since)).filter((r) => r.headers.authorization === leoBearer)
  expect(saved.at(-1)?.body).toMatchObject({ firstName: 'Léo', contact: { phoneNumber: '514 555-0123' } })

  await screen.getByRole('button', { name: 'Ajouter une nouvelle adresse' }).click()
  await screen.getByLabel('Adresse', { exact: true }).fill('200 Rue Rachel Est')
  await screen.getByLabel('Ville', { exact: true }).fill('Montréal')
  await screen.getByRole('button', { name: 'Confirmer' }).click()
  await expect(screen.locator('[data-address="200 Rue Rachel Est"]')).toBeVisible()
  await expect(screen.locator('[data-address="200 Rue Rachel Est"] [data-default="true"]')).toBeVisible()
  // The default address has no bin.
  await expect(screen.locator('[data-address="200 Rue Rachel Est"]').getByRole('button', { name: "Supprimer l'adresse" })).toHaveCount(0)

  const favourites = screen.locator('#favoriteCompany')
  await favourites.getByRole('button', { name: /Vieux-Port/ }).click()
  await expect(favourites.getByText('Succursale par défaut')).toBeVisible()
  await expect(favourites.getByRole('button', { name: /Plateau/ })).toHaveCount(0)
  await favourites.getByRole('button', { name: 'Succursale par défaut' }).click()
  await expect(favourites.getByText("Vous n'avez pas encore de succursale préférée.")).toBeVisible()
  const favouriteBodies = (await bodiesTo(page, '/api/me/information', since))
    .filter((r) => r.headers.authorization === leoBearer)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => 'favoriteCompany' in b && Object.keys(b).length === 1)
  expect(favouriteBodies).toEqual([{ favoriteCompany: 'vieux-port' }, { favoriteCompany: '' }])

  await screen.getByRole('button', { name: 'Déconnexion' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=menu$/)
  expect((await readSettings(page, 'local')).token).toBeNull()
  expect((await readSettings(page, 'session')).token).toBeNull()
})

test('the order history pages through 25 orders and shows one in its dialog', async ({ page }) => {
  await signIn(page, 'noah.gagnon@example.com', 'noah-demo', 'history', /\/history$/)
  const screen = page.locator('[data-screen="history"]')
  await expect(screen.getByText('Mon historique de commande')).toBeVisible()
  const pager = screen.getByRole('navigation', { name: 'pages' })
  await expect(pager.getByRole('button', { name: /^\d+$/ })).toHaveText(['1', '2', '3'])
  const next = page.waitForRequest((r) => r.url().includes('/api/me/history') && r.url().includes('page=3'))
  await pager.getByRole('button', { name: '3' }).click()
  await next
  await expect(screen.locator('.history-row')).toHaveCount(5)
  await screen.getByRole('button', { name: 'Détails' }).first().click()
  const dialog = page.locator('#orderDetails')
  await expect(dialog).toHaveClass(/show/)
  await expect(dialog.getByText('Commandé le')).toBeVisible()
  await dialog.getByRole('button', { name: 'Retour' }).click()
  await expect(dialog).not.toHaveClass(/show/)
})
