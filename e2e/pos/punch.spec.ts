/*
 * Drives the punch clock in a browser and compares what the screen shows with the requests that
 * leave it. Both tests open the point of sale, log in as 1234, start watchers and then go to the
 * clock, where the password is asked for again. The watchers hand back arrays that go on filling,
 * so a later step can read how many requests have gone out so far.
 */
import { test, expect } from '../test'
import { goTo, logIn, openPos, queryOf, watchRequests } from './helpers'

// The demo keeps one time sheet per employee: the punch roads take turns.
test.describe.configure({ mode: 'serial' })

test('the punch clock asks the password, punches in and out once per tap, and shows the week\'s card', async ({ page }) => {
  await openPos(page, 'punch')
  await logIn(page, '1234', '2468')
  const status = watchRequests(page, '/api/employee_status')
  const punches = watchRequests(page, '/api/timesheet_entries/punch', 'POST')
  await goTo(page, 'punch')
  const password = page.getByRole('dialog', { name: 'Password' })
  await password.getByLabel('Password').pressSequentially('2468')
  await expect(password).toBeHidden()
  await expect.poll(() => status.length).toBe(1)
  expect(queryOf(status[0]!)).toEqual({ company: 'plateau', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
  const headers = await status[0]!.allHeaders()
  expect([headers['employee-pin'], headers['employee-psw']]).toEqual(['1234', '2468'])

  const punchIn = page.getByRole('button', { name: 'Punch in' })
  await expect(punchIn).toBeEnabled()
  // A double click gives two presses, yet one POST may leave. The count is read once, without
  // retry, so the wait for Punch out has to come before it.
  await punchIn.dblclick()
  await expect(page.getByRole('button', { name: 'Punch out' })).toBeVisible()
  await expect(punchIn).toBeDisabled()
  expect(punches).toHaveLength(1)
  expect(punches[0]!.postDataJSON()).toEqual({ company: 'plateau', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })

  await page.getByRole('button', { name: 'Punch out' }).dblclick()
  await expect(page.getByRole('button', { name: 'Punch out' })).toBeHidden()
  // The array was not emptied in between: one punch in plus one punch out makes 2.
  expect(punches).toHaveLength(2)
  await expect(punchIn).toBeEnabled()

  const sheets = watchRequests(page, '/api/timesheet_entries')
  await page.getByRole('tab', { name: 'Time card' }).click()
  await expect.poll(() => sheets.length).toBe(1)
  // The dates move with the day of the run, so just the times of the bounds are fixed, from
  // midnight to the last second.
  expect(queryOf(sheets[0]!)).toEqual({
    employee: '201',
    start: expect.stringMatching(/ 00:00:00$/),
    end: expect.stringMatching(/ 23:59:59$/),
    perPage: '-1',
  })
  await expect(page.getByRole('rowheader', { name: 'Total hours' })).toBeVisible()
})

test('leaving the password without the right one goes back to the dashboard without a punch', async ({ page }) => {
  await openPos(page, 'punch-bad')
  await logIn(page, '1234', '2468')
  const punches = watchRequests(page, '/api/timesheet_entries/punch', 'POST')
  const status = watchRequests(page, '/api/employee_status')
  await goTo(page, 'punch')
  const password = page.getByRole('dialog', { name: 'Password' })
  await password.getByLabel('Password').pressSequentially('1111')
  await password.getByRole('button', { name: 'Enter' }).click()
  await expect(page).toHaveURL(/pos\/dashboard/)
  // Zero would pass at once if read too early; reaching the dashboard first shows that the dialog
  // has been left.
  expect([punches.length, status.length]).toEqual([0, 0])
})
