/*
 * Covers the delivery address form: suggestions while typing, the lookup of a picked place, the
 * checks on confirming and the usage counts sent along the way. The tests share a granted position
 * and enter through the delivery card. From there an address is either picked from the suggestions
 * or typed by hand, then confirmed, and the outcome is read from the address bar, the dialog and
 * the recorded requests. Request watchers have to be created before that entry, or they would miss
 * what the page sends first.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { analyticsEvents, fakeMaps, NEAR_PLATEAU, watchRequests } from './helpers'

test.use({ geolocation: NEAR_PLATEAU, permissions: ['geolocation'] })

async function startDelivery(page: Page): Promise<void> {
  await page.goto('/#/chez-margaux/orderType')
  await page.getByRole('button', { name: 'Commande pour livraison' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/orderLocation$/)
}

const addressInput = (page: Page) => page.getByRole('combobox', { name: 'Entrez votre adresse complète' })

test('typing asks for suggestions, a pick looks the place up, and confirming reaches the company choice', async ({ page }) => {
  const counted = watchRequests(page, '/api/log_geoloc')
  await startDelivery(page)
  // Keys are sent one by one because the suggestions follow key releases; filling the field at
  // once would not give one request per character.
  await addressInput(page).pressSequentially('4350 rue', { delay: 20 })
  await page.getByRole('button', { name: /4350 Rue Saint-Denis/ }).click()
  await expect(addressInput(page)).toHaveValue(/4350 Rue Saint-Denis, Montréal/)
  // The postal code was not typed, so its value shows that the lookup has answered before the
  // recorded requests are read.
  await expect(page.locator('#txtPostalCode')).toHaveValue('H2J 2L1')

  const maps = await fakeMaps(page)
  // One request per key release from the third character on; two characters ask nothing.
  expect(maps.here.suggestRequests.map((r) => r.query.q)).toEqual(['435', '4350', '4350 ', '4350 r', '4350 ru', '4350 rue'])
  const first = maps.here.suggestRequests[0]!.query
  expect(first).toMatchObject({ limit: '5', apiKey: '', in: 'countryCode:CAN' })
  // The position is compared as text, latitude first, so a change of rounding or order would fail
  // here.
  expect(first.at).toBe(`${NEAR_PLATEAU.latitude},${NEAR_PLATEAU.longitude}`)
  expect(maps.here.lookupRequests).toHaveLength(1)
  // Object.keys keeps insertion order, so this fixes the order of the parameters as well as their
  // names. The lookup spells its key parameter in lower case, unlike the suggestions.
  expect(Object.keys(maps.here.lookupRequests[0]!.query)).toEqual(['id', 'apikey'])

  await page.getByRole('button', { name: 'Confirmer' }).click()
  // This screen is only passed through when one location remains, so it is checked straight after
  // the click.
  await expect(page).toHaveURL(/#\/chez-margaux\/orderCompany$/)
  // Only the Plateau delivers there: it is chosen by itself.
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
  // The pick is counted, and the address is geocoded at the pick and again on confirming; once a location is
  // chosen, the counts kept for the brand move to it.
  const branchCount = (service: string, type: string) => ({ branch: 12, increment: 1, service, type })
  // Three counts for the brand plus two moved to the location make five.
  await expect.poll(() => counted.length).toBeGreaterThanOrEqual(5)
  expect(counted.slice(0, 3).map((r) => r.body)).toEqual([
    branchCount('here', 'autocomplete'),
    branchCount('google', 'geocoding'),
    branchCount('google', 'geocoding'),
  ])
  // The two moves may arrive in either order, so they are matched as a set. The increments repeat
  // the counts above: one autocomplete, two geocodings.
  expect(counted.slice(3).map((r) => r.body)).toEqual(
    expect.arrayContaining([
      { company: 101, increment: 1, removeFromBranch: true, service: 'here', type: 'autocomplete' },
      { company: 101, increment: 2, removeFromBranch: true, service: 'google', type: 'geocoding' },
    ]),
  )
})

test('an address outside every delivery zone is refused with the zone message and reported', async ({ page }) => {
  await startDelivery(page)
  await addressInput(page).pressSequentially('1000 rue', { delay: 10 })
  await page.getByRole('button', { name: /1000 Rue Sherbrooke Ouest/ }).click()
  await expect(page.locator('#txtCity')).toHaveValue('Montréal')
  await page.getByRole('button', { name: 'Confirmer' }).click()
  const dialog = page.locator('#modalAffirmation')
  await expect(dialog).toContainText("Vous n'êtes pas dans la zone de livraison")
  // The positive check comes first, so this one reads a dialog that already has its text.
  await expect(dialog).not.toContainText('code postal')
  await expect(page).toHaveURL(/#\/chez-margaux\/orderLocation$/)
  const events = await analyticsEvents(page)
  // The label joins latitude, longitude and postal code as "lat,lng/code".
  expect(events).toContainEqual({ category: 'location-error', action: 'chez-margaux', label: '45.504,-73.5747/H3A 3G4' })
})

test('an address without a civic number is refused before any geocoding', async ({ page }) => {
  const counted = watchRequests(page, '/api/log_geoloc')
  await startDelivery(page)
  await addressInput(page).pressSequentially('Rue Rachel Est', { delay: 10 })
  // The postal code and city are filled by hand, so the missing civic number is the only reason
  // left to refuse.
  await page.locator('#txtPostalCode').fill('H2J 2H5')
  await page.locator('#txtCity').fill('Montréal')
  await page.getByRole('button', { name: 'Confirmer' }).click()
  await expect(page.locator('#modalAffirmation')).toContainText("Veuillez indiquer le numéro civique au début de l'adresse.")
  // The dialog is awaited first, so both empty lists are read after the refusal. Suggestion
  // requests are recorded in a separate list, which is not checked here.
  expect((await fakeMaps(page)).here.requests).toEqual([])
  expect(counted).toEqual([])
})
