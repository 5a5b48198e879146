/*
 * Checks how evoFrameState turns the frame's address, and the address it first landed on, into one
 * of four states.
 */
import { describe, expect, it } from 'vitest'
import { evoFrameState } from './evo'
import { crossOriginFrame } from './testFrames'

/**
 * evoFrameState reads nothing but contentWindow.location.href, so this one field is enough.
 */
const frameAt = (href: string) => ({ contentWindow: { location: { href } } as unknown as Window })

describe('Evo frame', () => {
  it.each([
    ['the success page', 'https://app.example/#evo-success', null, 'paid'],
    ['the success route', 'https://app.example/#/evo-success', null, 'paid'],
    ['the cancel address', 'https://app.example/#/b/c/paymentConfirmation#cancel', null, 'cancelled'],
    ['the cancel page', 'https://app.example/#/evo-cancel', null, 'cancelled'],
    ['the blank page before Evo', 'about:blank', null, 'loading'],
    ['another page of ours', 'https://app.example/#/b/c/menu', null, 'loading'],
    [
      'a page the app moved on from the cancel address',
      'https://app.example/#/b/c/menu',
      'https://app.example/#/b/c/paymentConfirmation#cancel',
      'cancelled',
    ],
  ] as const)('on %s reads %s', (_case, href, landed, state) => {
    // In the last row the menu alone would read "loading"; the landed cancel address decides.
    expect(evoFrameState(frameAt(href), landed)).toBe(state)
  })

  // The "away" answer comes from the catch around reading the address.
  it("is away while Evo's own page is unreadable", () => {
    const away = crossOriginFrame()
    expect(evoFrameState(away)).toBe('away')
  })
})
