import type { Page } from '@playwright/test'

/** Vieux-Port: the location the gateway tests give their own payment settings. */
export const GATEWAY_COMPANY = 102

function replacePayments(value: unknown, companyId: number, payments: unknown[]): void {
  if (Array.isArray(value)) {
    for (const entry of value) replacePayments(entry, companyId, payments)
    return
  }
  if (!value || typeof value !== 'object') return
  const record = value as Record<string, unknown>
  if (record.id === companyId && Array.isArray(record.payments)) record.payments = payments
  for (const child of Object.values(record)) replacePayments(child, companyId, payments)
}

/**
 * Gives the company these payment methods for this page only: the branch answers are changed on their way
 * in, so tests running side by side each see their own gateway and the demo back-end stays as it is.
 */
export async function offerPayments(page: Page, payments: Array<Record<string, unknown>>, companyId = GATEWAY_COMPANY) {
  await page.route(/\/api\/branches\//, async (route) => {
    const response = await route.fetch()
    const type = response.headers()['content-type'] ?? ''
    if (!type.includes('json')) return route.fulfill({ response })
    const json = (await response.json()) as unknown
    replacePayments(json, companyId, payments)
    await route.fulfill({ response, json })
  })
}

export const confirmationScreen = (page: Page) => page.locator('[data-screen="paymentConfirmation"]')
export const payButton = (page: Page) => confirmationScreen(page).locator('#btnPay')
export const submittedScreen = (page: Page) => page.locator('[data-screen="paymentComment"]')

export function fakeKits<T>(page: Page, kit: string): Promise<T> {
  return page.evaluate(
    (name) => (window as unknown as { __fakeCardKits?: Record<string, unknown> }).__fakeCardKits?.[name] as T,
    kit,
  )
}

/** Waits for the screen, unfolds its payment panel when folded, and chooses the method. */
export async function choosePaymentMethod(page: Page, method: string): Promise<void> {
  const screen = confirmationScreen(page)
  const select = screen.getByLabel('Mode de paiement')
  await screen.getByRole('button', { name: 'Paiement', exact: true }).or(select).first().waitFor()
  if (!(await select.isVisible())) await screen.getByRole('button', { name: 'Paiement', exact: true }).click()
  await select.selectOption(method)
}

/**
 * The payments of the sales this page sends, as they leave the browser (the demo back-end's log keeps
 * only marks of each payment's card data or token).
 */
export function watchSales(page: Page): Array<Array<Record<string, unknown>>> {
  const sent: Array<Array<Record<string, unknown>>> = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/sale') {
      sent.push((request.postDataJSON() as { payments: Array<Record<string, unknown>> }).payments)
    }
  })
  return sent
}
