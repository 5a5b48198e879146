/*
 * Voids saved cart lines and applies promotions, following the changes from the cart to the body
 * the back-end receives. eatInAs starts the sale, the add helpers fill it, and save sends it and
 * returns what left, so a test can compare the total on screen with the lines sent. The void tests
 * save first, because it is the removal of a saved line that they check. Employee 1234 works in
 * French and 2222 in English, which is why some labels are passed in or matched in both languages.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, receivedSince, typeEmployeeNumber, typeOnCalculator } from './helpers'

/**
 * The part of a sent line that the void tests rely on; a modifier such as Bacon is a line of its
 * own beside its product.
 */
interface WireLine {
  id?: number
  name: string
  void: boolean
  note: string | null
  parentDetail: number | null
}

/** Logs the employee in on the dashboard and opens an eat-in sale on the menu. */
async function eatInAs(page: Page, pin: string, password?: string): Promise<void> {
  await openDashboard(page)
  await typeEmployeeNumber(page, pin)
  // 2222 is let in by number alone; 1234 also gives a password.
  if (password) await typeOnCalculator(page, password)
  await page.getByRole('button', { name: /Commande sur place|Eat-in Order/ }).click()
  await expect(page).toHaveURL(/\/menu/)
}

/** The menu beside the cart. */
const menu = (page: Page) => page.getByRole('main').getByRole('main')

/**
 * Makes two lines in the saved body, the salad and its Bacon. The defaults are French, so a test
 * with an English-speaking employee passes both labels.
 */
async function addSaladWithBacon(page: Page, name = 'Salade César', add = 'Ajouter à la commande'): Promise<void> {
  await menu(page).getByRole('button', { name, exact: true }).click()
  await page.locator('#item-basic').getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: add, exact: true }).click()
}

async function addPlain(page: Page, category: string, name: string): Promise<void> {
  await menu(page).getByRole('link', { name: category, exact: true }).click()
  await menu(page).getByRole('button', { name }).click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()
}

/** Presses a cart line unless it is already the selected one. */
async function select(line: Locator): Promise<void> {
  if ((await line.getAttribute('aria-pressed')) !== 'true') await line.click()
  await expect(line).toHaveAttribute('aria-pressed', 'true')
}

/** Presses the cart's Save and waits for the sale to come back saved; answers the body that left. */
async function save(page: Page, label: string): Promise<{ details: WireLine[] }> {
  // Counted before the press, so that requests of earlier saves are skipped below.
  const before = (await receivedSince(page, '/api/tables/', 0)).length
  const answered = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/api\/tables\/\d+\?/.test(r.url()))
  await page.locator('.pos-cart').getByRole('button', { name: label, exact: true }).click()
  await answered
  // Roads beside this one save their own tables on the one demo back-end: only this sale's table counts.
  const table = await page.evaluate(() => window.store!.state.table!.tableId)
  // The '?' closes the number: table 12 does not take in requests for table 120.
  const sent = (await receivedSince(page, '/api/tables/', before)).filter((r) => r.method === 'PUT' && r.url.startsWith(`/api/tables/${table}?`))
  // One press, one PUT: a save sent twice would fail here.
  expect(sent).toHaveLength(1)
  return sent[0]!.body as { details: WireLine[] }
}

test('a saved line voided from the cart: it and its modifier are marked, the reason kept, the totals follow, and the save carries it', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '1234', '2468')
  const cart = page.locator('.pos-cart')
  await addSaladWithBacon(page)
  await addPlain(page, 'Desserts', 'Crème brûlée')
  // 12.00 + 1.50 + 8.00 before taxes.
  await expect(cart.getByTestId('amount-due')).toHaveText('24.72 $')

  const first = await save(page, 'Enregistrer')
  expect(first.details.map((d) => [d.name, d.void])).toEqual([
    ['Salade César', false],
    ['Bacon', false],
    ['Crème brûlée', false],
  ])
  await expect(page.getByText('Commande enregistrée')).toBeVisible()

  // The saved salad goes through the void dialog; its reason is chosen from the list.
  const salad = cart.locator('.cart-line').filter({ hasText: 'Salade César' })
  await select(salad)
  await cart.getByRole('button', { name: 'Retirer', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: 'Annuler le produit' })
  await expect(dialog.getByText('Salade César')).toBeVisible()
  // Its words stand out from its box in the light theme too.
  const [ink, paper] = await dialog.getByRole('heading', { name: 'Annuler le produit' }).evaluate((title) => {
    const box = title.closest('.pos-overlay__body')!
    return [getComputedStyle(title).color, getComputedStyle(box).backgroundColor]
  })
  // Guards against text in the very colour of its box; it does not measure how strong the contrast
  // is.
  expect(ink).not.toBe(paper)
  await dialog.getByRole('radio', { name: 'Erreur en cuisine' }).click()
  await dialog.getByRole('button', { name: 'Confirmer' }).click()
  await expect(dialog).toBeHidden()

  await expect(salad.getByText('Annuler', { exact: true })).toBeVisible()
  // One marked row in the cart, though the body sent below has two void lines: Bacon gets no void
  // row of its own.
  await expect(cart.locator('.cart-line.void')).toHaveCount(1)
  // Just the 8.00 dessert and its taxes are left; the salad's 13.50 is gone.
  await expect(cart.getByTestId('amount-due')).toHaveText('9.20 $')

  const second = await save(page, 'Enregistrer')
  // Keyed by name, which works because the three names differ; two equal desserts would collapse
  // into one.
  const byName = Object.fromEntries(second.details.map((d) => [d.name, d]))
  expect(byName['Salade César']).toMatchObject({ void: true, note: 'Erreur en cuisine' })
  expect(byName['Bacon']).toMatchObject({ void: true })
  expect(byName['Crème brûlée']).toMatchObject({ void: false })
  // Saved again, the lines stay void and the totals with them.
  await expect(cart.getByTestId('amount-due')).toHaveText('9.20 $')
})

