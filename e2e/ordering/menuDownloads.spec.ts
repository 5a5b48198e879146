import { test, expect } from '../test'

// Code the menu does not show on a wide screen, for a visitor without a session ordering to take out: each loads
// where it is used (an account action, the phone cart's date picker, the first tooltip, which the frame's
// overlays hold, the delivery zones, the suggestions once there are some, the quick-add dialog when it opens),
// nor the layouts of the styles the brand does not use (the quick style's panels, rows), nor the phone's
// category bar, nor the kiosk's scroll arrows and the point of sale's empty-search picture.
const NOT_ON_THE_MENU = [
  'userActions-', 'Datetime-', 'customParseFormat-', 'orderOptions-', 'GlobalTooltip-', 'maps-',
  'recommenderModal-', 'Clamp-', 'NoticeModal-', 'QuickAddModal-', 'OrderingModal-', 'tooltipHost-',
  'StyleQuick-', 'StyleList-', 'SelectableListItem-', 'Categories-', 'ScrollArrows-', 'Illustration-',
]

/** The scripts the page asks for, by path, in order. */
function scriptsOf(page: import('@playwright/test').Page): string[] {
  const scripts: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path)
  })
  return scripts
}

test('an anonymous take-out menu downloads none of the code it does not show', async ({ page }) => {
  const scripts = scriptsOf(page)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/chez-margaux/plateau/menu')
  await expect(page.locator('.selectableCategory, .selectableItem').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts.some((path) => path.includes('/Menu-'))).toBe(true)
  expect(scripts.filter((path) => NOT_ON_THE_MENU.some((name) => path.includes(`/${name}`)))).toEqual([])
})

/** What happened first of these: a script asked for (by its name's pattern) or an answer come (by its path). */
function arrivals(page: import('@playwright/test').Page, scripts: Record<string, RegExp>, answers: Record<string, string>): string[] {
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

test('a quick-style brand fetches its layout as soon as the brand has come, before its menu, and shows its panels', async ({ page }) => {
  const order = arrivals(page, { layout: /\/assets\/StyleQuick-.*\.js$/ }, { brand: '/api/branches/margaux-express', menu: '/api/inventory/express/items' })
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
