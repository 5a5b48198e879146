/*
 * Checks the pages sent to a second screen by capturing the HTML passed to a fake presentation
 * plugin and reading it back through a DOM parser. The first group tests the helpers that prepare
 * text, addresses and colours; the next two test the item and cart pages, and the last one the
 * sending. Time is faked throughout, because a cart page waits for the next frame and the thanks
 * page holds standby back for five seconds. Counting `pages` therefore shows both what was sent
 * and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PresentationPlugin } from '@/platform/presentation'
import { CustomerDisplay, type DisplaySale } from './customerDisplayScreens'
import { cssColor, escapeText, pictureAddress } from './pageValues'

const FILES = 'https://files.test/'

/**
 * `pages` collects the HTML sent, in order, and `available` the handlers that a test calls to act
 * as a newly connected screen. With `withScreen` false the display gets no plugin.
 */
function setUp(withScreen = true) {
  const pages: string[] = []
  const available: Array<() => void> = []
  const plugin: PresentationPlugin = {
    requestSession: (html) => void pages.push(html),
    onAvailable: (handler) => void available.push(handler),
  }
  const display = new CustomerDisplay(() => (withScreen ? plugin : null), () => FILES)
  return { display, pages, available, plugin }
}

const item = (fields: Record<string, unknown> = {}) => ({
  image: 'items/poutine.jpg',
  name: { fr: 'Poutine classique', en: 'Classic poutine' },
  description: { fr: 'Frites, fromage', en: 'Fries, curds' },
  // Reads `image` from `this`, so a test that overrides the field through `fields` also changes
  // what this returns.
  getImage() {
    return (this as { image?: string | null }).image ?? null
  },
  // The two prices differ so that the page shows which method was asked for: 12.50 appears only if
  // the display passes 'takeout'.
  getPrice: (method?: string | null) => (method === 'takeout' ? 12.5 : 99),
  ...fields,
})

/**
 * The totals and the lines come from separate calls, which lets a test give totals to a sale
 * without lines.
 */
const sale = (items: Array<Record<string, unknown>>, totals = { total: 28.74, subTotal: 25, taxTotal: 3.74 }): DisplaySale => ({
  getTotal: () => totals,
  toDtoForCustomerDisplay: () => ({ items }),
})

/** The text a page shows, as a browser would read it. */
function shown(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** The point of sale's next frame, after which the sale's page is built. */
const frame = () => vi.advanceTimersByTime(20)

// Frames and the five-second hold are moved by hand; real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('values put into the pages', () => {
  // Percent signs are escaped too, so a menu text such as %ITEMDESC% cannot be taken for a
  // placeholder by a later replacement.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes', `"a" & 'b'`, '&quot;a&quot; &amp; &#39;b&#39;'],
    ['a placeholder word', '%ITEMDESC%', '&#37;ITEMDESC&#37;'],
    ['nothing', null, ''],
  ])('text with %s is escaped', (_, value, escaped) => {
    expect(escapeText(value)).toBe(escaped)
  })

  // Web addresses are kept with their quotes and ampersands escaped for the attribute. Script and
  // data addresses become empty, whatever the letter case or a leading space.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a b.jpg?x=1&y="2"', 'http://cdn.test/a b.jpg?x=1&amp;y=&quot;2&quot;'],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['', ''],
  ])('picture address %j becomes %j', (value, kept) => {
    expect(pictureAddress(value, 'https://pos.test/')).toBe(kept)
  })

  // A value that is not a plain colour gives way to #ed2937, because text with a brace or a
  // closing tag could end the style rule it is put into.
  it.each([
    ['#ed2937', '#ed2937'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red', 'red'],
    ['red;} body{display:none', '#ed2937'],
    ['</style><script>x()</script>', '#ed2937'],
  ])('colour %j becomes %j', (value, kept) => {
    expect(cssColor(value)).toBe(kept)
  })
})

describe('the item page', () => {
  it('fills the picture, name, description, takeout price and colour', () => {
    const { display, pages } = setUp()
    display.switchToMenuItem(item())
    const page = shown(pages[0]!)
    expect(page.querySelector('img')!.getAttribute('src')).toBe('https://files.test/items/poutine.jpg')
    expect(page.querySelector('h1')!.textContent).toBe('Classic poutine')
    expect(page.querySelector('.menu-item-desc')!.textContent).toBe('Fries, curds')
    expect(page.querySelector('.menu-item-price')!.textContent).toMatch(/12\.50/)
    // No placeholder of the template may be left once the item's values are in.
    expect(pages[0]).not.toMatch(/%[A-Z_]+%/)
    expect(display.templateName).toBe('MenuItem')
  })

  it('shows a menu text with markup as text, and leaves a later placeholder word alone', () => {
    const { display, pages } = setUp()
    // `$&` stands for the matched text in a replacement string of `String.replace`, so it would
    // change if the name were inserted that way unescaped.
    display.switchToMenuItem(
      item({ name: { en: '<b onmouseover="x()">Poutine</b> %ITEMDESC% $&' }, description: { en: '<script>alert(1)</script>' } }),
    )
    const page = shown(pages[0]!)
    // The parser decodes the entities, so equal text here means that the markup arrived as
    // characters; the next check confirms that no element was made from it.
    expect(page.querySelector('h1')!.textContent).toBe('<b onmouseover="x()">Poutine</b> %ITEMDESC% $&')
    expect(page.querySelector('h1 b')).toBeNull()
    expect(page.querySelectorAll('script')).toHaveLength(0)
    expect(page.querySelector('.menu-item-desc')!.textContent).toBe('<script>alert(1)</script>')
  })

  it('keeps the picture placeholder for an item without a picture (an empty panel)', () => {
    const { display, pages } = setUp()
    display.switchToMenuItem(item({ image: null, getPrice: () => null }))
    // Without a picture the placeholder stays in the page as it is, and a null price is shown as
    // 0.00.
    expect(pages[0]).toContain('src="%IMGURL%"')
    expect(shown(pages[0]!).querySelector('.menu-item-price')!.textContent).toMatch(/0\.00/)
  })
})

