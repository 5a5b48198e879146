import { test, expect } from '../test'
import { BRANCH, openCheckoutPage, startFromCart } from '../checkout/helpers'

test('the recipient finds the card by the link and the e-mail, and the next payment applies it without typing', async ({
  page,
}) => {
  await page.goto(`/#/${BRANCH}/gift-card/view/gc-demo-margaux`)
  const view = page.locator('[data-screen="GiftCardView"]')
  const email = view.getByLabel("Entrez l'adresse courriel du destinataire")
  // The look-ups as this page sends them (the demo's shared log also holds those of the roads beside it).
  const finds: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/gift_cards/find') finds.push(url.search.replace(/token=[^&]*/, 'token=T'))
  })

  // "send" with nothing typed sends nothing.
  await view.getByRole('button', { name: 'Envoyer' }).click()
  // An e-mail the card was not sent to finds nothing and keeps the text for another try.
  await email.fill('someone.else@example.com')
  await view.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.locator('.modal.show')).toContainText("Nous n'avons pas trouvé votre carte-cadeau")
  await page.locator('.modal.show').getByRole('button').click()
  await expect(email).toHaveValue('someone.else@example.com')

  await email.fill('camille.roy@example.com')
  await view.getByRole('button', { name: 'Envoyer' }).click()
  await expect(view.getByText('Numéro de carte: 6000111122223333')).toBeVisible()
  await expect(view.getByText('Bon appétit !')).toBeVisible()
  // The e-mail goes encoded.
  expect(finds).toEqual(['?token=T&email=someone.else%40example.com', '?token=T&email=camille.roy%40example.com'])

  await view.getByRole('button', { name: 'Commander maintenant' }).click()
  await expect(page).toHaveURL(/\/orderType/)
  expect(await sessionGiftCard(page)).toBe('6000111122223333')

  // The customer orders later in the same tab: the session keeps the card.
  await page.goto('about:blank')
  // One starter, which the card's 40 $ pays whole.
  await startFromCart(page, { items: [806] })
  await openCheckoutPage(page, 'paymentConfirmation')
  await expect(page.locator('[data-screen="paymentConfirmation"]').getByText('Code valide')).toBeVisible()
  const payment = await page.evaluate(() => window.store!.state.order.getGiftCardPayment())
  expect(payment).toMatchObject({ processor: 'prepaid', from: '6000111122223333' })

  // The card pays it all: the sale goes without a gateway, and the kept number goes with the order.
  await page.locator('[data-screen="paymentConfirmation"]').locator('#btnPay').click()
  await expect(page.locator('[data-screen="paymentComment"]')).toBeVisible()
  expect(await sessionGiftCard(page)).toBeNull()
})

/** The gift card number kept in the tab's session settings for the next payment. */
function sessionGiftCard(page: import('@playwright/test').Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('plattrova-frontend-v3') ?? '{}')['gift-card'] ?? null)
}

test('a card without a design shows its balance on the face, rounded to the cent', async ({ page }) => {
  // A balance kept without the taxes paid has more than two decimals; this one rounds up to the dollar.
  await page.route(/\/api\/gift_cards\/find\?/, async (route) => {
    const response = await route.fetch()
    const json = (await response.json()) as Record<string, unknown>
    const card = (json.data ?? json) as Record<string, unknown>
    Object.assign(card, { balance: 86.996, template: null })
    await route.fulfill({ response, json })
  })
  await page.goto(`/#/${BRANCH}/gift-card/view/gc-demo-margaux`)
  const view = page.locator('[data-screen="GiftCardView"]')
  await view.getByLabel("Entrez l'adresse courriel du destinataire").fill('camille.roy@example.com')
  await view.getByRole('button', { name: 'Envoyer' }).click()
  await expect(view.locator('.gift-face__balance')).toHaveText('87.00 $')
})
