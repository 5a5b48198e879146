/*
 * Drives the kiosk's configuration screen in a browser: the first start from empty settings, the
 * stored password, the checks of both terminal kinds and the receipt printer. The first test earns
 * the full screen step by step, while the others begin in openConfigured, which seeds the settings
 * before the page loads. Results are read in three places: on the screen, in the stored settings
 * through readSettings, and in the demo server's /__demo routes, which record what the terminal,
 * the AMP service and the printer received. Those records are shared, so the Flex and AMP tests
 * reset them first and the printer test counts from where it began.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'
import { kioskConfiguration, readSettings, screen, seedSettings } from './helpers'

// These roads script the demo's one Flex terminal and AMP service: they take turns, with each other and with
// the other files' roads that script them.
test.describe.configure({ mode: 'serial' })
test.use({ terminals: true })

const KEY = 'kiosk-plateau-4f7c2a'
const CONFIGURATION = '/kiosk/#/chez-margaux/plateau/kiosk/configuration'
/**
 * Matches only while the element carries the show class, so a count of 0 means closed even if the
 * element itself stays in the page.
 */
const dialog = (page: Page) => page.locator('#modalAffirmation.show')

/**
 * Checks the text before pressing OK, so an unexpected dialog fails the test instead of being
 * dismissed, then waits until it is gone so that the next check cannot match the old one.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: 'OK' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/** A configured kiosk on its configuration screen, its stored key confirmed (stage 3 shown). */
async function openConfigured(page: Page, changes: Record<string, unknown> = {}): Promise<void> {
  // The key is stored twice, inside the configuration and under its own entry, as a save leaves
  // it. An entry in changes replaces the default of the same name whole: passing offlinePayment
  // drops cash unless it is repeated.
  await seedSettings(page, { kioskConfiguration: kioskConfiguration({ apiKey: KEY, offlinePayment: { cash: true }, ...changes }), 'kiosk-api-key': KEY, locale: 'en' })
  await page.goto(CONFIGURATION)
  // This heading appears only once the key has been accepted, so waiting for it keeps the tests
  // from using fields that are not there yet.
  await expect(page.getByText('Order methods')).toBeVisible()
}

