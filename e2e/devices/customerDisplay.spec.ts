import type { Frame, Page } from '@playwright/test'
import { test, expect } from '../test'
import { fireDeviceReady, seedSettings } from '../shell/helpers'
import { enrolledDevice, typeEmployeeNumber } from '../pos/helpers'

// The point of sale's customer display against the demo's second-screen page, open in a tab of the same browser:
// what the display sends is what that page shows.

const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }
const MARKUP_NAME = 'Two eggs <b onclick="alert(1)">&amp;</b> <img src=x onerror="parent.document.title=\'ran\'"> %ITEMDESC%'

type DisplayWindow = Window & {
  __customerDisplay?: {
    templateName: string
    switchToMenuComplete(sale: unknown, banner: string): void
    switchToOrderCompleted(picture: string, thanks: string, description: string): void
    switchToStandby(picture: string): void
  }
  __fakePresentation?: { pages: string[] }
}

async function openSecondScreen(page: Page): Promise<{ screen: Page; frame: () => Frame }> {
  const screen = await page.context().newPage()
  await screen.goto('/__demo/second-screen')
  await expect(screen.getByText("Waiting for the point of sale's customer display...")).toBeVisible()
  return { screen, frame: () => screen.frame({ url: 'about:srcdoc' })! }
}

// A menu name that holds markup, a handler and a placeholder word.
async function nameItemWithMarkup(page: Page): Promise<void> {
  await page.route(/\/api\/inventory\/[^/]+\/items(\?|$)/, async (route) => {
    const response = await route.fetch()
    const items = (await response.json()) as Array<{ id: number; name: Record<string, string> }>
    for (const item of items) if (item.id === 807) item.name = { fr: MARKUP_NAME, en: MARKUP_NAME }
    await route.fulfill({ response, json: items })
  })
}

async function startPos(page: Page): Promise<void> {
  await seedSettings(page, { posConfiguration }, {}, { __platformFakes: { phoneShell: true, presentation: true } })
  await nameItemWithMarkup(page)
  await page.goto('/pos/#/')
  await fireDeviceReady(page)
  // An enrolled device's loading screen moves on to its dashboard: a road goes elsewhere only from there.
  await page.waitForURL(/\/pos\/dashboard/, { timeout: 15_000 })
}

