import { test, expect } from '../test'
import { readSettings, screen } from '../shell/helpers'

test('a fresh device waits offline, then enrols by e-mail code and opens the dashboard, its first-launch mark dropped', async ({ page }) => {
  // The server is out of reach for this page only: its status requests fail in the browser.
  let reachable = false
  await page.route('**/api/status', (route) => (reachable ? route.continue() : route.abort('internetdisconnected')))
  const keys: Array<string | undefined> = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/companies/')) keys.push(request.headers()['api-key'])
  })

  await page.goto('/pos/#/')
  await expect(screen(page, 'posOffline')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Oops... No internet connection!' })).toBeVisible()
  reachable = true
  await page.clock.runFor(5_000)
  await expect(screen(page, 'posLoading')).toBeVisible()
  await expect(page.getByText('Hang on while we prepare your device...')).toBeVisible()
  await page.clock.runFor(6_900)
  await expect(screen(page, 'posLoading')).toBeVisible()
  await page.clock.runFor(200)
  await expect(screen(page, 'posOnboarding')).toBeVisible()

  const next = async (name: string) => {
    await page.getByRole('button', { name, exact: true }).click()
    await page.clock.runFor(600)
  }
  await next('Start')
  await expect(page.getByRole('button', { name: /Español/ })).toBeDisabled()
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  await page.getByRole('button', { name: /English/ }).click()
  await next('Continue')

  // An empty address sends nothing.
  const sent: string[] = []
  page.on('request', (request) => void (request.url().includes('/api/device_onboarding/') && sent.push(new URL(request.url()).pathname)))
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page.getByText('Your email address must not be empty.')).toBeVisible()
  expect(sent).toEqual([])
  await page.getByLabel('Email address').click()
  await page.keyboard.type('gerance@chezmargaux.example')
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Email address')).toHaveValue('gerance@chezmargaux.example')
  await next('Continue')
  expect(sent).toEqual(['/api/device_onboarding/send_2FA'])

  // Five digits are not a code; six are.
  const boxes = page.getByRole('group', { name: 'Activation code' }).getByRole('textbox')
  await boxes.first().pressSequentially('48291')
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page.getByText('Your activation code is invalid.')).toBeVisible()
  expect(sent).toHaveLength(1)
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
  await boxes.nth(5).pressSequentially('3')
  await next('Continue')
  await expect(page.getByText('Your workstation is now registered.')).toBeVisible()
  expect(sent).toEqual(['/api/device_onboarding/send_2FA', '/api/device_onboarding/consume_2FA'])

  // Past the activation the e-mail and code panels cannot be reached again.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Dark' }).click()
  await next('Continue')
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
  await next('Continue')
  await next('Continue')
  await expect(page.getByRole('button', { name: "Let's begin!" })).toHaveCount(0)
  await page.clock.runFor(15_000)
  // The last panel's text breaks its line where the dictionary says, rather than showing the markup.
  const last = page.locator('.pos-onboarding__panel')
  await expect(last.getByText('Enjoy your new POS!')).toBeVisible()
  await expect(last).not.toContainText('<br>')
  await page.getByRole('button', { name: "Let's begin!" }).click()

  // The dashboard asks for the introduction and drops the mark, so a reload does not ask again.
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dashboard$/)
  await expect(screen(page, 'posDashboard')).toBeVisible()
  const settings = await readSettings(page)
  expect(settings['pos-api-key']).toBe('pos-plateau-9b1e6d')
  expect(settings.posConfiguration).toMatchObject({
    branchCanonical: 'chez-margaux',
    companyCanonical: 'plateau',
    number: '1',
    workstation: { id: 31, name: expect.any(String) },
    darkTheme: true,
    apiKey: 'pos-plateau-9b1e6d',
  })
  // The company's staff data are asked for with the device's key.
  await expect.poll(() => keys.length).toBeGreaterThan(0)
  expect(new Set(keys)).toEqual(new Set(['pos-plateau-9b1e6d']))
})
