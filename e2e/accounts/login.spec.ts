/*
 * Follows the ways into an account: a remembered log-in, a refused one followed by a guest's, and
 * a registration, plus the layout of the password rules on a narrow phone. The sign-in tests
 * compare what was sent with where the token ends up, in local storage when remembered and in
 * session storage otherwise.
 */
import { test, expect } from '../test'
import { bodiesTo, now, unique } from './helpers'
import { readSettings } from '../shell/helpers'
import { watchRequests } from '../ordering/helpers'

test.describe('signing in', () => {
  test('a customer signs in, remembered, and lands where the redirect says', async ({ page }) => {
    const logins = watchRequests(page, '/api/login2')
    await page.goto('/#/chez-margaux/plateau/login?redirect=menu')
    const form = page.locator('[data-screen="login"]')
    // The space inside the address is deliberate: the request checked below must carry it without
    // the space.
    await form.getByLabel("Courriel ou nom d'utilisateur").fill('camille.roy @example.com')
    await form.getByLabel('Mot de passe', { exact: true }).fill('margaux-demo')
    await form.getByText('Se souvenir de moi').click()
    await form.getByRole('button', { name: 'Connexion' }).first().click()
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
    expect(logins.map((r) => r.body)).toContainEqual({ username: 'camille.roy@example.com', password: 'margaux-demo', branch: 'chez-margaux' })
    expect((await readSettings(page, 'local')).token).toBe('demo-token-camille')
    // A remembered token lives in local storage alone; a missing one and a null one count the same
    // here.
    expect((await readSettings(page, 'session')).token ?? null).toBeNull()
  })

  test('a refused log-in explains why; a guest signs in anonymously', async ({ page }) => {
    // The back-end's log is shared between tests, so the time is noted first and older guest
    // log-ins are left out.
    const since = now()
    await page.goto('/#/chez-margaux/plateau/login?redirect=menu')
    const form = page.locator('[data-screen="login"]')
    await form.locator('#txtUsername').fill('alix.pending@example.com')
    await form.locator('#txtPassword').fill('pending-demo')
    await form.getByRole('button', { name: 'Connexion' }).first().click()
    const dialog = page.locator('#modalAffirmation')
    await expect(dialog).toContainText('validation')
    await dialog.locator('.modal-ok').click()
    // The message must be gone before the guest button is pressed, as it would cover the form.
    await expect(dialog).toBeHidden()
    await form.getByRole('button', { name: /invité/i }).click()
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
    expect((await bodiesTo(page, '/api/anonymous_login', since)).map((r) => r.body)).toContainEqual({ branch: 'chez-margaux' })
    expect((await readSettings(page, 'session')).token).toBeTruthy()
  })

  test('a new customer registers and is signed in for the tab', async ({ page }) => {
    const registrations = watchRequests(page, '/api/register')
    // Each run needs a fresh address, because one already registered could not be registered
    // again.
    const email = unique('nouveau')
    await page.goto('/#/chez-margaux/plateau/login?redirect=menu')
    await page.locator('[data-screen="login"]').getByRole('link', { name: /Créez-en un|compte/i }).click()
    const form = page.locator('[data-screen="register"]')
    await expect(page).toHaveURL(/register\?redirect=menu$/)
    await form.locator('#txtRegisterEmail').fill(email)
    // Nine characters with no special one: the length rule is met and the special character rule
    // is not. The next password, also nine long, ends in "!" and meets both.
    await form.locator('#txtRegisterPassword').fill('abcdefgh1')
    await expect(form.locator('[data-rule="passwordHasSpecialChars"]')).toHaveAttribute('data-state', 'unmet')
    await expect(form.locator('[data-rule="passwordIsLongEnough"]')).toHaveAttribute('data-state', 'met')
    await form.locator('#txtRegisterPassword').fill('abcdefg1!')
    await form.locator('#txtRegisterPasswordConfirmation').fill('abcdefg1!')
    await form.getByRole('button', { name: 'Créer mon compte' }).click()
    await expect(form.locator('.errorBox')).toBeVisible()
    // Everything but the terms is filled in, so the error shows and no registration leaves until
    // the box is checked.
    expect(registrations).toHaveLength(0)
    await form.locator('#chkAcceptTerms').check()
    await form.getByRole('button', { name: 'Créer mon compte' }).click()
    await expect(form.getByRole('status')).toBeVisible()
    await expect.poll(() => registrations.length).toBe(1)
    // The address is sent twice, as the user name and as the e-mail.
    expect(registrations[0]?.body).toMatchObject({ branch: 'chez-margaux', username: email, email, password: 'abcdefg1!' })
    expect((await readSettings(page, 'session')).token).toBeTruthy()
    await form.getByRole('button', { name: 'Continuer' }).click()
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  })

  test("on a narrow phone a password rule whose text wraps keeps its mark's size", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await page.goto('/#/chez-margaux/plateau/register')
    await page.locator('#txtRegisterPassword').fill('ab')
    const marks = page.locator('.acc-requirements li > :first-child')
    // The four marks must exist before they are measured, as evaluateAll does not wait. One
    // squeezed by its wrapped text would measure less than 18 pixels.
    await expect(marks).toHaveCount(4)
    // The special characters' rule takes two lines at this width.
    expect(await marks.evaluateAll((all) => all.map((mark) => Math.round(mark.getBoundingClientRect().width)))).toEqual([18, 18, 18, 18])
  })
})