describe('the cart page', () => {
  it('has one pill per line with its extras, and the totals', () => {
    const { display, pages } = setUp()
    display.switchToMenuComplete(
      sale([
        { imageURL: 'https://files.test/a.jpg', name: 'Poutine', extras: [{ name: 'Bacon', price: '$2.00' }, { name: 'Gravy', price: '$1.00' }], itemPrice: '$15.50', itemQuantity: '1' },
        { imageURL: 'javascript:alert(1)', name: '<i>Soda</i>', extras: [], itemPrice: '$2.50', itemQuantity: '2' },
      ]),
      'https://files.test/banner.jpg',
    )
    // The cart page does not exist until a frame has passed, so `pages[0]` must be read after
    // this.
    frame()
    const page = shown(pages[0]!)
    const pills = page.querySelectorAll('.item-pill')
    expect(pills).toHaveLength(2)
    expect([...pills[0]!.querySelectorAll('.item-pill-extras-name')].map((e) => e.textContent)).toEqual(['Bacon', 'Gravy'])
    expect([...pills[0]!.querySelectorAll('.item-pill-extras-price')].map((e) => e.textContent)).toEqual(['+ $2.00', '+ $1.00'])
    expect(pills[1]!.querySelector('.item-pill-title')!.textContent).toBe('<i>Soda</i>')
    // The script address is emptied, but the line keeps its pill and its picture element.
    expect(pills[1]!.querySelector('img')!.getAttribute('src')).toBe('')
    // The gap before the 2 is a no-break space, which an ordinary space would not match.
    expect(pills[1]!.textContent).toContain('Quantity :\u00a02')
    expect(page.querySelector('.banner')!.getAttribute('src')).toBe('https://files.test/banner.jpg')
    const totals = page.querySelector('.totals')!.textContent!
    for (const part of ['Order Subtotal :', '25.00', 'Taxes & Utilities :', '3.74', 'Order total', '28.74']) expect(totals).toContain(part)
    expect(pages[0]).not.toMatch(/%[A-Z_]+%/)
  })

  it('shows no pill but the full totals for a sale with no line on the first seat; missing taxes show 0', () => {
    const { display, pages } = setUp()
    // The missing tax is passed as undefined to show that it is formatted as 0.00 next to a total
    // of 10.00.
    display.switchToMenuComplete(sale([], { total: 10, subTotal: 10, taxTotal: undefined as unknown as number }), '')
    frame()
    const page = shown(pages[0]!)
    expect(page.querySelectorAll('.item-pill')).toHaveLength(0)
    expect(page.querySelector('.totals')!.textContent).toMatch(/10\.00/)
    expect(page.querySelector('.totals')!.textContent).toMatch(/0\.00/)
  })
  it('is built after the frame, once for the taps of one frame, from the sale as it is then', () => {
    const { display, pages } = setUp()
    const lines: Array<Record<string, unknown>> = []
    // `lines` grows after the first call, and the DTO copies it when asked, so the page shows at
    // what moment the sale was read.
    const growing: DisplaySale = { getTotal: vi.fn(() => ({ total: lines.length, subTotal: lines.length, taxTotal: 0 })), toDtoForCustomerDisplay: () => ({ items: [...lines] }) }
    for (const name of ['Poutine', 'Soda', 'Brownie']) {
      lines.push({ name, extras: [], itemPrice: '$1', itemQuantity: '1' })
      display.switchToMenuComplete(growing, '')
    }
    expect(pages).toHaveLength(0)
    // The template name changes at the call, before the page itself is built.
    expect(display.templateName).toBe('MenuComplete')
    frame()
    expect(pages).toHaveLength(1)
    // Three calls within one frame lead to one reading of the sale, and the page holds the three
    // lines present by then.
    expect(growing.getTotal).toHaveBeenCalledTimes(1)
    expect([...shown(pages[0]!).querySelectorAll('.item-pill-title')].map((e) => e.textContent)).toEqual(['Poutine', 'Soda', 'Brownie'])
    // The next tap waits for its own frame.
    display.switchToMenuComplete(growing, '')
    expect(pages).toHaveLength(1)
    frame()
    expect(pages).toHaveLength(2)
  })

  it.each([
    ['standby', (d: CustomerDisplay) => d.switchToStandby('https://files.test/standby.jpg'), 'standby'],
    ['an item', (d: CustomerDisplay) => d.switchToMenuItem(item()), 'MenuItem'],
    ['the thanks page', (d: CustomerDisplay) => d.switchToOrderCompleted('', 'Thanks', 'Soon'), 'OrderCompleted'],
  ])('gives way to %s asked for before it is built', (_, ask, template) => {
    // The cart is asked for first and the other page before the frame passes, so the cart is still
    // waiting when it is replaced.
    const { display, pages } = setUp()
    display.switchToMenuComplete(sale([{ name: 'Poutine', extras: [], itemPrice: '$1', itemQuantity: '1' }]), '')
    ask(display)
    frame()
    // Goes past the five-second hold as well, so a cart page that was merely delayed would show up
    // in the count.
    vi.advanceTimersByTime(5000)
    expect(pages).toHaveLength(1)
    expect(pages[0]).not.toContain('item-pill')
    expect(display.templateName).toBe(template)
  })

  it('goes at once to a screen plugged in while it waits, and only once', () => {
    const { display, pages, available } = setUp()
    display.initialize()
    display.switchToMenuComplete(sale([{ name: 'Poutine', extras: [], itemPrice: '$1', itemQuantity: '1' }]), '')
    available.forEach((handler) => handler())
    // The first page is the onboarding one from `initialize`, the second the cart, built early for
    // the new screen.
    expect(pages).toHaveLength(2)
    expect(pages[1]).toContain('item-pill')
    frame()
    // The frame that was still due sends nothing more, since the cart has already gone out.
    expect(pages).toHaveLength(2)
  })
})

