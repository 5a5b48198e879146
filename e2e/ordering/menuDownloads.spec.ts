import { test, expect } from '../test'

// Code the menu does not show on a wide screen, for a visitor without a session ordering to take out: each loads
// where it is used (an account action, the phone cart's date picker, the first tooltip, the delivery zones), and
// the texts only the pages beyond the menu show (the dictionary's 'checkout' part, in either language).
const NOT_ON_THE_MENU = ['userActions-', 'Datetime-', 'customParseFormat-', 'orderOptions-', 'GlobalTooltip-', 'maps-', 'checkout-']

test('an anonymous take-out menu downloads none of the code it does not show', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path)
  })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts.some((path) => path.includes('/Menu-'))).toBe(true)
  expect(scripts.filter((path) => NOT_ON_THE_MENU.some((name) => path.includes(`/${name}`)))).toEqual([])
})
