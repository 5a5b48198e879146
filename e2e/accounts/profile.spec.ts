/*
 * Covers the customer's own pages after a real log-in through signIn: editing the profile,
 * addresses and favourite branch, paging through past orders, and reloading without losing the
 * session. Screen checks are paired with the requests the page itself sends, caught by
 * watchRequests or waitForRequest. Waits and listeners are set up before the action that triggers
 * the request, because they do not see earlier ones.
 */
import { test, expect } from '../test'
import { signIn } from './helpers'
import { readSettings } from '../shell/helpers'
import { watchRequests } from '../ordering/helpers'

test('a customer edits the profile, adds an address, picks a favourite and logs out', async ({ page }) => {
  // The demo's log keeps tokens only as marks: this page's own requests show which customer sent them.
  const sent = watchRequests(page, '/api/me/information')
  // Both waits are started before the log-in, as the profile may ask for this data as soon as it
  // opens, and are awaited afterwards. The bearer token in the first one shows that the request
  // was made as Léo.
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
  // Too few digits for a phone number: the form shows its error box and sends nothing, as the
  // empty list below confirms.
  await edit.getByLabel('Téléphone').fill('555 12')
  await edit.getByRole('button', { name: 'Enregistrer' }).click()
  await expect(edit.locator('#errorBoxProfile')).toBeVisible()
  expect(sent).toHaveLength(0)
  await edit.getByLabel('Téléphone').fill('514 555-0123')
  await edit.getByRole('button', { name: 'Enregistrer' }).click()
  await expect(edit).toBeHidden()
  // The last request is the one checked, and toMatchObject lets the body carry more fields than
  // those named.
  expect(sent.at(-1)?.body).toMatchObject({ firstName: 'Léo', contact: { phoneNumber: '514 555-0123' } })

  const addresses = screen.locator('#userAddresses')
  await addresses.getByRole('button', { name: 'Ajouter une nouvelle adresse' }).click()
  // The ordering screens' address form, with every field and the delivery note, and no autocomplete here.
  await addresses.getByLabel('Adresse complète').fill('4350 Rue Saint-Denis')
  await addresses.getByLabel('Code postal').fill('H2J 2L1')
  await addresses.getByLabel('Ville').fill('Montréal')
  await addresses.getByLabel(/Note de livraison/).fill('Sonner deux fois')
  // Profile, addresses and favourite are saved through the same path, so the wait also asks for an
  // addresses key. The fallback to an empty object matters because the in operator throws on null,
  // which postDataJSON returns for a request without a body.
  const addressSaved = page.waitForRequest((r) => r.url().endsWith('/api/me/information') && r.method() === 'PUT' && 'addresses' in (r.postDataJSON() ?? {}))
  await addresses.getByRole('button', { name: 'Confirmer' }).click()
  const savedAddresses = (await addressSaved).postDataJSON() as { addresses: Array<Record<string, unknown>> }
  // The new address must be somewhere in the list, whatever else is there. It becomes the default
  // without being asked to, and its latitude is sent as text.
  expect(savedAddresses.addresses).toContainEqual(
    expect.objectContaining({ fullAddress: '4350 Rue Saint-Denis', zip: 'H2J 2L1', city: 'Montréal', lat: '45.5226', note: 'Sonner deux fois', default: true }),
  )
  const row = addresses.locator('[data-address="4350 Rue Saint-Denis"]')
  await expect(row).toBeVisible()
  await expect(row.locator('[data-default="true"]')).toBeVisible()
  // No address field left means the form has closed after saving.
  await expect(addresses.getByLabel('Adresse complète')).toHaveCount(0)
  // The default address has no bin.
  await expect(row.getByRole('button', { name: "Supprimer l'adresse" })).toHaveCount(0)

  const favourites = screen.locator('#favoriteCompany')
  await favourites.getByRole('button', { name: /Vieux-Port/ }).click()
  await expect(favourites.getByText('Succursale par défaut')).toBeVisible()
  // Once a favourite is picked, the other branches are no longer offered as buttons.
  await expect(favourites.getByRole('button', { name: /Plateau/ })).toHaveCount(0)
  // Pressing the chosen branch again gives it up, and the screen goes back to having no favourite.
  await favourites.getByRole('button', { name: 'Succursale par défaut' }).click()
  await expect(favourites.getByText("Vous n'avez pas encore de succursale préférée.")).toBeVisible()
  // The watcher has also gathered the profile and address saves. Keeping bodies whose single key
  // is favoriteCompany leaves the two presses, compared in order.
  const favouriteBodies = sent
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => 'favoriteCompany' in b && Object.keys(b).length === 1)
  expect(favouriteBodies).toEqual([{ favoriteCompany: 'vieux-port' }, { favoriteCompany: '' }])

  await screen.getByRole('button', { name: 'Déconnexion' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=menu$/)
  // Both stores are read, so a token left behind in either one would be noticed after logging out.
  expect((await readSettings(page, 'local')).token).toBeNull()
  expect((await readSettings(page, 'session')).token).toBeNull()
})

