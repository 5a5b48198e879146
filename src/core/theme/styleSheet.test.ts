/*
 * Runs applyStyle with a real ThemeManager against a small page, then reads back what it leaves
 * behind: the sheet text, the custom properties on the app root, and the store and branch objects
 * it writes into. Most cases start from one shared demo record and override the parts under test.
 * The manager and the root element are rebuilt before each test, while window.CONFIG and stubbed
 * globals are put back by the tests that change them. The last group drives ThemeManager directly,
 * including its fallback without constructed sheets and its wait for the phone's status bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ThemeManager, type StatusBarApi } from './themeManager'
import { applyStyle, type StyleRecord, type ThemeInput, type ThemeStoreFields } from './styleSheet'
import { DARK_PALETTE, LIGHT_PALETTE } from './palettes'
import { backgroundImageStyle, cssUrl } from './cssSafety'
import { setKioskBrandingTemplate } from './brandingTemplates'
import { KIOSK_BRANDING_TEMPLATE } from './kioskBrandingTemplate'

/**
 * Returns a new object on each call, because applyStyle writes into the store it gets. The
 * starting values differ from those in demoStyle (1 product per row against 2, #ed2937 against
 * #0a7d4f), so a field that was never written shows up in an assertion.
 */
function freshStore(): ThemeStoreFields {
  return {
    primaryColor: '#ed2937',
    primaryButtonColor: '#ed2937',
    primaryButtonTextColor: '#fff',
    secondaryButtonTextColor: '#ed2937',
    defaultItemImage: null,
    mobileProductsPerRow: 1,
    showCategoriesDescription: false,
  }
}

/**
 * The button selectors carry a parent class because applyStyle looks for the button class from the
 * third character on; a bare .btn-primary would decide no colour. The card selector already names
 * the root, the radius is a number to bring out the px suffix, and the .empty rule has no value so
 * that it must be skipped.
 */
const demoStyle: StyleRecord = {
  selectors: [
    { selector: ['.btn .btn-primary'], attribute: 'background-color', value: '#0a7d4f' },
    { selector: ['.btn .btn-primary'], attribute: 'color', value: '#fefefe' },
    { selector: ['#PlattrovaApp .card', '.panel'], attribute: 'border-radius', value: 8 },
    { selector: ['.pageTitle'], attribute: 'background-color', value: '#112233' },
    { selector: ['.x .btn-secondary'], attribute: 'color', value: '#445566' },
    { selector: ['.empty'], attribute: 'color', value: '' },
  ],
  customCss: '.extra{margin:0}',
  styleMode: 'quick',
  quickAdd: true,
  interactiveMode: true,
  mobileProductsPerRow: 2,
  showCategoriesDescription: true,
}

/**
 * The merge is shallow: a test that passes a style replaces the whole demo record, so one that
 * wants to change a single field spreads demoStyle itself.
 */
function input(partial: Partial<ThemeInput> = {}): ThemeInput {
  return { style: demoStyle, images: {}, branding: null, kiosk: false, pos: null, ...partial }
}

let theme: ThemeManager
/**
 * Both helpers are functions because beforeEach replaces the manager and the root element; a value
 * taken once would belong to an earlier test.
 */
const sheet = () => theme.getCustomCss()
const root = () => document.getElementById('PlattrovaApp') as HTMLElement

// A new body drops the old root together with the custom properties set on it. The fallback style
// element is removed by id because setPageStyle appends it to the head, which replacing the body
// leaves alone.
beforeEach(() => {
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  document.getElementById('customCss')?.remove()
  theme = new ThemeManager()
})