test('an employee without the void permission cannot void a saved line', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '2222')
  const cart = page.locator('.pos-cart')
  await addSaladWithBacon(page, 'Caesar salad', 'Add to order')
  await save(page, 'Save')

  const salad = cart.locator('.cart-line').filter({ hasText: 'Caesar salad' })
  await select(salad)
  await cart.getByRole('button', { name: 'Remove', exact: true }).click()
  await expect(page.getByText('You do not have the necessary rights to perform this action.')).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Void product' })).toBeHidden()
  await expect(cart.locator('.cart-line.void')).toHaveCount(0)
  await expect(cart.getByTestId('amount-due')).toHaveText('$ 15.53')

  // Saving again shows that the refusal left nothing behind: salad and Bacon both leave with void
  // false.
  const again = await save(page, 'Save')
  expect(again.details.map((d) => d.void)).toEqual([false, false])
})

test('the promotions modal toggles an order promotion on the sale and opens an item promotion’s listing', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await eatInAs(page, '1234', '2468')
  const cart = page.locator('.pos-cart')
  // Added one after the other, as each goes through the menu and its add button in turn.
  for (let i = 0; i < 6; i++) await addPlain(page, 'Desserts', 'Crème brûlée')
  // 6 × 8.00 before taxes, enough for the $5 off from $40.
  await expect(cart.getByTestId('amount-due')).toHaveText('55.19 $')

  await page.getByRole('button', { name: 'Promotions', exact: true }).click()
  const modal = page.getByRole('dialog', { name: 'Promotions actives' })
  await modal.getByRole('tab', { name: 'Promotions sur la commande' }).click()
  const tile = modal.getByRole('button', { name: /5 \$ de rabais dès 40 \$/ })
  await expect(tile).toHaveAttribute('aria-pressed', 'false')
  await tile.click()
  await expect(tile).toHaveAttribute('aria-pressed', 'true')
  await expect(modal).toBeVisible()
  // The total drops by 5.75, not 5.00: the discount comes off before the taxes, which are then due
  // on 43.00 instead of 48.00.
  await expect(cart.getByTestId('amount-due')).toHaveText('49.44 $')
  await tile.click()
  await expect(tile).toHaveAttribute('aria-pressed', 'false')
  await expect(cart.getByTestId('amount-due')).toHaveText('55.19 $')
  // On, off, on: the third press leaves the promotion applied for the save.
  await tile.click()
  await expect(cart.getByTestId('amount-due')).toHaveText('49.44 $')

  // Applied, the promotion leaves with the sale's lines.
  await modal.getByRole('button', { name: 'Retour' }).click()
  await expect(modal).toBeHidden()
  // WireLine does not declare the promotions, hence the detour through unknown.
  const saved = (await save(page, 'Enregistrer')) as unknown as { details: Array<{ appliedPromotions: Array<{ id: number; amount: number }> }> }
  // The discount may be spread over several lines, and a line may carry none or other promotions,
  // so the shares of 106 are added up. The sum has to come within half a cent of 5, which leaves
  // room for floating-point error.
  const applied = saved.details.flatMap((d) => d.appliedPromotions ?? []).filter((p) => p.id === 106)
  expect(applied.reduce((sum, p) => sum + p.amount, 0)).toBeCloseTo(5, 2)

  // An item promotion leads to the menu of its items.
  await page.getByRole('button', { name: 'Promotions', exact: true }).click()
  // The same locator serves for the reopened modal, since it is resolved at each use.
  await modal.getByRole('tab', { name: 'Promotions sur les produits' }).click()
  await modal.getByRole('button', { name: /Nouveautés à -15 %/ }).click()
  await expect(modal).toBeHidden()
  await expect(page).toHaveURL(/\/menu\/promo\/101|\/promo\/101/)
  await expect(menu(page).getByText('Promotion : Nouveautés à -15 %')).toBeVisible()
  await expect(menu(page).getByRole('button', { name: /^(Tartare de saumon|Chai latte)/ })).toHaveCount(2)
  await expect(menu(page).getByRole('button', { name: 'Salade César' })).toHaveCount(0)
})
