/*
 * Drives the kiosk menu in a browser with the barcode scanner simulated as keystrokes. Both tests
 * seed the same kiosk settings before they navigate. One goes straight to the menu address and is
 * sent away to choose a method; the other enters through openKioskMenu and stays on the menu.
 */
import { test, expect } from '../test'
import { kioskConfiguration, openKioskMenu, seedSettings } from '../shell/helpers'

const configuration = kioskConfiguration({
  scannerDelay: 300,
  methods: { inPlace: true, takeout: true, grabngo: false, scan: true, ticket: false },
})

test('a kiosk order without a method is sent to the method screen first', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: configuration })
  await page.goto('/kiosk/#/chez-margaux/plateau/menu')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/method$/)
})

test('the scanner adds the product whose code it types; an unknown code says so', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: configuration })
  await openKioskMenu(page)
  // The kiosk opens its first category by itself, in a vertical bar beside the grid.
  await expect(page).toHaveURL(/\/menu\/\d+/)
  await expect(page.locator('#rootContainer.vertical')).toBeVisible()
  await expect(page.locator('#styleClassic .selectableItem').first()).toBeVisible()

  // Keys come 40 ms apart, well under the 300 ms scannerDelay configured above.
  await page.keyboard.type('062845100011', { delay: 40 })
  await expect.poll(() => page.evaluate(() => window.store?.state.order?.items.map((l: { id: number }) => l.id))).toEqual([826])

  await page.keyboard.type('99', { delay: 40 })
  // Waits past the 300 ms scannerDelay first, because a count of zero would pass at once, before a
  // late dialog could open.
  await page.waitForTimeout(400)
  await expect(page.locator('#modalAffirmation.show')).toHaveCount(0)

  await page.keyboard.type('123456', { delay: 40 })
  const notFound = await page.evaluate(() => (window as unknown as { translate: (k: string) => string }).translate('grabngo.not_found_title'))
  await expect(page.locator('#modalAffirmation.show')).toContainText(notFound)
  // The rejected codes leave the first scanned line alone in the order.
  expect(await page.evaluate(() => window.store?.state.order?.items.length)).toBe(1)
})
