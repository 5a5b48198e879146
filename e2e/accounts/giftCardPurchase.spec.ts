/*
 * Drives the gift card purchase screen through three journeys: a card e-mailed to its recipient
 * and paid with Stripe, a card to print paid through PayFacto, and a purchase refused first by the
 * bank, then by the server. They walk the same steps in order: amount and design, then people,
 * then terms and payment. What they check comes from the page and from the POST to
 * /api/gift_cards, and the first journey also reads the demo back-end's log. The small functions
 * at the top take the page and keep nothing between tests.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from '../test'
import { BRANCH, dialog, typeStripeCard } from '../checkout/helpers'
import { offerPayments } from '../checkout/gateways'
import { redactionMark } from '../shell/helpers'

/**
 * A locator is looked up again at each use, so the one a test keeps in s stays good across steps
 * and page loads.
 */
const screen = (page: Page) => page.locator('[data-screen="giftCardPurchase"]')
const printSection = (page: Page) => screen(page).locator('[data-print-only]')

/** Closes the open message and answers its text. */
async function message(page: Page): Promise<string> {
  const open = dialog(page)
  await expect(open).toBeVisible()
  // The text is read before the click, since the dialog is gone from the page afterwards.
  const text = (await open.innerText()).trim()
  await open.getByRole('button').first().click()
  // Waiting until it has left keeps a later call from reading this same message as a new one.
  await expect(open).toHaveCount(0)
  return text
}

/**
 * Call it before the click that sends the purchase and await it after, or the request may leave
 * unseen. The exact path keeps out /api/gift_cards/find, and the method keeps out reads of the
 * same path.
 */
function purchaseRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/gift_cards')
}

async function fillPeople(page: Page, recipientEmail: string | null): Promise<void> {
  const s = screen(page)
  await s.getByLabel('Votre nom').fill('Élise Tremblay')
  await s.getByLabel('Votre courriel').fill('elise.tremblay@example.com')
  await s.getByLabel('Nom du destinataire').fill('Camille Roy')
  // Null is for a card to print: that form has no recipient e-mail field, and filling a missing
  // field would wait until the test times out.
  if (recipientEmail !== null) await s.getByLabel('Courriel du destinataire').fill(recipientEmail)
  // The personal message field is labelled by this whole sentence; its text leaves as from.note in
  // the purchase.
  await s.getByLabel('La carte-cadeau sera envoyée dès votre paiement complété.').fill('Joyeuses fêtes !')
}

