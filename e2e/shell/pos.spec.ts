import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { readSettings, screen, seedSettings } from './helpers'

const posConfiguration = { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', number: '1' }
/**
 * Each test's device has its own key, issued by the demo under a name, so its registrations stand apart from
 * those of tests running beside it. The demo's kept messages show the name, never the key.
 */
const deviceName = (title: string) => `device-${title.replace(/\W+/g, '-').slice(0, 40)}`
async function issueKey(page: Page, title: string): Promise<{ key: string; name: string }> {
  const name = deviceName(title)
  const key = `key-${name}-${Date.now()}`
  await page.request.post('/__demo/devices', { data: { key, name } })
  return { key, name }
}
const employeeRecord = { id: 7, firstName: 'Léa', lastName: 'Roy', pin: '4321', passwordHash: 'ab'.repeat(32) }

type StreamMessage = { type?: string; requestID?: string; device?: string; payload?: Record<string, unknown> }

// The demo stream server pushes to, and drops, every connected device: these tests take turns.
test.describe.configure({ mode: 'serial' })

async function streamMessages(page: Page): Promise<StreamMessage[]> {
  return (await page.request.get('/__demo/stream/messages')).json()
}

async function registrations(page: Page, name: string): Promise<StreamMessage[]> {
  return (await streamMessages(page)).filter((m) => m.type === 'register' && m.device === name)
}

/** Makes the brand and location current the way the company load does, for the stream's sake. */
async function ensureCompanyCurrent(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.store?.state.currentCompany?.nameCanonical ?? null), { timeout: 10_000 })
    .toBe('plateau')
}

test('a configured point of sale opens its dashboard and registers on the stream with its key', async ({ page }, info) => {
  const { key, name } = await issueKey(page, info.title)
  await seedSettings(page, { posConfiguration, 'pos-api-key': key })
  await page.goto('/pos/#/')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/pos\/dashboard$/)
  await expect(screen(page, 'posDashboard')).toBeVisible()
  await ensureCompanyCurrent(page)
  await expect
    .poll(async () => (await registrations(page, name))[0])
    .toEqual({ type: 'register', device: name, payload: { company: 'plateau', branch: 'chez-margaux', context: 'pos', apiKey: '[redacted]' } })
})

test('a pushed order is answered with success and heads the queue with a pending print', async ({ page }, info) => {
  const { key, name } = await issueKey(page, info.title)
  await seedSettings(page, { posConfiguration, 'pos-api-key': key })
  await page.goto('/pos/#/')
  await ensureCompanyCurrent(page)
  await expect.poll(async () => (await registrations(page, name)).length).toBe(1)
  // The demo pushes to every registered device: ids of our own keep this test's answers apart.
  const ids = [`${name}-1`, `${name}-2`]
  for (const [n, id] of ids.entries()) {
    await page.request.post('/__demo/stream/push', { data: { event: 'order.create', payload: { id: `web-${n + 1}` }, requestID: id } })
    await expect.poll(() => page.evaluate(() => window.store?.state.externalPosSaleQueue.length)).toBe(n + 1)
  }
  const answers = (await streamMessages(page)).filter((m) => typeof m.requestID === 'string' && ids.includes(m.requestID))
  expect(answers).toContainEqual({ type: 'response_success', requestID: ids[0], payload: {} })
  expect(answers).toContainEqual({ type: 'response_success', requestID: ids[1], payload: {} })
  const queue = await page.evaluate(() => window.store?.state.externalPosSaleQueue)
  expect(queue).toEqual([
    { id: 'web-2', print: { count: 0, status: 'pending' } },
    { id: 'web-1', print: { count: 0, status: 'pending' } },
  ])
})

test('an unclean close reconnects after 1000 ms', async ({ page }, info) => {
  const { key, name } = await issueKey(page, info.title)
  await seedSettings(page, { posConfiguration, 'pos-api-key': key })
  await page.goto('/pos/#/')
  await ensureCompanyCurrent(page)
  await expect.poll(async () => (await registrations(page, name)).length).toBe(1)
  await page.evaluate(() => {
    const w = window as unknown as { drops: number }
    w.drops = 0
    window.addEventListener('socket_disconnected', () => w.drops++)
  })
  await page.request.post('/__demo/stream/drop')
  await expect.poll(() => page.evaluate(() => (window as unknown as { drops: number }).drops)).toBe(1)
  await page.clock.runFor(900)
  expect((await registrations(page, name)).length).toBe(1)
  await page.clock.runFor(200)
  await expect.poll(async () => (await registrations(page, name)).length).toBe(2)
})

