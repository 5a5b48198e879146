import type { Page } from '@playwright/test'

export { received, readSettings, screen, seedSettings, type ShellWindow } from '../shell/helpers'

/** Monday 28 December 2026, 9:00 in Toronto: the Plateau takes orders in advance only (takeout opens at 11:00). */
export const MONDAY_MORNING = new Date('2026-12-28T09:00:00-05:00')
/** Monday 28 December 2026, noon in Toronto: the Plateau is open. */
export const MONDAY_NOON = new Date('2026-12-28T12:00:00-05:00')

/** Changes the brand's record as the server answers it, for a case the demo brand does not hold. */
export async function patchBranch(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.route(/\/api\/branches\/chez-margaux(\?.*)?$/, async (route) => {
    const answer = await route.fetch()
    const record = (await answer.json()) as Record<string, unknown>
    await route.fulfill({ response: answer, json: { ...record, ...patch } })
  })
}

export const affirmation = (page: Page) => page.locator('#modalAffirmation')
export const confirmation = (page: Page) => page.locator('#modalConfirmation')

/** The start suggestions open about 2 s after the location is chosen; a test about something else closes them. */
export async function dismissSuggestions(page: Page): Promise<void> {
  await page.clock.runFor(2500)
  await page.locator('#recommenderModal').getByRole('button', { name: 'No thanks' }).click()
}
