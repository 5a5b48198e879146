/*
 * Runs the kiosk with and without a saved configuration and follows its idle watch from the last
 * touch to a cancelled sale. Tests that need the configuration seed it before the first load. Idle
 * time is driven through the page clock, so a minute passes without waiting for it. The
 * cancellation is checked twice, by the address and by the line the fake desktop runtime was asked
 * to append.
 */
import { test, expect } from '../test'
import { kioskConfiguration, openKioskMenu, screen, seedSettings, type ShellWindow } from './helpers'

/**
 * `kioskConfiguration` merges only the top level, so `locales` is replaced whole and must list the
 * languages again, not just the new default.
 */
const configuration = kioskConfiguration({ locales: { default: 'fr', en: true, fr: true } })

test('a kiosk without a saved configuration opens its configuration screen', async ({ page }) => {
  await page.goto('/kiosk/#/')
  await expect(page).toHaveURL(/\/kiosk\/#\/kiosk\/configuration$/)
  await expect(screen(page, 'Configuration')).toBeVisible()
})

test('a configured kiosk opens its standby screen', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: configuration })
  await page.goto('/kiosk/#/')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/standby$/)
  await expect(screen(page, 'standby')).toBeVisible()
})

test('60 s idle on a menu route warns, counts down from 30, then cancels the sale back to standby', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: configuration })
  await openKioskMenu(page)
  await expect(screen(page, 'Menu')).toBeVisible()
  // From here the clock moves only when the test moves it, however busy the machine is. The watch checks once
  // a second: 60,999 ms after the touch the warning shows, and its first second has not passed yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // The order's id is read while the sale is still open, to be matched against the log line
  // written on cancellation.
  const fuidBefore = await page.evaluate(() => {
    const order = window.store?.state.order
    return order?.getUniqueId?.() ?? order?.fuid ?? ''
  })
  await page.mouse.click(10, 10)
  await page.clock.runFor(60_999)
  const warning = page.locator('#modalAffirmation.show.inactivity')
  await expect(warning).toBeVisible()
  await expect(page.locator('#countdownNumber')).toHaveText('30')
  await page.clock.runFor(1_000)
  await expect(page.locator('#countdownNumber')).toHaveText('29')
  // With the second already run, this completes the 30 s countdown: 1 + 29.
  await page.clock.runFor(29_000)
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/standby$/)
  const lines = await page.evaluate(() => {
    const fake = (window as ShellWindow).__fakeDesktopRuntime
    return (fake?.calls ?? []).filter((c) => c.op === 'appendFile').map((c) => ({ path: String(c.args[0]), line: String(c.args[1]) }))
  })
  const cancelled = lines.find((l) => l.line.includes('SALE CANCELLED BY INACTIVITY'))
  expect(cancelled?.path).toMatch(/^\.\/logs\/\d{4}-\d{2}-\d{2}_\d{1,2}\.log$/)
  expect(cancelled?.line).toMatch(/^\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\] \[[^\]]*\] SALE CANCELLED BY INACTIVITY\r\n$/)
  // An empty id would make the check look for `[]`, so it is made only when an id was read.
  if (fuidBefore) expect(cancelled?.line).toContain(`[${fuidBefore}]`)
})

test('closing the warning keeps the sale', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: configuration })
  await openKioskMenu(page)
  await expect(screen(page, 'Menu')).toBeVisible()
  // From here the clock moves only when the test moves it, however busy the machine is.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.mouse.click(10, 10)
  await page.clock.runFor(61_000)
  const warning = page.locator('#modalAffirmation.show.inactivity')
  await expect(warning).toBeVisible()
  await warning.locator('.modal-ok').click()
  // Goes past the 30 s countdown, so a warning still running would have cancelled the sale, yet
  // stays short of another 60 s of idleness.
  await page.clock.runFor(31_000)
  // Still on the menu (the kiosk's menu has opened its first category by itself).
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/menu(\/\d+)?$/)
})

test('idleness on the standby screen shows nothing', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: configuration })
  await page.goto('/kiosk/#/chez-margaux/plateau/kiosk/standby')
  await expect(screen(page, 'standby')).toBeVisible()
  await page.mouse.click(10, 10)
  // 65 s is past the 60 s after which a menu route would warn.
  await page.clock.runFor(65_000)
  await expect(page.locator('#modalAffirmation.show')).toHaveCount(0)
})
