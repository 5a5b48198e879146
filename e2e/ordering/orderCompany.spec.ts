/*
 * Drives the takeout location list, its map and the fallback for an unknown location through a
 * real page. The list and map tests enter by the order-type screen and click the takeout card, so
 * the order has its method before the list opens. The rows are then compared with the position the
 * browser gives, which is set by describe block: the tests outside those blocks run without these
 * settings. What the page asked of the Google and HERE libraries is read back through fakeMaps,
 * and read again after an action that changes the map.
 */
import { test, expect } from '../test'
import { fakeMaps, NEAR_PLATEAU, watchRequests } from './helpers'

test.describe('with the position known', () => {
  // Near the Vieux-Port, the second location of the brand's own order.
  test.use({ geolocation: { latitude: 45.5015, longitude: -73.5545 }, permissions: ['geolocation'] })

  test('the takeout locations are listed nearest first with their distance, and a choice opens its menu', async ({ page }) => {
    // The watcher is set before the first navigation, and its array fills while the page runs, so
    // it is read only at the end.
    const stats = watchRequests(page, '/api/branches/12/companies/101/stats-per-interval')
    await page.goto('/#/chez-margaux/orderType')
    await page.getByRole('button', { name: 'Commande pour emporter' }).click()
    await expect(page).toHaveURL(/#\/chez-margaux\/orderCompany$/)
    const rows = page.locator('.orderCompany__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('Chez Margaux — Vieux-Port')
    // The pattern is anchored and wants two decimals below one kilometre: "0.08 km" passes, "0.8
    // km" and "1.08 km" do not.
    await expect(rows.nth(0).locator('.orderCompany__distance')).toHaveText(/^0\.\d{2} km$/)
    await expect(rows.nth(1)).toContainText('Chez Margaux — Plateau')
    await expect(rows.nth(1)).toContainText('4350 rue Saint-Denis, Montréal')
    // One leading digit from 1 to 9 keeps this distance between 1.00 and 9.99 km. With the first
    // row below 1 km, that proves the ascending order without fixing exact figures.
    await expect(rows.nth(1).locator('.orderCompany__distance')).toHaveText(/^[1-9]\.\d{2} km$/)
    await rows.nth(1).click()
    // This wait matters for the next check, which reads the recorded requests once, without
    // retrying. That check also fails if the counts were asked twice.
    await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu$/)
    // The Plateau takes takeout orders in advance: its slot counts were asked before the menu.
    expect(stats.map((r) => new URL(r.url).searchParams.get('method'))).toEqual(['takeout'])
  })
})

test('without a position the list keeps the brand order and shows no distance', async ({ page }) => {
  await page.goto('/#/chez-margaux/orderType')
  await page.getByRole('button', { name: 'Commande pour emporter' }).click()
  const rows = page.locator('.orderCompany__row')
  await expect(rows).toHaveCount(2)
  // Plateau comes second when the position is known and first here, so the position alone accounts
  // for the change of order.
  await expect(rows.nth(0)).toContainText('Plateau')
  // A count of zero would also pass on a page that has not rendered yet; the two rows awaited
  // above rule that out.
  await expect(page.locator('.orderCompany__distance')).toHaveCount(0)
})

test.describe('the map', () => {
  test.use({ geolocation: NEAR_PLATEAU, permissions: ['geolocation'] })

  test('Google: the map is centred and zoomed as set, one marker per located company, fitted to them', async ({ page }) => {
    await page.goto('/#/bistro-carte/orderType')
    await page.getByRole('button', { name: 'Commande pour emporter' }).click()
    await expect(page.locator('.orderCompany__row')).toHaveCount(3)
    // The map can be created after the rows appear. Until then the missing map counts as 0
    // markers, so the poll tries again instead of throwing.
    await expect.poll(async () => (await fakeMaps(page)).google.maps[0]?.markers.length ?? 0).toBeGreaterThan(0)
    const [map] = (await fakeMaps(page)).google.maps
    expect(map!.elementId).toBe('mapView')
    expect(map!.options).toEqual({
      center: { lat: 46.805339, lng: -71.326173 },
      zoom: 8,
      mapTypeControl: false,
      streetViewControl: false,
      rotateControl: false,
      fullscreenControl: false,
    })
    // The island location has no coordinates: no marker, but it stays listed. The last marker is the customer's.
    const companyMarkers = map!.markers.filter((m) => m.title === 'Title')
    // Three rows give two positions here. The title filter leaves out the customer's marker, and
    // the comparison also fixes the order of the two companies.
    expect(companyMarkers.map((m) => m.position)).toEqual([
      { lat: 45.5226, lng: -73.5844 },
      { lat: 45.5019, lng: -73.5536 },
    ])
    // The bounds compare as a list of points, so the customer's position would be a third entry
    // and fail the check.
    expect(map!.bounds).toEqual(companyMarkers.map((m) => m.position))
    expect(map!.markers.at(-1)).toMatchObject({ position: { lat: NEAR_PLATEAU.latitude, lng: NEAR_PLATEAU.longitude }, icon: 'img/marker-grey.png' })

    // The address search centres the map on the address at zoom 13 and moves the grey pin; the rows keep their order.
    const before = await page.locator('.orderCompany__row strong').allTextContents()
    await page.getByRole('searchbox', { name: 'Rechercher une adresse...' }).fill('180 rue de la Commune Ouest')
    await page.getByRole('searchbox', { name: 'Rechercher une adresse...' }).press('Enter')
    // The zoom is the signal that the search has finished. The centre, the pin and the row texts
    // below are read without retrying, so they must come after it.
    await expect.poll(async () => (await fakeMaps(page)).google.maps[0]!.zoom).toBe(13)
    const moved = (await fakeMaps(page)).google.maps[0]!
    expect(moved.center).toEqual({ lat: 45.5019, lng: -73.5536 })
    // A grey pin taken off the map stays in the recorded list with its removed flag. Filtering on
    // the flag and expecting one position proves that no second grey pin is left behind.
    expect(moved.markers.filter((m) => m.icon === 'img/marker-grey.png' && !m.removed).map((m) => m.position)).toEqual([{ lat: 45.5019, lng: -73.5536 }])
    expect(await page.locator('.orderCompany__row strong').allTextContents()).toEqual(before)
  })

  test('HERE: the map is centred and zoomed as set on the reduced day tiles, with one marker per company', async ({ page }) => {
    await page.goto('/#/bistro-here/orderType')
    await page.getByRole('button', { name: 'Commande pour emporter' }).click()
    await expect(page.locator('.orderCompany__row')).toHaveCount(2)
    await expect.poll(async () => (await fakeMaps(page)).here.maps.length).toBe(1)
    const [map] = (await fakeMaps(page)).here.maps
    expect(map!.options).toEqual({
      center: { lat: 46.89091, lng: -71.323888 },
      zoom: 9,
      baseLayer: { type: 'base', tileType: 'maptile', scheme: 'reduced.day', size: 512, format: 'png8' },
      interactive: true,
    })
    // Only the first two markers are compared, so the companies must be added before any other
    // marker.
    expect(map!.markers.slice(0, 2).map((m) => m.position)).toEqual([
      { lat: 45.5226, lng: -73.5844 },
      { lat: 45.5019, lng: -73.5536 },
    ])
    // HERE keeps its initial view: no fitting.
    expect(map!.bounds).toBeNull()
    // The centre equals the one given in the options, so adding the markers did not move the view.
    expect(map!.center).toEqual({ lat: 46.89091, lng: -71.323888 })
  })
})

test('a link to a location the brand does not hold leads, without a method, to the method cards', async ({ page }) => {
  await page.goto('/#/chez-margaux/fermee/menu')
  // The end of the pattern is anchored right after the brand, so the unknown location must be gone
  // from the address too.
  await expect(page).toHaveURL(/#\/chez-margaux\/orderType$/)
  await expect(page.getByRole('button', { name: 'Commande pour emporter' })).toBeVisible()
})
