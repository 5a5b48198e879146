import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { NEAR_PLATEAU } from './helpers'

// Code the menu does not show on a wide screen, for a visitor without a session ordering to take out: each loads
// where it is used (an account action, the phone cart's date picker, the first tooltip, which the frame's
// overlays hold, the delivery zones, the suggestions once there are some, the quick-add dialog when it opens), and
// the texts only the pages beyond the menu show (the dictionary's 'checkout' part, in either language).
const NOT_ON_THE_MENU = [
  'userActions-', 'Datetime-', 'customParseFormat-', 'orderOptions-', 'GlobalTooltip-', 'maps-',
  'recommenderModal-', 'Clamp-', 'NoticeModal-', 'QuickAddModal-', 'OrderingModal-', 'tooltipHost-', 'checkout-',
]

/** Opens the wide menu and answers the scripts it downloads until the network rests; later ones keep coming in. */
async function openMenu(page: Page): Promise<string[]> {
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
  return scripts
}

const named = (scripts: string[], names: string[]) =>
  scripts.filter((path) => names.some((name) => path.includes(`/${name}`)))

test('an anonymous take-out menu downloads none of the code it does not show', async ({ page }) => {
  const scripts = await openMenu(page)
  expect(named(scripts, NOT_ON_THE_MENU)).toEqual([])
  // What the page fetches once idle is the page-wide dialogs, not the no-delivery one a take-out order never meets.
  await expect.poll(() => named(scripts, ['GlobalDialogBoxes-']).length).toBe(1)
  expect(named(scripts, ['DeliveryErrorModal-'])).toEqual([])
})

test('the toasts’ code comes with the first toast, not with the menu', async ({ page }) => {
  const scripts = await openMenu(page)
  expect(named(scripts, ['toastElement-'])).toEqual([])
  await page.evaluate(() =>
    (window as unknown as { toast(record: object): void }).toast({
      title: 'Ajouté',
      message: 'Frites ajoutées',
      type: 'success',
    }),
  )
  await expect(page.locator('.toasts .toast .message')).toHaveText('Frites ajoutées')
  expect(named(scripts, ['toastElement-'])).toHaveLength(1)
})

test.describe('on the way to a delivery', () => {
  test.use({ geolocation: NEAR_PLATEAU, permissions: ['geolocation'] })

  test('the geocoding and delivery zones’ code comes once delivery is chosen, not with the menu', async ({ page }) => {
    const scripts = await openMenu(page)
    expect(named(scripts, ['geoLookup-'])).toEqual([])
    await page.goto('/#/chez-margaux/orderType')
    await page.getByRole('button', { name: 'Commande pour livraison' }).click()
    // The Plateau, current since its menu, greets delivery with its message.
    const greeting = page.getByRole('alertdialog')
    await expect(greeting).toContainText('Livraison sans contact sur demande.')
    await greeting.getByRole('button', { name: 'Ok' }).click()
    const address = page.getByRole('combobox', { name: 'Entrez votre adresse complète' })
    await address.pressSequentially('4350 rue', { delay: 20 })
    await page.getByRole('button', { name: /4350 Rue Saint-Denis/ }).click()
    await expect(page.locator('#txtPostalCode')).toHaveValue('H2J 2L1')
    expect(named(scripts, ['geoLookup-'])).toHaveLength(1)
    // An order for delivery may meet the no-delivery dialog: its code comes once the page is idle.
    await expect.poll(() => named(scripts, ['DeliveryErrorModal-']).length).toBe(1)
    await page.getByRole('button', { name: 'Confirmer' }).click()
    // Only the Plateau delivers there: the zone test chose it.
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  })
})

test.describe('with suggestions', () => {
  test.use({ suggestions: true })

  test('the suggestions dialog loads once the suggestions have come, and opens on time with them', async ({ page }) => {
    const order: string[] = []
    page.on('response', (response) => {
      if (/\/recommendations\?.*event=onStart/.test(response.url())) order.push('suggestions')
    })
    page.on('request', (request) => {
      if (/\/assets\/recommenderModal-.*\.js$/.test(request.url())) order.push('dialog')
    })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#/chez-margaux/plateau/menu?method=takeout&locale=en')
    await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(order[0]).toBe('suggestions')
    expect(order).toContain('dialog')
    const suggestions = page.locator('#recommenderModal')
    await expect(suggestions).toBeHidden()
    await page.clock.runFor(2200)
    await expect(suggestions).toBeVisible()
    await expect(suggestions.getByRole('button', { name: /Caesar salad/ })).toBeVisible()
  })
})
