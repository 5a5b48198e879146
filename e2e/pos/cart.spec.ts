/*
 * Edits order lines in the point-of-sale cart as a manager: quantity, remark, price and name in
 * the first test, a partial refund in the second. The functions act on the selected line, so the
 * tests check aria-pressed where the selection matters. Numbers come from the cart's keypad or the
 * calculator, and text from a keyboard dialog that also takes real key presses. Results are
 * checked both on screen and in the first detail of the table in the store.
 */
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, typeEmployeeNumber, typeOnCalculator } from './helpers'

test('the cart: keypad quantity, a line with its modifier and promotion, the remark limit, price and name changes', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await page.getByRole('button', { name: /Commande sur place/ }).click()
  const cart = page.locator('.pos-cart')

  await page.getByText('Salade César').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()
  const salad = cart.locator('.cart-line').filter({ hasText: 'Salade César' })
  await expect(salad).toContainText('+ 1.50 $')
  await expect(salad).toHaveAttribute('aria-pressed', 'true')

  // The keypad's two digits set the quantity of the line pressed next, and leave the selection as it was.
  const keypad = cart.locator('.pos-cart__keypad')
  // Three keys are pressed but the keypad holds two digits: 0 and 3 fill it, and the 7 is ignored,
  // leaving 03.
  for (const key of ['0', '3', '7']) await keypad.getByRole('button', { name: key, exact: true }).click()
  await expect(keypad.locator('output')).toContainText('03')
  // With a number waiting on the keypad, pressing a line applies the number instead of toggling
  // the selection, and uses it up, so the next press is an ordinary one.
  await salad.click()
  await expect(salad).toContainText('Quantité : 3')
  await expect(salad).toHaveAttribute('aria-pressed', 'true')
  await expect(keypad.locator('output')).not.toContainText('03')
  // The tax is worked out on the whole line. Three times 13.50, the salad at 12.00 with bacon at
  // 1.50, is 40.50, and 6.07 of tax gives 46.57; three single salads at 15.53 would come to 46.59.
  await expect(cart.getByTestId('amount-due')).toHaveText('46.57 $')

  // A remark under the line: at most 20 characters.
  await cart.getByRole('button', { name: 'Ajouter une remarque' }).click()
  const keyboard = page.getByRole('dialog', { name: 'Entrez une remarque :' })
  await page.keyboard.type('sans croutons, svp, merci beaucoup')
  // The twentieth character is the space after the second comma, and the rest of the typing is
  // dropped. toHaveText normalizes white space, so this check and the one on the saved remark
  // compare the same visible text.
  await expect(keyboard.getByTestId('keyboard-text')).toHaveText('sans croutons, svp, ')
  await expect(keyboard.getByText('maximum character reached')).toBeVisible()
  await keyboard.getByRole('button', { name: 'Entrée' }).click()
  await expect(salad.locator('.cart-line__remark')).toHaveText('sans croutons, svp,')

  // The manager changes the unit price and the name.
  await cart.getByRole('button', { name: 'Plus de fonctions' }).click()
  // Takes the last match, as a click needs exactly one button and this name may fit several.
  await cart.getByRole('button', { name: 'Changer le prix' }).last().click()
  // The calculator reads digits as cents: 1000 is 10.00 a unit, so the line of three shows 30.00,
  // with the bacon priced apart.
  await typeOnCalculator(page, '1000')
  await page.locator('.calculator').getByRole('button', { name: 'Entrée', exact: true }).click()
  await expect(salad).toContainText('30.00 $')
  // A press outside the header folded it again.
  await cart.getByRole('button', { name: 'Plus de fonctions' }).click()
  await cart.getByRole('button', { name: 'Changer la description' }).click()
  // Delete comes first so that the typed name replaces what the keyboard holds; text left over
  // would fail the exact comparison below.
  await page.keyboard.press('Delete')
  await page.keyboard.type('Salade maison')
  await page.keyboard.press('Enter')
  // The salad locator filters on the old name, so after the renaming the line is found by its
  // position.
  await expect(cart.locator('.cart-line .name').first()).toHaveText('Salade maison')
  // Copies out plain fields, because what evaluate returns has to be serialized on its way from
  // the browser to the test.
  const line = await page.evaluate(() => {
    const detail = window.store?.state.table?.details[0]
    return { name: detail?.name, unitPrice: detail?.unitPrice, overwrittenFrom: detail?.overwrittenFrom, quantity: detail?.quantity }
  })
  // Both overrides keep their original side by side: the second change must add the old name
  // without losing the old price of 12.
  expect(line).toEqual({ name: 'Salade maison', unitPrice: 10, quantity: 3, overwrittenFrom: { unitPrice: 12, name: 'Salade César' } })

  // A promoted item shows its promotion and the price before it.
  await page.getByText('Tartare de saumon').click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()
  const tartare = cart.locator('.cart-line').filter({ hasText: 'Tartare de saumon' })
  await expect(tartare.locator('.cart-line__promotion')).toContainText('-15%')
  await expect(tartare.locator('s')).toBeVisible()
})

