import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { dialog, openCheckoutPage, startFromCart } from './helpers'
import { redactionMark } from '../shell/helpers'

// Account, gift card and promotional code on the payment confirmation screen, against the demo back-end.
test.describe.configure({ mode: 'serial' })

const screen = (page: Page) => page.locator('[data-screen="paymentConfirmation"]')
const received = async (page: Page, path: string) =>
  (await (await page.request.get(`/__demo/received?path=${path}`)).json()) as Array<{ url: string; method: string }>

/**
 * The payments the sale would carry, as the order builds its record. (The confirm button's submission fails
 * at this base for every gateway, see the checkout roads, so the record is read where the sale takes it.)
 */
const salePayments = (page: Page) =>
  page.evaluate(async () => {
    const state = window.store!.state
    return (await state.order.getSaleData(state.currentCompany)).payments as Array<Record<string, unknown>>
  })

/** The branch's own program takes the account payment at once; the customer's first account holds this much. */
async function accountPaysAutomatically(page: Page, balance?: number): Promise<void> {
  await page.evaluate((balance) => {
    const state = window.store!.state
    state.currentBranch.loyaltyConfig.data.applyLoyaltyPaymentAutomatically = true
    if (balance !== undefined) state.user.loyalty.accounts[0].balance = balance
  }, balance)
}

test('an account holding more than the order pays it all, hides the payment form and is the only payment', async ({
  page,
}) => {
  // One starter: less than the demo customer's account holds.
  await startFromCart(page, { items: [806] })
  await accountPaysAutomatically(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  const used = screen(page).getByLabel('Montant utilisé')
  await expect(used).not.toHaveValue('0')
  await expect(screen(page).getByLabel('Mode de paiement')).toBeHidden()
  const due = await page.evaluate(() => {
    const order = window.store!.state.order
    expect0(order.getOrderTotal().totalRemaining)
    return order.accountPayment as number
    function expect0(value: number) {
      if (value !== 0) throw new Error(`still owed ${value}`)
    }
  })
  await expect(used).toHaveValue(String(due))
  expect(await salePayments(page)).toEqual([expect.objectContaining({ processor: 'e_wallet', amount: due })])
})

test('a smaller account balance is used whole, opens the payment panel and offers the reload', async ({ page }) => {
  await startFromCart(page)
  await accountPaysAutomatically(page, 5)
  await openCheckoutPage(page, 'paymentConfirmation')
  await expect(screen(page).getByLabel('Mode de paiement')).toBeVisible()
  await expect(screen(page).getByLabel('Montant utilisé')).toHaveValue('5')
  const accountId = await page.evaluate(() => String(window.store!.state.order.accountId))
  await screen(page).getByRole('button', { name: 'Recharger le compte' }).click()
  await expect(page).toHaveURL(new RegExp(`/reload\\?id=${accountId}&redirect=paymentConfirmation`))
})

test('promotional code, then an own gift card typed with dashes: the bill rows, the re-cap and the sale', async ({
  page,
}) => {
  await startFromCart(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  const promo = screen(page).getByLabel('Ajouter un code promo')

  // A code below its minimum names the minimum.
  await page.evaluate(() => {
    const order = window.store!.state.order
    order.items.splice(1)
  })
  await promo.fill('APRESTAXES')
  await screen(page).locator('.promo-code').getByRole('button', { name: 'Entrer' }).click()
  await expect(screen(page).getByText('Le montant minimum pour utiliser ce code est de 25$')).toBeVisible()
  const checks = await received(page, '/api/branches/12/companies/101/check-promo-code')
  expect(checks.at(-1)!.url).toContain('code=APRESTAXES')

  // A valid code shows its row.
  await promo.fill('BIENVENUE')
  await screen(page).locator('.promo-code').getByRole('button', { name: 'Entrer' }).click()
  await expect(screen(page).locator('.promo-code').getByText('Code valide')).toBeVisible()
  await expect(screen(page).locator('[data-row="promotion"]')).toBeVisible()

  // The gift card pays what is owed; the demo customer has a saved card, so a new one is added first.
  await screen(page).getByLabel('Paiement par carte-cadeau').selectOption('new')
  await screen(page).getByPlaceholder('0000 0000 0000 0000').fill('6000-1111-2222-3333')
  await screen(page).locator('.gift-card-panel').getByRole('button', { name: 'Entrer' }).click()
  await expect(screen(page).locator('[data-row="gift-6000111122223333"]')).toContainText('#6000111122223333')
  const lookups = await received(page, '/api/gift_cards')
  // The log keeps a card number as its mark.
  expect(lookups.at(-1)!.url).toContain(`number=${encodeURIComponent(redactionMark('6000111122223333'))}`)
  const owed = await page.evaluate(() => {
    const order = window.store!.state.order
    return { gift: order.getGiftCardPayment().amount, remaining: order.getOrderTotal().totalRemaining }
  })
  expect(owed.remaining).toBe(0)

  // A second code asks whether to replace the first; "no" keeps it.
  await promo.fill('SANSGLUTEN')
  await screen(page).locator('.promo-code').getByRole('button', { name: 'Entrer' }).click()
  await expect(dialog(page)).toContainText('une seule promotion peut être appliquée')
  await dialog(page).getByRole('button', { name: 'Non' }).click()
  await expect(screen(page).locator('.promo-code').getByText('Code valide')).toBeHidden()

  expect(await salePayments(page)).toContainEqual(
    expect.objectContaining({ processor: 'prepaid', from: '6000111122223333', amount: owed.gift }),
  )
})

test('part paid with the account beside a promotional code: the bill ends on what is left to pay', async ({ page }) => {
  await startFromCart(page)
  await accountPaysAutomatically(page, 5)
  await openCheckoutPage(page, 'paymentConfirmation')
  await expect(screen(page).getByLabel('Montant utilisé')).toHaveValue('5')
  const bill = screen(page).getByTestId('bill')
  // The salad alone: the burger's lunch discount would hold the order's one promotion.
  await page.evaluate(() => {
    window.store!.state.order.items.splice(1)
  })
  await screen(page).getByLabel('Ajouter un code promo').fill('BIENVENUE')
  await screen(page).locator('.promo-code').getByRole('button', { name: 'Entrer' }).click()
  await expect(bill.locator('[data-row="promotion"]')).toBeVisible()

  const remaining = bill.locator('[data-row="remaining"]')
  await expect(remaining).toContainText('Total restant')
  const owed = await page.evaluate(() => window.store!.state.order.getOrderTotal().totalRemaining as number)
  expect(owed).toBeGreaterThan(0)
  await expect(remaining.locator('dd')).toHaveText(`${owed.toFixed(2)} $`)
  // What is left is the bill's last word, in the total's style, below the account's share.
  await expect(bill.locator('.bill__row').last()).toHaveAttribute('data-row', 'remaining')
  await expect(remaining).toHaveClass(/strong/)

  // Without the account's share nothing is left apart from the total: the row goes.
  await page.evaluate(() => {
    window.store!.state.order.accountPayment = 0
  })
  await expect(remaining).toHaveCount(0)
})

/**
 * Makes the location take part in the outside DataCandy program instead of the branch's own gift cards (which
 * would be looked up first), for this page only.
 */
async function withDataCandy(page: Page, companyId = 101): Promise<void> {
  const mark = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(mark)
    if (!value || typeof value !== 'object') return
    const record = value as Record<string, unknown>
    if (record.id === companyId && 'dataCandyActivated' in record) record.dataCandyActivated = true
    if ('terms' in record && Array.isArray(record.companies)) record.companies = record.companies.filter((id) => id !== companyId)
    Object.values(record).forEach(mark)
  }
  await page.route(/\/api\/branches\//, async (route) => {
    // The suggestions keep their own answer (none, for these roads).
    if (/\/recommendations(\?|$)/.test(route.request().url())) return route.fallback()
    const response = await route.fetch()
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
    const json = (await response.json()) as unknown
    mark(json)
    await route.fulfill({ response, json })
  })
}

