/*
 * Takes the item screen from its address to the resulting cart line: what it shows, what stops an
 * add, guided panels, editing, a change of location, quick add and keyboard use. Each test calls
 * open before it touches the store, since open fixes the clock and waits for the inventory. The
 * helpers guided and fillCart then alter the live store. Later page.goto calls differ only after
 * the "#", so the document is not reloaded and those alterations last into the next screen.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// Monday 16:00 in Montréal: the location is open and the afternoon menu is on offer.
const MONDAY_AFTERNOON = new Date('2026-12-28T16:00:00-05:00')
const BASE = '/#/chez-margaux/plateau'

/**
 * Opens a path, given without a leading slash, at the fixed time. The separator depends on the
 * path: "item/53-809" gets "?locale=en", while "item/52-806?nextItem=819&redirect=promotions" gets
 * "&locale=en".
 */
async function open(page: Page, path: string, width = 390, height = 844) {
  await page.setViewportSize({ width, height })
  // The clock is installed before the navigation, so the application's first reading of the time
  // is already the fixed one.
  await page.clock.install({ time: MONDAY_AFTERNOON })
  await page.goto(`${BASE}/${path}${path.includes('?') ? '&' : '?'}locale=en`)
  // An absent store or inventory counts as 0, so the poll goes on until the root holds an entry.
  // fillCart relies on this when it looks items up by id.
  await expect.poll(() => page.evaluate(() => window.store?.state.inventory?.root?.length ?? 0)).toBeGreaterThan(0)
}

/**
 * Reduces the cart to plain id and quantity pairs, which can cross from the browser to the test.
 * Cart order is kept, so the comparisons below check the order of lines too.
 */
const lines = (page: Page) =>
  page.evaluate(() => (window.store!.state.order.items as Array<{ id: number; quantity: number }>).map((l) => ({ id: l.id, quantity: l.quantity })))

const addButton = (page: Page) => page.locator('.btnAddOrderItem')

/** Puts menu items in the cart as the menu would, by id. */
async function fillCart(page: Page, ids: number[]) {
  // The function runs in the browser and cannot see the test's variables, so the ids are handed
  // over as an argument.
  await page.evaluate((wanted) => {
    const state = window.store!.state
    for (const id of wanted) {
      // The clone is what gets reset and added, not the object the inventory returned.
      const item = state.inventory.getItemById(id).clone()
      item.reset(false)
      state.order.addItem(item)
    }
  }, ids)
}

/** Turns the branch's guided customisation on, as its style would. */
async function guided(page: Page, forced: boolean) {
  // The guided flag is set on the branch and on its style, whereas the forced one is set on the
  // style alone. With forced false, guided mode stays on, but the add button leads the way.
  await page.evaluate((force) => {
    const branch = window.store!.state.currentBranch
    branch.interactiveMode = true
    Object.assign(branch.style, { interactiveMode: true, forceModifierInteraction: force })
  }, forced)
}

test('an item shows its picture, name, price and quantity; adding puts one line from its category and returns to the menu', async ({ page }) => {
  // The address joins category and item: 53 is the category expected on the cart line below, and
  // 809 is the line's id.
  await open(page, 'item/53-809')
  const body = page.locator('#item-basic')
  await expect(body.getByRole('heading', { name: 'Margaux burger', level: 1 })).toBeVisible()
  await expect(body.locator('.itemBasic__image')).toBeVisible()
  await expect(body.locator('.itemBasic__price')).toHaveText('$18.00')
  await expect(body.getByText('Quantity', { exact: true })).toBeVisible()
  await expect(page).toHaveTitle('Chez Margaux - Margaux burger')
  // On a phone the add button stands above the footer's links, never under them.
  const button = await addButton(page).boundingBox()
  const footer = await page.locator('footer.mobileFooter').boundingBox()
  // The button's top plus its height is its lower edge, which may touch the footer's top but not
  // pass it.
  expect(button!.y + button!.height).toBeLessThanOrEqual(footer!.y)
  await addButton(page).getByText('Add to my cart').click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu(\?.*)?$/)
  expect(await lines(page)).toEqual([{ id: 809, quantity: 1 }])
  const category = await page.evaluate(() => (window.store!.state.order.getFlatDetails()[0] as { category: unknown }).category)
  expect(category).toBe(53)
})