test('leaving saves the compressed queue without the employee; a reload restores the queue, not the log-in', async ({ page }) => {
  await seedSettings(page, { posConfiguration })
  await page.goto('/pos/#/')
  await expect(screen(page, 'posDashboard')).toBeVisible()
  await page.evaluate(async (record) => {
    const store = window.store!
    await store.dispatch('processExternalPosSale', { saleData: { id: 'web-9' } })
    store.state.employee = record as never
  }, employeeRecord)
  await page.reload()
  await expect(screen(page, 'posDashboard')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.store?.state.externalPosSaleQueue)).toEqual([
    { id: 'web-9', print: { count: 0, status: 'pending' } },
  ])
  expect(await page.evaluate(() => window.store?.state.employee)).toBeNull()
  const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })))
  expect(stored).not.toContain('4321')
  expect(stored).not.toContain('ab'.repeat(32))
  // The saved queue stays as the queue's mirror, without an employee.
  expect((await readSettings(page)).unload).toEqual({ externalPosSaleQueue: expect.any(String), employee: null })
})

test.describe('the network monitor', () => {
  // Both tests set the demo's one status fault: run them one after the other.
  test.describe.configure({ mode: 'serial' })
  test('a 500 of the status marks offline; an online event and a 200 clear it', async ({ page }) => {
    await seedSettings(page, { posConfiguration })
    await page.request.post('/__demo/faults/status', { data: { status: 500 } })
    await page.goto('/pos/#/')
    await expect.poll(() => page.evaluate(() => window.store?.state.offline)).toBe(true)
    await page.request.delete('/__demo/faults/status')
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(() => page.evaluate(() => window.store?.state.offline)).toBe(false)
  })

  test('a device not yet enrolled asks the status once at start, and a failing one marks offline', async ({ page }) => {
    // No location yet, so no stream socket whose connection would ask the status in its stead.
    let asked = 0
    await page.route(/\/api\/status$/, (route) => {
      asked += 1
      return route.fulfill({ status: 500, json: { status: 'down' } })
    })
    await page.goto('/pos/#/')
    // A device not yet enrolled: its set-up screens, and the offline screen once the failing status is in.
    await expect(page).toHaveURL(/#\/pos\/(loading|onboarding|offline)$/)
    await expect.poll(() => page.evaluate(() => window.store?.state.offline)).toBe(true)
    expect(asked).toBeGreaterThan(0)
  })

  test('a status that does not answer within 5 s marks offline', async ({ page }) => {
    await seedSettings(page, { posConfiguration })
    // The load and the stream socket's connection ask the status too: those answers must be in before the
    // status stops answering, or their own time-outs would end first.
    let asked = 0
    let answered = 0
    page.on('request', (r) => void (r.url().endsWith('/api/status') && asked++))
    page.on('requestfinished', (r) => void (r.url().endsWith('/api/status') && answered++))
    const registered = page.waitForEvent('websocket').then((ws) => ws.waitForEvent('framesent'))
    await page.goto('/pos/#/pos/loading')
    await expect(screen(page, 'posLoading')).toBeVisible()
    await registered
    // A page still loading checks again at its load: that check too must be answered first.
    await page.waitForLoadState('load')
    await expect.poll(() => asked > 0 && answered === asked).toBe(true)
    await page.request.post('/__demo/faults/status', { data: { delayMs: 20_000 } })
    await page.evaluate(() => window.dispatchEvent(new Event('offline')))
    await page.clock.runFor(4_900)
    expect(await page.evaluate(() => window.store?.state.offline)).toBe(false)
    await page.clock.runFor(200)
    await expect.poll(() => page.evaluate(() => window.store?.state.offline)).toBe(true)
    await page.request.delete('/__demo/faults/status')
  })
})