test('a line refund: the quantity sold bounds it, the line leaves as a refund with its justification, and not twice', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await page.getByRole('button', { name: /Commande sur place/ }).click()
  const cart = page.locator('.pos-cart')
  await page.getByText('Salade César').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Ajouter à la commande', exact: true }).click()
  const keypad = cart.locator('.pos-cart__keypad')
  // One digit is enough; the keypad does not have to be filled before a line is pressed.
  await keypad.getByRole('button', { name: '3', exact: true }).click()
  const salad = cart.locator('.cart-line').filter({ hasText: 'Salade César' })
  await salad.click()
  await expect(salad).toContainText('Quantité : 3')

  // Opens the extra functions on each call, since a press elsewhere folds them away. It acts on
  // the line selected at that moment.
  const refund = async () => {
    await cart.getByRole('button', { name: 'Plus de fonctions' }).click()
    await cart.getByRole('button', { name: 'Rembourser', exact: true }).click()
  }
  await refund()
  const dialog = page.getByRole('dialog', { name: 'Remboursement de produit' })
  // The dialog proposes the full quantity sold, and cannot be confirmed while the justification is
  // still empty.
  await expect(dialog.getByRole('button', { name: 'Quantité 3' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: 'Confirmer' })).toBeDisabled()
  // The quantity comes from the calculator: more than was sold is refused and the quantity stays.
  const calculator = page.locator('.calculator')
  const enter = () => calculator.getByRole('button', { name: 'Entrée', exact: true }).click()
  // The quantity is part of the button's name, so finding the button by name also checks the value
  // it holds.
  await dialog.getByRole('button', { name: 'Quantité 3' }).click()
  await expect(calculator.getByText('Choisir la quantité')).toBeVisible()
  // Five is above the three sold. The refusal leaves the dialog open with 3, so the test can enter
  // a quantity again.
  await typeOnCalculator(page, '5')
  await enter()
  await expect(page.getByText('La quantité à rembourser doit être entre 1 et la quantité vendue.')).toBeVisible()
  await expect(dialog.getByRole('button', { name: 'Quantité 3' })).toBeVisible()
  await dialog.getByRole('button', { name: 'Quantité 3' }).click()
  await typeOnCalculator(page, '2')
  await enter()
  await expect(dialog.getByRole('button', { name: 'Quantité 2' })).toBeVisible()
  // The justification through the on-screen keyboard.
  await dialog.getByRole('textbox', { name: 'Justification' }).click()
  await page.keyboard.type('Plat renverse')
  await page.keyboard.press('Enter')
  await expect(dialog.getByRole('textbox', { name: 'Justification' })).toHaveValue('Plat renverse')
  await dialog.getByRole('button', { name: 'Confirmer' }).click()
  await expect(dialog).toBeHidden()

  const refunded = cart.locator('.cart-line').filter({ hasText: 'Salade César' })
  await expect(refunded.getByText('Rembourser', { exact: true })).toBeVisible()
  // The refund is stored as a negative quantity on the line itself: refunding 2 of 3 turns the
  // detail's 3 into -2, not into a remainder of 1.
  expect(await page.evaluate(() => {
    const detail = window.store?.state.table?.details[0]
    return { quantity: detail?.quantity, note: detail?.note }
  })).toEqual({ quantity: -2, note: 'Plat renverse' })

  // A refund line gives money back already: it cannot be refunded again.
  await expect(refunded).toHaveAttribute('aria-pressed', 'true')
  // The line is still selected, so this second attempt aims at the refund itself; the message
  // comes and the dialog stays shut.
  await refund()
  await expect(page.getByText('Cette ligne est déjà un remboursement.')).toBeVisible()
  await expect(dialog).toBeHidden()
})