test('checks stop the add: a group out of its rule asks, a missing variant asks, an empty choice shows its box', async ({ page }) => {
  await open(page, 'item/53-813')
  // The group is already marked invalid before any press; the dialog comes only with the attempt
  // to add.
  await expect(page.locator('#modifierGroupRequirements-204')).toHaveClass(/invalid/)
  await addButton(page).click()
  const dialog = page.locator('#modalAffirmation')
  await expect(dialog).toContainText('Choose 2 sides')
  await expect(dialog).toContainText('Your selection is invalid. Please choose 2.')
  await dialog.getByRole('button', { name: 'OK' }).click()
  expect(await lines(page)).toEqual([])

  await page.goto(`${BASE}/item/55-815?locale=en`)
  await expect(page.locator('#item-basic .itemBasic__price')).toHaveCount(0)
  await addButton(page).click()
  await expect(page.getByText('Some fields are incomplete or invalid. Please verify your information.')).toBeVisible()
  // This refusal is told by a message on the page. The dialog of the previous case must not come
  // back, as it would for a group out of its rule.
  await expect(dialog).toBeHidden()

  await page.goto(`${BASE}/item/53-810?locale=en`)
  await expect(page.locator('#item-basic').getByText('Doneness')).toBeVisible()
  await addButton(page).click()
  await expect(page.locator('.error-box.visible')).toHaveCount(1)
  await expect(page.locator('.error-box.visible')).toContainText('Please choose one item from the list below.')
  await expect(dialog).toBeHidden()
  expect(await lines(page)).toEqual([])
})

test('with a flow and guided customisation the panels come one at a time, "Next" until the last is answered', async ({ page }) => {
  // The test starts on the menu so that the branch is in the store before guided changes it; the
  // item screen opened afterwards then starts in that mode.
  await open(page, 'menu', 1280, 800)
  await guided(page, true)
  await page.goto(`${BASE}/item/53-809?locale=en`)
  const steps = page.locator('#item-basic .step-panel')
  // The flow: the combo, then extras (203), then removals (202).
  await expect(steps).toHaveCount(3)
  await expect(steps.nth(0)).toBeVisible()
  await expect(steps.nth(1)).toBeHidden()
  // With forced interaction there is no add button at all until the last panel is done, so the
  // customer cannot skip ahead.
  await expect(addButton(page)).toHaveCount(0)
  // The combo holds two choices. Once both are made the next panel appears by itself, unlike the
  // extras, which wait for "Continue".
  await steps.nth(0).getByText('Green salad').click()
  await steps.nth(0).getByText('Soft drink').click()
  await expect(steps.nth(1)).toBeVisible()
  await expect(steps.nth(1)).toContainText('Extras')
  // An extra does not move the flow on; "Continue" does, and fades away.
  await steps.nth(1).getByText('Avocado').click()
  await expect(steps.nth(2)).toBeHidden()
  await steps.nth(1).getByRole('button', { name: 'Continue' }).click()
  await expect(steps.nth(1).locator('.nextModifier')).toHaveClass(/fadeOut/)
  await expect(steps.nth(2)).toBeVisible()
  await expect(steps.nth(2)).toContainText('Removals')
  await steps.nth(2).getByText('None').click()
  await expect(steps.nth(2).getByRole('button', { name: 'Continue' })).toBeVisible()
  await steps.nth(2).getByRole('button', { name: 'Continue' }).click()
  await expect(addButton(page)).toHaveText('Add to my cart')
  await addButton(page).click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
  expect(await lines(page)).toEqual([{ id: 809, quantity: 1 }])
})

