import type { Page } from '@playwright/test'
import { kioskConfiguration, seedSettings, type ShellWindow } from '../shell/helpers'

export { kioskConfiguration, readSettings, screen, seedSettings } from '../shell/helpers'

export const STANDBY = '/kiosk/#/chez-margaux/plateau/kiosk/standby'

/** Opens the configured kiosk on its standby screen, its brand and menu loaded. */
export async function openStandby(page: Page, changes: Record<string, unknown> = {}, local: Record<string, unknown> = {}): Promise<void> {
  await seedSettings(page, { kioskConfiguration: kioskConfiguration(changes), ...local })
  await page.goto(STANDBY)
  await page.waitForFunction(() => !!window.store?.state.currentCompany?.nameCanonical && !!window.store?.state.inventory?.lastUpdateTimestamp)
}

/** The lines the kiosk wrote to its hourly log (through the fake desktop runtime). */
export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as ShellWindow).__fakeDesktopRuntime?.calls ?? []).filter((c) => c.op === 'appendFile').map((c) => String(c.args[1])),
  )
}

export function orderUniqueId(page: Page): Promise<string> {
  return page.evaluate(() => window.store?.state.order?.getUniqueId?.() ?? '')
}

/** From standby through the method screen to the menu, eating in. */
export async function startSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Touch screen to start' }).first().click()
  await page.waitForURL(/\/kiosk\/method$/)
  await page.getByRole('button', { name: 'Eat-in' }).click()
  await page.waitForURL(/\/menu(\/\d+)?$/)
}

/** Adds a dessert without choices (8.00), as a guest does: its category, its tile, then the add button. */
export async function addDessert(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Menu' }).last().getByRole('link', { name: 'Desserts' }).click()
  await page.locator('#styleClassic').getByRole('button', { name: /Crème brûlée/ }).click()
  await page.waitForURL(/\/item\//)
  await page.getByRole('button', { name: 'Add to my cart' }).click()
  await page.waitForURL(/\/menu(\/\d+)?$/)
}
