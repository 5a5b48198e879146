/*
 * Follows the console log kept in the settings record: how it is trimmed when a line is added, and
 * how the log screen turns it into rows and a CSV file. The log is one string of lines, where a
 * stamp in brackets starts an entry. Tests seed it, act, then read back the storage or the
 * download.
 */
import { test, expect } from '../test'
import { readSettings, seedSettings, SETTINGS_KEY, fireDeviceReady } from './helpers'

const DAY = 24 * 60 * 60 * 1000

test('under the phone shell the point of sale keeps 5000 console lines and drops head lines older than 5 days', async ({ page }) => {
  const now = Date.UTC(2026, 2, 7, 15, 0, 0)
  await page.clock.install({ time: now })
  // Stamps run from 60,000 to 55,001 ms before `now`, so age drops none of these lines and only
  // the 5000-line limit can.
  const full = Array.from({ length: 5000 }, (_, i) => `[${now - 60_000 + i}] recent ${i}`)
  await seedSettings(page, { log: `${full.join('\n')}\n` }, {}, { __platformFakes: { phoneShell: { platform: 'Android' } } })
  await page.goto('/pos/#/log')
  await fireDeviceReady(page)
  await page.evaluate(() => console.warn('disk low'))
  let lines = String((await readSettings(page)).log).split('\n').filter(Boolean)
  expect(lines).toHaveLength(5000)
  // Start-up's own console lines came in too: the oldest went first.
  expect(lines.some((l) => l.endsWith('] recent 0'))).toBe(false)
  expect(lines[4999]).toMatch(/^\[\d{13},warn\] disk low$/)

  const aged = [`[${now - 6 * DAY}] six days`, `[${now - 6 * DAY + 1}] six days too`, `[${now - 4 * DAY}] four days`]
  await page.evaluate(
    ({ key, log }) => {
      // Only `log` is replaced and the rest of the record is kept; the checks below rely on the
      // app picking up this stored text at its next console line.
      const record = JSON.parse(localStorage.getItem(key) ?? '{}')
      localStorage.setItem(key, JSON.stringify({ ...record, log }))
    },
    { key: SETTINGS_KEY, log: `${aged.join('\n')}\n` },
  )
  await page.evaluate(() => console.error('boom'))
  lines = String((await readSettings(page)).log).split('\n').filter(Boolean)
  expect(lines.slice(0, 1)).toEqual([`[${now - 4 * DAY}] four days`])
  expect(lines[lines.length - 1]).toMatch(/^\[\d{13},error\] boom$/)
  expect(lines.some((l) => l.includes('six days'))).toBe(false)
})

test('the log screen lists the entries and exports them as CSV with CRLF lines', async ({ page }) => {
  const at = Date.UTC(2026, 2, 7, 15, 0, 0)
  // `second line` has no stamp, so it belongs to the entry before it: four lines give three rows.
  const log = [`[${at}] started`, `[${at + 1000},warn] disk "low"`, 'second line', `[${at + 2000},error] boom`, ''].join('\n')
  await seedSettings(page, { log })
  await page.goto('/pos/#/log')
  const rows = page.locator('.log-table tbody tr')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(1).locator('.log-type')).toHaveText('warn')
  await expect(rows.nth(1).locator('.log-message div')).toHaveText(['disk "low"', 'second line'])
  await expect(page.locator('.log-summary')).toContainText('3')
  const download = page.waitForEvent('download')
  await page.locator('.log-csv').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('log.csv')
  const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'))
  // Quotes in a message are doubled and its inner line break stays a bare LF, while rows end in
  // CRLF. 15:00 UTC appears as 10:00, five hours behind.
  expect(text).toBe(
    'Date,Type,Message\r\n' +
      '2026-03-07 10:00:00,log,"started"\r\n' +
      '2026-03-07 10:00:01,warn,"disk ""low""\nsecond line"\r\n' +
      '2026-03-07 10:00:02,error,"boom"\r\n',
  )
})
