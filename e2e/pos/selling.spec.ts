/*
 * Runs sales on an enrolled device: header and side menu permissions, a phone order, the product
 * search and the method selector. openAs seeds the device's settings, waits for the employees and
 * puts one straight into the store, so these tests skip the login screens. After that they press
 * what a cashier would press and read both the page and window.store, which the app has to expose.
 * Searches are typed on the on-screen keyboard, which starts from the field's present value, so a
 * new search needs Clear first.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'
import { queryOf, watchRequests } from './helpers'

/**
 * The two canonical names are also the path the device lands on:
 * #/chez-margaux/plateau/pos/dashboard.
 */
const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }
/**
 * Seeded as the device's key and expected back in the api-key header of the customer search.
 */
const DEVICE_KEY = 'pos-plateau-9b1e6d'

/** Opens the enrolled demo device on its dashboard and logs in the employee with that number. */
async function openAs(page: Page, pin: string): Promise<void> {
  // The settings have to be in place before the page loads, since the start address '#/' leads to
  // the dashboard they name.
  await seedSettings(page, { posConfiguration, 'pos-api-key': DEVICE_KEY })
  await page.goto('/pos/#/')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dashboard$/)
  // The address can change before the employees are loaded; looking one up in an empty list would
  // leave nobody logged in.
  await expect.poll(() => page.evaluate(() => window.store?.state.employees.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.evaluate((number) => {
    const state = window.store!.state
    // A number that matches no one gives null, so a mistyped pin fails later in the test and not
    // here.
    state.employee = state.employees.find((e: { pin?: string }) => e.pin === number) ?? null
  }, pin)
}

/** Presses the on-screen keyboard's keys for a text of its standard layout. */
async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  const keyboard = page.locator('.keyboard')
  // One press for each character, so the text may use just what the layout shows as keys; exact
  // stops a letter such as 'e' from matching longer key names like 'Enter' or 'Clear'.
  for (const key of text) await keyboard.getByRole('button', { name: key, exact: true }).click()
}

const printerButton = (page: Page) => page.getByRole('button', { name: 'Printer Configuration' })

