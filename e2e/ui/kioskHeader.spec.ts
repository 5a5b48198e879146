/*
 * Exercises the kiosk's header: its slideshow, back button and locale switch. The tests write the
 * kiosk's configuration, company or order straight into the page's store, then advance the page's
 * clock or use the button, and read the DOM, the address or the session storage. The slideshow
 * leaves its place in session storage, from which a rebuilt header goes on. The last group loads a
 * fixture page that shows the current route in #screenName, where the back button's target can be
 * read.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

const slides = ['/files/slide-1.jpg', '/files/slide-2.jpg', '/files/slide-3.jpg']

/**
 * The store must exist before it is written to, hence the wait. A branch already loaded is kept,
 * but the company is replaced, so the slides are exactly the given addresses.
 */
async function openKioskCompanies(page: Page, urls: string[] = slides): Promise<void> {
  await page.goto('/kiosk/#/chez-margaux/plateau/companies')
  await page.waitForFunction(() => Boolean(window.store))
  await page.evaluate((list) => {
    const state = window.store!.state as unknown as Record<string, unknown>
    state.kioskConfiguration = { locales: { fr: true, en: true }, isVertical: () => false, isVerticalAIRxTOUCH: () => false, isHorizontal: () => true, getMethodsActivated: () => ['takeout', 'inPlace'] }
    if (!state.currentBranch) state.currentBranch = { id: 12, nameCanonical: 'chez-margaux', companies: [] }
    state.currentCompany = { id: 101, name: 'Plateau', nameCanonical: 'plateau', getSlideshowUrls: () => list }
  }, urls)
  await expect(page.locator('#kioskHeader')).toBeVisible()
}

/**
 * The last slide in the DOM is the one on show, and during a change the one fading out. The
 * locator is resolved at each use, so it follows the rotation.
 */
const topSlide = (page: Page) => page.locator('#kioskHeader .slide').last()

test('the slideshow rotates every 4400 ms and the next screen resumes after the remembered slide', async ({ page }) => {
  await openKioskCompanies(page)
  await expect(topSlide(page)).toHaveAttribute('style', /slide-1/)
  // At 4400 ms slide 1 starts to fade; 700 ms later, at 5100 ms, slide 2 is on top. The storage
  // then names slide 1, the last slide to finish, so a rebuilt header starts at slide 2.
  await page.clock.runFor(4400)
  await expect(topSlide(page)).toHaveClass(/fade/)
  await page.clock.runFor(700)
  await expect(topSlide(page)).toHaveAttribute('style', /slide-2/)
  const remembered = await page.evaluate(() => sessionStorage.getItem('plattrova-frontend-v3'))
  expect(remembered).toContain('slide-1')

  // A new screen with the same addresses: the header is rebuilt and picks up after slide 1.
  await page.evaluate(() => {
    const state = window.store!.state as unknown as Record<string, unknown>
    state.order = { branding: null }
  })
  // A brand without slides comes and goes to make the header rebuild. Each step is its own call so
  // the page can react in between; set together, the changes would end where they began before Vue
  // redrew.
  await page.evaluate(() => {
    const state = window.store!.state as unknown as Record<string, unknown>
    state.order = { branding: { id: 7, getSlideshowUrls: () => [] } }
  })
  await page.evaluate(() => {
    const state = window.store!.state as unknown as Record<string, unknown>
    state.order = { branding: null }
  })
  await expect(topSlide(page)).toHaveAttribute('style', /slide-2/)
})

test('one address never rotates', async ({ page }) => {
  await openKioskCompanies(page, ['/files/only.jpg'])
  // 20000 ms would hold four rotations of 4400 ms. The storage key may not exist at all, so null
  // is read as an empty text below.
  await page.clock.runFor(20000)
  await expect(page.locator('#kioskHeader .slide')).toHaveCount(1)
  expect(await page.evaluate(() => sessionStorage.getItem('plattrova-frontend-v3') ?? '')).not.toContain('current-slide')
})

