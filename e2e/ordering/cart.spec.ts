import type { Page } from '@playwright/test'
import { test, expect, withoutSuggestions } from '../test'
import { startFromCart } from '../checkout/helpers'
import { affirmation, analyticsEvents, confirmation, watchRequests } from './helpers'

// The start suggestions open 2 s after the location is chosen, over whatever the road is doing then.
test.beforeEach(({ page }) => withoutSuggestions(page))

const cart = (page: Page) => page.locator('#cart')
const dialog = (page: Page) => page.locator('.modal.show')

test.describe('the cart beside the menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 })
  })

  test('shows the count, each line with its options, and the totals with the taxes and their numbers', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await expect(cart(page).getByRole('heading', { name: 'Bill' })).toBeVisible()
    await expect(cart(page)).toContainText('2 Products')
    const lines = cart(page).locator('#cartItemList .cart-item')
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(1)).toContainText('Margaux burger')
    await expect(lines.nth(1)).toContainText('Fries')
    const totals = cart(page).locator('#cartTotal')
    await expect(totals.locator('dt')).toHaveText(['Subtotal', 'GST (812345678 RT0001)', 'QST (1234567890 TQ0001)', 'Total'])
  })

  test('a line\'s menu deletes it; the empty cart says so and cannot be ordered', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false, items: [806] })
    await cart(page).getByRole('button', { name: /^Edit / }).click()
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    await expect(cart(page)).toContainText('No products')
    await expect(cart(page)).toContainText('Add a product to begin your new order.')
    await expect(cart(page).getByRole('button', { name: 'Order' })).toBeDisabled()
  })

  test('a line\'s edit opens it on the item screen', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await cart(page).getByRole('button', { name: /^Edit / }).nth(1).click()
    await page.getByRole('menuitem', { name: 'Edit' }).click()
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/itemEdit\/1(\?locale=en)?$/)
  })

  test('a guest is sent to log in first, with checkout as the way on', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/login\?redirect=payment(Contact|Options)(&locale=en)?$/)
    const events = await analyticsEvents(page)
    expect(events).toContainEqual({ action: 'sale-submission', label: 'plateau' })
  })

  test('a signed-in customer goes to checkout', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: true })
    const target = await page.evaluate(() => (window.store!.state.inventory.hasSupplements() ? 'paymentOptions' : 'paymentContact'))
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(page).toHaveURL(new RegExp(`#/chez-margaux/plateau/${target}(\\?locale=en)?$`))
  })

  test('one hot dish short of the three-for-two, the order button offers to finish the promotion', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: false, items: [809, 811] })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(dialog(page)).toContainText('Inactive promotion')
    await expect(dialog(page)).toContainText('You are only missing one item to activate promotion 3 hot dishes: the cheapest is on us.')
    await dialog(page).getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/promotions\?scrollTo=103/)
  })

  test('an order below the delivery minimum stops with its dialog', async ({ page }) => {
    await startFromCart(page, { locale: 'en', login: true, method: 'delivery', items: [806] })
    await cart(page).getByRole('button', { name: 'Order' }).click()
    await expect(dialog(page)).toContainText('Minimum amount not reached')
    await expect(page).toHaveURL(/\/menu(\?locale=en)?$/)
  })
})

test.describe('the cart drawer on a phone', () => {
  test('changes the method and the hour, and opens the company choice', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await startFromCart(page, { locale: 'en', login: false })
    await page.evaluate(() => {
      window.store!.state.mobileCartShown = true
    })
    const drawer = page.locator('.mobileCart.shown #cart')
    await expect(drawer).toBeVisible()
    await expect(drawer.getByLabel('Order type')).toHaveValue('takeout')
    await drawer.getByLabel('Order type').selectOption('delivery')
    await expect.poll(() => page.evaluate(() => window.store!.state.order.method)).toBe('delivery')
    await expect(drawer.getByText('Branch')).toBeVisible()
    await drawer.getByRole('button', { name: 'Edit', exact: true }).click()
    await expect(page).toHaveURL(/\/orderType(\?.*)?$/)
  })
})

test.describe('deleting a line under a promotion minimum', () => {
  test('asks once per line that carries the promotion; no keeps the line, yes to each removes it', async ({ page }) => {
    await page.setViewportSize({ width: 1700, height: 900 })
    // A Caesar salad, fried calamari and two desserts: $42.50, above the dessert code's $30 minimum. Nothing
    // vegetarian, so the weekday lunch promotion leaves room for the code.
    await startFromCart(page, { locale: 'en', login: false, items: [806, 807, 817, 819] })
    const checked = watchRequests(page, '/api/branches/12/companies/101/check-promo-code')
    await page.locator('#navigation').getByRole('button', { name: 'Promotions' }).click()
    await page.getByLabel('Promo code').fill('desserts')
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    await expect(affirmation(page)).toContainText('Promotion found!')
    await affirmation(page).getByRole('button', { name: 'Continue' }).click()
    expect(checked.map((r) => new URL(r.url).searchParams.get('code'))).toEqual(['desserts'])
    await page.locator('#navigation').getByRole('button', { name: 'Desserts' }).click()
    await expect(page).toHaveURL(/\/menu\/56/)
    const lines = cart(page).locator('#cartItemList .cart-item')
    await expect(lines).toHaveCount(4)
    await expect(lines.filter({ hasText: 'Desserts: $1 off from $30' })).toHaveCount(2)

    // Without the calamari the order falls to $28.50: each dessert line loses its promotion.
    const question = 'If you remove this product, the minimum order price for promotion Desserts: $1 off from $30 will not be met and the promotion will be removed. Do you want to continue?'
    const deleteCalamari = async () => {
      await lines.filter({ hasText: 'Fried calamari' }).getByRole('button', { name: /^Edit / }).click()
      await page.getByRole('menuitem', { name: 'Delete' }).click()
    }
    await deleteCalamari()
    await expect(confirmation(page)).toContainText(question)
    await confirmation(page).getByRole('button', { name: 'No' }).click()
    await expect(confirmation(page)).toBeHidden()
    await expect(lines).toHaveCount(4)
    await expect(lines.filter({ hasText: 'Fried calamari' })).toHaveCount(1)

    await deleteCalamari()
    await expect(confirmation(page)).toContainText(question)
    await confirmation(page).getByRole('button', { name: 'Yes' }).click()
    // The second dessert line asks again before anything goes.
    await expect(confirmation(page)).toContainText(question)
    await expect(lines).toHaveCount(4)
    await confirmation(page).getByRole('button', { name: 'Yes' }).click()
    await expect(confirmation(page)).toBeHidden()
    await expect(lines).toHaveCount(3)
    await expect(lines.filter({ hasText: 'Fried calamari' })).toHaveCount(0)
    await expect(lines.filter({ hasText: 'Desserts: $1 off from $30' })).toHaveCount(0)
  })
})
