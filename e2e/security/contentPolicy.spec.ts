import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { openCheckoutPage, startFromCart } from '../checkout/helpers'
import { choosePaymentMethod, confirmationScreen, offerPayments } from '../checkout/gateways'

// The policy the README tells hosts they can send: no inline script, no inline style.
const POLICY = "script-src 'self'; style-src 'self'"
const BRAND_BUTTON = '#0a7d4f'

type PolicyWindow = Window & { __violations?: string[] }

/** Serves every page under the strict policy and records each violation the browser reports. */
async function underStrictPolicy(page: Page): Promise<string[]> {
  const consoleViolations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleViolations.push(message.text())
  })
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('.html'),
    async (route) => {
      const response = await route.fetch()
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': POLICY } })
    },
  )
  // The branch's style as the back office sends it, led by the button colour every screen reads.
  await page.route('**/api/branches/chez-margaux', async (route) => {
    const response = await route.fetch()
    const branch = (await response.json()) as { cssData: { selectors: unknown[] } }
    branch.cssData.selectors.unshift({ selector: ['.btn .btn-primary'], attribute: 'background-color', value: BRAND_BUTTON })
    await route.fulfill({ response, json: branch })
  })
  await page.addInitScript(() => {
    const w = window as PolicyWindow
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (event) => {
      w.__violations!.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`)
    })
  })
  return consoleViolations
}

const violations = (page: Page) => page.evaluate(() => (window as PolicyWindow).__violations ?? [])

/** The computed colour a probe element of the given class gets inside the app. */
const probeColour = (page: Page, className: string, property: 'backgroundColor') =>
  page.evaluate(
    ({ className, property }) => {
      const probe = document.createElement('span')
      probe.className = className
      document.getElementById('PlattrovaApp')!.appendChild(probe)
      const value = getComputedStyle(probe)[property]
      probe.remove()
      return value
    },
    { className, property },
  )

test('under a policy without inline scripts or styles, the companies screen and the menu keep the branch colours', async ({ page }) => {
  const consoleViolations = await underStrictPolicy(page)
  const response = await page.goto('/#/chez-margaux/plateau/companies')
  expect(response?.headers()['content-security-policy']).toBe(POLICY)

  const tiles = page.getByRole('button', { name: /Plateau/ })
  await expect(tiles.first()).toBeVisible()
  // The colour variable on the root (set through the style object, which the policy allows) and the
  // constructed sheet of the branch's rules both hold.
  await expect.poll(() => page.evaluate(() => document.getElementById('PlattrovaApp')!.style.getPropertyValue('--primary-color'))).toBe(BRAND_BUTTON)
  await expect(page.locator('[aria-current="true"]').first()).toHaveCSS('border-top-color', 'rgb(10, 125, 79)')
  expect(await probeColour(page, 'btn-primary', 'backgroundColor')).toBe('rgb(179, 38, 30)')

  // The menu, reached from the companies screen and then loaded afresh under the same policy.
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('/menu')
  await page.reload()
  await expect(page.locator('#PlattrovaApp')).not.toBeEmpty()
  await expect.poll(() => page.evaluate(() => document.getElementById('PlattrovaApp')!.style.getPropertyValue('--primary-color'))).toBe(BRAND_BUTTON)
  await expect.poll(() => probeColour(page, 'btn-primary', 'backgroundColor')).toBe('rgb(179, 38, 30)')

  expect(await violations(page)).toEqual([])
  expect(consoleViolations).toEqual([])
})

test("PayFacto's hosted checkout brings its rules in a constructed sheet, which the policy lets in", async ({ page }) => {
  const consoleViolations = await underStrictPolicy(page)
  await offerPayments(page, [{ processor: 'payfacto', isLiveMode: false, initLib: 'SHC' }])
  await startFromCart(page, { company: 'vieux-port', items: [10806] })
  await openCheckoutPage(page, 'paymentConfirmation')
  await choosePaymentMethod(page, 'payfacto')
  await expect(confirmationScreen(page).getByLabel('Card number')).toBeVisible()

  // The checkout's own pay button stays hidden and its frame gets its height: the rules hold.
  const applied = await page.evaluate(() => {
    const host = document.getElementById('shc-fields')!
    const button = Object.assign(document.createElement('button'), { id: 'shc-pay-button' })
    const frame = document.createElement('iframe')
    host.append(button, frame)
    const seen = { button: getComputedStyle(button).display, frame: getComputedStyle(frame).minHeight }
    button.remove()
    frame.remove()
    return seen
  })
  expect(applied).toEqual({ button: 'none', frame: '315px' })
  expect(await page.locator('style').count()).toBe(0)
  expect(await violations(page)).toEqual([])
  expect(consoleViolations).toEqual([])
})