test('a card e-mailed to its recipient: each step checks, the terms, the purchase sent with its payment, the thank-you', async ({
  page,
}) => {
  const s = screen(page)
  await page.goto(`/#/${BRANCH}/gift-card/purchase`)

  // Step 1: the first design is chosen and drawn on the card; the amount is asked for.
  await expect(s.getByRole('button', { name: 'Classique' })).toHaveAttribute('aria-pressed', 'true')
  await expect(s.locator('.gift-face')).toHaveAttribute('style', /gift-cards\/classic-card\.jpg/)
  await s.getByRole('button', { name: 'Continuer' }).click()
  expect(await message(page)).toContain('Choisissez un montant')
  await s.getByLabel('Montant').selectOption('25')
  // Changing the design must redraw the face, and this second choice is the one that leaves as
  // template 2.
  await s.getByRole('button', { name: 'Fête' }).click()
  await expect(s.locator('.gift-face')).toHaveAttribute('style', /gift-cards\/celebration-card\.jpg/)
  await s.getByRole('button', { name: 'Continuer' }).click()

  // Step 2: nothing typed marks every field; a recipient address that is not one keeps the buyer here.
  await expect(s.getByLabel('Montant')).toHaveValue('25$')
  await s.getByRole('button', { name: 'Continuer' }).click()
  for (const label of ['Votre nom', 'Votre courriel', 'Nom du destinataire', 'Courriel du destinataire']) {
    await expect(s.getByLabel(label)).toHaveAttribute('aria-invalid', 'true')
  }
  await fillPeople(page, 'camille.roy')
  await s.getByRole('button', { name: 'Continuer' }).click()
  await expect(s.getByLabel('Courriel du destinataire')).toHaveAttribute('aria-invalid', 'true')
  // The attribute must be present and read "false": a field put right loses its mark while the
  // wrong address beside it keeps its own.
  await expect(s.getByLabel('Votre nom')).toHaveAttribute('aria-invalid', 'false')
  await s.getByLabel('Courriel du destinataire').fill('camille.roy@example.com')
  await s.getByRole('button', { name: 'Continuer' }).click()

  // Step 3: the terms, unfolded on demand; paying before accepting them charges nothing.
  const terms = s.locator('.gift-terms')
  await expect(terms.getByText('Valide 5 ans dans nos deux restaurants.')).toBeVisible()
  // A count of zero means the long text is not in the page at all until it is unfolded, rather
  // than merely hidden.
  await expect(terms.getByText("La carte n'est ni remboursable")).toHaveCount(0)
  await terms.getByRole('button', { name: "Plus d'informations" }).click()
  await expect(terms.getByText("La carte n'est ni remboursable")).toBeVisible()
  // The card is complete before the first confirm, so the terms are the one thing left to refuse
  // for.
  await typeStripeCard(page, '4242 4242 4242 4242')
  await s.getByRole('button', { name: 'Confirmer' }).click()
  expect(await message(page)).toContain('Veuillez accepter les conditions générales.')
  // The fake Stripe kit lists the tokens it has made. An empty list shows the terms were checked
  // before the card was turned into a token.
  const tokens = await page.evaluate(
    () =>
      (window as unknown as { __fakeCardKits: { stripe: { tokens: unknown[] } } }).__fakeCardKits.stripe.tokens.length,
  )
  expect(tokens).toBe(0)

  await s.getByLabel(/J'ai lu et j'accepte/).check()
  const sent = purchaseRequest(page)
  await s.getByRole('button', { name: 'Confirmer' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown> & { payment: { from: string } }
  // The whole body is compared, so an extra field fails as well as a missing one, and amounts must
  // be numbers, not the text "25". Only the start of the token is fixed, as the rest changes from
  // one payment to the next.
  expect(body).toEqual({
    amount: 25,
    branch: 12,
    template: 2,
    locale: 'fr',
    currency: 'cad',
    from: { name: 'Élise Tremblay', email: 'elise.tremblay@example.com', note: 'Joyeuses fêtes !' },
    to: { name: 'Camille Roy', email: 'camille.roy@example.com' },
    payment: {
      processor: 'stripe',
      method: 'online',
      amount: 25,
      currency: 'cad',
      from: expect.stringMatching(/^tok_fake_4242_/),
    },
  })
  // The demo back-end kept the purchase, with the token only as its mark.
  const kept = (await (await page.request.get('/__demo/received?path=/api/gift_cards')).json()) as Array<{
    method: string
    body: { payment: { from: string } }
  }>
  // The log can hold other requests to this path, so the newest POST is taken as the purchase just
  // made.
  const record = kept.filter((r) => r.method === 'POST').at(-1)!
  expect(record.body.payment.from).toBe(redactionMark(body.payment.from))

  // The thank-you names the recipient's address and the amount; an e-mailed card has no print button.
  await expect(s.getByRole('heading', { name: 'Merci pour votre achat!' })).toBeVisible()
  await expect(
    s.getByText(/a été achetée avec succès\. Un courriel a été envoyé à camille\.roy@example\.com/),
  ).toBeVisible()
  await expect(s.locator('.gift-thanks').getByText('25.00 $')).toBeVisible()
  await expect(s.getByRole('button', { name: 'Imprimer' })).toHaveCount(0)
  // This passes whether the section is absent or just not displayed.
  await expect(printSection(page)).toBeHidden()

  // A food order afterwards: the card's payment neither lowers what remains nor goes with the sale.
  // (the order type page would choose the location; the road stays in this tab so the page keeps its state)
  await page.evaluate(async () => {
    const store = window.store!
    const plateau = store.state.currentBranch.companies.find(
      (c: { nameCanonical: string }) => c.nameCanonical === 'plateau',
    )
    // The location is set before the route changes, so the menu page opens with plateau already
    // current.
    await store.dispatch('setCurrentCompany', plateau)
    await store.state.router.push('/chez-margaux/plateau/menu')
  })
  // The inventory arrives some time after the route change; the zero stands in while the store or
  // the inventory is not there yet.
  await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0)).toBeGreaterThan(0)
  const totals = await page.evaluate(async () => {
    const state = window.store!.state
    const item = state.inventory.getAllItems().find((i: { id: number }) => i.id === 806)
    await state.order.setMethod('takeout')
    // A clone goes into the order, so the inventory's own item is left as it was.
    state.order.addItem(item.clone())
    const t = state.order.getOrderTotal()
    return { total: t.total + t.tip, remaining: t.totalRemaining, payments: state.order.onlinePayments.length }
  })
  // Without this, an order of zero would make the next comparison hold with nothing proved.
  expect(totals.total).toBeGreaterThan(0)
  // The total is compared with itself just to complete the object. What counts is that remaining
  // equals it and that no payment is held; the card's 25 $ carried over would show in both.
  expect(totals).toEqual({ total: totals.total, remaining: totals.total, payments: 0 })
})