test('the customer display starts on onboarding, shows the item with its name as text, then standby', async ({ page }, info) => {
  const { screen } = await openSecondScreen(page)
  // A device of the road's own under the phone shell, whose device-ready starts the display.
  await enrolledDevice(page, info.title)
  await page.addInitScript(() => Object.assign(window, { __platformFakes: { phoneShell: true, presentation: true } }))
  await nameItemWithMarkup(page)
  // The dashboard's code held back keeps the point of sale on its loading screen: what the display shows from
  // the device's start.
  let releaseDashboard!: () => void
  const dashboardHeld = new Promise<void>((resolve) => (releaseDashboard = resolve))
  await page.route(/\/assets\/PosDashboard-[^/]+\.js$/, async (route) => {
    await dashboardHeld
    await route.continue()
  })
  await page.goto('/pos/#/')
  await fireDeviceReady(page)
  const shown = screen.frameLocator('iframe[title="Customer display"]')
  await expect(shown.getByRole('img', { name: 'Tessavo' }).first()).toBeAttached()
  await expect(shown.locator('video')).toBeAttached()
  await expect(screen.getByText('Showing the customer display.')).toBeVisible()

  // The dashboard puts it on standby; staff log in and start a counter sale, whose empty menu keeps it there.
  releaseDashboard()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dashboard/, { timeout: 15_000 })
  await expect(shown.locator('img.standby')).toBeAttached()
  await expect(shown.getByRole('img', { name: 'Tessavo' })).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => window.store?.state.employees.length ?? 0), { timeout: 15_000 }).toBeGreaterThan(0)

  await typeEmployeeNumber(page, '2222')
  await expect(page.getByText('Jonathan Gagnon')).toBeVisible()
  await page.getByRole('button', { name: /Eat-in Order/ }).click()
  await expect(page).toHaveURL(/\/menu/)
  await expect(shown.locator('img.standby')).toBeAttached()
  await page.getByRole('button', { name: MARKUP_NAME }).click()
  await page.getByRole('button', { name: 'Display item' }).click()
  await expect(shown.getByRole('heading', { level: 1 })).toHaveText(MARKUP_NAME)
  await expect(shown.locator('h1 b, h1 img')).toHaveCount(0)
  await expect(shown.locator('.menu-item-desc')).toHaveText('Served with lemon')
  await expect(shown.locator('.menu-item-price')).toHaveText(/14\.00/)
  await expect(shown.locator('.menu-item-picture img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/files\//)
  expect(await screen.title()).not.toBe('ran')

  // Hidden while the sale is still empty: standby, the company's picture.
  await page.getByRole('button', { name: 'Hide item' }).click()
  await expect(shown.locator('img.standby')).toBeAttached()
  await expect(shown.getByRole('heading', { level: 1 })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Display item' })).toBeVisible()
})

test('the cart page, then thanks, then standby after 5 s with a cart sent during the wait shown when it ends', async ({ page }) => {
  const { screen } = await openSecondScreen(page)
  await startPos(page)
  const shown = screen.frameLocator('iframe[title="Customer display"]')
  // Onboarding, then the dashboard's standby.
  await expect(shown.locator('img.standby')).toBeAttached()
  await expect.poll(() => page.evaluate(() => !!(window as DisplayWindow).__customerDisplay)).toBe(true)

  // The sale as the point of sale's cart gives it: lines of the first seat with their extras, and its totals.
  const sendCart = (names: string[]) =>
    page.evaluate((lines) => {
      const sale = {
        getTotal: () => ({ total: 28.74, subTotal: 25, taxTotal: 3.74 }),
        toDtoForCustomerDisplay: () => ({
          items: lines.map((name, i) => ({
            imageURL: i === 0 ? 'javascript:alert(1)' : '',
            name,
            extras: i === 0 ? [{ name: 'Bacon', price: '$2.00' }, { name: '<i>Gravy</i>', price: '$1.00' }] : [],
            itemPrice: '$12.50',
            itemQuantity: String(i + 1),
          })),
        }),
      }
      ;(window as DisplayWindow).__customerDisplay!.switchToMenuComplete(sale, 'https://files.test/banner.jpg')
    }, names)

  await sendCart(['Poutine', 'Soda'])
  await expect(shown.locator('.item-pill')).toHaveCount(2)
  await expect(shown.locator('.item-pill').first().locator('.item-pill-extras-name')).toHaveText(['Bacon', '<i>Gravy</i>'])
  await expect(shown.locator('.item-pill').first().locator('.item-pill-extras-price')).toHaveText(['+ $2.00', '+ $1.00'])
  await expect(shown.locator('.item-pill').first().locator('img')).toHaveAttribute('src', '')
  await expect(shown.getByText('Order Subtotal :')).toBeVisible()
  await expect(shown.getByText('Order total')).toBeVisible()
  await expect(shown.locator('.total')).toContainText('28.74')

  // The sale is paid and closed: thanks, then standby asked for at once waits its 5 s.
  await page.evaluate(() => {
    const display = (window as DisplayWindow).__customerDisplay!
    display.switchToOrderCompleted('https://files.test/standby.jpg', 'Thank you for your order', 'Your order is being prepared. Please be patient')
    display.switchToStandby('https://files.test/standby.jpg')
  })
  await expect(shown.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible()
  const sent = () => page.evaluate(() => (window as DisplayWindow).__fakePresentation!.pages.length)
  const before = await sent()
  await page.clock.runFor(4000)
  await sendCart(['Latte'])
  await expect(shown.locator('.item-pill')).toHaveText(/Latte/)
  expect(await sent()).toBe(before + 1)
  await page.clock.runFor(1000)
  // The wait ends with the page that is current then: the new cart once more, never standby.
  await expect.poll(sent).toBe(before + 2)
  await expect(shown.locator('.item-pill')).toHaveText(/Latte/)
  await expect(shown.locator('img.standby')).toHaveCount(0)

  // Standby from the cart is sent at once.
  await page.evaluate(() => (window as DisplayWindow).__customerDisplay!.switchToStandby('https://files.test/standby.jpg'))
  await expect(shown.locator('img.standby')).toHaveAttribute('src', 'https://files.test/standby.jpg')
})

test('the receiving page shows a session\'s messages and states as text', async ({ page }) => {
  await page.goto('/pos/pages/customer-display.html')
  await expect(page.getByRole('heading', { name: 'Waiting for a Date and Time update...' })).toBeVisible()
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  const sender = await page.context().newPage()
  await sender.goto('/__demo/second-screen')
  const post = (message: Record<string, unknown>) =>
    sender.evaluate((m) => new BroadcastChannel('plattrova-second-screen').postMessage(m), message)
  await post({ kind: 'present' })
  await expect.poll(() => logs).toContain('display on present event')
  await post({ kind: 'message', text: '<b>12:30</b>' })
  await expect(page.locator('.received')).toHaveText('<b>12:30</b>')
  await post({ kind: 'state', state: 'disconnected' })
  await expect(page.locator('.received')).toHaveText('disconnected')
})
