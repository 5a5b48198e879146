/*
 * Opens the companies page in Chromium with a set starting time and prints writes to the order's
 * date, each with the stack that made it.
 */
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fr-CA', timezoneId: 'UTC' })
await page.clock.install({ time: new Date('2026-12-28T08:30:00Z') })
page.on('console', (m) => { if (m.text().startsWith('SET')) console.log(m.text()) })
await page.addInitScript(() => {
  const t = setInterval(() => {
    const o = window.store?.state?.order
    if (!o) return
    clearInterval(t)
    const raw = o.__v_raw ?? o
    let v = raw.date
    // The accessor sits on the raw object beneath Vue's proxy, so writes through the proxy reach
    // it too; v keeps the value.
    Object.defineProperty(raw, 'date', { get: () => v, set: (x) => { v = x; console.log('SET ' + String(x) + '\n' + new Error().stack.split('\n').slice(2, 7).join('\n')) }, configurable: true })
  }, 1)
})
await page.goto('http://127.0.0.1:19192/#/chez-margaux/plateau/companies?method=takeout')
await page.waitForTimeout(3000)
await browser.close()
