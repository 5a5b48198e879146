import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'

const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }
const DEVICE_KEY = 'pos-plateau-9b1e6d'

/** Opens the enrolled demo device on its dashboard and logs in the employee with that number. */
async function openAs(page: Page, pin: string): Promise<void> {
  await seedSettings(page, { posConfiguration, 'pos-api-key': DEVICE_KEY })
  await page.goto('/pos/#/')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dashboard$/)
  await expect.poll(() => page.evaluate(() => window.store?.state.employees.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.evaluate((number) => {
    const state = window.store!.state
    state.employee = state.employees.find((e: { pin?: string }) => e.pin === number) ?? null
  }, pin)
}

const printerButton = (page: Page) => page.getByRole('button', { name: 'Printer Configuration' })

test('the header and side menu follow the employee’s permissions and the print queue', async ({ page }) => {
  await openAs(page, '2222')
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible()
  // The bar's title reads against the bar, not only exists in it.
  const contrast = await page.locator('.pos-header-bar').evaluate((bar) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const [a, b] = [luminance(getComputedStyle(bar.querySelector('h1')!).color), luminance(getComputedStyle(bar).backgroundColor)]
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

  await page.evaluate(() => {
    const state = window.store!.state
    state.employee = state.employees.find((e: { pin?: string }) => e.pin === '1234') ?? null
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
  const answer = page.waitForResponse((r) => r.url().includes('/api/pos_util/next_available'))
  await page.locator('#posNavigation').getByRole('button', { name: 'Phone Order' }).click()
  await answer
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dispatch$/)
  await expect(page.getByText('Search for an existing customer')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Start Order' })).toBeDisabled()
  expect(await page.evaluate(() => [window.store!.state.table?.isDispatch, window.store!.state.table?.method])).toEqual([true, 'delivery'])

  // The search field takes the on-screen keyboard's answer, which another part of the point of sale draws: the
  // desk's own search action goes to the server as the device does, with its key.
  const searched = page.waitForRequest((r) => r.url().includes('/api/user_informations'))
  const found = await page.evaluate(() => window.store!.dispatch('findDispatchCustomer', '514-555-0177'))
  expect((await searched).headers()['api-key']).toBe(DEVICE_KEY)
  expect(found.map((c: { firstName: string }) => c.firstName)).toEqual(['Jeanne'])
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
  expect(await page.evaluate(() => [window.store!.state.table?.isDispatch, window.store!.state.table?.method])).toEqual([true, 'takeout'])

  // Leaving the desk unfinished by its backdrop asks whether to quit the phone order.
  await desk.click({ position: { x: 5, y: 5 } })
  await expect(page.getByText('Are you sure you want to quit your current phone order?')).toBeVisible()
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect.poll(() => page.evaluate(() => window.store!.state.table?.isDispatch)).toBe(false)
  await expect(method).toHaveValue('takeout')
})