test('guided without forced interaction: the add button reads "Next" and reveals the next panel until all are open', async ({ page }) => {
  await open(page, 'menu', 1280, 800)
  await guided(page, false)
  await page.goto(`${BASE}/item/53-809?locale=en`)
  const steps = page.locator('#item-basic .step-panel')
  await expect(addButton(page)).toHaveText('Next')
  await steps.nth(0).getByText('Green salad').click()
  await steps.nth(0).getByText('Soft drink').click()
  await expect(steps.nth(1)).toBeVisible()
  await expect(steps.nth(2)).toBeHidden()
  // No extra has been picked, yet the press opens the removals: without forced interaction an
  // optional panel can be passed unanswered.
  await addButton(page).click()
  await expect(steps.nth(2)).toBeVisible()
  // Seeing the last panel is not enough. The button still reads "Next" and takes one more press
  // before it becomes the add button.
  await expect(addButton(page)).toHaveText('Next')
  await addButton(page).click()
  await expect(addButton(page)).toHaveText('Add to my cart')
})

test('editing a line shows every panel at once and "Update" puts it last', async ({ page }) => {
  await open(page, 'menu', 1280, 800)
  await guided(page, true)
  // The position in this list is the number used in the itemEdit address, so itemEdit/0 edits 809.
  await fillCart(page, [809, 817, 818])
  await page.goto(`${BASE}/itemEdit/0?locale=en`)
  const steps = page.locator('#item-basic .step-panel')
  await expect(steps).toHaveCount(3)
  for (const n of [0, 1, 2]) await expect(steps.nth(n)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0)
  await addButton(page).getByText('Update').click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
  // The edited line leaves its place and goes to the end: 809, 817, 818 becomes 817, 818, 809. An
  // index read before an update may therefore point to another line afterwards.
  expect((await lines(page)).map((l) => l.id)).toEqual([817, 818, 809])

  // The cart holds three lines, numbered 0 to 2, so 7 names none and the screen gives way to the
  // menu.
  await page.goto(`${BASE}/itemEdit/7?locale=en`)
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
})

test('editing a line opens on the combo choices it holds; "Update" untouched keeps them and the price', async ({ page }) => {
  await open(page, 'item/53-809')
  const body = page.locator('#item-basic')
  await body.getByText('Sweet potato fries').click()
  await body.getByText('Homemade lemonade').click()
  // The burger alone costs $18.00, so these two choices add $2.50 together. The same total must
  // come back when the line is reopened.
  await expect(body.locator('.itemBasic__price')).toHaveText('$20.50')
  await addButton(page).click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)

  await page.goto(`${BASE}/itemEdit/0?locale=en`)
  await expect(addButton(page)).toHaveText('Update')
  await expect(body.getByRole('radio', { name: 'Sweet potato fries' })).toBeChecked()
  await expect(body.getByRole('radio', { name: 'Homemade lemonade' })).toBeChecked()
  // The exact match matters: by default a name matches on part of the text, and "Fries" would also
  // find "Sweet potato fries".
  await expect(body.getByRole('radio', { name: 'Fries', exact: true })).not.toBeChecked()
  await expect(body.getByRole('radio', { name: 'Soft drink' })).not.toBeChecked()
  await expect(body.locator('.itemBasic__price')).toHaveText('$20.50')
  await addButton(page).click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
  // Builds one list per cart line with the chosen id of each choice, or null where nothing is
  // chosen. A choice lost during the update would show up as null.
  const picks = await page.evaluate(() =>
    (window.store!.state.order.items as Array<{ choiceGroups: Array<{ choices: Array<{ selected: { id: number } | null }> }> }>).map((line) =>
      line.choiceGroups.flatMap((g) => g.choices.map((c) => c.selected?.id ?? null)),
    ),
  )
  // Sweet potato fries (303) and the lemonade (306).
  expect(picks).toEqual([[303, 306]])
})

