/*
 * Exercises the dialogs, spinner, toasts and script loader through the global functions the app
 * puts on window. Most tests go through openApp, which leaves the app ready with its clock
 * stopped. They then call a helper inside the page, move time by hand and check the modal's
 * classes. Promises are not awaited in the page: their results are pushed to a shared __answers
 * array, which is read back at the end. The last test uses a fixture page with the real clock
 * instead.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

// The dialog helpers as start-up puts them on the page.
interface PageHelpers {
  /**
   * Resolves to true for the yes button, and to false for the no button or Escape.
   */
  showConfirmation(title: string, body: string, yes?: string, no?: string, illustration?: string, extra?: string, immediate?: boolean): Promise<boolean>
  showAffirmation(title: string, body: string, ok?: string, illustration?: string, success?: boolean): Promise<void>
  showNumPad(title: string): Promise<string | false>
  /**
   * Returns undefined instead of a promise when the same notice was already shown and closed, even
   * before a reload.
   */
  showOneTimeAffirmation(title: string, text: { fr?: string; en?: string }): Promise<void> | undefined
  showSpinner(text?: string): void
  /**
   * Without force a call gives back one hold, and the spinner goes when none is left; with force
   * it goes whatever the count.
   */
  hideSpinner(force?: boolean): void
  toast(record: { message: string; type: string; title: string }): void
  loadScript(entry: { url: string; type: string }): Promise<void>
  translate(key: string): string
  /**
   * Not a helper of the app: openApp creates this array, and the tests push each settled result to
   * it, so its order is the order of settling.
   */
  __answers: unknown[]
}

const START = new Date('2026-03-05T12:00:00-05:00').getTime()

// The page runs on a fake clock, paused once the app is up: every dialog timer then moves only by runFor.
async function openApp(page: Page): Promise<void> {
  // The clock must be installed before the page loads, or the app's start-up code would take hold
  // of the real timers.
  await page.clock.install({ time: START })
  await page.goto('/#/')
  await expect(page.locator('#modalConfirmation')).toBeAttached()
  // The modal's element and the global function are waited for separately, since the tests need
  // both before their first call.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as PageHelpers).showConfirmation)).toBe('function')
  await page.evaluate(() => {
    ;(window as unknown as PageHelpers).__answers = []
  })
  // The clock has been running since the install, and pauseAt can only go forward; ten minutes
  // ahead leaves room for a slow start.
  await page.clock.pauseAt(START + 10 * 60_000)
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as PageHelpers).__answers)

test('a confirmation asked while an affirmation is open shows once the affirmation is closed', async ({ page }) => {
  await openApp(page)
  const confirmation = page.locator('#modalConfirmation')
  const affirmation = page.locator('#modalAffirmation')
  await page.evaluate(() => {
    const w = window as unknown as PageHelpers
    void w.showAffirmation('Commande reçue', 'Merci!').then(() => w.__answers.push('ok'))
  })
  await page.clock.runFor(500)
  await expect(affirmation).toHaveClass(/\bshow\b/)
  await expect(affirmation).toHaveAttribute('role', 'alertdialog')
  await expect(affirmation.locator('.modal-ok')).toBeFocused()

  await page.evaluate(() => {
    const w = window as unknown as PageHelpers
    void w.showConfirmation('Vider le panier?', 'Tous les articles seront retirés.').then((v) => w.__answers.push(v))
  })
  // Three seconds is far longer than a dialog takes to show, so the confirmation is held back by
  // the open affirmation and not merely late.
  await page.clock.runFor(3000)
  await expect(confirmation).not.toHaveClass(/\bshow\b/)

  await affirmation.locator('.modal-ok').click()
  // Closing is not immediate: at 299 ms the affirmation is still shown. The next 501 ms bring the
  // total to 800 ms, by which time it has closed and the waiting confirmation has taken its place.
  await page.clock.runFor(299)
  await expect(affirmation).toHaveClass(/\bshow\b/)
  await expect(confirmation).not.toHaveClass(/\bshow\b/)
  await page.clock.runFor(501)
  await expect(affirmation).not.toHaveClass(/\bshow\b/)
  await expect(confirmation).toHaveClass(/\bshow\b/)
  await expect(confirmation.locator('.modal-header')).toHaveText('Vider le panier?')
  // Escape counts as a refusal, hence the false below. The confirmation loses its show class
  // without the clock moving, unlike the affirmation above.
  await page.keyboard.press('Escape')
  await expect(confirmation).not.toHaveClass(/\bshow\b/)
  expect(await answers(page)).toEqual(['ok', false])
})