test('the order history pages through 25 orders and shows one in its dialog', async ({ page }) => {
  await signIn(page, 'noah.gagnon@example.com', 'noah-demo', 'history', /\/history$/)
  const screen = page.locator('[data-screen="history"]')
  await expect(screen.getByText('Mon historique de commande')).toBeVisible()
  const pager = screen.getByRole('navigation', { name: 'pages' })
  // 25 orders at 10 a page make three pages: 10, 10 and 5, which is why the last page shows five
  // rows.
  await expect(pager.getByRole('button', { name: /^\d+$/ })).toHaveText(['1', '2', '3'])
  const next = page.waitForRequest((r) => r.url().includes('/api/me/history') && r.url().includes('page=3'))
  await pager.getByRole('button', { name: '3' }).click()
  await next
  await expect(screen.locator('.history-row')).toHaveCount(5)
  await screen.getByRole('button', { name: 'Détails' }).first().click()
  const dialog = page.locator('#orderDetails')
  // The dialog is judged open or closed by its show class, not by whether it is in the page.
  await expect(dialog).toHaveClass(/show/)
  await expect(dialog.getByText('Commandé le')).toBeVisible()
  await dialog.getByRole('button', { name: 'Retour' }).click()
  await expect(dialog).not.toHaveClass(/show/)
})

test('reloaded, the profile and the order history load with the session the log-in kept', async ({ page }) => {
  await signIn(page, 'noah.gagnon@example.com', 'noah-demo', 'profile', /\/profile$/)
  const profile = page.locator('[data-screen="profile"]')
  await expect(profile.getByRole('heading', { name: 'Noah Gagnon' })).toBeVisible()
  // Collects calls under /api/me that carry no authorization header. The listener is added after
  // the log-in, so it reports on the reloads and the move to the history, and stays attached
  // across them.
  const unsigned: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/me') && !r.headers().authorization) unsigned.push(r.url())
  })

  await page.reload()
  await expect(profile.getByRole('heading', { name: 'Noah Gagnon' })).toBeVisible()
  await expect(profile.getByRole('alert')).toHaveCount(0)

  // Only the part after the # changes, so the browser keeps the running page. The reload that
  // follows is what makes the history start from the kept session.
  await page.goto('/#/chez-margaux/plateau/history')
  const history = page.locator('[data-screen="history"]')
  await expect(history.locator('.history-row').first()).toBeVisible()
  await page.reload()
  await expect(history.locator('.history-row').first()).toBeVisible()
  await expect(history.getByRole('alert')).toHaveCount(0)
  expect(unsigned).toEqual([])
})

test("the profile's edit form opens on the gender the customer's record holds", async ({ page }) => {
  await signIn(page, 'noah.gagnon@example.com', 'noah-demo', 'profile', /\/profile$/)
  const screen = page.locator('[data-screen="profile"]')
  await screen.getByRole('button', { name: 'Modifier mon profil' }).first().click()
  const gender = screen.locator('#editProfile').getByLabel('Genre')
  await expect(gender).toHaveValue('m')
  // The value and the visible text are both checked, so the stored code m must be paired with the
  // right label.
  await expect(gender.locator('option:checked')).toHaveText('Homme')
})