test('the header and side menu follow the employee’s permissions and the print queue', async ({ page }) => {
  await openAs(page, '2222')
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible()
  // The bar's title reads against the bar, not only exists in it.
  const contrast = await page.locator('.pos-header-bar').evaluate((bar) => {
    // 'rgb(255, 255, 255)' becomes [255, 255, 255]; a fourth number, the opacity, is cut off.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const luminance = (colour: string) => {
      // Undoes the screen encoding of each channel before weighting: 0 stays 0 and 255 becomes 1,
      // so black has luminance 0 and white 1.
      const [r = 0, g = 0, b = 0] = channels(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const [a, b] = [luminance(getComputedStyle(bar.querySelector('h1')!).color), luminance(getComputedStyle(bar).backgroundColor)]
    // The lighter colour goes on top whichever of the two it is: white on black gives 1.05 / 0.05
    // = 21, equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  })
  expect(contrast).toBeGreaterThan(4.5)
  await expect(printerButton(page)).toBeDisabled()
  await page.getByRole('button', { name: 'Menu' }).first().click()
  const navigation = page.locator('#posNavigation')
  await expect(navigation.getByRole('button', { name: 'Settings' })).toBeDisabled()
  await expect(navigation.getByText('2222')).toBeVisible()
  await expect(navigation.getByText('Main Dining')).toBeVisible()
  await navigation.getByRole('button', { name: 'Collapse menu' }).click()
  await expect(navigation).toBeHidden()
  // An entry also answers a long press, which the browser reports as a context menu.
  await page.getByRole('button', { name: 'Menu' }).first().click()
  await navigation.getByRole('button', { name: 'Orders' }).click({ button: 'right' })
  await expect(page).toHaveURL(/\/pos\/order-overview$/)
  await expect(navigation).toBeHidden()

  await page.evaluate(() => {
    const state = window.store!.state
    state.employee = state.employees.find((e: { pin?: string }) => e.pin === '1234') ?? null
    // Two entries, one pending and one failed, and the button is expected to show 2: both count.
    // The cast lets them go in with just the fields needed here.
    state.externalPosSaleQueue = [{ id: 'web-1', print: { count: 0, status: 'pending' } }, { id: 'web-2', print: { count: 1, status: 'error' } }] as never
  })
  await expect(printerButton(page)).toBeEnabled()
  await expect(printerButton(page)).toContainText('2')
  await printerButton(page).click()
  await expect(page.locator('#printerConfigurationModal')).toBeVisible()
})

test('a phone order from the side menu opens the desk on a new sale, which finds a caller by phone number', async ({ page }) => {
  await openAs(page, '1234')
  await page.getByRole('button', { name: 'Menu' }).first().click()
  // Listening starts before the press and is awaited after it, so a quick answer cannot be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/api/pos_util/next_available'))
  await page.locator('#posNavigation').getByRole('button', { name: 'Phone Order' }).click()
  await answer
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dispatch$/)
  await expect(page.getByText('Search for an existing customer')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Start Order' })).toBeDisabled()
  expect(await page.evaluate(() => [window.store!.state.table?.isDispatch, window.store!.state.table?.method])).toEqual([true, 'delivery'])

  // The caller's number on the on-screen keyboard: the search field asks it to enter by itself once the
  // typing pauses, so the page's clock stands still while the keys are pressed.
  await page.clock.pauseAt(new Date('2026-12-28T12:05:00-05:00'))
  await page.getByPlaceholder('Search', { exact: true }).click()
  const keyboard = page.locator('.keyboard')
  await typeOnKeyboard(page, '514-555-0177')
  await expect(keyboard.getByTestId('keyboard-text')).toHaveText('514-555-0177')
  const searched = page.waitForRequest((r) => r.url().includes('/api/user_informations'))
  // Fires the timers due in the next 1.1 seconds, the typing pause among them; the request is
  // already being waited for.
  await page.clock.runFor(1_100)
  const request = await searched
  await page.clock.resume()
  await expect(keyboard).toBeHidden()
  // The number travels as typed, dashes included, though the list shows it as (514) 555-0177.
  expect(queryOf(request)).toEqual({ search: '514-555-0177' })
  expect(request.headers()['api-key']).toBe(DEVICE_KEY)
  const found = page.getByRole('listitem').filter({ hasText: 'Jeanne Lavoie' })
  await expect(found).toContainText('(514) 555-0177')
  await expect(page.getByPlaceholder('Search', { exact: true })).toHaveValue('514-555-0177')

  // A name that nobody has: typed and entered by its key, it finds no one and offers to create the caller.
  await page.getByPlaceholder('Search', { exact: true }).click()
  // The keyboard reopens with the last number, and its keys would add to it.
  await keyboard.getByRole('button', { name: 'Clear' }).click()
  await typeOnKeyboard(page, 'zzyzx')
  const none = page.waitForResponse((r) => r.url().includes('/api/user_informations'))
  await keyboard.getByRole('button', { name: 'Enter', exact: true }).click()
  expect(queryOf((await none).request())).toEqual({ search: 'zzyzx' })
  await expect(page.getByText('No result found')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Create new customer' })).toBeVisible()

  // Choosing the caller found earlier makes the desk show them.
  await page.getByPlaceholder('Search', { exact: true }).click()
  await keyboard.getByRole('button', { name: 'Clear' }).click()
  await typeOnKeyboard(page, 'lavoie')
  await keyboard.getByRole('button', { name: 'Enter', exact: true }).click()
  // The locator is looked up anew here, so it finds the caller in the list of this latest search.
  await found.getByRole('button', { name: 'Select' }).click()
  await expect(page.getByText('Allergie aux noix')).toBeVisible()
  expect(await page.evaluate(() => window.store!.state.user?.onBehalfOf)).toBe(9701)
})

test('the header’s product search is typed on the on-screen keyboard and filters the menu until the category changes', async ({ page }) => {
  await openAs(page, '1234')
  await page.evaluate(async () => {
    // The action is awaited before the address changes, so the menu opens on a sale that is
    // already set up.
    await window.store!.dispatch('initializeNewTable', { method: 'inPlace' })
    location.hash = '#/chez-margaux/plateau/menu'
  })
  // The menu is a main region nested in the page's own.
  const menu = page.getByRole('main').getByRole('main')
  await expect(menu.getByRole('button', { name: 'Caesar salad', exact: true })).toBeVisible()
  // The phone desk's customer search calls this address; the product field must not.
  const sent = watchRequests(page, '/api/user_informations')

  const field = page.getByRole('banner').getByPlaceholder('Search a product')
  await field.click()
  const keyboard = page.locator('.keyboard')
  // Two letters leave the menu on its category; the third searches the whole menu.
  await typeOnKeyboard(page, 'ta')
  await keyboard.getByRole('button', { name: 'Enter', exact: true }).click()
  await expect(field).toHaveValue('ta')
  await expect(menu.getByRole('button', { name: 'Caesar salad', exact: true })).toBeVisible()
  await field.click()
  await expect(keyboard.getByTestId('keyboard-text')).toHaveText('ta')
  // Added to the 'ta' still on the keyboard, this makes 'tar'.
  await typeOnKeyboard(page, 'r')
  await keyboard.getByRole('button', { name: 'Enter', exact: true }).click()
  await expect(field).toHaveValue('tar')
  await expect(menu.getByRole('button', { name: /^Salmon tartare/ })).toBeVisible()
  await expect(menu.getByRole('button', { name: 'Caesar salad', exact: true })).toHaveCount(0)
  // Ignoring case and accents: "creme" finds the crème brûlée and the café crème of another category.
  await field.click()
  await keyboard.getByRole('button', { name: 'Clear' }).click()
  await typeOnKeyboard(page, 'creme')
  await keyboard.getByRole('button', { name: 'Enter', exact: true }).click()
  await expect(menu.getByRole('button', { name: /^(Crème brûlée|Café crème)/ })).toHaveCount(2)
  // The search stays on the device.
  expect(sent).toHaveLength(0)

  await menu.getByRole('link', { name: 'Desserts', exact: true }).click()
  await expect(field).toHaveValue('')
  await expect(menu.getByRole('button', { name: /^Crème brûlée/ })).toBeVisible()
})

test('the method selector moves the sale between revenue centres and in and out of a phone order', async ({ page }) => {
  await openAs(page, '1234')
  await page.evaluate(async () => {
    await window.store!.dispatch('initializeNewTable', { method: 'inPlace' })
    location.hash = '#/chez-margaux/plateau/menu'
  })
  const method = page.getByRole('combobox', { name: 'Order' })
  await expect(method).toHaveValue('inPlace')
  await method.selectOption('takeout')
  await expect.poll(() => page.evaluate(() => window.store!.state.currentRevenueCenterRef)).toBe('RC-COMPTOIR')

  await method.selectOption('dispatch')
  const desk = page.locator('#posDispatchModal')
  await expect(desk.getByText('Search for an existing customer')).toBeVisible()
  // Dispatch is a flag beside the method, not a method of its own: the sale stays 'takeout', which
  // is what the selector shows again once the phone order is left.
  expect(await page.evaluate(() => [window.store!.state.table?.isDispatch, window.store!.state.table?.method])).toEqual([true, 'takeout'])

  // Leaving the desk unfinished by its backdrop asks whether to quit the phone order.
  await desk.click({ position: { x: 5, y: 5 } })
  await expect(page.getByText('Are you sure you want to quit your current phone order?')).toBeVisible()
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect.poll(() => page.evaluate(() => window.store!.state.table?.isDispatch)).toBe(false)
  await expect(method).toHaveValue('takeout')
  // The caller is released with the phone order.
  expect(await page.evaluate(() => window.store!.state.user?.isDispatchUser())).toBe(false)

  // Offline, the bar says so and neither the promotions nor the printers can be opened.
  const promotions = page.getByRole('button', { name: 'Promotions', exact: true })
  await expect(promotions).toBeEnabled()
  // Sets the flag by hand while the network itself stays up, so setting it back is enough to
  // restore the buttons.
  await page.evaluate(() => (window.store!.state.offline = true))
  await expect(page.locator('#offlineBar')).toBeVisible()
  await expect(promotions).toBeDisabled()
  await expect(printerButton(page)).toBeDisabled()
  await page.evaluate(() => (window.store!.state.offline = false))
  await expect(page.locator('#offlineBar')).toBeHidden()
  await expect(printerButton(page)).toBeEnabled()
})