describe('style sheet built from a style record', () => {
  it('writes prefixed important rules, px for radius, and the colour variables and store fields', () => {
    const store = freshStore()
    const branch: Record<string, unknown> = {}
    applyStyle(theme, input(), store, branch)
    const css = sheet()
    expect(css).toContain('#PlattrovaApp .btn .btn-primary{background-color:#0a7d4f !important}')
    // The two entries become one comma list. Only .panel gains the prefix, since .card already
    // sits under the root, and the number 8 comes out as 8px.
    expect(css).toContain('#PlattrovaApp .card,#PlattrovaApp .panel{border-radius:8px !important}')
    expect(css).not.toContain('#PlattrovaApp #PlattrovaApp')
    expect(css).not.toContain('.empty')
    // Free style text is the last thing pushed when the record has no item picture size, and empty
    // pieces are filtered out before joining, so nothing trails it.
    expect(css.endsWith('.extra{margin:0}')).toBe(true)
    expect(root().style.getPropertyValue('--primary-color')).toBe('#0a7d4f')
    expect(root().style.getPropertyValue('--primary-text-color')).toBe('#fefefe')
    // primaryColor comes from the .pageTitle background, not from the button: the store field and
    // the --primary-color variable have different sources here.
    expect(store).toMatchObject({
      primaryColor: '#112233',
      primaryButtonColor: '#0a7d4f',
      primaryButtonTextColor: '#fefefe',
      secondaryButtonTextColor: '#445566',
      mobileProductsPerRow: 2,
      showCategoriesDescription: true,
    })
    expect(branch).toEqual({ styleMode: 'quick', quickAdd: true, interactiveMode: true })
  })

  it('an order brand gives its colour to --primary-color and appends the template of the mode', () => {
    // The button rule in the demo record says #0a7d4f, but a usable brand colour is preferred over
    // the rule's own value.
    applyStyle(theme, input({ branding: { color: '#aa00aa' } }), freshStore(), null)
    expect(root().style.getPropertyValue('--primary-color')).toBe('#aa00aa')
    expect(root().style.getPropertyValue('--branding-primary-color')).toBe('#aa00aa')
    expect(sheet()).toContain('.cartTotal .btn-order')
    // The kiosk's start-up hands its template over before the first style sheet.
    setKioskBrandingTemplate(KIOSK_BRANDING_TEMPLATE)
    // The same manager is used again: the second call removes --primary-color and replaces the
    // whole sheet, which is why the selector of the first template must be gone afterwards.
    applyStyle(theme, input({ branding: { color: '#aa00aa' }, kiosk: true }), freshStore(), null)
    expect(sheet()).toContain('#kioskHeader .header--info')
    expect(sheet()).not.toContain('.cartTotal .btn-order')
  })

  it('a selector that starts with .btn-primary decides no colour but is still written', () => {
    const store = freshStore()
    // In '.btn-primary' the name begins at index 0, before the search starts at index 2, so the
    // colour pass finds nothing. The pass that writes the rules has no such condition and still
    // emits this one.
    applyStyle(
      theme,
      input({
        style: { selectors: [{ selector: ['.btn-primary'], attribute: 'background-color', value: '#123456' }] },
      }),
      store,
      null,
    )
    expect(root().style.getPropertyValue('--primary-color')).toBe('')
    expect(store.primaryButtonColor).toBe('#ed2937')
    expect(sheet()).toContain('#PlattrovaApp .btn-primary{background-color:#123456 !important}')
  })

  it('an empty selector list empties the sheet and applies no picture or switch', () => {
    // Seeds old text so that the empty result below proves a clearing and not merely a sheet that
    // was never filled.
    theme.setCustomCss('.old{}')
    const store = freshStore()
    const branch: Record<string, unknown> = {}
    // With no rules applyStyle clears the sheet and returns before it reaches pictures and
    // switches, so the default picture stays null and the branch object gains no keys.
    applyStyle(
      theme,
      input({
        style: { selectors: [], styleMode: 'quick' },
        images: { backgroundImage: 'http://f/bg.jpg', defaultItemImage: 'http://f/d.jpg' },
      }),
      store,
      branch,
    )
    expect(sheet()).toBe('')
    expect(store.defaultItemImage).toBeNull()
    expect(branch).toEqual({})
  })

  it('pictures go in as quoted addresses; without a background picture the background is removed', () => {
    const store = freshStore()
    applyStyle(
      theme,
      input({
        images: {
          horizontalLogo: 'http://f/logo".png',
          defaultItemImage: 'http://f/d.jpg',
          methods: { delivery: { image: 'http://f/dl.png' } },
        },
      }),
      store,
      null,
    )
    const css = sheet()
    // A rule is written even when there is no background picture, so that none overrides a
    // background set elsewhere at lower priority.
    expect(css).toContain(
      '#PlattrovaApp #content,#PlattrovaApp #cart,#PlattrovaApp #navigation{background-image:none !important}',
    )
    // The doubled backslash is JavaScript escaping: the sheet holds one backslash before the
    // quote, which keeps the quote inside the address.
    expect(css).toContain('url("http://f/logo\\".png") !important')
    expect(css).toContain('#preload{background-image:url("http://f/d.jpg")}')
    // Delivery has a picture but no background of its own, so the second layer is written as none
    // and the picture stays the first layer.
    expect(css).toContain('background-image:url("http://f/dl.png"),none !important')
    expect(store.defaultItemImage).toBe('http://f/d.jpg')
  })

  it('paints the spinner pictures on the elements the page-wide spinner renders', () => {
    document.body.innerHTML =
      '<div id="PlattrovaApp"><div id="spinner"><div class="spinner-picture spinner-animated"></div><div class="spinner-picture spinner-static"></div></div></div>'
    applyStyle(
      theme,
      input({ images: { spinnerAnimatedImage: 'http://f/a.gif', spinnerStaticImage: 'http://f/s.png' } }),
      freshStore(),
      null,
    )
    const css = sheet()
    // The sheet is joined with line breaks, one generated rule per line, so the line holding the
    // address is the whole rule. If no line matches, the selector becomes an empty string and
    // querySelector throws, which fails the test instead of passing it by accident.
    const ruleFor = (address: string) => css.split('\n').find((rule) => rule.includes(address)) ?? ''
    const selectorOf = (rule: string) => rule.slice(0, rule.indexOf('{'))
    // Running the generated selector against the markup checks that it really reaches the element,
    // which comparing text would not show.
    expect(document.querySelector(selectorOf(ruleFor('http://f/a.gif')))?.classList.contains('spinner-animated')).toBe(
      true,
    )
    expect(document.querySelector(selectorOf(ruleFor('http://f/s.png')))?.classList.contains('spinner-static')).toBe(
      true,
    )
  })

  // Each of the last three rows breaks one of the conditions: the kiosk is on, the mode is not
  // quick, or the flag is off. The result is then false, not undefined, because the switch is
  // assigned whenever a branch object is given.
  it.each([
    ['quick', true, false, true],
    ['quick', true, true, false],
    ['classic', true, false, false],
    ['quick', false, false, false],
  ])('quickAdd with style mode %s, flag %s, kiosk %s is %s', (styleMode, quickAdd, kiosk, expected) => {
    const branch: Record<string, unknown> = {}
    applyStyle(theme, input({ style: { ...demoStyle, styleMode, quickAdd }, kiosk }), freshStore(), branch)
    expect(branch.quickAdd).toBe(expected)
  })

  it('the item picture size rule is appended without important', () => {
    // The size rule is pushed after the free style text, so it closes the sheet, as the end anchor
    // in the pattern requires. Without important, a rule that has it still wins over this one.
    applyStyle(theme, input({ style: { ...demoStyle, itemImageBackgroundSize: 'contain' } }), freshStore(), null)
    expect(sheet()).toMatch(/\.category \.image\.loading\{background-size:contain\}$/)
  })
})

