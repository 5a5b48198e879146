import { test, expect } from '../test'
import { enrolledDevice, openDashboard, typeEmployeeNumber } from './helpers'

// The device's animation switch: off, a line added to the cart appears at once; on, it fades in.
for (const animated of [false, true]) {
  test(`a cart line added with the animations ${animated ? 'on' : 'off'}`, async ({ page }, info) => {
    await enrolledDevice(page, info.title, { quickAdd: true, animated })
    await openDashboard(page)
    await typeEmployeeNumber(page, '2222')
    await page.getByRole('button', { name: /Eat-in Order/ }).click()
    await page.locator('.selectableItem').filter({ hasText: 'Salmon tartare' }).first().click()
    const line = page.locator('.pos-cart .cart-line').last()
    await expect(line).toContainText('Salmon tartare')
    const animation = await line.evaluate((element) => getComputedStyle(element).animationName)
    if (animated) expect(animation).toMatch(/^line-in/)
    else expect(animation).toBe('none')
  })
}
