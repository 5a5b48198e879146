/*
 * Walks the kiosk's on-screen promotion keyboard through a refused code and then an accepted one,
 * in one session. What is typed is checked on the keyboard's display, the outcome in the
 * affirmation dialog, and the codes actually sent in the recorded requests.
 */
import { test, expect } from '../test'
import { kioskConfiguration, openKioskMenu, received, seedSettings } from '../shell/helpers'
import { MONDAY_NOON, affirmation } from './helpers'

const CHECK = '/api/branches/12/companies/101/check-promo-code'

test('on the kiosk the promo banner opens the keyboard; a wrong code keeps the keyboard open, a good one closes it', async ({ page }) => {
  await page.clock.install({ time: MONDAY_NOON })
  await seedSettings(page, { kioskConfiguration: kioskConfiguration() })
  await openKioskMenu(page)
  // Counts the checks already recorded, so that the slice at the end holds only those made by this
  // test's key presses.
  const before = (await received(page, CHECK)).length
  await page.getByRole('button', { name: 'English' }).click()
  await page.getByText('Looking to save? Add a promotion to your order!').click()
  const keyboard = page.locator('#promoKeyboardModal')
  await expect(keyboard.getByRole('heading', { name: 'Activate a promotion' })).toBeVisible()
  const display = keyboard.getByTestId('promo-code-display')
  const press = async (keys: string) => {
    // Names match by substring by default, so without exact the key E would also match Delete and
    // Erase.
    for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).click()
  }

  await press('NOPE')
  // Delete drops one character, so NOPE becomes NOP, and NOP is the code submitted.
  await keyboard.getByRole('button', { name: 'Delete' }).click()
  await expect(display).toHaveText('NOP')
  await keyboard.getByRole('button', { name: 'Activate' }).click()
  await expect(affirmation(page)).toContainText('There is no active promotion with this code.')
  await affirmation(page).locator('.modal-ok').click()
  await expect(display).toHaveText('NOP')
  // Erase empties the display; otherwise ETE would be typed after the refused NOP.
  await keyboard.getByRole('button', { name: 'Erase' }).click()
  await expect(display).toHaveText('')

  await press('ETE')
  await keyboard.getByRole('button', { name: 'Activate' }).click()
  await expect(affirmation(page)).toContainText('Promotion found!')
  await expect(affirmation(page).locator('b')).toHaveText('ETE')
  await expect(keyboard).toBeHidden()
  // The base address lets a recorded path without a host be parsed.
  const codes = (await received(page, CHECK)).slice(before).map((r) => new URL(r.url, 'http://x').searchParams.get('code'))
  expect(codes).toEqual(expect.arrayContaining(['NOP', 'ETE']))
})