test('an outside gift card: the bot check first, then its number and PIN; a wrong PIN resets the check', async ({
  page,
}) => {
  await withDataCandy(page)
  await startFromCart(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  const panel = screen(page).locator('.gift-card-panel')
  // The look-ups as they leave the browser (the demo's log keeps the card data only as marks).
  const lookups: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/me/prepaid') lookups.push(url.searchParams)
  })

  await panel.getByLabel('Paiement par carte-cadeau').fill('6280 0012 3456 7890')
  await panel.getByLabel('NIP de la carte-cadeau').fill('9999')
  await panel.getByRole('button', { name: 'Entrer' }).click()
  await expect(dialog(page)).toContainText("Veuillez confirmer que vous n'êtes pas un robot.")
  await dialog(page).getByRole('button').first().click()
  expect(lookups).toHaveLength(0)

  // A wrong PIN is refused and the customer proves again.
  const check = panel.getByRole('checkbox', { name: 'bot check' })
  await check.check()
  await panel.getByRole('button', { name: 'Entrer' }).click()
  await expect(panel.getByText('Le numéro de carte ou le NIP est invalide.')).toBeVisible()
  await expect(check).not.toBeChecked()

  await check.check()
  await panel.getByLabel('NIP de la carte-cadeau').fill('4321')
  await panel.getByRole('button', { name: 'Entrer' }).click()
  await expect(panel.getByText('Code valide')).toBeVisible()
  expect(lookups.map((q) => Object.fromEntries(q))).toEqual([
    { cardNumber: '6280001234567890', company: '101', recaptcha: 'demo-bot-check-token', pin: '9999' },
    { cardNumber: '6280001234567890', company: '101', recaptcha: 'demo-bot-check-token', pin: '4321' },
  ])
  // The demo's log keeps the PIN only as its mark.
  const logged = await received(page, '/api/me/prepaid')
  expect(new URL(logged.at(-1)!.url, 'http://demo').searchParams.get('pin')).toBe(redactionMark('4321'))
  expect(await salePayments(page)).toContainEqual(
    expect.objectContaining({ processor: 'prepaid', from: '6280001234567890:4321', amount: 25 }),
  )
})