test('first start: codes, then the key checked once after typing stops, then the rest; ticket mode, terminal kinds, save', async ({ page }) => {
  // This brand sells tickets here, so the ticket switch shows.
  await page.route('**/api/branches/chez-margaux', async (route) => {
    // The real reply is fetched and one field is changed, so the rest of the branch stays what the
    // demo serves. The pattern ends at the branch name, so longer paths under it are not touched.
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), aimsVouchersActivated: true } })
  })
  const keyChecks: string[] = []
  // Listening starts before the page opens, so a key check sent too early would be counted too.
  page.on('request', (request) => {
    if (request.url().includes('/api/api_key_check/')) keyChecks.push(request.url())
  })
  await seedSettings(page, {})
  // The address holds no branch or company yet; they reach it only with the save at the end.
  await page.goto('/kiosk/#/kiosk/configuration')
  await expect(screen(page, 'Configuration')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0)
  await expect(page.getByLabel('API key', { exact: true })).toHaveCount(0)

  await page.getByRole('textbox', { name: /^Branch identifier/ }).fill('chez-margaux')
  // A good branch with a wrong company: the pair is judged together, and a refusal must leave the
  // key field hidden.
  await page.getByRole('textbox', { name: /^Company identifier/ }).fill('nowhere')
  await page.getByRole('button', { name: 'Validate branch and company' }).click()
  await closeDialog(page, 'Invalid branch or company')
  await expect(page.getByLabel('API key', { exact: true })).toHaveCount(0)

  await page.getByRole('textbox', { name: /^Company identifier/ }).fill('plateau')
  await page.getByRole('button', { name: 'Validate branch and company' }).click()
  await expect(page.getByText('The branch and the company are valid.')).toBeVisible()
  const key = page.getByLabel('API key', { exact: true })
  await expect(key).toHaveAttribute('type', 'password')
  await expect(page.getByText('The configuration is invalid.', { exact: false })).toBeVisible()
  // Typed key by key rather than filled, because fill sets the value in one go and could not
  // reveal a check per keystroke. The key has 20 characters at 20 ms each, about 400 ms of typing,
  // so a check on each one would give up to 20 requests where exactly one is expected.
  await key.pressSequentially(KEY, { delay: 20 })
  await expect(page.getByText('Order methods')).toBeVisible()
  expect(keyChecks).toHaveLength(1)
  // The end anchor keeps a branch such as 120 from passing as 12, and allows no further parameter.
  expect(keyChecks[0]).toMatch(/\?branch=12$/)

  // Nothing to sell yet: save says why and stays.
  await page.getByRole('button', { name: 'Save' }).click()
  await closeDialog(page, 'Please activate at least one order method.')
  await expect(page).toHaveURL(/#\/kiosk\/configuration$/)

  const atTheTable = page.getByRole('switch', { name: /^At the table/ })
  await atTheTable.check()
  // The table switch is on beforehand so that ticket mode has something to turn off and lock.
  // Leaving ticket mode does not turn it back on: the saved methods below have inPlace false.
  await page.getByRole('switch', { name: /^Ticket mode/ }).check()
  await expect(atTheTable).not.toBeChecked()
  await expect(atTheTable).toBeDisabled()
  await page.getByRole('switch', { name: /^Ticket mode/ }).uncheck()
  await page.getByRole('switch', { name: /^Takeout/ }).check()
  await page.getByRole('switch', { name: /^Cash payment/ }).check()

  await page.getByRole('radio', { name: 'Global Payments Flex' }).check()
  const hours = page.getByRole('combobox', { name: /^Close batch automatically/ })
  const options = await hours.locator('option').allTextContents()
  // 25 choices in all: None, then 0:00 to 23:00. The texts are trimmed because option text can
  // carry white space from the markup.
  expect(options.map((o) => o.trim())).toEqual(['None', ...Array.from({ length: 24 }, (_, h) => `${h}:00`)])
  await page.getByRole('textbox', { name: /^Terminal IP address/ }).fill('192.168.1.50')
  await hours.selectOption({ label: '3:00' })
  // Going to the other kind and back must drop what was typed. The address and the hour were both
  // filled just before, so finding them empty shows a reset and not fields that never had a value.
  await page.getByRole('radio', { name: 'AMP terminal' }).check()
  await expect(page.getByRole('textbox', { name: /^Terminal serial number/ })).toHaveValue('')
  await page.getByRole('radio', { name: 'Global Payments Flex' }).check()
  await expect(page.getByRole('textbox', { name: /^Terminal IP address/ })).toHaveValue('')
  await expect(hours.locator('option:checked')).toHaveText('None')
  await page.getByRole('radio', { name: 'No terminal' }).check()

  await page.getByPlaceholder('Start page title (en)').fill('<b>Welcome</b><script>steal()</script><img src=x onerror=steal()>')
  await page.getByLabel('Administrator password', { exact: true }).fill('2468')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/standby$/)
  await expect(screen(page, 'standby')).toBeVisible()

  const settings = await readSettings(page)
  const stored = settings.kioskConfiguration as Record<string, unknown>
  expect(settings['kiosk-api-key']).toBe(KEY)
  expect(stored.apiKey).toBe(KEY)
  // The b element is kept, the img disappears with its handler, and the script loses its tags
  // while its text stays behind as plain characters, hence steal() after Welcome.
  expect((stored.start as { title: { en: string } }).title.en).toBe('<b>Welcome</b>steal()')
  expect(stored.methods).toMatchObject({ takeout: true, inPlace: false, ticket: false })
  expect(stored.terminalPayment).toBe(false)
  expect(stored.adminPassword).toMatch(/^pbkdf2-sha256\$/)
  // Searches the settings as one text, so a clear copy of the password under any entry would fail,
  // not just in adminPassword.
  expect(JSON.stringify(settings)).not.toContain('2468')
  expect(settings['printer-name']).toBeUndefined()
})

