/*
 * Checks when styleToCss builds the style sheet again and when it returns early. A plain object
 * stands in for the store state, while the ThemeManager is a real one working on the test's
 * document. Each test makes a first call to set what later calls are compared with, changes
 * something, then calls again and looks at the builds or at the resulting colours.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RootState } from '@/core/store/state'
import { ThemeManager } from './themeManager'
import { styleToCss } from './styleToCss'
import type { StyleRecord } from './styleSheet'

const style = (colour: string): StyleRecord => ({
  selectors: [{ selector: ['.pageTitle'], attribute: 'background-color', value: colour }],
  customCss: '',
  companyLogoOverride: true,
})

interface Page {
  currentBranch: { style: StyleRecord; horizontalLogo?: { url: string } }
  currentCompany: { image?: string } | null
  order: { branding: { id: number; color?: string } | null }
  urlFileServer: string
  primaryColor?: string
}

let page: Page
let theme: ThemeManager
/**
 * Reads page at call time, because beforeEach replaces the object. Within one test the same object
 * comes back, so the state's identity never causes a rebuild by itself.
 */
const state = () => page as unknown as RootState

beforeEach(() => {
  window.CONFIG = { urlServer: 'http://server.test', urlFileServer: '' }
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  // The record of what was last built lives in the styleToCss module and outlasts a test. A new
  // manager differs from the recorded one, so the first call of each test builds.
  theme = new ThemeManager()
  page = {
    currentBranch: { style: style('#112233'), horizontalLogo: { url: '/logo.png' } },
    currentCompany: { image: '' },
    order: { branding: null },
    urlFileServer: 'https://files.test',
  }
})

describe('the style sheet is built again only when what it is built from changes', () => {
  it.each([
    ['nothing', () => undefined, false, false],
    ['the company, to one with a picture replacing the logos', () => void (page.currentCompany = { image: '/plateau.png' }), false, true],
    ["the order's brand", () => void (page.order.branding = { id: 3, color: '#00aa00' }), false, true],
    ['the style record, for another one', () => void (page.currentBranch.style = style('#445566')), false, true],
    ['the brand, for another one with the same style', () => void (page.currentBranch = { ...page.currentBranch }), false, true],
    ['nothing, but the bus asks for it', () => undefined, true, true],
    ['the root element, drawn anew', () => void (document.body.innerHTML = '<div id="PlattrovaApp"></div>'), false, true],
  ])('after a change of %s', (_name, change, force, rebuilt) => {
    // This build happens before the spy is set, so only a build by the second call is counted.
    styleToCss(state(), theme)
    const build = vi.spyOn(theme, 'setCustomCss')
    change()
    styleToCss(state(), theme, force)
    expect(build).toHaveBeenCalledTimes(rebuilt ? 1 : 0)
  })

  it('a style record changed in place is built again once the bus asks, and its colours reach the page', () => {
    styleToCss(state(), theme)
    const rule = page.currentBranch.style.selectors![0]!
    // The record and its selectors array keep their identity, so the comparison finds nothing
    // changed and the next call without force leaves #112233 in place.
    rule.value = '#abcdef'
    styleToCss(state(), theme)
    expect(page.primaryColor).toBe('#112233')
    styleToCss(state(), theme, true)
    expect(page.primaryColor).toBe('#abcdef')
    expect(theme.getCustomCss()).toContain('background-color:#abcdef')
  })
})
