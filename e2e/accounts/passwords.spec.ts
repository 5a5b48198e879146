/*
 * Follows two mailed links to their end: the one that resets a forgotten password and the one that
 * confirms a new account. In both, the point is when requests leave. A weak password must send
 * nothing, and opening the confirmation page must not confirm by itself. Requests are counted from
 * the page with watchRequests or from the log with bodiesTo.
 */
import { test, expect } from '../test'
import { bodiesTo, now } from './helpers'
import { watchRequests } from '../ordering/helpers'
import { redactionMark } from '../shell/helpers'

test('a forgotten password is reset through the mailed link', async ({ page }) => {
  const since = now()
  // Watching starts before the first page opens, so the list covers the whole test.
  const newPasswords = watchRequests(page, '/api/forgot_password/unknown-token')
  await page.goto('/#/chez-margaux/plateau/login')
  await page.getByRole('button', { name: "J'ai oublié mon mot de passe" }).click()
  await expect(page).toHaveURL(/resetPassword$/)
  const screen = page.locator('[data-screen="resetPassword"]')
  await screen.getByLabel('Courriel').fill('noah.gagnon@example.com')
  await screen.getByRole('button', { name: 'Envoyer' }).click()
  await expect(screen.getByText('Courriel envoyé!')).toBeVisible()
  // Other requests for a reset may be in the log, so this one is found by its e-mail.
  const [sent] = (await bodiesTo(page, '/api/forgot_password/', since)).filter(
    (r) => (r.body as { email?: string }).email === 'noah.gagnon@example.com',
  )
  expect(sent?.body).toMatchObject({ branch: 'chez-margaux', locale: 'fr' })
  // The braces are literal: the page sends {TOKEN} as it stands in the address, as a place for the
  // real token.
  expect((sent?.body as { redirect_url: string }).redirect_url).toMatch(/\/#\/chez-margaux\/plateau\/newPassword\?token=\{TOKEN\}$/)

  // The link the server mailed: a token it keeps for the test.
  await page.goto('/#/chez-margaux/plateau/newPassword?token=unknown-token')
  const form = page.locator('[data-screen="newPassword"]')
  // Nine characters with letters and a digit but no symbol: refused before any request. The second
  // password has the same length and adds an exclamation mark.
  await form.locator('#txtPassword').fill('abcdefgh1')
  await form.locator('#txtPasswordConfirmation').fill('abcdefgh1')
  await form.getByRole('button', { name: 'Enregistrer mon nouveau mot de passe' }).click()
  const dialog = page.locator('#modalAffirmation')
  await expect(dialog).toBeVisible()
  await dialog.locator('.modal-ok').click()
  expect(newPasswords).toHaveLength(0)
  await form.locator('#txtPassword').fill('abcdefg1!')
  await form.locator('#txtPasswordConfirmation').fill('abcdefg1!')
  await form.getByRole('button', { name: 'Enregistrer mon nouveau mot de passe' }).click()
  await expect(dialog).toBeVisible()
  expect(newPasswords.map((r) => r.body)).toEqual([{ password: 'abcdefg1!' }])
})

test('an account is confirmed only when its button is pressed', async ({ page }) => {
  const since = now()
  await page.goto('/#/chez-margaux/register-confirmation?token=not-a-real-token')
  const screen = page.locator('[data-screen="registerConfirmation"]')
  await expect(screen.getByRole('button', { name: 'Confirmer mon compte' })).toBeVisible()
  // The log keeps the token as its mark.
  const logged = `/api/validate_user/${redactionMark('not-a-real-token')}`
  // Loading the page has not used the token. The count goes from 0 here to 1 after the press.
  expect(await bodiesTo(page, logged, since)).toHaveLength(0)
  await screen.getByRole('button', { name: 'Confirmer mon compte' }).click()
  await expect(page.locator('#modalAffirmation')).toBeVisible()
  expect(await bodiesTo(page, logged, since)).toHaveLength(1)
})
