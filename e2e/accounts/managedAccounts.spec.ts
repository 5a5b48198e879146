/*
 * Drives the managed accounts screen of one family through invitations, a balance transfer, the
 * creation of a child account and a dissociation. Each test enters through openAccounts, then
 * compares what the dialogs say with the bodies bodiesTo reads back since the test began. The
 * tests share the family's state on the server, so their order matters: the transfer counts on the
 * starting balances, and the dissociation comes last because it removes the account openAccounts
 * waits for.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'
import { bodiesTo, now } from './helpers'

// Marc's demo family (Marc manages Éva): these roads move its balances and links, which no other road reads.
const MARC = 'demo-token-marc'
// Serial mode runs the tests in file order in one worker and skips the rest after a failure. Run
// side by side, the dissociation could take Éva away while another test still needs her.
test.describe.configure({ mode: 'serial' })

/**
 * Signs in through seeded settings rather than the log-in form, and returns the screen's locator
 * once Éva's address shows. That wait proves the linked accounts have loaded, and it also means
 * the helper works only while Éva is still linked to Marc.
 */
async function openAccounts(page: Page) {
  await seedSettings(page, { token: MARC, locale: 'fr' })
  await page.goto('/#/chez-margaux/plateau/accounts')
  const screen = page.locator('[data-screen="loyaltyAccounts"]')
  await expect(screen.getByText('eva.belanger@example.com')).toBeVisible()
  return screen
}

const affirmation = (page: Page) => page.locator('#modalAffirmation')
const confirmation = (page: Page) => page.locator('#modalConfirmation')

test('invitations: a managed e-mail is refused, a customer is invited, an unknown e-mail offers the account form', async ({
  page,
}) => {
  const since = now()
  const screen = await openAccounts(page)
  await screen.getByRole('button', { name: 'Ajouter un compte' }).click()
  await screen.getByRole('button', { name: 'Créer un nouveau compte' }).click()
  const email = screen.getByLabel('Courriel')
  await email.fill('eva.belanger@example.com')
  await screen.getByRole('button', { name: 'Rechercher un compte' }).click()
  await expect(affirmation(page)).toContainText('Vous ne pouvez pas inviter un utilisateur déjà lié à votre compte.')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  // 522 is Éva's customer id, the same one the dissociation sends in the last test. The refusal
  // must come without a request for her.
  expect(await bodiesTo(page, '/api/customers/522/management_request', since)).toHaveLength(0)

  // The form is opened again after the refusal. The email locator can be reused because Playwright
  // looks the field up afresh at each use.
  await screen.getByRole('button', { name: 'Créer un nouveau compte' }).click()
  await email.fill('noah.gagnon@example.com')
  await screen.getByRole('button', { name: 'Rechercher un compte' }).click()
  await expect(affirmation(page)).toContainText('Invitation envoyée')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  await expect.poll(async () => (await bodiesTo(page, '/api/customers/503/management_request', since)).length).toBe(1)
  // The form stays open with the address.
  await expect(email).toHaveValue('noah.gagnon@example.com')

  await screen.getByRole('button', { name: 'Voir les invitations en attente' }).click()
  const pending = page.getByRole('dialog', { name: 'Invitations en attente' })
  await expect(pending).toContainText('noah.gagnon@example.com')
  // The day may have one or two digits, while the month and the year must match as written.
  await expect(pending).toContainText(/Expire le \d{1,2} janvier 2027/)
  await pending.getByRole('button', { name: 'Retour' }).click()

  await email.fill('personne.inconnue@example.com')
  await screen.getByRole('button', { name: 'Rechercher un compte' }).click()
  await expect(confirmation(page)).toContainText('Cette adresse courriel ne correspond à aucun compte existant.')
  await confirmation(page).getByRole('button', { name: 'Créer un compte' }).click()
  await expect(page.getByRole('dialog', { name: 'Informations du compte' })).toBeVisible()
})

