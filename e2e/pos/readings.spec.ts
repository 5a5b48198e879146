/*
 * Reads, prints and closes batches under different permissions, then declares a cash tip, checking
 * the screen against the requests sent. What is read depends on the query for the latest batch: a
 * workstation for the manager's first view and for service staff, an employee after a switch or
 * for kitchen staff. The watcher arrays keep growing, so their last element stands for the reading
 * now shown. Closing changes data on the server, hence the reset before the group and the fixed
 * order.
 */
import { test, expect } from '../test'
import { goTo, logIn, openPos, printed, queryOf, watchRequests } from './helpers'

// The closing road closes a demo batch: the readings roads take turns, after every other road (see the
// projects of playwright.config.ts), from the demo's own data.
test.describe.configure({ mode: 'serial' })
// Retrying a serial group starts it over from its first test, and this hook runs again with it, so
// batch 5104 can be closed once more.
test.beforeAll(async ({ request }) => {
  await request.post('/__demo/reset')
})

test('a manager reads the workstation batch, prints what blocks its closing, then closes an employee batch', async ({ page }) => {
  const { printer } = await openPos(page, 'readings')
  await logIn(page, '1234', '2468')
  const batches = watchRequests(page, '/api/latest_batch')
  await goTo(page, 'reading')
  await expect(page.getByRole('cell', { name: '$ 142.35' }).or(page.getByRole('cell', { name: '142,35 $' }))).toBeVisible()
  // Comparing the whole array also proves that opening the page asked once.
  expect(batches.map(queryOf)).toEqual([{ workstation: '31' }])
  await expect(page.getByRole('columnheader', { name: 'Cash', exact: true })).toBeVisible()

  await page.getByRole('button', { name: 'Close batch' }).click()
  const blocking = page.getByRole('dialog', { name: 'Close batch errors' })
  await expect(blocking.getByText('41', { exact: false }).first()).toBeVisible()
  await blocking.getByRole('button', { name: 'Print all' }).click()
  // Polled because the job may reach the printer some time after the press. The lines of its jobs
  // are pooled and trimmed of padding; 'TABLES: 41, 52' would match, 'TABLES: 410' would not.
  await expect.poll(async () => (await printed(page, printer)).flatMap((job) => job.lines.map((l) => l.trim()))).toEqual(
    // Table 41 heads the list; a road running beside this one may have left a table of its own open after it.
    expect.arrayContaining(['CLOSE BATCH ERRORS', expect.stringMatching(/^TABLES: 41(,|$)/)]),
  )
  await blocking.getByRole('button', { name: 'Back' }).click()
  await expect(blocking).toBeHidden()

  await page.getByRole('button', { name: 'Switch report' }).click()
  const switcher = page.getByRole('dialog', { name: 'Switch report' })
  await switcher.getByRole('button', { name: /Camille Tremblay/ }).click()
  // Looking at the other tab before confirming must not lose the employee already chosen: the next
  // query still names 1234.
  await switcher.getByRole('tab', { name: 'Workstations' }).click()
  await switcher.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => batches.map(queryOf).at(-1)).toEqual({ employee: '1234' })
  await expect(page.getByRole('cell', { name: /64\.20|64,20/ }).first()).toBeVisible()

  const closes = watchRequests(page, '/api/batches/5104', 'PUT')
  await page.getByRole('button', { name: 'Close batch' }).click()
  // A name matches by substring, so this would also find 'Close batch errors'; that dialog has to
  // be hidden by now.
  const confirm = page.getByRole('dialog', { name: 'Close batch' })
  await confirm.getByRole('button', { name: 'Close batch' }).click()
  await expect(page.getByRole('dialog', { name: 'Batch closed' })).toBeVisible()
  expect(closes.map((r) => r.postDataJSON())).toEqual([{ closed: true }])
  await page.getByRole('dialog', { name: 'Batch closed' }).getByRole('button', { name: 'Back' }).click()
  // The server's latest batch for the same employee is the new, empty one.
  await expect(page.getByText('Nothing to see here for now', { exact: false })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Close batch' })).toBeDisabled()
  expect(batches.map(queryOf).at(-1)).toEqual({ employee: '1234' })
})

test('readings by permission: service staff read the workstation without closing; kitchen staff see their own, empty', async ({ page }) => {
  await openPos(page, 'readings-rights')
  await logIn(page, '2222')
  const batches = watchRequests(page, '/api/latest_batch')
  await goTo(page, 'reading')
  await expect(page.getByRole('cell', { name: /142\.35|142,35/ })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Close batch' })).toHaveCount(0)
  // For this employee the button is there but opens no dialog.
  await page.getByRole('button', { name: 'Switch report' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await logIn(page, '3333')
  // The employee changes while the page is open; after going to another tab and back, the last
  // query has to name the new one.
  await page.getByRole('tab', { name: 'Cash tip' }).click()
  await page.getByRole('tab', { name: 'Financial reports' }).click()
  await expect.poll(() => batches.map(queryOf).at(-1)).toEqual({ employee: '3333' })
  await expect(page.getByText('Wait...')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Switch report' })).toBeDisabled()
})

test('a cash tip is declared with the password and its request; a bad amount is refused', async ({ page }) => {
  await openPos(page, 'tips')
  await logIn(page, '1234', '2468')
  await goTo(page, 'reading')
  await page.getByRole('tab', { name: 'Cash tip' }).click()
  const sent = watchRequests(page, '/api/tip_entries', 'POST')
  await page.getByRole('textbox', { name: 'Amount' }).fill('0')
  await page.getByRole('button', { name: 'Add tip' }).click()
  await expect(page.getByText('The tip amount is invalid', { exact: false })).toBeVisible()

  await page.getByRole('textbox', { name: 'Amount' }).fill('5.25')
  await page.getByRole('button', { name: 'Add tip' }).click()
  const password = page.getByRole('dialog', { name: 'Password' })
  await password.getByLabel('Password').pressSequentially('2468')
  await expect(password).toBeHidden()
  // The watcher was started before the refused 0, so a total of 1 also shows that the refused
  // amount was not sent.
  await expect.poll(() => sent.length).toBe(1)
  const body = sent[0]!.postDataJSON() as Record<string, unknown>
  expect(body).toEqual({ amount: '5.25', currency: 'CAD', date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  const headers = await sent[0]!.allHeaders()
  expect([headers['employee-pin'], headers['employee-psw']]).toEqual(['1234', '2468'])
  await expect(page.getByRole('cell', { name: /5\.25|5,25/ })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('')
})