test('the back button goes back in history outside the menu, also on a long press, and the locale switch shows both languages', async ({ page }) => {
  await page.goto('/kiosk/#/chez-margaux/plateau/login')
  // History needs a first page that the router has taken, before the page the test leaves from.
  await page.waitForFunction(() => Boolean(window.store) && document.querySelector('#PlattrovaApp main') !== null)
  // Only the hash differs from the login address, so the document stays loaded and the browser
  // adds a history entry for the back button to return to.
  await page.goto('/kiosk/#/chez-margaux/plateau/companies')
  await page.waitForFunction(() => Boolean(window.store))
  await page.evaluate(() => {
    const state = window.store!.state as unknown as Record<string, unknown>
    state.kioskConfiguration = { locales: { fr: true, en: true }, isVertical: () => false, isVerticalAIRxTOUCH: () => false, isHorizontal: () => true, getMethodsActivated: () => ['takeout'] }
  })
  await expect(page.locator('.kioskLocaleSwitch button')).toHaveCount(2)
  // The kiosk scales the whole app to its screen, so the target is measured in the app's own pixels.
  const height = await page.locator('.header__back').evaluate((el) => el.getBoundingClientRect().height / (parseFloat(getComputedStyle(document.getElementById('PlattrovaApp')!).zoom) || 1))
  // A button 33 pixels high on screen at zoom 0.75 counts as 44. A zoom that cannot be parsed is
  // taken as 1.
  expect(height).toBeGreaterThanOrEqual(44)
  // Sent straight to the element with no click beside it, so the return to login comes from the
  // long press alone.
  await page.locator('.header__back').dispatchEvent('contextmenu')
  await expect(page).toHaveURL(/\/login$/)
})

test('the back button\'s ripple starts under the pointer while the app is zoomed', async ({ page }) => {
  await openKioskCompanies(page)
  await page.evaluate(() => {
    document.getElementById('PlattrovaApp')!.style.setProperty('zoom', '0.5')
    // Outside the menu the button goes back in history, which would leave this page.
    history.go = () => {}
  })
  const back = page.locator('.header__back')
  // Measured after the zoom is set, so the box, the mouse and the circle all use screen pixels. A
  // ripple placed 12 of the app's own pixels from the edge would show at 6 on screen and miss the
  // 2-pixel tolerance.
  const box = (await back.boundingBox())!
  const point = { x: box.x + 12, y: box.y + box.height / 2 }
  await page.mouse.click(point.x, point.y)
  // Still at scale 0 (the clock stands still): its box is the single point it grows from.
  const centre = await back.locator('.wave-circle').evaluate((circle) => {
    const rect = circle.getBoundingClientRect()
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
  })
  expect(Math.abs(centre.x - point.x)).toBeLessThan(2)
  expect(Math.abs(centre.y - point.y)).toBeLessThan(2)
})

test.describe('the kiosk back button on the menu and the tickets', () => {
  // What the store holds before the press; a flag left out counts as false, and no branding as
  // null.
  interface Sale {
    route: string
    ticketMode?: boolean
    brandingActivated?: boolean
    branding?: boolean
    methods: string[]
  }
  // Each case is the test's name, the state before the press and the route expected after it,
  // relative to the company's address.
  const cases: Array<[string, Sale, string]> = [
    ['tickets in ticket mode go to standby', { route: 'tickets', ticketMode: true, methods: ['takeout', 'inPlace'] }, 'kiosk/standby'],
    ['a brand menu goes back to the brands', { route: 'menu', brandingActivated: true, branding: true, methods: ['takeout', 'inPlace'] }, 'menu'],
    ['the menu of a kiosk with one method goes to standby', { route: 'menu', methods: ['takeout'] }, 'kiosk/standby'],
    ['the menu of a kiosk with two methods goes to the method choice', { route: 'menu', methods: ['takeout', 'inPlace'] }, 'kiosk/method'],
  ]
  for (const [label, sale, expected] of cases) {
    test(label, async ({ page }) => {
      await page.goto(`/__fixtures/index.html?page=kioskHeader#/chez-margaux/plateau/${sale.route}`)
      await expect(page.locator('#screenName')).toHaveText(sale.route)
      await page.evaluate((s) => {
        const state = window.store!.state as unknown as Record<string, unknown>
        state.currentBranch = { id: 12, nameCanonical: 'chez-margaux' }
        state.currentCompany = { id: 101, nameCanonical: 'plateau', getSlideshowUrls: () => [] }
        state.ticketMode = s.ticketMode ?? false
        state.inventory = { brandingActivated: s.brandingActivated ?? false }
        state.kioskConfiguration = { locales: { fr: true, en: true }, isVertical: () => false, isVerticalAIRxTOUCH: () => false, isHorizontal: () => true, getMethodsActivated: () => s.methods }
        const order: Record<string, unknown> = { brandingReset: false }
        order.branding = s.branding ? { id: 7, getSlideshowUrls: () => [] } : null
        // Leaves a mark on the order, which the test reads back after the press.
        order.resetBranding = () => {
          order.branding = null
          order.brandingReset = true
        }
        state.order = order
      }, sale)
      await page.locator('#kioskHeader .header__back').click()
      await expect(page.locator('#screenName')).toHaveText(expected)
      expect(new URL(page.url()).hash).toBe(`#/chez-margaux/plateau/${expected}`)
      // The brand menu has the same route before and after the press, so there this mark is what
      // shows that the press did something.
      const reset = await page.evaluate(() => (window.store!.state.order as { brandingReset: boolean }).brandingReset)
      expect(reset).toBe(Boolean(sale.branding))
    })
  }
})
