import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'

// Zoé's account is moved only by this road's counter payment; Julie's is read only here.
const ZOE = 'demo-token-zoe'
const JULIE = 'demo-token-julie'

/** Every request the page makes to the transactions path, as it leaves. */
function watchTransactions(page: Page): URL[] {
  const seen: URL[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/loyalty_transactions') seen.push(url)
  })
  return seen
}

/** The page's clock a minute ahead, as the server writes it: local time "YYYY-MM-DD HH:mm:ss". */
const aMinuteLater = (page: Page) =>
  page.evaluate(() => {
    const d = new Date(Date.now() + 60_000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  })

test('the hub: balance, links, barcode, and the pay view poll that tells a counter payment once and stops on leaving', async ({
  page,
}) => {
  await seedSettings(page, { token: ZOE, locale: 'fr' })
  const polls = watchTransactions(page)
  await page.goto('/#/chez-margaux/plateau/hub')
  const screen = page.locator('[data-screen="hub"]')
  await expect(screen.getByText('Mon compte', { exact: true })).toBeVisible()
  // Zoé holds 6.50: the whole part, then the cents with the dollar sign.
  await expect(screen.getByTestId('balance')).toHaveText('6 50$')
  for (const name of ['Commander', 'Historique', 'Mon profil'])
    await expect(screen.getByRole('link', { name })).toBeVisible()
  // Her account may pay but not manage: no reload, no account management.
  await expect(screen.getByRole('link', { name: 'Recharger' })).toHaveCount(0)
  await expect(screen.getByRole('link', { name: 'Gestion des comptes' })).toHaveCount(0)

  await page.clock.fastForward(25_000)
  expect(polls).toHaveLength(0)

  await screen.getByRole('button', { name: 'Payer avec mon compte' }).click()
  await expect(screen.locator('#barcode')).toHaveAttribute('data-number', '7000000000812')
  await expect.poll(() => screen.locator('#barcode').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100)

  await page.clock.fastForward(10_000)
  await expect.poll(() => polls.length).toBe(1)
  expect(Object.fromEntries(polls[0]!.searchParams)).toEqual({ account: '812', date: '2026-12-28' })

  const createdAt = await aMinuteLater(page)
  await page.request.post('/__demo/loyalty/counter-payment', { data: { account: 812, amount: 2.5, createdAt } })
  const told = page.getByRole('alertdialog', { name: 'Succès' })
  // A busy machine may answer a tick late: the clock moves on until the payment is told.
  await expect(async () => {
    await page.clock.fastForward(10_000)
    await expect(told).toContainText('Votre commande de 2.50$ à la succursale', { timeout: 2_000 })
  }).toPass({ timeout: 20_000 })
  // The pay view keeps asking while the dialog is open, but the same payment is not told again.
  await page.clock.fastForward(10_000)
  await expect.poll(() => polls.length).toBeGreaterThanOrEqual(3)
  await told.getByRole('button', { name: 'Ok' }).click()
  await expect(told).toBeHidden()
  await expect(screen.getByRole('button', { name: 'Payer avec mon compte' })).toBeVisible()
  await expect(screen.getByTestId('balance')).toHaveText('4 00$')

  // Back to the pay view, then away: nothing more goes out.
  await screen.getByRole('button', { name: 'Payer avec mon compte' }).click()
  await screen.getByRole('button', { name: 'Retour' }).click()
  await screen.getByRole('button', { name: 'Payer avec mon compte' }).click()
  await page.goto('/#/chez-margaux/plateau/profile')
  await expect(page.locator('[data-screen="profile"]')).toBeVisible()
  await expect(screen).toHaveCount(0)
  const left = polls.length
  await page.clock.fastForward(40_000)
  expect(polls.length).toBe(left)
})

test('the progress layout with ranks: the ring, the rank and the next rank', async ({ page }) => {
  await seedSettings(page, { token: JULIE, locale: 'fr' })
  await page.route(/\/api\/branches\//, async (route) => {
    const response = await route.fetch()
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
    const json = (await response.json()) as Record<string, unknown>
    const visit = (value: unknown): void => {
      if (!value || typeof value !== 'object') return
      const record = value as Record<string, { data?: Record<string, unknown> } & Record<string, unknown>>
      if (record.nameCanonical === ('chez-margaux' as never) && record.loyaltyConfig) {
        record.loyaltyConfig.data!.rankEnabled = true
        ;(record as Record<string, unknown>).cssData = {
          ...((record.cssData as object) ?? {}),
          fidelity: { format: 'progress' },
        }
      }
      Object.values(record).forEach(visit)
    }
    visit(json)
    await route.fulfill({ response, json })
  })
  await page.goto('/#/chez-margaux/plateau/hub')
  const screen = page.locator('[data-screen="hub"]')
  // 1250 points: Silver held, Gold at 1500 next.
  await expect(screen.getByText('Prochain rang')).toBeVisible()
  await expect(screen.getByText('1250/1500')).toBeVisible()
  await expect(screen.getByRole('img', { name: '83 %' })).toBeVisible()
  await expect(screen.getByRole('button', { name: 'Payer avec mon compte' })).toHaveCount(0)
})
