/*
 * Checks who gets into the point of sale, and what they may do there, by typing on the dashboard
 * as an employee would. Each test enrols a device under its own title and opens the dashboard
 * first, because the employee number is typed there. Employee 1234 must then pass the password
 * dialog, while 2222 is logged in by the number alone. The outcome is read from the employee's
 * name, the state of the buttons and the page's own store.
 */
import { test, expect } from '../test'
import { enrolledDevice, openDashboard, typeEmployeeNumber, typeOnCalculator } from './helpers'

test('log-in: an unknown number, a password checked as it is typed, the employee language, log-out', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '9999')
  await expect(page.getByText('Employee not found')).toBeVisible()
  // The refused number is cleared, so the next one starts in an empty field instead of being
  // appended to 9999.
  await expect(page.getByLabel('Employee Number')).toHaveValue('')
  // Numbers compare as text: a leading zero is another number.
  await typeEmployeeNumber(page, '01234')
  // The message for 9999 may still be on screen, and a locator matching two elements would fail
  // without first().
  await expect(page.getByText('Employee not found').first()).toBeVisible()

  await typeEmployeeNumber(page, '1234')
  const calculator = page.getByRole('dialog', { name: 'Password' })
  await expect(calculator).toBeVisible()
  await typeOnCalculator(page, '246')
  await expect(calculator.getByTestId('calculator-display')).toHaveText('***')
  await typeOnCalculator(page, '8')
  // The fourth digit matches: logged in without Enter, in the employee's own language.
  await expect(calculator).toBeHidden()
  await expect(page.getByText('Camille Tremblay')).toBeVisible()
  await expect(page.getByRole('button', { name: /Commande sur place/ })).toBeEnabled()
  // The manager may take phone orders.
  await expect(page.getByRole('button', { name: /Commande téléphonique/ })).toBeEnabled()
  // Both storages are merged into one text, so the password is looked for under whatever key it
  // might have been kept.
  const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))
  expect(stored).not.toContain('2468')

  await page.getByRole('button', { name: 'Déconnexion' }).click()
  await expect(page.getByText('Enter your employee number to manage your orders.')).toBeVisible()
  // A missing store would give undefined, which toBeNull refuses, so this passes only when the
  // store exists and holds no employee.
  expect(await page.evaluate(() => window.store?.state.employee)).toBeNull()
})

test('a wrong password is refused, and after three a growing wait holds the next tries back', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  const calculator = page.getByRole('dialog', { name: 'Password' })
  for (let attempt = 1; attempt <= 3; attempt++) {
    await typeEmployeeNumber(page, '1234')
    await typeOnCalculator(page, '1111')
    await calculator.getByRole('button', { name: 'Enter', exact: true }).click()
    // The messages pile up, so attempt 3 waits for index 2, its own message, and not for one left
    // by an earlier attempt.
    await expect(page.getByText('Wrong password').nth(attempt - 1)).toBeVisible()
  }
  await typeEmployeeNumber(page, '1234')
  await expect(page.getByText(/Too many wrong passwords\. Try again in \d+ s\./)).toBeVisible()
  await expect(calculator).toBeHidden()
  // Once the wait is over, the right password logs in.
  await page.clock.runFor(5_500)
  // The held-back try opened no password dialog, so the log-in starts over from the number.
  await typeEmployeeNumber(page, '1234')
  await typeOnCalculator(page, '2468')
  await expect(page.getByText('Camille Tremblay')).toBeVisible()
})

test('an employee without the role cannot reach what the role guards', async ({ page }, info) => {
  await enrolledDevice(page, info.title)
  await openDashboard(page)
  await typeEmployeeNumber(page, '2222')
  await expect(page.getByText('Jonathan Gagnon')).toBeVisible()
  // Service has no dispatch: no phone orders.
  await expect(page.getByRole('button', { name: /Phone Order/ })).toBeDisabled()
  await page.getByRole('button', { name: /Eat-in Order/ }).click()
  const cart = page.locator('.pos-cart')
  await page.getByText('Caesar salad').click()
  await page.getByText('Bacon', { exact: true }).click()
  await page.getByRole('button', { name: 'Add to order', exact: true }).click()
  await expect(cart.getByText('Caesar salad')).toBeVisible()
  // The line added is the selected one: Service may write remarks and names, not prices.
  await expect(cart.getByRole('button', { name: 'Change price' })).toBeDisabled()
  await cart.getByRole('button', { name: 'More functions' }).click()
  await expect(cart.getByRole('button', { name: 'Change description' })).toBeEnabled()
  await expect(cart.getByRole('button', { name: 'Add remark' })).toBeEnabled()
})
