/*
 * Checks how the kiosk talks to a touchless driver, using the fake hub that sits inside the page's
 * fake desktop runtime. The hub keeps the addresses it was asked to connect to and the calls it
 * received; the hub function copies both out of the page and layouts condenses the layout calls
 * into short strings. Because calls arrive some time after a screen opens, the tests poll these
 * copies instead of reading them once. The records belong to the loaded page, so a reload starts
 * them from empty.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import type { FakeTouchlessHub } from '../../src/platform/touchlessHub'
import { openStandby, readSettings } from './helpers'

/** The fake desktop runtime of the demo kiosk, with the touchless driver's hub inside it. */
type HubWindow = Window & { __fakeDesktopRuntime?: { touchlessHub: FakeTouchlessHub } }

interface HubCall {
  connection: number
  method: string
  args: unknown[]
}

/** What the fake driver hub inside the fake desktop runtime received. */
const hub = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as HubWindow).__fakeDesktopRuntime?.touchlessHub
    // Empty lists instead of an error while the runtime is not there yet, so a poll simply tries
    // again.
    if (!fake) return { urls: [] as string[], calls: [] as HubCall[] }
    // Only plain data can leave the page, so the arguments go through JSON, which drops functions
    // and undefined fields.
    return { urls: [...fake.urls], calls: fake.invocations.map((c) => ({ ...c, args: JSON.parse(JSON.stringify(c.args)) })) as HubCall[] }
  })
/**
 * Gives one string per layout call, each region written as id/level/kind and separated by spaces:
 * a single region standby at level 0 with kind 5000 becomes standby/0/5000.
 */
const layouts = (calls: HubCall[]) =>
  calls.filter((c) => c.method === 'ConfigureLayoutSettings').map((c) => (c.args[0] as Array<{ id: string; level: number; kind: number }>).map((r) => `${r.id}/${r.level}/${r.kind}`).join(' '))

const touchless = { display: 'vertical_airxtouch', methods: { inPlace: true, takeout: true, grabngo: false, scan: false, ticket: false } }

test('the touchless kiosk connects to the driver with its kept application id and sends its settings, then each screen its layout', async ({ page }) => {
  await openStandby(page, touchless)
  await expect.poll(async () => layouts((await hub(page)).calls)).toEqual(['standby/0/5000'])
  const first = await hub(page)
  const appId = String((await readSettings(page))['kiosk-app-id'])
  expect(appId).toMatch(/^trova-kiosk-v3-[0-9A-Za-z]{32}$/)
  expect(first.urls).toEqual([`http://localhost:13000/AIRxTouchHub?ApplicationId=${appId}`])
  // These three come before any layout. Only the first argument of each is compared.
  expect(first.calls.slice(0, 3).map((c) => [c.method, c.args[0]])).toEqual([
    ['ConfigureFullLayoutSetting', 5000],
    ['SwitchInteractionMode', 0],
    ['EnableHoverInteraction', false],
  ])
  await expect(page.getByRole('button', { name: /Bring your finger closer/ })).toBeVisible()
  await expect(page.getByText('8 cm')).toBeVisible()

  await page.getByRole('button', { name: /Bring your finger closer/ }).click()
  await expect(page).toHaveURL(/\/kiosk\/method$/)
  await expect.poll(async () => layouts((await hub(page)).calls)).toEqual(['standby/0/5000', 'method/0/5000'])
  await page.getByRole('button', { name: 'Eat-in' }).click()
  await expect(page).toHaveURL(/\/menu/)
  // slice(2) leaves out the standby and method layouts already seen. The menu may send more than
  // one, and its other regions may vary, so one string with the right beginning is enough.
  await expect.poll(async () => layouts((await hub(page)).calls).slice(2)).toContainEqual(expect.stringMatching(/^menu\/1\/80/))
  const beforeToggle = layouts((await hub(page)).calls).length

  // The cart bar's toggle: the menu measures its areas again once the bar has its new size.
  await page.getByRole('region', { name: 'My order' }).getByRole('button', { expanded: false }).click()
  await page.clock.runFor(350)
  await expect.poll(async () => layouts((await hub(page)).calls).length).toBeGreaterThan(beforeToggle)

  // A restart of the application keeps the same id.
  await page.reload()
  // The reload gave the page a new hub, so a count of 1 is this load's own connection and not the
  // earlier one.
  await expect.poll(async () => (await hub(page)).urls.length).toBe(1)
  expect((await hub(page)).urls[0]).toContain(`ApplicationId=${appId}`)
})

test('the touchless start panel shows the configured start texts, their markup cleaned', async ({ page }) => {
  await openStandby(page, {
    ...touchless,
    start: {
      title: { en: '<b>Point at the screen</b><img src="x" onerror="window.__ran = 1">', fr: '' },
      subtitle: { en: '<span onmouseover="window.__ran = 2">no need to touch</span>', fr: '' },
    },
  })
  const panel = page.getByRole('button', { name: /Point at the screen/ })
  await expect(panel.locator('b')).toHaveText('Point at the screen')
  await expect(panel.getByText('no need to touch')).toBeVisible()
  await expect(panel.locator('img, [onmouseover]')).toHaveCount(0)
  // Hovering would set the flag to 2 had the handler survived, and the broken image would have set
  // it to 1.
  await panel.getByText('no need to touch').hover()
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('with the driver stopped, a start is tried again every 10 s; losing the focus cancels the next try', async ({ page }) => {
  await openStandby(page, touchless)
  await expect.poll(async () => (await hub(page)).urls.length).toBe(1)
  // The driver goes down first; blur and focus then make the kiosk start over and meet the
  // failure, which is the second address.
  await page.evaluate(() => {
    const fake = (window as HubWindow).__fakeDesktopRuntime!.touchlessHub
    fake.down = true
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
  })
  await expect.poll(async () => (await hub(page)).urls.length).toBe(2)
  // 9 s bring no new try, and 1.1 s more pass the 10 s mark. The next 10.1 s give the fourth, so
  // the tries go on after repeated failures.
  await page.clock.runFor(9_000)
  expect((await hub(page)).urls).toHaveLength(2)
  await page.clock.runFor(1_100)
  await expect.poll(async () => (await hub(page)).urls.length).toBe(3)
  await page.clock.runFor(10_100)
  await expect.poll(async () => (await hub(page)).urls.length).toBe(4)

  await page.evaluate(() => window.dispatchEvent(new Event('blur')))
  // Time enough for three more tries if the blur had not cancelled them.
  await page.clock.runFor(30_000)
  expect((await hub(page)).urls).toHaveLength(4)

  // The driver is back: the next focus connects and sends the settings again.
  await page.evaluate(() => {
    ;(window as HubWindow).__fakeDesktopRuntime!.touchlessHub.down = false
    window.dispatchEvent(new Event('focus'))
  })
  // Four addresses came before, so this focus makes the fifth connection, number 4 when counted
  // from zero. Filtering on it leaves out the settings sent at the first start.
  await expect.poll(async () => (await hub(page)).calls.filter((c) => c.connection === 4).map((c) => c.method).slice(0, 3)).toEqual([
    'ConfigureFullLayoutSetting',
    'SwitchInteractionMode',
    'EnableHoverInteraction',
  ])
})
