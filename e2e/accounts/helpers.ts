import type { Page } from '@playwright/test'

export interface ReceivedWithBody {
  method: string
  url: string
  body: unknown
  headers: Record<string, string>
}

/** What reached the demo back-end on that path (the query left out), in order. */
export async function bodiesTo(page: Page, path: string, since = 0): Promise<ReceivedWithBody[]> {
  const all = (await (await page.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)).json()) as Array<
    ReceivedWithBody & { at: number }
  >
  return all.filter((r) => r.url.split('?')[0] === path && r.at >= since)
}

/** The demo's clock reading, so a test looks only at what it sent itself (tests share one back-end). */
export const now = () => Date.now()

export const unique = (prefix: string) => `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`

export async function logInAs(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('__seeded')) return
    window.sessionStorage.setItem('__seeded', '1')
    window.localStorage.setItem('plattrova-frontend-v3', JSON.stringify({ token: value, locale: 'fr' }))
  }, token)
}

export async function dismissDialog(page: Page): Promise<void> {
  await page.locator('#modalAffirmation .modal-ok').click()
}

/** Signs in on the log-in page, as a customer does, and waits for the page the redirect names. */
export async function signIn(page: Page, username: string, password: string, redirect: string, landing: RegExp): Promise<void> {
  await page.goto(`/#/chez-margaux/plateau/login?redirect=${redirect}`)
  const form = page.locator('[data-screen="login"]')
  await form.locator('#txtUsername').fill(username)
  await form.locator('#txtPassword').fill(password)
  await form.getByRole('button', { name: 'Connexion' }).first().click()
  await page.waitForURL(landing)
}
