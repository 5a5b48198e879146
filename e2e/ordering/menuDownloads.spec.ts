import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { startFromCart } from '../checkout/helpers'
import { NEAR_PLATEAU, affirmation, prefetchNothing, refuseForGood } from './helpers'

// Code the menu does not show on a wide screen, for a visitor without a session ordering to take out: each loads
// where it is used (an account action, the phone cart's date picker, the first tooltip, which the frame's
// overlays hold, the delivery zones, the suggestions once there are some, the quick-add dialog when it opens,
// what the header's method and hour menus and its day picker do, on their first use),
// nor the layouts of the styles the brand does not use (the quick style's panels, rows), nor the phone's
// category bar, nor the kiosk's scroll arrows and the point of sale's empty-search picture, nor the texts only
// the pages beyond the menu show (the dictionary's 'checkout' part, in either language).
const NOT_ON_THE_MENU = [
  'userActions-', 'Datetime-', 'customParseFormat-', 'orderOptions-', 'GlobalTooltip-', 'maps-',
  'recommenderModal-', 'Clamp-', 'NoticeModal-', 'QuickAddModal-', 'OrderingModal-', 'tooltipHost-', 'checkout-',
  'StyleQuick-', 'StyleList-', 'SelectableListItem-', 'Categories-', 'ScrollArrows-', 'Illustration-',
  'headerActions-', 'kioskBack-',
]

// These roads check what each control fetches at its first use, so the page prefetches nothing once idle (what
// the idle prefetch brings is checked in idlePrefetch.spec.ts).
test.beforeEach(async ({ page }) => {
  await prefetchNothing(page)
})

/** The script files the page requests, by path, from now on. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path)
  })
  return scripts
}

/** Opens the wide menu and answers the scripts it downloads until the network rests; later ones keep coming in. */
async function openMenu(page: Page): Promise<string[]> {
  const scripts = scriptsOf(page)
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

test('the header’s method menu fetches its code at the first tap, shows the button busy meanwhile, and changes the method', async ({ page }) => {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/headerActions-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const scripts = await openMenu(page)
  expect(named(scripts, ['headerActions-'])).toEqual([])
  const selector = page.locator('.menuHeader__method .select')
  await selector.click()
  await expect(selector).toHaveAttribute('aria-busy', 'true')
  release()
  const menu = page.locator('#globalTooltip')
  await expect(menu).toBeVisible()
  await expect(selector).not.toHaveAttribute('aria-busy')
  expect(named(scripts, ['headerActions-'])).toHaveLength(1)
  const current = await page.evaluate(() => (window.store!.state.order as unknown as { method: string }).method)
  const choice = menu.locator('[role="menuitem"]:not([disabled]):not([aria-disabled="true"])').filter({ hasNotText: /livraison|delivery/i }).first()
  await expect(choice).toBeVisible()
  await choice.click()
  await expect
    .poll(() => page.evaluate(() => (window.store!.state.order as unknown as { method: string }).method))
    .not.toBe(current)
})

test('a method menu whose code cannot load stays closed, and the next tap opens it', async ({ page }) => {
  await refuseForGood(page, /\/assets\/headerActions-[^/?]*\.js/)
  const errors: string[] = []
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())))
  await openMenu(page)
  const selector = page.locator('.menuHeader__method .select')
  await selector.click()
  await expect.poll(() => errors.some((text) => text.includes('[MenuHeader] the menu could not load'))).toBe(true)
  await expect(page.locator('#globalTooltip')).toBeHidden()
  await expect(selector).not.toHaveAttribute('aria-busy')
  await selector.click()
  await expect(page.locator('#globalTooltip [role="menuitem"]').first()).toBeVisible()
})

test('the toasts’ code comes with the dialogs’ once the menu is up and the page idle, so the first toast needs no fetch', async ({ page }) => {
  const scripts = await openMenu(page)
  await expect.poll(() => named(scripts, ['dialogShowing-']).length).toBe(1)
  const fetched = scripts.length
  await page.evaluate(() =>
    (window as unknown as { toast(record: object): void }).toast({
      title: 'Ajouté',
      message: 'Frites ajoutées',
      type: 'success',
    }),
  )
  await expect(page.locator('.toasts .toast .message')).toHaveText('Frites ajoutées')
  expect(scripts).toHaveLength(fetched)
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

/** What happened first of these: a script asked for (by its name's pattern) or an answer come (by its path). */
function arrivals(page: Page, scripts: Record<string, RegExp>, answers: Record<string, string>): string[] {
  const order: string[] = []
  page.on('request', (request) => {
    for (const [name, pattern] of Object.entries(scripts)) if (pattern.test(request.url())) order.push(name)
  })
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    for (const [name, answer] of Object.entries(answers)) if (path === answer) order.push(name)
  })
  return order
}

