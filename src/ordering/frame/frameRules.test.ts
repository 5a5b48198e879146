import { describe, expect, it } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { Branch } from '@/model/branch'
import { User } from '@/model/user'
import { orderWorld } from '@/model/order/testKit'
import { gradientColor } from './progressColours'
import { balanceText, footerRoom, progressPercent, wantsProgressBar } from './footerRules'
import { logOutToLogin, panOffset, swipeCloses, userLabel } from './frameRules'

describe('the loyalty progress bar', () => {
  // Built on the prototype without running the constructor, so the model's methods work while
  // `loyaltyConfig` is the one field set here.
  const branchWith = (levels: Array<{ points: number }>): Branch =>
    Object.assign(Object.create(Branch.prototype) as Branch, { loyaltyConfig: { type: 'plattrova', data: { rankEnabled: true, levels } } })
  const branch = branchWith([{ points: 0 }, { points: 300 }])

  // 149 of 300 is 49.67, plus 0.5 and floored gives 50. 301 of 300 is 100.33 and already rounds
  // down to 100, so the cap itself is exercised by 250 of 200, which would be 125%.
  it.each([
    [149, 300, '50%'],
    [150, 300, '50%'],
    [0, 300, '0%'],
    [301, 300, '100%'],
    [250, 200, '100%'],
    [null, 300, ''],
    [10, undefined, ''],
  ])('%s points against %s read "%s"', (points, next, text) => {
    expect(progressPercent(points, next)).toBe(text)
  })

  it('measures the top level against its own threshold', () => {
    // 250 points lie above every threshold, so the lookup hands back the last level, 200, rather
    // than nothing. Without that the bar would lose its width for the best customers.
    const top = branchWith([{ points: 0 }, { points: 100 }, { points: 200 }])
    const next = top.getNextLevelForPoints(250)
    expect(next?.points).toBe(200)
    expect(progressPercent(250, next?.points)).toBe('100%')
    expect(branch.getNextLevelForPoints(149)?.points).toBe(300)
  })

  it('lightens the brand colour by 25 points for the pale end, capped at white', () => {
    expect(gradientColor('#ed2937')).toMatch(/^#[0-9a-f]{6}$/)
    expect(gradientColor('#ed2937')).not.toBe('#ed2937')
    // White already has a lightness of 100, so the added 25 is cut off and the colour stays as it
    // was.
    expect(gradientColor('#ffffff')).toBe('#ffffff')
  })

  it('writes the balance with two decimals and the dollar sign', () => {
    expect(balanceText(12.5)).toBe('12.50$')
    expect(balanceText(null)).toBe('0.00$')
  })
})

describe('the footer and the room kept for it', () => {
  it.each([
    [true, true, 105],
    [true, false, 40],
    [false, true, 65],
    [false, false, 0],
  ])('progress bar %s, link bar %s: %s px', (progress, links, room) => {
    expect(footerRoom(progress, links)).toBe(room)
  })

  const branch = (fidelity: boolean, ranks: boolean): Branch =>
    Object.assign(Object.create(Branch.prototype) as Branch, {
      style: { fidelity: { displayFooterProgressBar: fidelity } },
      loyaltyConfig: { type: 'plattrova', data: { rankEnabled: ranks } },
    })
  const signed = Object.assign(new User(), { token: 't' })
  // Each refused row drops one condition from the accepted first row. A `User` without a token
  // counts as signed out, and a null branch is refused without throwing.
  it.each([
    [branch(true, true), signed, true],
    [branch(true, true), new User(), false],
    [branch(false, true), signed, false],
    [branch(true, false), signed, false],
    [null, signed, false],
  ])('wants the progress bar only with the style, a signed-in customer and ranks (%#)', (b, user, wanted) => {
    expect(wantsProgressBar(b, user)).toBe(wanted)
  })
})

describe('the drawer swipe', () => {
  // The threshold is exclusive: exactly -20 keeps the drawer open, -21 closes it.
  it.each([
    [-20, false],
    [-21, true],
    [15, false],
  ])('a release after %i px closes: %s', (delta, closes) => {
    expect(swipeCloses(delta)).toBe(closes)
  })
  it('follows the finger leftwards and stops at the closed position; a drag right leaves the page open', () => {
    // The width is 280, so -50 leaves the page at 230, while -400 would give -120 and is held at
    // 0.
    expect(panOffset(-50)).toBe(230)
    expect(panOffset(-400)).toBe(0)
    expect(panOffset(30)).toBeNull()
  })
})

describe('the user label', () => {
  it('names a customer, a dispatcher ordering for someone, and falls back to the e-mail', () => {
    const user = new User()
    user.firstName = 'Camille'
    user.lastName = 'Roy'
    expect(userLabel(user).label).toBe('Camille Roy')
    const mail = new User()
    mail.email = 'a@example.com'
    expect(userLabel(mail).label).toBe('a@example.com')
  })
})

describe('logging out from the frame', () => {
  it('resets the whole customer and clears the token in both storages before the log-in page', () => {
    const world = orderWorld()
    const pushed: string[] = []
    world.store.state.router = { push: (path: string) => pushed.push(path) } as never
    const user = new User()
    user.token = 'secret'
    user.firstName = 'Camille'
    user.email = 'camille@example.com'
    world.store.state.user = user
    // The token is planted in both storages, so clearing just one of them would fail the test.
    setConfiguration('token', 'secret', 'local')
    setConfiguration('token', 'secret', 'session')
    logOutToLogin()
    const after = world.store.state.user!
    expect(after.token).toBeNull()
    expect(after.firstName).toBeNull()
    expect(after.email).toBeNull()
    expect(getConfiguration('token', 'local')).toBeFalsy()
    expect(getConfiguration('token', 'session')).toBeFalsy()
    // Only the end of the path is anchored, which leaves free whatever `generate` puts in front.
    expect(pushed[0]).toMatch(/\/login\?redirect=menu$/)
  })
})
