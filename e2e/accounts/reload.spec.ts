/*
 * Tests adding money to a loyalty account by card, through two processors, and the automatic
 * recharge settings. The tests share a pattern: settings are seeded and payment methods offered
 * before the page opens, watchRecharges gathers each recharge body, and the final checks compare
 * those bodies with what was typed. The recharge path can also be held or made to fail with
 * page.route, to see what a double press or a broken connection does.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'
import { offerPayments } from '../checkout/gateways'

// Julie's demo family: reloads move her balances, which no other road reads.
const JULIE = 'demo-token-julie'
const BRANCH = 12
const RECHARGE = '/api/loyalty_accounts/811/recharge'

/**
 * Returns an array that keeps filling as the page posts, so it must be called before the recharge
 * and read after it. Only the path is compared, so a query string would not matter. Requests that
 * a route holds or answers itself are gathered too.
 */
function watchRecharges(page: Page, path = RECHARGE): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === path && r.method() === 'POST')
      bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * The card fields live in iframes, one per field, so each is reached through its own frame. The
 * page must already be open with the card form on it.
 */
async function typeCard(page: Page): Promise<void> {
  await page.frameLocator('#txtCardNumber iframe').getByRole('textbox').fill('4530910000012345')
  await page.frameLocator('#txtCardExpiry iframe').getByRole('textbox').fill('12/30')
  await page.frameLocator('#txtCardCVV iframe').getByRole('textbox').fill('123')
}

const paysafe = [{ processor: 'paysafe', username: 'demo', password: 'secret', isLiveMode: false }]

test('reload by card: the promotion the amount earns, one recharge for a double press, then the redirect', async ({
  page,
}) => {
  await seedSettings(page, { token: JULIE, locale: 'fr' })
  await offerPayments(page, paysafe, BRANCH)
  const bodies = watchRecharges(page)
  // Does nothing until a recharge is caught: the route then puts the resolver of its own promise
  // here, and calling it lets the request go on to the server. Holding it keeps the first payment
  // unfinished while the second press is made.
  let release: () => void = () => {}
  await page.route(`**${RECHARGE}`, async (route) => {
    await new Promise<void>((resolve) => (release = resolve))
    await route.continue()
  })
  await page.goto('/#/chez-margaux/plateau/reload?redirect=accounts')
  const screen = page.locator('[data-screen="reload"]')
  // The balance is shown as units, a space and two digits of cents. Waiting for it means the
  // account has loaded before an amount is typed.
  await expect(screen.getByTestId('balance')).toHaveText(/^\d+ \d\d\$$/)
  await screen.getByLabel('Montant de la recharge').fill('45')
  // Minimums 20, 40 and 100: 45 earns the 40 one, 10 % of it.
  await expect(screen.locator('li[aria-current="true"]')).toContainText('Rechargez au moins 40.00$ et obtenez 10%')
  await expect(screen.getByTestId('bonus')).toHaveText('4.50$')
  await expect(screen.getByTestId('total')).toHaveText('49.50$')
  await typeCard(page)
  const pay = screen.getByRole('button', { name: 'Confirmer' })
  await pay.click()
  // A normal click waits until the button is enabled and can take it. Sending the event directly
  // skips that wait and imitates the second press of an impatient customer.
  await pay.dispatchEvent('click')
  await expect.poll(() => bodies.length).toBe(1)
  release()
  await expect(page).toHaveURL(/\/chez-margaux\/plateau\/accounts$/)
  // Counted again after the redirect, because the poll above stops at the first request and would
  // not see a second one come later.
  expect(bodies).toHaveLength(1)
  // The bonus is sent apart from the amount: 45 is the amount and 4.5 the bonus, not 49.5
  // together.
  expect(bodies[0]).toMatchObject({
    processor: 'paysafe',
    amount: 45,
    save: false,
    currency: 'CAD',
    bonusAmount: 4.5,
    promotion: { id: 1, name: 'Rechargez au moins 40.00$ et obtenez 10% en bonus.' },
    from: expect.any(String),
  })
  // A billingToken stands for a saved card. This card was typed, so the payment goes out with from
  // alone.
  expect(bodies[0]).not.toHaveProperty('billingToken')
})

test('a reload that failed on the wire is tried again with a fresh card token, never the spent one', async ({
  page,
}) => {
  await seedSettings(page, { token: JULIE, locale: 'fr' })
  await offerPayments(page, paysafe, BRANCH)
  const bodies = watchRecharges(page)
  let failures = 1
  // The count is compared, then lowered: the first call sees 1 and gets a 502, the next sees 0 and
  // goes through to the server.
  await page.route(`**${RECHARGE}`, (route) =>
    failures-- > 0 ? route.fulfill({ status: 502, body: '{}' }) : route.continue(),
  )
  await page.goto('/#/chez-margaux/plateau/reload')
  const screen = page.locator('[data-screen="reload"]')
  await screen.getByLabel('Montant de la recharge').fill('10')
  await typeCard(page)
  await screen.getByRole('button', { name: 'Confirmer' }).click()
  const error = page.getByRole('alertdialog', { name: 'Erreur' })
  await expect(error).toContainText("Nous n'avons pas pu ajouter de fonds à votre compte.")
  await error.getByRole('button', { name: 'Ok' }).click()
  // The card is not typed again before the second press: the fields still hold it, and a new token
  // has to be drawn from them.
  await screen.getByRole('button', { name: 'Confirmer' }).click()
  // Without a redirect in the address, the page ends on the hub, unlike the first test, which
  // named accounts.
  await expect(page).toHaveURL(/\/chez-margaux\/plateau\/hub$/)
  expect(bodies).toHaveLength(2)
  // 10 earns no promotion.
  expect(bodies[1]).not.toHaveProperty('bonusAmount')
  // The two bodies must carry different tokens; sending the first one again would make them equal.
  expect(bodies[1]!.from).not.toBe(bodies[0]!.from)
})

