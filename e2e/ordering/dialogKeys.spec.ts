import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// The ordering dialogs as a keyboard user meets them at desktop size: the focus goes into a dialog when it
// opens, Tab and Shift+Tab stay inside it, Escape closes those that a click beside them closes, and the focus
// comes back to the control that opened it.
test.use({ viewport: { width: 1280, height: 800 } })

const inside = (page: Page, id: string) => page.evaluate((dialog) => !!document.activeElement?.closest(`#${dialog}`), id)
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '')

async function keepsFocusInside(page: Page, id: string): Promise<void> {
  await expect.poll(() => inside(page, id)).toBe(true)
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await inside(page, id), `focus after ${key}`).toBe(true)
  }
}

async function addBurger(page: Page): Promise<void> {
  await page.goto('/#/chez-margaux/plateau/item/53-809')
  await page.getByRole('button', { name: 'Ajouter à mon panier' }).click()
  await expect(page).toHaveURL(/\/plateau\/menu$/)
}

test('quick add: Enter on a tile opens the dialog with the focus in it; Escape closes it and gives the focus back to the tile', async ({ page }) => {
  await page.goto('/#/chez-margaux/plateau/menu/53')
  const tile = page.locator('#styleClassic').getByRole('button', { name: 'Burger Margaux' })
  await expect(tile).toBeVisible()
  await page.evaluate(() => {
    window.store!.state.currentBranch.quickAdd = true
  })
  await tile.focus()
  await page.keyboard.press('Enter')
  const modal = page.locator('#quickAddModal')
  await expect(modal).toHaveClass(/\bshow\b/)
  await expect(modal.getByRole('heading', { name: 'Burger Margaux', level: 1 })).toBeVisible()
  await keepsFocusInside(page, 'quickAddModal')
  await page.keyboard.press('Escape')
  await expect(modal).not.toHaveClass(/\bshow\b/)
  await expect(tile).toBeFocused()
})

test('the log-in dialog takes the focus, keeps it, closes on Escape and gives it back', async ({ page }) => {
  await page.goto('/#/chez-margaux/orderType')
  await page.getByRole('button', { name: 'Commande pour livraison' }).click()
  const login = page.getByRole('button', { name: 'Connexion', exact: true }).last()
  await login.focus()
  await page.keyboard.press('Enter')
  const modal = page.locator('#authenticationModal')
  await expect(modal).toHaveClass(/\bshow\b/)
  await keepsFocusInside(page, 'authenticationModal')
  await page.keyboard.press('Escape')
  await expect(modal).not.toHaveClass(/\bshow\b/)
  await expect(login).toBeFocused()
})

test.describe('suggestions', () => {
  test.use({ suggestions: true })

  test("the checkout's suggestions take the focus and keep it; Escape does not answer them for the customer", async ({ page }) => {
    await addBurger(page)
    // The start suggestions may come first: "No thanks" sends them away.
    const suggestions = page.locator('#recommenderModal')
    if (await suggestions.evaluate((e) => e.classList.contains('show')).catch(() => false)) await suggestions.getByRole('button', { name: 'Non merci' }).click()
    const order = page.getByRole('button', { name: 'Commander' })
    await order.focus()
    await page.keyboard.press('Enter')
    await expect(suggestions).toHaveClass(/\bshow\b/)
    await keepsFocusInside(page, 'recommenderModal')
    // "No thanks" goes on to the checkout: Escape is not taken as that answer.
    await page.keyboard.press('Escape')
    await expect(suggestions).toHaveClass(/\bshow\b/)
    while ((await focusedLabel(page)) !== 'Non merci') await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(suggestions).not.toHaveClass(/\bshow\b/)
  })
})

test("the quick style's order options take the focus over the menu and keep it; Escape closes them only once the close mark shows", async ({ page }) => {
  await page.goto('/#/bistro-rapide')
  const modal = page.locator('#orderOptionsModal')
  await expect(modal).toHaveClass(/\bshow\b/)
  await keepsFocusInside(page, 'orderOptionsModal')
  // Nothing is chosen yet: the dialog has no close mark, and Escape leaves it open.
  await expect(modal.getByRole('button', { name: 'Fermer' })).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(modal).toHaveClass(/\bshow\b/)
})
