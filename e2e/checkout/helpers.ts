import { expect, type Page } from '@playwright/test'

export const BRANCH = 'chez-margaux'
/** A Wednesday at noon in Montréal: both locations are open for takeout and delivery. */
export const OPEN_TIME = new Date('2026-03-04T17:00:00Z')

export interface CartOptions {
  company?: string
  method?: 'takeout' | 'delivery'
  /** Menu item ids to put in the order: a starter and a main when absent (sold at any hour). */
  items?: number[]
  /** Logs the demo customer in through the store's action, as the log-in screen does. */
  login?: boolean
  /** Opens the menu in this language rather than the location's own. */
  locale?: 'en'
  /** The moment the page's clock stands at: OPEN_TIME when absent. */
  at?: Date
}

export interface SaleRecord {
  method: string
  url: string
  body: {
    fuid: string
    payments: Array<Record<string, unknown>>
    inAdvanceFor?: string | null
    [key: string]: unknown
  }
}

/**
 * Fills the order as the menu and cart screens would (they are other screens' work), logs the customer in
 * through the store action, and opens the checkout where the cart's submission leads.
 */
export async function startFromCart(page: Page, options: CartOptions = {}): Promise<void> {
  const company = options.company ?? 'plateau'
  await page.clock.setFixedTime(options.at ?? OPEN_TIME)
  await page.goto(`/#/${BRANCH}/${company}/menu${options.locale ? `?locale=${options.locale}` : ''}`)
  // The first menu of a fresh page loads the branch, the company and the whole inventory: on a busy machine,
  // beside other roads, that takes longer than one expectation's default wait.
  await expect
    .poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0), { timeout: 15_000 })
    .toBeGreaterThan(0)
  await page.evaluate(
    async ({ branch, method, items, login }) => {
      const store = window.store!
      const state = store.state
      if (login) {
        const answer = await store.dispatch('login', {
          username: 'camille.roy@example.com',
          password: 'margaux-demo',
          branch,
        })
        if (!answer.success) throw new Error('the demo customer could not log in')
        state.user.load(answer.user.user, answer.user.token)
        // The log-in screen keeps the token in the settings, so a reload keeps the customer signed in.
        const key = 'plattrova-frontend-v3'
        const settings = JSON.parse(localStorage.getItem(key) ?? '{}')
        localStorage.setItem(key, JSON.stringify({ ...settings, token: answer.user.token }))
      }
      const menu = state.inventory.getAllItems()
      const chosen = items.map((id: number) => menu.find((item: { id: number }) => item.id === id))
      await state.order.setMethod(method)
      for (const item of chosen) state.order.addItem(item.clone())
      state.order.setFirstAvailableHourForOrderMethod(state.currentCompany)
    },
    {
      branch: BRANCH,
      method: options.method ?? 'takeout',
      items: options.items ?? [806, 809],
      login: options.login ?? true,
    },
  )
  // The delivery method greets the customer with the location's message first.
  if (options.method === 'delivery') {
    await page.locator('#modalAffirmation.show').getByRole('button').click()
    await expect(page.locator('#modalAffirmation.show')).toHaveCount(0)
  }
}

/** Where the cart's "order" button leads: the supplements step when the menu has supplements. */
export async function submitCart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window.store!.state
    const page = state.inventory.hasSupplements() ? '/paymentOptions' : '/paymentContact'
    return state.router.push(`/${state.currentBranch.nameCanonical}/${state.currentCompany.nameCanonical}${page}`)
  })
}

export async function openCheckoutPage(page: Page, name: 'paymentContact' | 'paymentConfirmation'): Promise<void> {
  await page.evaluate((name) => {
    const state = window.store!.state
    return state.router.push(`/${state.currentBranch.nameCanonical}/${state.currentCompany.nameCanonical}/${name}`)
  }, name)
}

export async function orderFuid(page: Page): Promise<string> {
  return page.evaluate(() => window.store!.state.order.fuid as string)
}

/** The sales this order sent (by its unique id), as the demo back-end received them. */
export async function salesOf(page: Page, fuid: string): Promise<SaleRecord[]> {
  const all = (await (await page.request.get('/__demo/received?path=/api/sale')).json()) as SaleRecord[]
  return all.filter((entry) => entry.method === 'POST' && entry.body?.fuid === fuid)
}

export async function setFault(page: Page, name: string, fault: unknown): Promise<void> {
  await page.request.post(`/__demo/faults/${name}`, { data: fault })
}

export async function clearFault(page: Page, name: string): Promise<void> {
  await page.request.delete(`/__demo/faults/${name}`)
}

export async function patchCompany(page: Page, id: number, patch: Record<string, unknown>): Promise<void> {
  await page.request.patch(`/__demo/companies/${id}`, { data: patch })
}

const COMPANY_ANSWER = /^\/api\/branches\/[^/]+(\/companies(\/[^/]+)?)?\/?$/

function patchCompanyRecords(value: unknown, id: number, patch: Record<string, unknown>): void {
  if (Array.isArray(value)) {
    for (const entry of value) patchCompanyRecords(entry, id, patch)
    return
  }
  if (!value || typeof value !== 'object') return
  const record = value as Record<string, unknown>
  if (record.id === id && 'nameCanonical' in record && ('payments' in record || 'onlineOrdering' in record))
    Object.assign(record, patch)
  for (const child of Object.values(record)) patchCompanyRecords(child, id, patch)
}

/**
 * Changes a company's settings for this page only: the branch answers are changed on their way in, so
 * roads running side by side (other files, or repeats of this one) each see the demo's own settings.
 */
export async function companySettingsForPage(page: Page, id: number, patch: Record<string, unknown>): Promise<void> {
  // The branch and its companies carry the settings; other branch paths (suggestions, slot statistics) go
  // on to the routes a road set for them.
  await page.route(/\/api\/branches\//, async (route) => {
    if (!COMPANY_ANSWER.test(new URL(route.request().url()).pathname)) return route.fallback()
    const response = await route.fetch()
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
    const json = (await response.json()) as unknown
    patchCompanyRecords(json, id, patch)
    await route.fulfill({ response, json })
  })
}

export const dialog = (page: Page) => page.locator('.modal.show')

/** How many sales of this order the demo back-end kept (not how many it was sent). */
export async function keptSales(page: Page, fuid: string): Promise<number> {
  const sales = (await (await page.request.get('/__demo/sales')).json()) as Array<{ fuid: string }>
  return sales.filter((sale) => sale.fuid === fuid).length
}

/** A company's record as the demo serves it, to change and put back around a test. */
export async function companyRecord(page: Page, id: number): Promise<Record<string, unknown>> {
  return (await page.request.get(`/api/branches/12/companies/${id}`)).json()
}

/** Unfolds the payment panel when it starts folded (the e-wallet is on), as the customer would. */
export async function openPaymentPanel(page: Page): Promise<void> {
  const screen = page.locator('[data-screen="paymentConfirmation"]')
  await expect(screen.getByRole('button', { name: /Confirmer|Payer/ })).toBeVisible()
  const select = screen.getByLabel('Mode de paiement')
  if (!(await select.isVisible())) await screen.getByRole('button', { name: 'Paiement', exact: true }).click()
  await expect(select).toBeVisible()
}

export async function typeStripeCard(page: Page, number: string): Promise<void> {
  const frame = page.frameLocator('#stripeElements iframe')
  await frame.getByLabel('Card number').fill(number)
  await frame.getByLabel('MM / YY').fill('12/30')
  await frame.getByLabel('CVC').fill('123')
}
