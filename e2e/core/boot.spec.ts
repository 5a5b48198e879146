/*
 * Drives the app in a browser to check that the settings script decides both its mode, read from
 * data-app-mode, and its server address, read from the store.
 */
import { test, expect } from '../test'

test('the web app mounts in #PlattrovaApp with the web settings', async ({ page }) => {
  await page.goto('/#/')
  await expect(page.locator('#PlattrovaApp [data-app-mode]')).toHaveAttribute('data-app-mode', 'web')
})

test('each deployment path gets its own settings script without a rebuild', async ({ page }) => {
  await page.goto('/kiosk/#/')
  await expect(page.locator('#PlattrovaApp [data-app-mode]')).toHaveAttribute('data-app-mode', 'kiosk')
  await page.goto('/pos/#/')
  await expect(page.locator('#PlattrovaApp [data-app-mode]')).toHaveAttribute('data-app-mode', 'pos')
})

test('a swapped settings script changes the server address the app talks to', async ({ page }) => {
  await page.route('**/settings.js', async (route) => {
    const original = await (await route.fetch()).text()
    // The two assignments come after the original script's own, so they win over whatever it set.
    // The same path gives web in the first test, so kiosk here can only come from them.
    await route.fulfill({
      contentType: 'text/javascript',
      body: `${original}\nwindow.CONFIG.kiosk = true\nwindow.CONFIG.urlServer = 'http://127.0.0.1:9'`,
    })
  })
  await page.goto('/#/')
  await expect(page.locator('#PlattrovaApp [data-app-mode]')).toHaveAttribute('data-app-mode', 'kiosk')
  expect(await page.evaluate(() => window.store?.state.urlServer)).toBe('http://127.0.0.1:9')
})