test('payfacto with a saved card, and the automatic recharge refused then saved', async ({ page }) => {
  await seedSettings(page, { token: JULIE, locale: 'fr' })
  await offerPayments(
    page,
    [{ processor: 'payfacto', isLiveMode: false, saveEnabled: true, account: 'acct_demo_chez_margaux' }],
    BRANCH,
  )
  const bodies = watchRecharges(page)
  await page.goto('/#/chez-margaux/plateau/reload')
  const screen = page.locator('[data-screen="reload"]')
  await expect(screen.getByRole('button', { name: 'Passer au paiement' })).toBeVisible()

  // Automatic recharge: on without a card is refused and nothing is sent.
  const settings = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/loyalty_accounts/811' && r.method() === 'PUT',
  )
  // Switched on with no card chosen, which the save must refuse.
  await screen.getByLabel('Activer la recharge automatique').check()
  await screen.getByRole('button', { name: 'Enregistrer les modifications' }).click()
  const refused = page.getByRole('alertdialog', { name: 'Erreur' })
  await expect(refused).toContainText('Vous devez choisir une carte')
  await refused.getByRole('button', { name: 'Ok' }).click()
  // The same saved card is offered twice, for the automatic recharge and for the payment. The last
  // one belongs to the automatic recharge; the payment's is picked further down by its longer
  // label.
  await screen
    .getByRole('radio', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 1881/ })
    .last()
    .check()
  await screen.locator('#reloadAmount').fill('60')
  await screen.locator('#minAmount').fill('15')
  await screen.getByRole('button', { name: 'Enregistrer les modifications' }).click()
  // The wait began before the refused save and keeps the first matching request. If the refused
  // save had sent anything, that body would turn up here instead of the complete one.
  expect((await settings).postDataJSON()).toEqual({
    autoRecharge: true,
    autoRechargeConfig: { rechargeUpTo: 60, whenFallBelow: 15, billingToken: 72 },
  })

  // 15 is below every minimum: no bonus rides along.
  await screen.getByLabel('Montant de la recharge').fill('15')
  await screen.getByRole('radio', { name: /Numéro de carte \*\*\*\* \*\*\*\* \*\*\*\* 1881/ }).check()
  await screen.getByRole('button', { name: 'Compléter le paiement' }).click()
  const receipt = page.getByRole('alertdialog', { name: 'Paiement réussi' })
  await expect(receipt).toContainText('Numéro de transaction: #T')
  await receipt.getByRole('button', { name: 'Ok' }).click()
  await expect(page).toHaveURL(/\/chez-margaux\/plateau\/hub$/)
  // An exact match: with a saved card there is a billingToken and no from, and 15 brings neither
  // bonus nor promotion.
  expect(bodies).toEqual([{ processor: 'payfacto', amount: 15, save: false, currency: 'CAD', billingToken: 72 }])
})

test('payfacto with a new card: the secure fields modal gives the token the recharge sends', async ({ page }) => {
  await seedSettings(page, { token: JULIE, locale: 'fr' })
  await offerPayments(
    page,
    [{ processor: 'payfacto', isLiveMode: false, saveEnabled: true, account: 'acct_demo_chez_margaux' }],
    BRANCH,
  )
  const bodies = watchRecharges(page)
  // Started before the page opens, so the request is caught whether it leaves on loading or on the
  // press.
  const init = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/me/payfacto_init')
  await page.goto('/#/chez-margaux/plateau/reload')
  const screen = page.locator('[data-screen="reload"]')
  await screen.getByLabel('Montant de la recharge').fill('12')
  await screen.getByRole('button', { name: 'Passer au paiement' }).click()
  expect(new URL((await init).url()).searchParams.get('branch')).toBe('chez-margaux')
  // The button is given no name, so the modal must hold exactly one: Playwright refuses to click
  // when several match.
  await page.getByRole('dialog', { name: 'Informations de paiement' }).getByRole('button').click()
  const receipt = page.getByRole('alertdialog', { name: 'Paiement réussi' })
  await expect(receipt).toContainText("Numéro d'autorisation: #A")
  await receipt.getByRole('button', { name: 'Ok' }).click()
  await expect(page).toHaveURL(/\/chez-margaux\/plateau\/hub$/)
  // The token from the modal travels in from. Saving stays false although this processor is set up
  // with saveEnabled.
  expect(bodies).toEqual([
    { processor: 'payfacto', amount: 12, save: false, currency: 'CAD', from: expect.stringMatching(/^pf_tok_/) },
  ])
})