/**
 * Holds the menu's answer until the page has asked for a script: the menu is asked for with the brand at
 * start-up, so on a fast machine it may come before code the brand alone calls for. A page that asked for the
 * script only once its menu had come would never get the menu, and its road fails.
 */
async function menuWaitsFor(page: Page, menu: RegExp, script: RegExp): Promise<void> {
  let asked: () => void = () => undefined
  const seen = new Promise<void>((resolve) => (asked = resolve))
  page.on('request', (request) => void (script.test(request.url()) && asked()))
  await page.route(menu, async (route) => {
    await seen
    await route.continue()
  })
}

test('a quick-style brand fetches its layout as soon as the brand has come, before its menu, and shows its panels', async ({ page }) => {
  const order = arrivals(page, { layout: /\/assets\/StyleQuick-.*\.js$/ }, { brand: '/api/branches/margaux-express', menu: '/api/inventory/express/items' })
  await menuWaitsFor(page, /\/api\/inventory\/express\/items$/, /\/assets\/StyleQuick-.*\.js$/)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/margaux-express/express/menu?method=takeout&locale=en')
  // At noon the lunch table d'hôte comes first, the one panel open.
  const titles = page.locator('#styleQuick .styleQuick__title')
  await expect(titles).toHaveText(["Table d'hôte", 'Starters', 'Mains', 'Pizzas', 'Desserts', 'Drinks', 'Beer and wine'])
  await expect(page.getByRole('button', { name: "Table d'hôte", exact: true })).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByRole('button', { name: 'Starters', exact: true })).toHaveAttribute('aria-expanded', 'false')
  expect(order).toEqual(['brand', 'layout', 'menu'])
})

