import { test, expect } from '../test'
import { eatInAs, enrolledDevice } from './helpers'

// The point of sale is drawn for 1920 × 1080 and zoomed to the counter's screen: the frame must still fill the
// window, the cart from the bar down to the window's bottom edge, its last row of functions within reach.
for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the cart reaches the bottom of the window with its functions in reach`, async ({ page }, info) => {
    await page.setViewportSize(viewport)
    await enrolledDevice(page, info.title)
    await eatInAs(page, '2222')
    await page.getByText('Caesar salad').click()
    await page.getByText('Bacon', { exact: true }).click()
    await page.getByRole('button', { name: 'Add to order', exact: true }).click()
    const cart = page.locator('.pos-cart')
    await expect(cart.getByText('Caesar salad')).toBeVisible()

    // The bar stays at the top, the cart right under it down to the bottom edge: nothing is pushed off the window.
    const bar = (await page.locator('.pos-header').boundingBox())!
    const box = (await cart.boundingBox())!
    expect(Math.abs(bar.y)).toBeLessThanOrEqual(1)
    expect(Math.abs(box.y - (bar.y + bar.height))).toBeLessThanOrEqual(2)
    expect(Math.abs(box.y + box.height - viewport.height)).toBeLessThanOrEqual(2)
    for (const name of ['Complete', 'Quick cash', 'Save', 'Quit']) {
      const button = (await cart.getByRole('button', { name, exact: true }).boundingBox())!
      expect(button.y + button.height, name).toBeLessThanOrEqual(viewport.height)
    }
    // The dashboard and its tiles fill the same space below the bar.
    await cart.getByRole('button', { name: 'Quit', exact: true }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/pos\/dashboard/)
    const main = (await page.locator('.pos-main').boundingBox())!
    expect(Math.abs(main.y + main.height - viewport.height)).toBeLessThanOrEqual(2)
  })
}

for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} every key of the on-screen keyboard shows its whole label`, async ({ page }, info) => {
    await page.setViewportSize(viewport)
    await enrolledDevice(page, info.title)
    await eatInAs(page, '2222')
    await page.locator('.pos-cart').getByRole('button', { name: 'Add remark' }).click()
    const keyboard = page.locator('.keyboard')
    await expect(keyboard.getByRole('button', { name: 'CapsLock' })).toBeVisible()
    const cut = await keyboard.locator('button').evaluateAll((keys) =>
      keys.filter((key) => key.scrollWidth > key.clientWidth + 1).map((key) => (key as HTMLElement).innerText),
    )
    expect(cut).toEqual([])
  })
}