describe('sending', () => {
  it('starts on the onboarding page and sends the current page again to a screen plugged in later', () => {
    const { display, pages, available } = setUp()
    display.initialize()
    expect(pages).toHaveLength(1)
    expect(shown(pages[0]!).querySelector('img[alt="Tessavo"]')).not.toBeNull()
    expect(display.templateName).toBe('Onboarding')
    display.switchToStandby('https://files.test/standby.jpg')
    available.forEach((handler) => handler())
    // Onboarding, standby, then standby again for the new screen, with the same HTML as before.
    expect(pages).toHaveLength(3)
    expect(pages[2]).toBe(pages[1])
  })

  it('keeps the thanks page 5 s before standby', () => {
    const { display, pages } = setUp()
    display.switchToOrderCompleted('https://files.test/bg.jpg', 'Thank you <3', 'Being prepared')
    expect(shown(pages[0]!).querySelector('.thanks')!.textContent).toBe('Thank you <3')
    display.switchToStandby('https://files.test/standby.jpg')
    expect(pages).toHaveLength(1)
    // The name already tells the page asked for, while the screen still shows the thanks.
    expect(display.templateName).toBe('standby')
    // One millisecond before the end nothing has been sent; the next one completes the 5000 and
    // standby goes out.
    vi.advanceTimersByTime(4999)
    expect(pages).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(pages).toHaveLength(2)
    expect(shown(pages[1]!).querySelector('.standby')!.getAttribute('src')).toBe('https://files.test/standby.jpg')
  })

  it('sends a cart that comes during the wait at once and once more when it ends; standby never shows', () => {
    const { display, pages } = setUp()
    display.switchToOrderCompleted('', 'Thanks', 'Soon')
    display.switchToStandby('https://files.test/standby.jpg')
    // Takes the place of the waiting standby, so the end of the hold sends the cart again instead.
    display.switchToMenuComplete(sale([{ name: 'Poutine', extras: [], itemPrice: '$1', itemQuantity: '1' }]), '')
    frame()
    expect(pages).toHaveLength(2)
    vi.advanceTimersByTime(5000)
    // Thanks, the cart after its frame, and the same cart once more when the hold ends.
    expect(pages).toHaveLength(3)
    expect(pages[2]).toBe(pages[1])
    expect(pages.some((p) => p.includes('class="standby"'))).toBe(false)
  })

  it('does nothing at all without a second screen', () => {
    const { display } = setUp(false)
    display.initialize()
    display.switchToMenuItem(item())
    display.switchToStandby('x')
    // Without a plugin the switches change neither the template name nor the HTML.
    expect(display.templateName).toBe('None')
    expect(display.html).toBe('')
  })

  it('logs a session that cannot open, keeps the page name and tries again at the next switch', () => {
    const { display, plugin, pages } = setUp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const request = plugin.requestSession
    // The plugin is changed in place, so the display meets the failure, and later the restored
    // function, through the same object.
    plugin.requestSession = () => {
      throw new Error('no display')
    }
    display.switchToOnboarding()
    expect(log).toHaveBeenCalledWith('Cannot connect to secondary display', expect.any(Error))
    expect(display.templateName).toBe('Onboarding')
    plugin.requestSession = request
    display.switchToStandby('https://files.test/s.jpg')
    // The failed onboarding page was not captured, so the single page here is the standby sent
    // after the session works again.
    expect(pages).toHaveLength(1)
  })
})