test('two confirmations asked together show one after the other, each settling its own promise', async ({ page }) => {
  await openApp(page)
  const confirmation = page.locator('#modalConfirmation')
  await page.evaluate(() => {
    const w = window as unknown as PageHelpers
    void w.showConfirmation('Première', 'Un').then((v) => w.__answers.push(['first', v]))
    // Asked in the same turn as the first, before anything is on screen, so both calls compete for
    // the one #modalConfirmation element.
    void w.showConfirmation('Deuxième', 'Deux').then((v) => w.__answers.push(['second', v]))
  })
  await page.clock.runFor(500)
  await expect(confirmation.locator('.modal-header')).toHaveText('Première')
  // Two seconds in all have now passed: the second request must neither replace the first one's
  // text nor close it.
  await page.clock.runFor(1500)
  await expect(confirmation.locator('.modal-header')).toHaveText('Première')
  await confirmation.locator('.modal-yes').click()
  await page.clock.runFor(500)
  await expect(confirmation).toHaveClass(/\bshow\b/)
  await expect(confirmation.locator('.modal-header')).toHaveText('Deuxième')
  await confirmation.locator('.modal-no').click()
  await expect(confirmation).not.toHaveClass(/\bshow\b/)
  // The labels tie each value to its call: yes answered the first and no the second, so a mix-up
  // of the two promises would show here.
  expect(await answers(page)).toEqual([
    ['first', true],
    ['second', false],
  ])
})

test('the number pad ignores confirm on an empty field', async ({ page }) => {
  await openApp(page)
  const pad = page.locator('#modalNumPad')
  await page.evaluate(() => {
    const w = window as unknown as PageHelpers
    void w.showNumPad('Mot de passe').then((v) => w.__answers.push(v))
  })
  await page.clock.runFor(500)
  await expect(pad).toHaveClass(/\bshow\b/)
  // With nothing typed, confirm must neither close the pad nor settle the promise, so the answers
  // stay empty after another second.
  await pad.locator('.modal-yes').click()
  await page.clock.runFor(1000)
  await expect(pad).toHaveClass(/\bshow\b/)
  expect(await answers(page)).toEqual([])
  // Clear removes only the last digit: 4, 2, 9 gives 429, clear leaves 42, and 7 makes 427. The
  // promise then gives the digits as a string.
  for (const key of ['btn-4', 'btn-2', 'btn-9', 'btn-clear', 'btn-7']) await pad.locator(`.${key}`).click()
  await expect(pad.locator('#txtNumPad')).toHaveValue('427')
  await pad.locator('.modal-yes').click()
  await expect(pad).not.toHaveClass(/\bshow\b/)
  expect(await answers(page)).toEqual(['427'])
})

test('the spinner stays while a caller still holds it and goes at once when forced', async ({ page }) => {
  await openApp(page)
  const spinner = page.locator('#spinner')
  const run = (code: string) => page.evaluate(code)
  // Two calls take two holds. The second has no text, which also hides the text set by the first.
  await run('showSpinner("Chargement du menu"); showSpinner()')
  await expect(spinner).toBeVisible()
  await expect(spinner.locator('.text')).toBeHidden()
  await run('hideSpinner()')
  // Time is moved on so that a hide put off by a timer would have happened by now; one hold of two
  // is still left.
  await page.clock.runFor(1000)
  await expect(spinner).toBeVisible()
  await run('hideSpinner(true)')
  await expect(spinner).toBeHidden()
  await run('showSpinner("Encore")')
  await expect(spinner).toBeVisible()
  await expect(spinner.locator('.text')).toHaveText('Encore')
  // A single hide is enough here, which shows that the forced one also reset the count: with the
  // old hold still counted, one would remain and the spinner would stay.
  await run('hideSpinner()')
  await expect(spinner).toBeHidden()
})

test('a toast closes by itself after its time', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() =>
    (window as unknown as PageHelpers).toast({ title: 'Ajouté', message: 'Frites ajoutées au panier', type: 'success' }),
  )
  const toast = page.locator('.toasts .toast')
  await expect(toast).toHaveCount(1)
  await expect(toast.locator('.message')).toHaveText('Frites ajoutées au panier')
  await page.clock.runFor(6900)
  await expect(toast).toHaveCount(1)
  // Completes 7000 ms since the toast appeared, when it gets its close class. It stays in the page
  // for the closing animation and is gone 400 ms later.
  await page.clock.runFor(100)
  await expect(toast).toHaveClass(/\bclose\b/)
  await page.clock.runFor(400)
  await expect(toast).toHaveCount(0)
})

test('each kind of toast draws its picture', async ({ page }) => {
  await openApp(page)
  for (const type of ['success', 'error', 'warning', 'info']) {
    await page.evaluate((kind) => (window as unknown as PageHelpers).toast({ title: kind, message: '', type: kind }), type)
  }
  const pictures = page.locator('.toasts .toast > img')
  await expect(pictures).toHaveCount(4)
  // A picture that failed to load is complete with no width.
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true])
})