describe('hostile style values', () => {
  // Ends the declaration, the rule and a style element in one string, so a single value covers
  // several ways of leaving its place in the sheet.
  const hostile = 'red;}</style><script>alert(1)</script>'
  // Rows that leave a bracket or parenthesis open matter because a CSS parser keeps reading past
  // the end of the rule to find the partner, swallowing the rules that follow. An unmatched
  // closing one makes the declaration invalid.
  it.each([
    ['value', { selector: ['.a'], attribute: 'color', value: hostile }],
    ['selector', { selector: ['.a{}</style><script>'], attribute: 'color', value: 'red' }],
    ['attribute', { selector: ['.a'], attribute: 'color:red}x', value: 'red' }],
    [
      'address where the property takes none',
      { selector: ['.a'], attribute: 'color', value: 'url(https://evil.example/x.png)' },
    ],
    [
      'script address in a picture',
      { selector: ['.a'], attribute: 'background-image', value: 'url("javascript:evil.example()")' },
    ],
    [
      'protocol-relative address',
      { selector: ['.a'], attribute: 'background-image', value: 'url(//evil.example/x.png)' },
    ],
    ['import', { selector: ['.a'], attribute: 'color', value: '@import "x"' }],
    ['function left open', { selector: ['.a'], attribute: 'color', value: 'rgb(1,2,3' }],
    ['stray closing parenthesis', { selector: ['.a'], attribute: 'color', value: 'red)' }],
    ['attribute selector left open', { selector: ['.a[title="x"'], attribute: 'color', value: 'red' }],
  ])('a rule with a hostile %s is dropped', (_what, rule) => {
    // The .ok rule comes after the rejected one, which shows that dropping is done rule by rule
    // and the rest of the sheet is still written.
    applyStyle(
      theme,
      input({ style: { selectors: [rule, { selector: ['.ok'], attribute: 'color', value: 'blue' }] } }),
      freshStore(),
      null,
    )
    const css = sheet()
    expect(css).not.toContain('<')
    expect(css).not.toContain('red;}')
    expect(css).not.toContain('evil.example')
    // Each alternative stands for one of the last three rows. The space after the 3 is the one
    // that would come before !important if the open function had been written.
    expect(css).not.toMatch(/rgb\(1,2,3 |red\)|\.a\[/)
    expect(css).toContain('#PlattrovaApp .ok{color:blue !important}')
  })

  it.each([
    ['form feed', '\f'],
    ['carriage return', '\r'],
    ['null character', '\0'],
  ])('a value or selector holding a %s is dropped, so no later rule turns into a nested one', (_name, newline) => {
    // CSS reads a form feed or carriage return as a line break and turns a null character into a
    // replacement character. The character is tried once in a value and once in a selector, since
    // the two go through different checks.
    const rules = [
      { selector: ['.a'], attribute: 'color', value: `red${newline}.b{color:green}` },
      { selector: [`.a${newline}.b`], attribute: 'color', value: 'red' },
      { selector: ['.ok'], attribute: 'color', value: 'blue' },
    ]
    applyStyle(theme, input({ style: { selectors: rules } }), freshStore(), null)
    expect(sheet()).not.toContain(newline)
    expect(sheet()).not.toContain('.a')
    expect(sheet()).toContain('#PlattrovaApp .ok{color:blue !important}')
  })

  // Commas inside :is() or a quoted attribute value do not split the list. A sibling of the root
  // and an id that merely begins like the root's do not count as inside it, so both get the
  // prefix.
  it.each([
    ['.x, body', '#PlattrovaApp .x,#PlattrovaApp body'],
    ['.x,html body', '#PlattrovaApp .x,#PlattrovaApp html body'],
    [':is(.a, .b) .c, [title="a,b"]', '#PlattrovaApp :is(.a, .b) .c,#PlattrovaApp [title="a,b"]'],
    ['#PlattrovaApp ~ div', '#PlattrovaApp #PlattrovaApp ~ div'],
    ['#PlattrovaAppX', '#PlattrovaApp #PlattrovaAppX'],
    ['#PlattrovaApp .card, .panel', '#PlattrovaApp .card,#PlattrovaApp .panel'],
  ])('each selector of the list %s stays inside the app', (selector, expected) => {
    applyStyle(
      theme,
      input({ style: { selectors: [{ selector: [selector], attribute: 'color', value: 'red' }] } }),
      freshStore(),
      null,
    )
    expect(sheet()).toContain(`${expected}{color:red !important}`)
  })

  it("free style text loads pictures only from the app's hosts", () => {
    window.CONFIG = { urlServer: 'https://api.example', urlFileServer: 'https://files.example/' }
    // The addresses cover an absolute one, a protocol-relative one, image-set with a bare string,
    // and url spelled with a CSS escape. The entries for the file server, the relative path and
    // the content escape must come through unchanged.
    const customCss = [
      '.a{background:url("https://tracker.example/p.png")}',
      ".b{background:url('https://files.example/ok.png')}",
      '.c{background:url(/files/local.png)}',
      '@font-face{font-family:x;src:url(//tracker.example/f.woff)}',
      '.d{background:image-set("https://tracker.example/x.png" 1x)}',
      '.e{background:u\\72l(https://tracker.example/e.png)}',
      '.f{content:"\\201C"}',
    ].join('\n')
    applyStyle(theme, input({ style: { ...demoStyle, customCss } }), freshStore(), null)
    const css = sheet()
    // The pattern looks for the foreign host only inside url(), so it proves that nothing is
    // loaded from there, not that the name is gone from the text.
    expect(css).not.toMatch(/url\([^)]*tracker\.example/)
    expect(css).not.toMatch(/[^-]image-set\(/)
    expect(css).toContain(".b{background:url('https://files.example/ok.png')}")
    expect(css).toContain('.c{background:url(/files/local.png)}')
    expect(css).toContain('.f{content:"\\201C"}')
    // beforeEach does not reset this global, so the test takes it away itself.
    delete window.CONFIG
  })

  it('a picture rule may name an address on the file server but not on another host', () => {
    window.CONFIG = { urlServer: 'https://api.example', urlFileServer: 'https://files.example/' }
    // Unlike free style text, which is cleaned piece by piece, a rule with a refused address is
    // left out whole: the host name must not appear anywhere in the sheet.
    const rules = [
      { selector: ['.hero'], attribute: 'background-image', value: 'url("https://files.example/hero.jpg")' },
      { selector: ['.spy'], attribute: 'background-image', value: 'url("https://tracker.example/p.png")' },
    ]
    applyStyle(theme, input({ style: { selectors: rules } }), freshStore(), null)
    expect(sheet()).toContain('#PlattrovaApp .hero{background-image:url("https://files.example/hero.jpg") !important}')
    expect(sheet()).not.toContain('tracker.example')
    delete window.CONFIG
  })

  it('a picture rule may name a web address', () => {
    // With urlServer empty, the file server's address alone is enough for the picture to be
    // accepted.
    window.CONFIG = { urlServer: '', urlFileServer: 'https://files.example/' }
    applyStyle(
      theme,
      input({
        style: {
          selectors: [
            { selector: ['.hero'], attribute: 'background-image', value: 'url("https://files.example/hero.jpg")' },
          ],
        },
      }),
      freshStore(),
      null,
    )
    expect(sheet()).toContain('#PlattrovaApp .hero{background-image:url("https://files.example/hero.jpg") !important}')
    delete window.CONFIG
  })

  it('never sets a hostile colour as a variable and keeps markup out of the free style text', () => {
    // The selector does match the button check, so the colour pass is reached. The value is
    // rejected and there is no brand to fall back on, so no property is set and the root may have
    // no style attribute at all.
    applyStyle(
      theme,
      input({
        style: {
          selectors: [{ selector: ['.b .btn-primary'], attribute: 'background-color', value: hostile }],
          customCss: `.c{color:red}</style><script>x()</script>@import url(//e/x.css);`,
        },
        branding: null,
      }),
      freshStore(),
      null,
    )
    expect(root().getAttribute('style') ?? '').not.toContain('script')
    const css = sheet()
    expect(css).toContain('.c{color:red}')
    expect(css).not.toMatch(/<|script>|@import/)
  })
})

it('a style binding picture stays one quoted address, whatever the address holds', () => {
  // The quotes in the address are escaped, so what looks like a second url() remains text within
  // the first.
  expect(backgroundImageStyle('https://f/a.png"), url("https://evil.example/x.png')).toEqual({
    backgroundImage: cssUrl('https://f/a.png"), url("https://evil.example/x.png'),
  })
  expect(cssUrl('https://f/a.png"), url("https://e/x.png')).toBe('url("https://f/a.png\\"), url(\\"https://e/x.png")')
  // The form feed is dropped, because an unescaped line break would end the quoted string early.
  expect(backgroundImageStyle('x\f")}body{')).toEqual({ backgroundImage: 'url("x\\")}body{")' })
  expect(backgroundImageStyle(null)).toEqual({})
})

describe('point of sale palettes and colour', () => {
  it('sets the configuration colour and the dark palette; rules then take --primary-color over', () => {
    const setPrimaryColorProperties = vi.fn()
    const store = freshStore()
    // With no style record, applyStyle stops right after the point of sale block, so the
    // configured colour stays in place.
    applyStyle(
      theme,
      input({ style: null, pos: { primaryColor: '#36D685', darkTheme: true, setPrimaryColorProperties } }),
      store,
      null,
    )
    expect(setPrimaryColorProperties).toHaveBeenCalled()
    expect(root().style.getPropertyValue('--primary-color')).toBe('#36D685')
    expect(store.primaryColor).toBe('#36D685')
    for (const [name, value] of Object.entries(DARK_PALETTE)) expect(root().style.getPropertyValue(name)).toBe(value)
    expect(Object.keys(DARK_PALETTE)).toHaveLength(25)
    // Comparing the key lists also compares their order. Equal keys mean that switching palettes
    // overwrites every variable and leaves none of the other palette behind.
    expect(Object.keys(LIGHT_PALETTE)).toEqual(Object.keys(DARK_PALETTE))

    // This time there is a rule, so --primary-color is removed after the configuration colour was
    // set. The only rule is not for a button, so nothing sets it again.
    applyStyle(
      theme,
      input({
        style: { selectors: [{ selector: ['.a'], attribute: 'color', value: 'red' }] },
        pos: { primaryColor: '#36D685', darkTheme: false },
      }),
      store,
      null,
    )
    expect(root().style.getPropertyValue('--primary-color')).toBe('')
    expect(root().style.getPropertyValue('--theme-color')).toBe('#1a1a1a')
  })
})

describe('ThemeManager', () => {
  it('adopts the sheet as a constructed style sheet, so a policy without inline styles keeps it', () => {
    theme.setCustomCss('#PlattrovaApp .a{color:red}')
    theme.setCustomCss('#PlattrovaApp .b{color:blue}')
    // Filtering by identity after two writes shows that the manager reuses one adopted sheet; the
    // rule texts then show that the second write replaced the first.
    const adopted = document.adoptedStyleSheets.filter((s) => s === theme.getConstructedSheet())
    expect(adopted).toHaveLength(1)
    expect([...adopted[0]!.cssRules].map((rule) => rule.cssText).join('')).toContain('.b')
    expect([...adopted[0]!.cssRules].map((rule) => rule.cssText).join('')).not.toContain('.a')
    // Even an empty inline style element is refused under a strict policy: none is made.
    expect(document.getElementById('customCss')).toBeNull()
  })

  it('without constructed sheets, writes the one style element it creates', () => {
    // canConstructSheets tests for this constructor, so taking it away forces the path with a
    // style element. The managers are created after the stub for that reason.
    vi.stubGlobal('CSSStyleSheet', undefined)
    try {
      const fallback = new ThemeManager()
      // A second manager must find the element of the first by its id and not add another.
      new ThemeManager()
      expect(document.querySelectorAll('#customCss')).toHaveLength(1)
      fallback.setCustomCss('#PlattrovaApp .c{color:green}')
      expect(document.getElementById('customCss')?.textContent).toBe('#PlattrovaApp .c{color:green}')
    } finally {
      // Runs even when an assertion fails, so later tests get the constructor back.
      vi.unstubAllGlobals()
      document.getElementById('customCss')?.remove()
    }
  })

  it('formats px values only for radius and font size', () => {
    expect(theme.formatCssValue('border-radius', 8)).toBe('8px')
    expect(theme.formatCssValue('font-size', 14)).toBe('14px')
    expect(theme.formatCssValue('color', 'red')).toBe('red')
  })

  it('waits for the shell status bar and picks the content colour by brightness', async () => {
    // Loaded while real timers still run, so that a later import of colord finds the module
    // already cached.
    await import('colord')
    vi.useFakeTimers()
    const calls: string[] = []
    // Records the style name before the colour, so each call adds two entries and slice(2) below
    // leaves just the second call.
    const bar: StatusBarApi = { setStatusBar: (c, light) => calls.push(light ? 'light-content' : 'dark-content', c) }
    let ready = false
    const manager = new ThemeManager('PlattrovaApp', 'customCss', {
      inPhoneShell: () => true,
      get: () => (ready ? bar : null),
    })
    manager.setStatusBarColor('#ffffff')
    // Pending imports must settle before the clock moves; otherwise the time could pass before the
    // manager has started waiting.
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(100)
    expect(calls).toEqual([])
    ready = true
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['dark-content', '#ffffff'])
    // The bar is available by now, so the call goes through without advancing the clock.
    manager.setStatusBarColor('#101010')
    await vi.dynamicImportSettled()
    expect(calls.slice(2)).toEqual(['light-content', '#101010'])
    vi.useRealTimers()
  })
})