test('the stored password never shows; cancel drops the edits and returns to the administration', async ({ page }) => {
  await openConfigured(page, { adminPassword: '2468' })
  const password = page.getByLabel('Administrator password', { exact: true })
  await expect(password).toHaveValue('')
  // Display turns the field into plain text and it is still empty, so the stored password is
  // absent from the field and not merely masked.
  await page.getByRole('button', { name: 'Administrator password – Display' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await expect(password).toHaveValue('')

  await page.getByRole('textbox', { name: /^Kiosk name/ }).fill('Changed')
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/admin$/)
  // Looks at both the running store and the stored settings, since an edit could leak into one
  // without the other.
  expect(await page.evaluate(() => window.store!.state.kioskConfiguration!.name)).toBe('Porte')
  expect(((await readSettings(page)).kioskConfiguration as { name: string }).name).toBe('Porte')
})

test('Flex synchronisation: busy asks to finish on the terminal, success says nothing, no terminal says so', async ({ page }) => {
  // Clears the recorded requests, so the count of 2 further down holds this test's
  // synchronisations and no others.
  await page.request.post('/__demo/flex/reset')
  await openConfigured(page, { terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.50', autoCloseBatch: null } })
  await expect(page.getByRole('textbox', { name: /^Terminal IP address/ })).toHaveValue('10.0.0.50')
  const sync = page.getByRole('button', { name: 'Synchronize' })

  // Scripts the terminal's answer to the coming request: here L97 leads to the dialog, and 000
  // below leads to none.
  await page.request.post('/__demo/flex/script', { data: { steps: [{ service: 32, result: 'L97' }] } })
  await sync.click()
  await closeDialog(page, 'Please follow the instructions on the terminal screen')

  await page.request.post('/__demo/flex/script', { data: { steps: [{ service: 32, result: '000' }] } })
  await sync.click()
  // Success shows nothing to wait for, so the wait is on the server's record: one request from the
  // busy try and one from this. Checking for no dialog straight after the click could pass before
  // the answer came.
  await expect.poll(async () => ((await (await page.request.get('/__demo/flex')).json()) as { requests: Array<{ service: number }> }).requests.filter((r) => r.service === 32).length).toBe(2)
  await expect(page.locator('.spinner.show, #spinner.show')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)

  // Changed in the running page, so the configured address stays in the form while nothing is left
  // behind it to connect to.
  await page.evaluate(() => {
    ;(window as unknown as { __fakeDesktopRuntime: { tcpPeer: unknown } }).__fakeDesktopRuntime.tcpPeer = null
  })
  await sync.click()
  await closeDialog(page, 'No terminal was found with the configured IP adress.')
})

test('AMP connection test: flush and idle picture on the typed terminal, then success; a refused command fails', async ({ page }) => {
  await page.request.post('/__demo/amp/reset')
  await openConfigured(page)
  await page.getByRole('radio', { name: 'AMP terminal' }).check()
  // Nothing is saved before the connection check, so the AMP00042 recorded below can only have
  // come from this field.
  await page.getByRole('textbox', { name: /^Terminal serial number/ }).fill('AMP00042')
  await page.getByRole('textbox', { name: /^Authentication code/ }).fill('pair-7781')
  await page.getByRole('button', { name: 'Check connection' }).click()
  await closeDialog(page, 'Connection has been established with your terminal.')
  // Read after the success dialog, when the flush and the command have both been sent. The counts
  // show one of each; their order is not checked.
  const amp = (await (await page.request.get('/__demo/amp')).json()) as { commands: Array<{ serialNumber: string; cmdType: string }>; flushes: number }
  expect(amp.flushes).toBe(1)
  expect(amp.commands.map((c) => [c.serialNumber, c.cmdType])).toEqual([['AMP00042', 'DisplayText']])

  await page.request.post('/__demo/amp/script', { data: { steps: [{ cmdType: 'DisplayText', refuse: true }] } })
  await page.getByRole('button', { name: 'Check connection' }).click()
  await closeDialog(page, 'Connection could not be established with your terminal.')
})

test('printing: the found printers to choose from, a column test on the chosen one, saved with its width; a lost module warns', async ({ page }) => {
  await openConfigured(page)
  await expect(page.getByText('No printer found')).toHaveCount(0)
  await page.getByRole('switch', { name: /^Enable receipt print/ }).check()
  const printer = page.getByRole('combobox', { name: /^Printer name/ })
  await expect(printer.locator('option:checked')).toHaveText('Choose...')
  await printer.selectOption('EPSON TM-T20')
  await page.getByRole('spinbutton', { name: /^Printer columns/ }).fill('48')
  // The job list is shared with other tests, so its length is noted before the click and only
  // later jobs are looked at: with 3 jobs already there, slice(3) leaves just the new ones.
  const before = await page.request.get('/__demo/printer/jobs').then(async (r) => ((await r.json()) as unknown[]).length)
  await page.getByRole('button', { name: 'Print column test' }).click()
  await expect
    .poll(async () => ((await (await page.request.get('/__demo/printer/jobs')).json()) as Array<{ from: string; lines: string[] }>).slice(before).filter((job) => job.from === 'http:EPSON TM-T20' && job.lines.some((line) => line.includes('.........|'))).length)
    .toBe(1)
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/\/kiosk\/standby$/)
  const settings = await readSettings(page)
  // Number() lets the width compare equal whether it was stored as text or as a number.
  expect([settings['printer-name'], Number(settings['printer-cols'])]).toEqual(['EPSON TM-T20', 48])

  // The printer module stops answering: coming back to the screen says so and offers no printer.
  await page.evaluate(async () => {
    const runtime = (window as unknown as { __fakeDesktopRuntime: { printerModule: { failing: boolean } } }).__fakeDesktopRuntime
    runtime.printerModule.failing = true
    await window.store!.state.router!.push('/chez-margaux/plateau/kiosk/configuration')
  })
  await expect(page.getByText('Unable to connect with printers. Please make sure you are on a compatible device.')).toBeVisible()
  await expect(page.getByText('No printer found')).toBeVisible()
})
