/*
 * Drives the kiosk in a browser to check how its stored configuration is loaded, completed with
 * defaults, validated and saved, and how it numbers sales. Settings are seeded into storage before
 * the app starts from them; the checks then call the live configuration object through
 * window.store inside the page and compare its answers with the dialogs, the address or what
 * storage holds afterwards.
 */
import { test, expect } from '../test'
import { STANDBY, readSettings, screen, seedSettings } from './helpers'

/**
 * Both the exported record and the stored one are compared with this list by toEqual, so order
 * counts: a member added, dropped or moved in the saved record has to change here too.
 */
const MEMBERS = [
  'name', 'number', 'adminPassword', 'managementPassword', 'display', 'scannerDelay', 'branchCanonical', 'companyCanonical',
  'offlinePayment', 'terminalPayment', 'tip', 'tipConfiguration', 'itcPayment', 'itcDeviceId', 'apiKey', 'noQuantityModifier',
  'noQuantityProduct', 'methods', 'start', 'terminalData', 'minimumTransactionNumber', 'maximumTransactionNumber', 'receipt',
  'printer', 'locales',
]

test('without a saved configuration the kiosk opens its configuration screen, with one its standby screen', async ({ page }) => {
  await page.goto('/kiosk/#/')
  await expect(page).toHaveURL(/\/kiosk\/#\/kiosk\/configuration$/)
  await expect(screen(page, 'Configuration')).toBeVisible()
  await seedSettings(page, { kioskConfiguration: { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', methods: { takeout: true } } })
  // The page starts again with what is now stored, at its first address.
  await page.reload()
  // Going to an address that differs only after the # does not load the document again, so without
  // the reload above the app would go on with the state it had before the seed.
  await page.goto('/kiosk/#/')
  await expect(page).toHaveURL(/#\/chez-margaux\/plateau\/kiosk\/standby$/)
  await expect(screen(page, 'standby')).toBeVisible()
})

test('a partial record loads with the defaults, and saves back all its members in order', async ({ page }) => {
  // The stored scannerDelay of 0 is expected back as 300: zero counts as not set and takes the
  // default, while takeout, set to true, survives among methods that default to false.
  await seedSettings(page, { kioskConfiguration: { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', scannerDelay: 0, methods: { takeout: true } } })
  await page.goto(STANDBY)
  await expect(screen(page, 'standby')).toBeVisible()
  const saved = await page.evaluate(() => {
    const kc = window.store!.state.kioskConfiguration!
    kc.setLocalKioskConfiguration()
    return kc.toDto()
  })
  // Key order is checked on its own because toMatchObject ignores both order and members it is not
  // given.
  expect(Object.keys(saved)).toEqual(MEMBERS)
  expect(saved).toMatchObject({
    scannerDelay: 300,
    locales: { default: 'en', en: true, fr: false },
    printer: { activated: false, name: '', cols: 42 },
    methods: { inPlace: false, takeout: true, grabngo: false, scan: false, ticket: false },
    start: { title: { fr: '', en: '' }, subtitle: { fr: '', en: '' } },
    tipConfiguration: { values: [12, 15, 18, 20] },
    offlinePayment: { cash: false },
    itcPayment: false,
  })
  const stored = (await readSettings(page)).kioskConfiguration as Record<string, unknown>
  expect(Object.keys(stored)).toEqual(MEMBERS)
})

test('validation names the first rule that fails, in order, in a dialog', async ({ page }) => {
  await seedSettings(page, { kioskConfiguration: { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', methods: { takeout: true }, locale: 'en' }, locale: 'en' })
  await page.goto(STANDBY)
  await expect(screen(page, 'standby')).toBeVisible()
  const dialog = page.locator('#modalAffirmation.show')
  // The changes pile up on one configuration object, each curing the previous failure so that the
  // next rule speaks. The third step breaks the terminal and the tips together, yet the terminal
  // is reported; once the ip is set, 1.5 is named as tip #2. The text '150' then passes as a tip.
  const steps: Array<[string, string]> = [
    ['kc.methods.takeout = false; kc.methods.scan = true', 'Please activate at least one order method.'],
    ['kc.methods.takeout = true', 'Please activate at least one payment method.'],
    ["kc.terminalPayment = 'globalFlex'; kc.terminalData = { ip: '', autoCloseBatch: null }; kc.tipConfiguration.values = [10, 1.5]", 'Your payment terminal configuration is incomplete.'],
    ["kc.terminalData.ip = '10.0.0.9'", 'Configuration for tip amount #2 is invalid.'],
    ["kc.tipConfiguration.values = [10, '150']; kc.itcPayment = true", 'Your ITC payment configuration is incomplete.'],
  ]
  for (const [change, message] of steps) {
    // A function cannot be passed as an argument to page.evaluate, so the change travels as text
    // and is built into a function in the page, with kc as its parameter.
    const valid = await page.evaluate((code) => {
      const kc = window.store!.state.kioskConfiguration! as unknown as Record<string, never>
      new Function('kc', code)(kc)
      return (kc as unknown as { validate(): boolean }).validate()
    }, change)
    expect(valid).toBe(false)
    await expect(dialog).toContainText('Invalid Configuration')
    await expect(dialog).toContainText(message)
    await dialog.getByRole('button', { name: 'OK' }).click()
    // The dialog must be gone before the next step, or its old text could still be on screen when
    // the next message is awaited.
    await expect(dialog).toHaveCount(0)
  }
  expect(await page.evaluate(() => {
    const kc = window.store!.state.kioskConfiguration!
    kc.itcDeviceId = 'ITC-1'
    return kc.validate()
  })).toBe(true)
})

test('order numbers are padded to the maximum and advance after each sale, wrapping to the minimum', async ({ page }) => {
  // The maximum is given as text and the minimum as a number; both must work. From 998 the first
  // sale gives 999, the second passes the maximum and returns to 5, shown as 005 because 999 has
  // three digits. Storage keeps the plain number 5.
  await seedSettings(page, {
    kioskConfiguration: { branchCanonical: 'chez-margaux', companyCanonical: 'plateau', methods: { takeout: true }, minimumTransactionNumber: 5, maximumTransactionNumber: '999' },
    'transaction-number': 998,
  })
  await page.goto(STANDBY)
  await expect(screen(page, 'standby')).toBeVisible()
  const numbers = await page.evaluate(() => {
    const kc = window.store!.state.kioskConfiguration!
    const seen = [kc.getPaddedTransactionNumber()]
    for (let sale = 0; sale < 2; sale++) {
      kc.incrementTransactionNumber()
      seen.push(kc.getPaddedTransactionNumber())
    }
    return seen
  })
  expect(numbers).toEqual(['998', '999', '005'])
  expect((await readSettings(page))['transaction-number']).toBe(5)
})
