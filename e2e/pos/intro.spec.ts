import { test, expect } from '../test'
import { enrolledDevice } from './helpers'

test('the first launch’s introduction: its three slides, then the printer set-up when no printer is chosen', async ({ page }, info) => {
  // A device freshly enrolled, with no receipt printer chosen yet.
  await enrolledDevice(page, info.title)
  await page.goto('/pos/#/chez-margaux/plateau/pos/dashboard?first-launch')
  const intro = page.locator('.pos-intro')
  await expect(intro.getByRole('heading', { name: 'Welcome to your new POS' })).toBeVisible()
  // The mark is dropped from the address, so a reload does not show the slides again.
  await expect(page).toHaveURL(/\/pos\/dashboard$/)
  await intro.getByRole('button', { name: 'Next (1/3)' }).click()
  await expect(intro.getByRole('heading', { name: 'Take orders in seconds' })).toBeVisible()
  await intro.getByRole('button', { name: 'Next (2/3)' }).click()
  await expect(intro.getByRole('heading', { name: 'Stay in control' })).toBeVisible()
  await expect(intro.getByRole('button', { name: 'Skip to POS' })).toHaveCount(0)
  await intro.getByRole('button', { name: 'Go to POS' }).click()
  await expect(intro).toBeHidden()

  const printers = page.locator('#printerConfigurationModal')
  await expect(printers).toBeVisible()
  await expect(printers.getByText('Printer not configured')).toBeVisible()
})