test('a card to print, paid through PayFacto: no recipient e-mail, the print button, and the print links', async ({
  page,
}) => {
  await offerPayments(page, [{ processor: 'payfacto', isLiveMode: false }], 12)
  // The script runs in each new document before the page's own code. It replaces the browser's
  // print dialog with a counter, which starts again from 0 at every full load.
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number }
    w.__prints = 0
    window.print = () => {
      w.__prints += 1
    }
  })
  const s = screen(page)
  await page.goto(`/#/${BRANCH}/gift-card/purchase`)
  await s.getByLabel('Montant').selectOption('10')
  await s.getByRole('button', { name: 'Continuer' }).click()

  await s.getByRole('radio', { name: 'Imprimer la carte-cadeau' }).check()
  await expect(s.getByLabel('Courriel du destinataire')).toHaveCount(0)
  await fillPeople(page, null)
  await s.getByRole('button', { name: 'Continuer' }).click()

  // PayFacto's own button carries the amount and asks for the terms before its window opens.
  const pay = s.getByRole('button', { name: 'Passer au paiement (10.00 $)' })
  await pay.click()
  expect(await message(page)).toContain('Veuillez accepter les conditions générales.')
  // The message alone could appear over an open payment window; this shows that the window stayed
  // shut.
  await expect(page.getByRole('dialog', { name: 'Informations de paiement' })).toHaveCount(0)
  await s.getByLabel(/J'ai lu et j'accepte/).check()
  const init = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/anon/payfacto_init')
  await pay.click()
  await init
  // The wait starts here because it is the button inside the payment window, not the one on the
  // page, that leads to the purchase.
  const sent = purchaseRequest(page)
  await page.getByRole('dialog', { name: 'Informations de paiement' }).getByRole('button').click()
  const body = (await sent).postDataJSON() as { to: unknown; payment: Record<string, unknown>; amount: number }
  // The email key must be left out altogether; an empty text in its place would fail.
  expect(body.to).toEqual({ name: 'Camille Roy' })
  expect(body.amount).toBe(10)
  expect(body.payment).toMatchObject({
    processor: 'payfacto',
    amount: 10,
    currency: 'cad',
    from: expect.stringMatching(/^pf_tok_/),
  })
  // The card number exists only in the server's answer. It is kept for the printed text and for
  // the print link further down.
  const { number } = (await (await (await sent).response())!.json()) as { number: string }
  expect(number).toMatch(/^6000\d+$/)

  // The thank-you for a printed card, and its print button; the print section shows only on paper.
  await expect(s.getByText(/Un courriel vous a été envoyé/)).toBeVisible()
  await s.getByRole('button', { name: 'Imprimer' }).click()
  expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1)
  // Pressing the button changes no style by itself: the page is still shown as on a screen.
  await expect(printSection(page)).toBeHidden()
  // From here the page takes its print styles, which swap the thank-you heading for the print
  // section.
  await page.emulateMedia({ media: 'print' })
  await expect(printSection(page)).toContainText(`Votre numéro de carte ${number}`)
  await expect(printSection(page)).toContainText('De Élise Tremblay')
  await expect(printSection(page)).toContainText('Message personnalisé Joyeuses fêtes !')
  await expect(s.getByRole('heading', { name: 'Merci pour votre achat!' })).toBeHidden()
  // Back to screen styles, or the Print button looked for below would be judged as on paper.
  await page.emulateMedia({ media: 'screen' })

  // The print link of that card, in the link's language, opens on it ready to print.
  await page.goto('about:blank')
  // Addresses that differ only after the # do not reload the document, so the stop at about:blank
  // makes the app start afresh with nothing but the link to find the card by. %40 is the encoded @
  // of the buyer's address.
  await page.goto(`/#/${BRANCH}/gift-card/print/gc-${number}?locale=en&email=elise.tremblay%40example.com`)
  await expect(s.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible()
  await expect(s.getByRole('button', { name: 'Print' })).toBeVisible()
  await expect(printSection(page)).toContainText(`Your card number ${number}`)
  await expect(s.getByLabel('Amount')).toHaveCount(0)

  // A link that names no card says so and leaves the ordinary purchase page.
  await page.goto('about:blank')
  await page.goto(`/#/${BRANCH}/gift-card/print/gc-unknown?locale=fr&email=elise.tremblay%40example.com`)
  expect(await message(page)).toContain("Nous n'avons pas trouvé votre carte-cadeau")
  // The amount list stands on its prompt, so the failed link left no amount chosen.
  await expect(s.getByLabel('Montant').locator('option:checked')).toHaveText('Choisissez un montant...')
  await expect(s.getByRole('button', { name: 'Imprimer' })).toHaveCount(0)
})