test('an account amount typed after a gift card takes the card off once the account covers the bill', async ({
  page,
}) => {
  await startFromCart(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  // The account could pay the whole order; it pays nothing until the customer types an amount.
  await page.evaluate(() => {
    window.store!.state.user.loyalty.accounts[0].balance = 500
  })
  const total = await page.evaluate(() => window.store!.state.order.getOrderTotal().total as number)
  const owed = () =>
    page.evaluate(() => {
      const order = window.store!.state.order
      return { gift: order.getGiftCardPayment()?.amount as number, remaining: order.getOrderTotal().totalRemaining }
    })
  const left = screen(page).locator('.payment-panel').getByText('Total restant').locator('..')

  // The demo card holds 40.00, more than the order.
  await screen(page).getByLabel('Paiement par carte-cadeau').selectOption('new')
  await screen(page).getByPlaceholder('0000 0000 0000 0000').fill('6000111122223333')
  await screen(page).locator('.gift-card-panel').getByRole('button', { name: 'Entrer' }).click()
  await expect(screen(page).locator('.gift-card-panel').getByText('Code valide')).toBeVisible()
  expect(await owed()).toEqual({ gift: total, remaining: 0 })

  // Part by the account: the card takes what is left.
  await screen(page).getByLabel('Montant utilisé').fill('10')
  await expect.poll(owed).toEqual({ gift: Math.round((total - 10) * 100) / 100, remaining: 0 })

  // The whole bill by the account: the card pays nothing more and nothing is owed below zero.
  await screen(page).getByLabel('Montant utilisé').fill(String(total))
  await expect.poll(owed).toEqual({ gift: undefined, remaining: 0 })
  await expect(left).toContainText('0.00 $')
  expect(await salePayments(page)).toEqual([expect.objectContaining({ processor: 'e_wallet', amount: total })])
})

test('a gift card that pays the tip too is re-capped when the tip is lowered, so it never pays beyond the bill', async ({
  page,
}) => {
  await startFromCart(page)
  await openCheckoutPage(page, 'paymentConfirmation')
  const owed = () =>
    page.evaluate(() => {
      const order = window.store!.state.order
      const totals = order.getOrderTotal()
      return {
        gift: order.getGiftCardPayment()?.amount as number,
        bill: Math.round((totals.total + totals.tip) * 100) / 100,
        remaining: totals.totalRemaining as number,
      }
    })
  const paymentSelect = screen(page).getByLabel('Mode de paiement')
  if (!(await paymentSelect.isVisible()))
    await screen(page).getByRole('button', { name: 'Paiement', exact: true }).click()
  await paymentSelect.selectOption('stripe')
  const tipType = screen(page).getByRole('combobox', { name: 'Type de pourboire' })
  await tipType.selectOption('percent')
  await screen(page).getByRole('button', { name: '15%' }).click()

  // The demo card's 40.00 pays the order with its tip.
  await screen(page).getByLabel('Paiement par carte-cadeau').selectOption('new')
  await screen(page).getByPlaceholder('0000 0000 0000 0000').fill('6000111122223333')
  await screen(page).locator('.gift-card-panel').getByRole('button', { name: 'Entrer' }).click()
  await expect(screen(page).locator('.gift-card-panel').getByText('Code valide')).toBeVisible()
  const withTip = await owed()
  expect(withTip.remaining).toBe(0)
  expect(withTip.gift).toBe(withTip.bill)

  // A smaller tip, then none: the card pays the new bill, no more.
  await screen(page).getByRole('button', { name: '10%' }).click()
  await expect.poll(owed).toEqual(expect.objectContaining({ remaining: 0 }))
  const smaller = await owed()
  expect(smaller.gift).toBe(smaller.bill)
  expect(smaller.bill).toBeLessThan(withTip.bill)
  await tipType.selectOption('none')
  await expect.poll(owed).toEqual(expect.objectContaining({ remaining: 0 }))
  const noTip = await owed()
  expect(noTip.gift).toBe(noTip.bill)
  expect(await salePayments(page)).toEqual([expect.objectContaining({ processor: 'prepaid', amount: noTip.bill })])
})
