import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// The menu header's date picker on the demo location (America/Toronto), with the clock fixed at 28 December,
// 03:30 in Toronto. A device in UTC is already five hours ahead of the company: every day the picker shows and
// the order keeps must still be the company's.
const NOW = new Date('2026-12-28T08:30:00Z')

const LOCALES = [
  { locale: 'fr', cancel: 'Annuler', ok: 'Ok', today: '28 décembre', chosen: '29 décembre', carryOn: 'Continuer' },
  { locale: 'en', cancel: 'Cancel', ok: 'Ok', today: 'December 28', chosen: 'December 29', carryOn: 'Continue' },
] as const

async function openPicker(page: Page, words: (typeof LOCALES)[number]): Promise<void> {
  await page.clock.install({ time: NOW })
  await page.goto(`/#/chez-margaux/plateau/companies?method=takeout&locale=${words.locale}`)
  await expect(page.locator('#companies')).toBeVisible()
  // At 03:30 the location takes orders in advance only: its notice stands over the screen until read.
  await page.locator('#orderClosedModal').getByRole('button', { name: words.carryOn }).click()
}

const orderDayInToronto = (page: Page) =>
  page.evaluate(() => {
    const date = (window.store!.state.order as unknown as { date: Date | string }).date
    return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(date))
  })

for (const timezoneId of ['America/Toronto', 'UTC']) {
  test.describe(`on a device in ${timezoneId}`, () => {
    test.use({ timezoneId, viewport: { width: 1280, height: 800 } })

    for (const words of LOCALES) {
      test(`${words.locale}: opens on today, keeps the day chosen, and speaks the page's language`, async ({ page }) => {
        await openPicker(page, words)
        const field = page.locator('.menuHeader__date .vdatetime-input')
        await expect(field).toHaveValue(words.today)
        expect(await orderDayInToronto(page)).toBe('2026-12-28')

        await field.click()
        const dialog = page.getByRole('dialog')
        await expect(dialog).toBeVisible()
        const day = (n: string) => dialog.locator('.vdatetime-calendar__month__day').filter({ has: page.getByRole('button', { name: n, exact: true }) })
        await expect(day('28')).toHaveClass(/--selected/)
        await expect(day('28')).not.toHaveClass(/--disabled/)
        await expect(day('27')).toHaveClass(/--disabled/)
        await expect(dialog.getByRole('button', { name: words.cancel, exact: true })).toBeVisible()

        await dialog.getByRole('button', { name: '29', exact: true }).click()
        await expect(dialog.locator('.vdatetime-popup__date')).toHaveText(words.chosen)
        await dialog.getByRole('button', { name: words.ok, exact: true }).click()

        await expect(field).toHaveValue(words.chosen)
        await expect(page.locator('#modalAffirmationContent')).toContainText(words.chosen)
        expect(await orderDayInToronto(page)).toBe('2026-12-29')
      })
    }
  })
}

test('Tab and Shift+Tab close the picker and go on past its field, so the keyboard is never held there', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openPicker(page, LOCALES[0])
  const field = page.locator('.menuHeader__date .vdatetime-input')
  const dialog = page.locator('.vdatetime-popup')
  const onField = () => page.evaluate(() => document.activeElement?.classList.contains('vdatetime-input') ?? false)
  const inPicker = () => page.evaluate(() => !!document.activeElement?.closest('.vdatetime-popup'))

  for (const [key, back] of [
    ['Shift+Tab', 'Tab'],
    ['Tab', 'Shift+Tab'],
  ] as const) {
    await field.focus()
    await expect(dialog).toBeVisible()
    await expect.poll(inPicker).toBe(true)
    await page.keyboard.press(key)
    await expect(dialog).toHaveCount(0)
    // The focus went on to the field's neighbour, not back to the field to open the picker again.
    expect(await onField()).toBe(false)
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false)
    // The way back reaches the field, which opens the picker.
    await page.keyboard.press(back)
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
  }
})