test('a transfer is held to the balance of its source, refused when invalid, and the balances come back from the server', async ({
  page,
}) => {
  const since = now()
  const screen = await openAccounts(page)
  await screen.getByRole('button', { name: 'Transférer du solde' }).click()
  const dialog = page.getByRole('dialog', { name: 'Transférer du solde' })
  await dialog.getByRole('button', { name: 'Confirmer' }).click()
  await expect(affirmation(page)).toContainText('Certaines informations sont invalides')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  // The option labels carry the balances, so these two choices fail if an earlier step has already
  // moved money: Éva must hold 12.34 and Marc 30.00.
  await dialog.getByLabel('Du compte').selectOption({ label: 'Éva Bélanger (12.34$)' })
  await dialog.getByLabel('Vers le compte').selectOption({ label: 'Marc Bélanger (30.00$)' })
  const amount = dialog.getByLabel('Montant à transférer ($)')
  // 50 is more than the 12.34 of the source account, so the field brings it down to 12.34 by
  // itself, before anything is confirmed.
  await amount.fill('50')
  await expect(amount).toHaveValue('12.34')
  // 1.234 is under the balance, so the cap does not touch it. It is refused on confirming, for its
  // third decimal.
  await amount.fill('1.234')
  await dialog.getByRole('button', { name: 'Confirmer' }).click()
  await expect(affirmation(page)).toContainText('Certaines informations sont invalides')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  // Covers both refusals above, the empty form and the amount with three decimals: neither reached
  // the server.
  expect(await bodiesTo(page, '/api/loyalty_accounts/822/transfer', since)).toHaveLength(0)
  await amount.fill('2.34')
  // The wait starts before the press, since waitForRequest sees only requests made after it is
  // called. Starting it here also keeps the page's first load of the customer from counting as the
  // reload.
  const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me')
  await dialog.getByRole('button', { name: 'Confirmer' }).click()
  await expect(affirmation(page)).toContainText('Le transfert a été effectué avec succès.')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  await reload
  const [sent] = await bodiesTo(page, '/api/loyalty_accounts/822/transfer', since)
  // toEqual refuses extra keys. The amount goes out as a number, from account 822 in the path to
  // account 821 in the body.
  expect(sent!.body).toEqual({ toAccount: 821, points: 0, amount: 2.34 })
  // 12.34 less 2.34 leaves 10.00. The pattern lets one blank, or none, stand between the units and
  // the cents.
  await expect(screen.locator('.managed__account').first()).toContainText(/10\s?00\$/)
})

test('a child account is created with its photo as bare base64, a wrong file refused; then dissociated', async ({
  page,
}) => {
  const since = now()
  const screen = await openAccounts(page)
  await screen.getByRole('button', { name: 'Ajouter un compte' }).click()
  await screen.getByRole('button', { name: 'Créer un nouveau compte' }).click()
  await screen.getByRole('button', { name: /Le compte n'existe pas/ }).click()
  const form = page.getByRole('dialog', { name: 'Informations du compte' })
  await form.getByLabel("Ne pas utiliser d'adresse courriel pour ce compte").check()
  // The clock makes the user name new at each run, so the check of the sent body tests only its
  // beginning.
  await form.getByLabel("Nom d'utilisateur").fill(`hugo${Date.now()}`)
  await form.getByLabel('Prénom').fill('Hugo')
  // Without exact, Playwright matches part of a label in any case, and "Nom" would also find
  // "Prénom" and the user name field.
  await form.getByLabel('Nom', { exact: true }).fill('Bélanger')
  await form.getByLabel('Date de naissance').fill('2016-05-04')
  // Exact again, because the label of the confirmation field contains these words too.
  await form.getByLabel('Mot de passe', { exact: true }).fill('Secret-123')
  await form.getByLabel('Confirmation du mot de passe').fill('Secret-123')
  const field = form.locator('#txtFile-child')
  // The file is made in memory with a text type, so the test needs no fixture on disk.
  await field.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await expect(form.getByRole('alert')).toContainText("Ce fichier n'est pas une image.")
  // A small red square, drawn as PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  )
  await field.setInputFiles({ name: 'hugo.png', mimeType: 'image/png', buffer: png })
  // A good picture must clear the message left by the wrong file.
  await expect(form.getByRole('alert')).toHaveCount(0)
  await form.getByRole('button', { name: 'Créer un compte' }).click()
  await expect(affirmation(page)).toContainText('Le compte a été créé avec succès.')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  const [registered] = await bodiesTo(page, '/api/me/register_child', since)
  expect(registered!.body).toMatchObject({
    branch: 'chez-margaux',
    firstName: 'Hugo',
    lastName: 'Bélanger',
    username: expect.stringMatching(/^hugo/),
  })
  // The box for an account without e-mail was ticked, so the key must be absent altogether, not
  // merely blank.
  expect(registered!.body).not.toHaveProperty('email')
  const informations = await bodiesTo(page, '/api/me/information', since)
  // The creation takes two requests: the registration above, then the birth date and photo sent to
  // the information path. That path may log other bodies, so the one with a childId is picked.
  const withChild = informations.map((r) => r.body as Record<string, unknown>).find((b) => b.childId)
  // The image must equal the plain base64 of the file's bytes; a data URL prefix in front of it
  // would fail the comparison.
  expect(withChild).toMatchObject({ birthDate: '2016-05-04', image: png.toString('base64') })
  await expect(screen.getByText('Hugo Bélanger')).toBeVisible()

  // Dissociating Éva: her user name is shown in the question as text.
  const card = screen.locator('.managed__account', { hasText: 'eva.belanger@example.com' })
  // The button is looked up inside Éva's card, since other cards may carry one with the same name.
  await card.getByRole('button', { name: 'Supprimer' }).click()
  await expect(confirmation(page)).toContainText('eva.belanger@example.com')
  await confirmation(page).getByRole('button', { name: 'Oui' }).click()
  await expect(affirmation(page)).toContainText('Utilisateur retiré avec succès.')
  await affirmation(page).getByRole('button', { name: 'Ok' }).click()
  const [dissociated] = await bodiesTo(page, '/api/me/dissociate', since)
  expect(dissociated!.body).toEqual({ user: 522 })
  await expect(screen.getByText('eva.belanger@example.com')).toHaveCount(0)
})
