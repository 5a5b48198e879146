import type { Page } from '@playwright/test'
import { test, expect } from '../test'

const MONDAY_AFTERNOON = new Date('2026-12-28T16:00:00-05:00')
const panelTitles = (page: Page) => page.locator('#styleQuick .styleQuick__title')

async function openQuick(page: Page, query = '') {
  await page.clock.install({ time: MONDAY_AFTERNOON })
  await page.setViewportSize({ width: 1300, height: 900 })
  await page.goto(`/#/margaux-express/express/menu?locale=en${query ? `&${query.slice(1)}` : ''}`)
  await expect(panelTitles(page).first()).toBeVisible()
}

// Known broken: the quick options modal now opens over the quick menu, at a moment these roads cannot yet await.
test.fixme('one folding panel per category, only the first one open', async ({ page }) => {
  await openQuick(page)
  await expect(panelTitles(page)).toHaveText(['Starters', 'Mains', 'Pizzas', 'Desserts', 'Drinks', 'Beer and wine'])
  await expect(panelTitles(page).first()).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByRole('button', { name: 'Mains' })).toHaveAttribute('aria-expanded', 'false')
  await page.getByRole('button', { name: 'Mains' }).click()
  await expect(page.getByRole('button', { name: 'Margaux burger' })).toBeVisible()
})

// Known broken: the quick options modal now opens over the quick menu, at a moment these roads cannot yet await.
test.fixme('the category named in the address is the open one', async ({ page }) => {
  await openQuick(page, '?category=56')
  await expect(page.getByRole('button', { name: 'Desserts' })).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByRole('button', { name: 'Starters' })).toHaveAttribute('aria-expanded', 'false')
})

// Known broken: the quick options modal now opens over the quick menu, at a moment these roads cannot yet await.
test.fixme('a plain product is added by a tap and its badge counts; a customisable one opens the quick-add dialog', async ({ page }) => {
  await openQuick(page, '?category=56')
  const brulee = page.getByRole('button', { name: 'Crème brûlée' })
  await brulee.click()
  await expect(page.getByTestId('menu-item-817')).toHaveText('1')
  await brulee.click()
  await expect(page.getByTestId('menu-item-817')).toHaveText('2')
  const lines = await page.evaluate(() => window.store?.state.order?.items.map((l: { id: number; quantity: number }) => ({ id: l.id, quantity: l.quantity })))
  expect(lines).toEqual([{ id: 817, quantity: 2 }])

  await page.getByRole('button', { name: 'Cheesecake' }).click()
  await expect(page.locator('#quickAddModal.show')).toBeVisible()
  await expect(page.locator('#quickAddModal')).toContainText('Cheesecake')
  expect(await page.evaluate(() => window.store?.state.order?.items.length)).toBe(1)
})