test('a cart of another location asks to change company; yes leaves only the new item', async ({ page }) => {
  await open(page, 'menu')
  await fillCart(page, [817, 818])
  // Only the cart's company is replaced and its lines stay, which makes the cart look as if it had
  // been filled at another location.
  await page.evaluate(() => {
    window.store!.state.order.company = { id: 99999, nameCanonical: 'elsewhere' }
  })
  await page.goto(`${BASE}/item/56-819?locale=en`)
  await addButton(page).click()
  const dialog = page.locator('#modalConfirmation')
  await expect(dialog).toContainText('Change company')
  await expect(dialog).toContainText('Do you really want to switch locations? Your cart will be emptied.')
  await dialog.getByRole('button', { name: 'No' }).click()
  // "No" leaves the cart as it was and the item screen open, so the same button can be pressed
  // again for the other answer.
  expect((await lines(page)).map((l) => l.id)).toEqual([817, 818])
  await addButton(page).click()
  await dialog.getByRole('button', { name: 'Yes' }).click()
  await expect(page).toHaveURL(/\/menu(\?.*)?$/)
  expect(await lines(page)).toEqual([{ id: 819, quantity: 1 }])
})

test('option cards: extras with "+", removals without; nextItem loads in place and redirect leads on', async ({ page }) => {
  await open(page, 'item/52-806?nextItem=819&redirect=promotions')
  const body = page.locator('#item-basic')
  await expect(body.getByText('+$ 1.50')).toBeVisible()
  await addButton(page).click()
  await expect(body.getByRole('heading', { name: 'Cheesecake', level: 1 })).toBeVisible()
  // The heading has changed to the second item while the address still names the first, so the
  // address cannot tell which item is on screen.
  expect(page.url()).toContain('item/52-806')
  await addButton(page).click()
  await expect(page).toHaveURL(/\/promotions(\?.*)?$/)
  // Each press added its own line: 806 from the address, then 819 from nextItem. The redirect is
  // followed only after the second add.
  expect((await lines(page)).map((l) => l.id)).toEqual([806, 819])
})

test('quick add: the modal holds the item body; adding closes it and leaves the line in the cart', async ({ page }) => {
  await open(page, 'menu/53', 1280, 800)
  // The flag is switched on after the menu has loaded, so it has to be read when the item is
  // pressed.
  await page.evaluate(() => {
    window.store!.state.currentBranch.quickAdd = true
  })
  await page.locator('#styleClassic').getByRole('button', { name: 'Margaux burger' }).click()
  const modal = page.locator('#quickAddModal')
  await expect(modal).toHaveClass(/show/)
  await expect(modal.getByRole('heading', { name: 'Margaux burger', level: 1 })).toBeVisible()
  await modal.locator('.btnAddOrderItem').click()
  await expect(modal).not.toHaveClass(/show/)
  expect(page.url()).toMatch(/menu\/53/)
  expect(await lines(page)).toEqual([{ id: 809, quantity: 1 }])
})

test('option cards: a priced removal shows no "+"; a choice opens on its default only outside guided mode and when in stock', async ({ page }) => {
  await open(page, 'item/53-809', 1280, 800)
  const body = page.locator('#item-basic')
  // Finds an option's card through the checkbox inside it. The exact name keeps one option from
  // matching another whose name contains it.
  const card = (name: string) => body.locator('.modifierSelector').filter({ has: page.getByRole('checkbox', { name, exact: true }) })
  await expect(card('Avocado')).toContainText('+$')
  await expect(card('Lettuce wrap, no bun')).toContainText('$ 1.00')
  await expect(card('Lettuce wrap, no bun')).not.toContainText('+')

  // The flank steak's side defaults to fries; its doneness has no default.
  await page.goto(`${BASE}/item/53-810?locale=en`)
  await expect(body.getByRole('radio', { name: 'Fries', exact: true })).toBeChecked()
  for (const doneness of ['Rare', 'Medium', 'Well done']) await expect(body.getByRole('radio', { name: doneness })).not.toBeChecked()

  // Guided, the customer chooses every answer: nothing is chosen for them.
  await guided(page, false)
  // The page already stands on 53-810, and going to the same hash again would change nothing. The
  // detour through another item makes the next visit a fresh opening in guided mode.
  await page.goto(`${BASE}/item/52-806?locale=en`)
  await page.goto(`${BASE}/item/53-810?locale=en`)
  await body.getByText('Medium').click()
  await expect(body.getByRole('radio', { name: 'Green salad' })).toBeVisible()
  await expect(body.getByRole('radio', { name: 'Fries', exact: true })).not.toBeChecked()
})