test('a one-time affirmation does not show again after a reload', async ({ page }) => {
  await openApp(page)
  const affirmation = page.locator('#modalAffirmation')
  const notice = { fr: 'Nouveau : la livraison est offerte.', en: 'New: delivery is free.' }
  // The void makes the function return nothing: evaluate waits for a returned promise, and this
  // one cannot settle while the notice waits on the stopped clock.
  await page.evaluate((text) => void (window as unknown as PageHelpers).showOneTimeAffirmation('Nouveauté', text), notice)
  await page.clock.runFor(500)
  await expect(affirmation).toHaveClass(/\bshow\b/)
  await expect(affirmation.locator('.content')).toHaveText(/delivery is free|livraison est offerte/)
  await affirmation.locator('.modal-ok').click()

  await page.reload()
  // The clock was stopped before the reload, so it is set running again for the app's start-up
  // timers.
  await page.clock.resume()
  await expect(page.locator('#modalAffirmation')).toBeAttached()
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as PageHelpers).showOneTimeAffirmation)).toBe('function')
  // The comparison is made in the page, so that only a boolean comes back and a promise, if there
  // were one, would not be waited for.
  const again = await page.evaluate(
    (text) => (window as unknown as PageHelpers).showOneTimeAffirmation('Nouveauté', text) === undefined,
    notice,
  )
  expect(again).toBe(true)
  // The target must lie after the first pause at ten minutes, since the clock does not go back.
  // The two seconds that follow would be enough for a notice to show.
  await page.clock.pauseAt(START + 20 * 60_000)
  await page.clock.runFor(2000)
  await expect(page.locator('#modalAffirmation')).not.toHaveClass(/\bshow\b/)
})

test('server words with a hostile picture show without running anything', async ({ page }) => {
  await openApp(page)
  let alerted = false
  // Once a dialog listener is set, Playwright leaves the dialog to it; without the dismiss an
  // alert would block the page and the test would hang instead of failing.
  page.on('dialog', (dialog) => {
    alerted = true
    void dialog.dismiss()
  })
  // The address x gives no picture, so the error handler would run as soon as the element was made
  // with it.
  const hostile = 'Margaux <img src=x onerror="window.__pwned = true; alert(1)">'
  await page.evaluate((text) => {
    const w = window as unknown as PageHelpers
    w.toast({ title: 'Erreur', message: text, type: 'error' })
    void w.showOneTimeAffirmation('Avis', { fr: text, en: text })
  }, hostile)
  // The sanitiser loads with the first outside markup: the notice shows once the clock passes after it has cleaned the text.
  await expect
    .poll(async () => {
      await page.clock.runFor(500)
      return page.locator('#modalAffirmation').getAttribute('class')
    })
    .toMatch(/\bshow\b/)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
  // The picture itself stays in the notice and only its handler is taken out: getAttribute needs
  // an img to be there, so a null means an element without onerror.
  expect(await page.locator('#modalAffirmation .content img').getAttribute('onerror')).toBeNull()
  expect(alerted).toBe(false)
})

test('a script asked for twice is added to the page once', async ({ page }) => {
  // The script counts its own runs, so a second execution shows even if its element was removed
  // afterwards.
  await page.route('**/kit.example/**', (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__kitLoads = (window.__kitLoads || 0) + 1' }))
  await openApp(page)
  const loaded = await page.evaluate(async () => {
    const w = window as unknown as PageHelpers
    const url = 'https://kit.example/gateway.js'
    // Both calls start before the script has loaded, so the second finds it still on its way. Each
    // promise must still resolve, or evaluate would never return.
    await Promise.all([w.loadScript({ url, type: 'text/javascript' }), w.loadScript({ url, type: 'text/javascript' })])
    return {
      elements: document.querySelectorAll('script[id="https://kit.example/gateway.js"]').length,
      runs: (window as unknown as { __kitLoads?: number }).__kitLoads,
    }
  })
  expect(loaded).toEqual({ elements: 1, runs: 1 })
})

test('a customer name holding markup shows as text in a confirmation whose text is markup', async ({ page }) => {
  await page.goto('/__fixtures/index.html?page=dialogs')
  await page.waitForFunction(() => typeof (window as unknown as { translateFilled?: unknown }).translateFilled === 'function')
  const name = '<img src=x onerror=alert(1)>'
  await page.evaluate((user) => {
    const w = window as unknown as {
      showConfirmation: (title: string, body: string) => Promise<boolean>
      translateFilled: (key: string, values: Record<string, unknown>) => string
    }
    // The loyalty text brings its own bold tag around the name, so the body has to be shown as
    // markup while the filled-in value must not be.
    void w.showConfirmation('Remove', w.translateFilled('loyalty.confirm_remove_child', { USER: user }))
  }, name)
  const content = page.locator('#modalConfirmation.show .content')
  await expect(content.locator('b')).toHaveText(name)
  // No element was made from the name, so nothing of it can run.
  await expect(content.locator('img')).toHaveCount(0)
})