test('a phone fetches the category bar as soon as the brand has come, before its menu, and shows it', async ({ page }) => {
  const order = arrivals(page, { bar: /\/assets\/Categories-.*\.js$/ }, { brand: '/api/branches/chez-margaux', menu: '/api/inventory/plateau/items' })
  await menuWaitsFor(page, /\/api\/inventory\/plateau\/items$/, /\/assets\/Categories-.*\.js$/)
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/chez-margaux/plateau/menu?method=takeout&locale=en')
  await expect(page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Desserts' })).toBeVisible()
  expect(order).toEqual(['brand', 'bar', 'menu'])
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


// What only a cart with lines, an order being sent, the delivery address step or a signed-in customer's loyalty
// bar runs: an empty cart's menu downloads none of it.
const NOT_FOR_AN_EMPTY_CART = ['cartLines-', 'cartLineParts-', 'CartItem-', 'useCartSubmission-', 'useOrderLocation-', 'colord-']
// The widest page's sidebar: a phone's first page, its drawer and its cart panel never need it, nor does a
// mid-size page (the phone's drawer serves there).
const DESKTOP_COLUMNS = ['Navigation-']
// What the cart column and the sidebar's links once came as, each its own file: now one file each.
const SINGLE_FILES = ['readyEstimate-', 'CartTotal-', 'useCartTotals-', 'frameRules-', 'useFrameLinks-']
// The ready-time box that only the quick style's wide cart shows.
const QUICK_CART_ONLY = ['CartReadyBox-']

test('the empty cart beside the menu downloads no line rows and no submission; the first line and the first press bring them', async ({ page }) => {
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  const cart = page.locator('#cart')
  await expect(cart).toContainText('Add a product to begin your new order.')
  await page.waitForLoadState('networkidle')
  expect(named(scripts, [...NOT_FOR_AN_EMPTY_CART, ...SINGLE_FILES, ...QUICK_CART_ONLY])).toEqual([])
  // At this width the sidebar is never shown: neither it nor its links are fetched.
  expect(named(scripts, [...DESKTOP_COLUMNS, 'frameLinks-'])).toEqual([])
  expect(named(scripts, ['Cart-']).length).toBeGreaterThan(0)

  await page.getByRole('link', { name: /^Mains/ }).click()
  await page.getByText('Margaux burger').first().click()
  await page.locator('.btnAddOrderItem').getByText('Add to my cart').click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
  await expect(cart.locator('#cartItemList .cart-item')).toHaveCount(1)
  await expect(cart.locator('#cartItemList .cart-item')).toContainText('Margaux burger')
  await expect(cart.locator('#cartTotal dt').last()).toHaveText('Total')
  await expect(cart).not.toContainText('Add a product to begin your new order.')
  expect(named(scripts, ['cartLines-'])).toHaveLength(1)
  expect(named(scripts, ['useCartSubmission-'])).toEqual([])

  await cart.getByRole('button', { name: 'Order' }).click()
  await expect(page).toHaveURL(/\/login\?redirect=payment(Contact|Options)/)
  expect(named(scripts, ['useCartSubmission-'])).toHaveLength(1)
})

test('a quick-style cart fetches its ready-time box beside its own code and shows it with the first line', async ({ page }) => {
  const order: string[] = []
  page.on('request', (request) => {
    if (/\/assets\/CartReadyBox-.*\.js$/.test(request.url())) order.push('box asked')
  })
  page.on('response', (response) => {
    if (/\/assets\/Cart-.*\.js$/.test(response.url())) order.push('cart come')
  })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/margaux-express/express/menu?method=takeout&locale=en')
  const cart = page.locator('#cart')
  await expect(cart).toContainText('Add a product to begin your new order.')
  await page.waitForLoadState('networkidle')
  // The box is asked for with the cart's code, not once that has come and run: one round of fetches, not two.
  expect(order.filter((name) => name === 'box asked')).toHaveLength(1)
  expect(order.indexOf('box asked')).toBeLessThan(order.lastIndexOf('cart come'))

  await page.getByRole('button', { name: 'Desserts' }).click()
  await page.getByRole('button', { name: 'Crème brûlée', exact: true }).click()
  await expect(cart.locator('.cart__ready')).toContainText('Order available in approx.')
  await expect(cart.locator('#cartItemList .cart-item')).toHaveCount(1)
})

test('on the widest screens the sidebar shows, its links in one file with the frame rules', async ({ page }) => {
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 1700, height: 900 })
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  await expect(page.locator('#navigation').getByRole('button', { name: 'Our company' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(named(scripts, ['frameLinks-'])).toHaveLength(1)
  expect(named(scripts, [...NOT_FOR_AN_EMPTY_CART, ...SINGLE_FILES])).toEqual([])
  // A visitor without a session sees the log-in link: the signed-in customer's corner is not fetched.
  await expect(page.locator('#navigation').getByRole('button', { name: 'Login' })).toBeVisible()
  expect(named(scripts, ['NavigationUser-'])).toEqual([])
})

test("the sidebar's customer corner loads once someone signs in, in a row kept at its height meanwhile; its menu lists their pages", async ({ page }) => {
  await page.setViewportSize({ width: 1700, height: 900 })
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(/\/assets\/NavigationUser-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await startFromCart(page, { locale: 'en', login: true })
  const row = page.locator('#navigation .navigation__user')
  await expect(row).toHaveClass(/signedIn/)
  const waiting = (await row.boundingBox())!.height
  release()
  const profile = row.getByRole('button', { name: 'My profile' })
  await expect(profile).toBeVisible()
  await expect(row).toContainText('Camille')
  expect((await row.boundingBox())!.height).toBe(waiting)
  await profile.click()
  await expect(page.getByRole('menuitem', { name: 'Order history' })).toBeVisible()
})

test('an order button whose code cannot load says so, and the next press sends the order', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await refuseForGood(page, /\/assets\/useCartSubmission-[^/?]*\.js/)
  await startFromCart(page, { locale: 'en', login: false })
  const cart = page.locator('#cart')
  await expect(cart.locator('#cartItemList .cart-item')).toHaveCount(2)
  await cart.getByRole('button', { name: 'Order' }).click()
  await expect(affirmation(page)).toContainText('An error occurred')
  await affirmation(page).getByRole('button').click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
  await expect(cart.getByRole('button', { name: 'Order' })).toBeEnabled()
  await cart.getByRole('button', { name: 'Order' }).click()
  await expect(page).toHaveURL(/\/login\?redirect=payment(Contact|Options)/)
})

test("a phone's menu downloads neither the desktop columns nor what an empty cart does not run; its drawer and cart panel do not need the sidebar", async ({ page }) => {
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/chez-margaux/plateau/menu?locale=en')
  await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(named(scripts, [...DESKTOP_COLUMNS, 'Cart-', 'frameLinks-', ...NOT_FOR_AN_EMPTY_CART])).toEqual([])

  await page.locator('.pageTitle').getByRole('button', { name: 'Our menu' }).first().dispatchEvent('click')
  await expect(page.locator('.mobileNavigation')).toHaveClass(/open/)
  await page.evaluate(() => {
    window.store!.state.mobileMenuShown = false
    window.store!.state.mobileCartShown = true
  })
  await expect(page.locator('.mobileCart.shown #cart')).toContainText('Add a product to begin your new order.')
  await page.waitForLoadState('networkidle')
  expect(named(scripts, ['frameLinks-', 'Cart-']).length).toBeGreaterThan(0)
  expect(named(scripts, [...DESKTOP_COLUMNS, ...NOT_FOR_AN_EMPTY_CART])).toEqual([])
})
