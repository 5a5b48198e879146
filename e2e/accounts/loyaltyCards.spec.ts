/*
 * Walks one signed-in customer through the loyalty card screen in a single test whose steps build
 * on each other: the card added in the middle is the one refused as a repeat and then removed.
 * Each step is checked on the screen, and the sending steps also against the request bodies that
 * bodiesTo reads back for the cards path.
 */
import { test, expect } from '../test'
import { redactionMark, seedSettings } from '../shell/helpers'
import { bodiesTo, now } from './helpers'

// Julie's cards: only this road changes them.
const JULIE = 'demo-token-julie'

test('loyalty cards: a bad number sends nothing, a card is added, a refusal keeps the list, a removal asks first', async ({
  page,
}) => {
  // Taken before the page loads, so the log reads below can be bounded to what this test sends.
  const since = now()
  await seedSettings(page, { token: JULIE, locale: 'fr' })
  await page.goto('/#/chez-margaux/plateau/cards')
  const screen = page.locator('[data-screen="loyaltyCards"]')
  await expect(screen.getByText('7000000000811')).toBeVisible()
  const field = screen.getByLabel('Ajouter une carte', { exact: true })
  const add = screen.getByRole('button', { name: 'Ajouter une carte' })

  await field.fill('1234 5678')
  await add.click()
  await expect(field).toHaveAttribute('aria-invalid', 'true')
  expect(await bodiesTo(page, '/api/loyalty_cards', since)).toHaveLength(0)

  // Three zeros and the last nine digits of the clock: 1767225600123 gives 000225600123. A rerun
  // therefore does not meet a card left by an earlier run.
  const number = `000${String(Date.now()).slice(-9)}`
  await field.fill(number)
  await add.click()
  await expect(page.locator('#modalAffirmation')).toContainText('La carte a été ajoutée avec succès.')
  await page.locator('#modalAffirmation').getByRole('button', { name: 'Ok' }).click()
  await expect(screen.getByText(number)).toBeVisible()
  await expect(field).toHaveValue('')
  const [added] = await bodiesTo(page, '/api/loyalty_cards', since)
  // The demo's log keeps a card number only as its mark.
  expect(added!.body).toEqual({ number: redactionMark(number), account: 811 })

  // The same number again: the server refuses it, the list and the field stay.
  await field.fill(number)
  await add.click()
  await expect(page.locator('#modalAffirmation')).toContainText('Connexion impossible au système de fidélité.')
  await page.locator('#modalAffirmation').getByRole('button', { name: 'Ok' }).click()
  await expect(field).toHaveValue(number)
  // getByText does not read what is typed in a text field, so the number still in the field is not
  // counted: 1 means the list holds it once.
  await expect(screen.getByText(number)).toHaveCount(1)

  const bin = screen.getByRole('button', { name: `Supprimer ${number}` })
  await bin.click()
  await expect(page.locator('#modalConfirmation')).toContainText(
    `Voulez-vous vraiment retirer la carte avec le numéro ${number}`,
  )
  // Answering no must leave the card in place, or the next press on its bin would find nothing.
  await page.locator('#modalConfirmation').getByRole('button', { name: 'Non' }).click()
  await bin.click()
  await page.locator('#modalConfirmation').getByRole('button', { name: 'Oui' }).click()
  await expect(page.locator('#modalAffirmation')).toContainText('La carte a été retirée avec succès.')
  await page.locator('#modalAffirmation').getByRole('button', { name: 'Ok' }).click()
  await expect(screen.getByText(number)).toHaveCount(0)
})
