import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { startFromCart } from '../checkout/helpers'
import { affirmation, prefetchNothing } from './helpers'

// Code that loads later and does not come at all: the page says so, keeps what the customer did, and never
// answers for them.

/** Refuses a chunk under every address, its fresh ones too: the connection to it is gone. */
const refuseAlways = (page: Page, chunk: RegExp) => page.route(chunk, (route) => route.abort())

const cartLines = (page: Page) => page.locator('#cart #cartItemList .cart-item')

test('an order button whose code never comes offers a reload, and the reloaded page gives the cart back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  // The press is the code's first use: an idle prefetch that failed first would leave the press the reload offer.
  await prefetchNothing(page)
  await refuseAlways(page, /\/assets\/useCartSubmission-[^/?]*\.js/)
  await startFromCart(page, { locale: 'en', login: false })
  await expect(cartLines(page)).toHaveCount(2)
  const order = page.locator('#cart').getByRole('button', { name: 'Order' })

  // The first failure is the button's own: it says so.
  await order.click()
  await expect(affirmation(page)).toContainText('An error occurred')
  await affirmation(page).getByRole('button').click()
  await expect(affirmation(page)).toBeHidden()
  await expect(page.getByText('Part of this page could not load')).toHaveCount(0)

  // The second, under its own and a fresh address: only a reload can help, and the page offers one.
  await order.click()
  const reload = page.getByRole('button', { name: 'Reload the page' })
  await expect(reload).toBeVisible()
  await expect(page.getByText('Check your connection, then reload the page. Your cart is kept.')).toBeVisible()
  await reload.click()

  // The reloaded page offers the unfinished order back.
  await page.waitForLoadState('load')
  const resume = page.getByRole('button', { name: 'Continue my order' })
  // The button's own error may still be waiting behind the reload offer on the old page, never on the new one.
  await expect(resume).toBeVisible({ timeout: 15_000 })
  await resume.click()
  await expect(cartLines(page)).toHaveCount(2)
  await expect(page.locator('#cart')).toContainText('Margaux burger')
})

test.describe('when the dialogs’ and the toasts’ code cannot load', () => {
  test.beforeEach(async ({ page }) => {
    for (const chunk of [/\/assets\/GlobalDialogBoxes-[^/?]*\.js/, /\/assets\/dialogShowing-[^/?]*\.js/]) {
      await refuseAlways(page, chunk)
    }
    await page.setViewportSize({ width: 1280, height: 800 })
  })

  test('the unfinished order is still offered back in a plain dialog, and the customer’s answer is the one kept', async ({
    page,
  }) => {
    await startFromCart(page, { locale: 'en', login: false })
    await expect(cartLines(page)).toHaveCount(2)
    await page.reload()
    const offer = page.getByRole('alertdialog', { name: 'Unfinished order' })
    await expect(offer).toBeVisible({ timeout: 15_000 })
    await expect(offer).toContainText('You have an unfinished order. Do you want to continue it?')
    await offer.getByRole('button', { name: 'Continue my order' }).click()
    await expect(offer).toBeHidden()
    await expect(cartLines(page)).toHaveCount(2)
  })

  test('a toast still shows, as plain words', async ({ page }) => {
    await page.goto('/#/chez-margaux/plateau/menu?locale=en')
    await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
    await page.evaluate(() =>
      (window as unknown as { toast(record: object): void }).toast({
        title: 'Added',
        message: 'Fries <b>added</b><img src="x" onerror="window.__hit = 1">',
        type: 'success',
      }),
    )
    const shown = page.locator('.toasts .toast')
    await expect(shown.locator('.message')).toHaveText('Fries added')
    await expect(shown.locator('.title')).toHaveText('Added')
    await expect(shown.locator('img, b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})

test('when only the dialogs’ elements cannot load, a dialog asked for still shows plainly and answers as chosen', async ({ page }) => {
  await refuseAlways(page, /\/assets\/GlobalDialogBoxes-[^/?]*\.js/)
  await page.setViewportSize({ width: 1280, height: 800 })
  await startFromCart(page, { locale: 'en', login: false })
  await page.reload()
  const offer = page.getByRole('alertdialog', { name: 'Unfinished order' })
  await expect(offer).toBeVisible({ timeout: 15_000 })
  await offer.getByRole('button', { name: 'Start a new order' }).click()
  await expect(offer).toBeHidden()
  await expect(page.locator('#cart')).toContainText('Add a product to begin your new order.')
})