test('a purchase refused by the server or by the bank is paid again with the card on the next confirm, never sent without it', async ({
  page,
}) => {
  const s = screen(page)
  const purchases: Array<Record<string, unknown>> = []
  // Listening starts before the page loads and notes each purchase as it leaves, so one answered
  // with an error counts too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/gift_cards') purchases.push(r.postDataJSON())
  })
  await page.goto(`/#/${BRANCH}/gift-card/purchase`)
  await s.getByLabel('Montant').selectOption('25')
  await s.getByRole('button', { name: 'Continuer' }).click()
  await fillPeople(page, 'camille.roy@example.com')
  await s.getByRole('button', { name: 'Continuer' }).click()
  await s.getByLabel(/J'ai lu et j'accepte/).check()
  const confirm = s.getByRole('button', { name: 'Confirmer' })

  // A declined card: the bank's refusal, and nothing sent.
  await typeStripeCard(page, '4000 0000 0000 0002')
  await confirm.click()
  expect(await message(page)).toContain('Stripe')
  // The bank refuses before any purchase is made, so the list is still empty here.
  expect(purchases).toHaveLength(0)

  // Another card, but the server fails the purchase: the buyer is told and stays here.
  await typeStripeCard(page, '4242 4242 4242 4242')
  let failed = 0
  await page.route(/\/api\/gift_cards$/, async (route) => {
    // Only the first POST fails. With failed at 0 it is answered with 500 and the count becomes 1;
    // the retry then finds 1 and falls through to the usual handling.
    if (route.request().method() !== 'POST' || failed > 0) return route.fallback()
    failed += 1
    await route.fulfill({ status: 500, json: { error: 'unavailable' } })
  })
  await confirm.click()
  expect(await message(page)).toContain("Une erreur s'est produite lors de l'envoi de votre transaction")
  await expect(s.getByRole('heading', { name: 'Merci pour votre achat!' })).toHaveCount(0)

  // The retry pays again with the card; each purchase that left carried a payment of its own.
  const sent = purchaseRequest(page)
  // The card is not typed again: the same fields must yield a second token.
  await confirm.click()
  await sent
  await expect(s.getByRole('heading', { name: 'Merci pour votre achat!' })).toBeVisible()
  // Two in all: the one the server failed and the retry. The declined card added none.
  expect(purchases).toHaveLength(2)
  for (const body of purchases) {
    expect(body.payment).toMatchObject({
      processor: 'stripe',
      amount: 25,
      from: expect.stringMatching(/^tok_fake_4242_/),
    })
  }
  const [first, second] = purchases as Array<{ payment: { from: string } }>
  // A Stripe token can be used only once, so the retry must not send the first one again.
  expect(second!.payment.from).not.toBe(first!.payment.from)
})