test('a default side that is out of stock is not chosen for the customer', async ({ page }) => {
  // The handler is set before open, because the choice items may be requested as soon as the page
  // loads.
  await page.route(/\/api\/inventory\/[^/]+\/choice_items(\?.*)?$/, async (route) => {
    const answer = await route.fetch()
    const list = (await answer.json()) as Array<{ id: number; outOfStock?: boolean }> | { data: Array<{ id: number; outOfStock?: boolean }> }
    // The answer may be a bare list or a list under "data". The item is changed in place, so the
    // answer goes back in the shape it came in. Item 301 is the fries, seen disabled below.
    for (const item of Array.isArray(list) ? list : list.data) if (item.id === 301) item.outOfStock = true
    await route.fulfill({ response: answer, json: list })
  })
  await open(page, 'item/53-810', 1280, 800)
  const body = page.locator('#item-basic')
  await expect(body.getByRole('radio', { name: 'Fries', exact: true })).toBeDisabled()
  await expect(body.getByRole('radio', { name: 'Fries', exact: true })).not.toBeChecked()
  // No other side is picked in place of the missing default; the choice is left open for the
  // customer.
  await expect(body.getByRole('radio', { name: 'Green salad' })).not.toBeChecked()
})

/** Presses Tab until the focus is on the option named, as a keyboard user walks the page; fails if it never gets there. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Forty presses bound the walk, so an option that cannot take focus ends in a clear error
  // instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    // The name is compared with the whole aria-label of the focused element, so an element without
    // that label is passed over.
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === name) return
  }
  throw new Error(`Tab never reached ${name}`)
}

for (const mode of ['list', 'button']) {
  test(`option cards in ${mode} mode are reached with Tab and chosen with Space`, async ({ page }) => {
    await open(page, 'item/52-806', 1280, 800)
    // The mode is set while another item is showing, so the cards of 53-809 are first drawn with
    // it.
    await page.evaluate((m) => Object.assign(window.store!.state.currentBranch.style, { modifiersMode: m }), mode)
    await page.goto(`${BASE}/item/53-809?locale=en`)
    const body = page.locator('#item-basic')
    await expect(body.locator('.modifierSelector').first()).toHaveClass(new RegExp(`\\b${mode}\\b`))
    // Gives the walk a known starting point on the page. Each tabTo then goes on from the current
    // focus, so the options are asked for in the order Tab meets them.
    await page.locator('.quantitySelector__plus').first().focus()

    await tabTo(page, 'Green salad')
    await page.keyboard.press('Space')
    await expect(body.locator('.modifierSelector.selected')).toContainText(['Green salad'])
    await tabTo(page, 'Avocado')
    await page.keyboard.press('Space')
    await expect(body.locator('.modifierSelector.selected').filter({ hasText: 'Avocado' })).toHaveCount(1)
    // Space again takes the extra off, as a second click would.
    await page.keyboard.press('Space')
    await expect(body.locator('.modifierSelector.selected').filter({ hasText: 'Avocado' })).toHaveCount(0)
    // The third press puts the extra back (on, off, on), which is why the cart line must contain
    // Avocado at the end.
    await page.keyboard.press('Space')

    await addButton(page).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu(\?.*)?$/)
    // The details are searched as JSON text, so the check does not depend on where in a line the
    // option names are kept.
    const options = await page.evaluate(() => (window.store!.state.order.getFlatDetails() as Array<{ name?: unknown }>).map((d) => JSON.stringify(d)).join(' '))
    expect(options).toContain('Green salad')
    expect(options).toContain('Avocado')
  })
}
