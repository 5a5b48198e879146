/*
 * Exercises the requests a page sends before its own code has loaded, from reading the address to
 * the first pictures being on screen. Pure helpers are checked with tables; startEarlyRequests is
 * run against a stubbed fetch, after which settle lets the answers arrive and takeEarly plays the
 * later request that uses them up. The early answers, the stubbed globals and the loadCode mock
 * are shared between tests and reset around each one. Tests of painted pictures import a fresh
 * copy of the module, since the pictures a page asked for stay with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadedImages } from '@/core/ui/imageCache'
import {
  afterStartDownload,
  drawsCategoryBar,
  earlyPicturesIn,
  FIRST_PICTURES,
  firstPictures,
  menuAddressOf,
  menuUrls,
  offeredAt,
  opensOnLogIn,
  opensOnMenu,
  START_PRELOAD,
  startEarlyRequests,
} from './earlyRequests'
import { clearEarly, takeEarly } from '@/core/http/earlyAnswers'
import { bodyOf } from '@/core/http/send'
import { Category } from '@/model/inventory/category'
import type { ConditionRecord } from '@/model/inventory/records'

const SERVER = 'https://api.example'
const BRAND = { id: 12, locale: 'fr', nameCanonical: 'chez-margaux' }

/**
 * Looks the body up by path, without server or query, and gives a 404 for whatever is not listed,
 * so a test names just the answers it needs. The Response is new per call because its body can be
 * read once.
 */
function answerWith(bodies: Record<string, unknown>) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input)
    const path = url.slice(SERVER.length).split('?')[0]!
    if (!(path in bodies)) return new Response('{"error":"not_found"}', { status: 404 })
    return new Response(JSON.stringify(bodies[path]), { status: 200 })
  })
}

/**
 * Passed to startEarlyRequests so that no real screen is imported; its calls are counted, hence
 * the mockClear before each test.
 */
const loadCode = vi.fn()

/** Lets the early answers and what they start run their course. */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
}

// Runs before the tests' own settings: a test that needs a file server or a kiosk replaces the
// whole object afterwards.
beforeEach(() => {
  loadCode.mockClear()
  window.CONFIG = { urlServer: SERVER, urlFileServer: '' }
})
// Without clearEarly, an answer left untaken by one test could serve a takeEarly of the next for
// the same address.
afterEach(() => {
  clearEarly()
  vi.unstubAllGlobals()
})

describe('the menu an address names', () => {
  // What follows "menu" does not change the result, be it a category, a promotion or a query. An
  // address with a single segment before it names a brand but no location, hence the null company,
  // and a malformed escape gives null instead of throwing.
  it.each([
    ['#/chez-margaux/plateau/menu', { branch: 'chez-margaux', company: 'plateau' }],
    ['#/chez-margaux/plateau/menu/5350000?locale=en', { branch: 'chez-margaux', company: 'plateau' }],
    ['#/chez-margaux/plateau/menu/promo/4', { branch: 'chez-margaux', company: 'plateau' }],
    ['#/chez-margaux/plateau/view-menu', { branch: 'chez-margaux', company: 'plateau' }],
    ['#/chez-margaux/menu', { branch: 'chez-margaux', company: null }],
    ['#/chez-margaux/menu?method=takeout', { branch: 'chez-margaux', company: null }],
    ['#/caf%C3%A9/vieux-port/menu', { branch: 'café', company: 'vieux-port' }],
    ['#/chez-margaux/plateau/paymentContact', null],
    ['#/chez-margaux/orderType', null],
    ['#/chez-margaux/plateau/item/53-809', null],
    ['#/%E0%A4%A/plateau/menu', null],
    ['', null],
  ])('%s', (hash, address) => {
    expect(menuAddressOf(hash)).toEqual(address)
  })

  // The last two rows use the address of the first, so it is the configuration alone that turns
  // the result to false.
  it.each([
    ['a customer menu', {}, '#/chez-margaux/plateau/menu', true],
    ['another customer page', {}, '#/chez-margaux/plateau/paymentContact', false],
    ['a kiosk', { kiosk: true }, '#/chez-margaux/plateau/menu', false],
    ['a point of sale', { pos: true }, '#/chez-margaux/plateau/menu', false],
  ])('opens on a customer menu: %s', (_, config, hash, expected) => {
    window.CONFIG = { urlServer: SERVER, urlFileServer: '', ...config }
    expect(opensOnMenu(hash)).toBe(expected)
  })

  // Here too the kiosk and the point of sale get false for an address that would otherwise count.
  it.each([
    ['a location\'s log-in', {}, '#/chez-margaux/plateau/login?redirect=paymentContact', true],
    ['a brand\'s log-in', {}, '#/chez-margaux/login', true],
    ['the registration', {}, '#/chez-margaux/plateau/register', false],
    ['a menu', {}, '#/chez-margaux/plateau/menu', false],
    ['a kiosk', { kiosk: true }, '#/chez-margaux/plateau/login', false],
    ['a point of sale', { pos: true }, '#/chez-margaux/plateau/login', false],
  ])('opens on a customer log-in (its font waits for its first screen): %s', (_, config, hash, expected) => {
    window.CONFIG = { urlServer: SERVER, urlFileServer: '', ...config }
    expect(opensOnLogIn(hash)).toBe(expected)
  })

  // The space in the name must come out as %20. The 15 addresses include the location itself,
  // which has no entity after its name, and the categories carry the catalogue in their query.
  it('asks for the menu as the customer app does: every entity, the categories of its online catalogue', () => {
    const urls = menuUrls(SERVER, 'vieux port')
    expect(urls).toHaveLength(15)
    expect(urls).toContain(`${SERVER}/api/inventory/vieux%20port`)
    expect(urls).toContain(`${SERVER}/api/inventory/vieux%20port/categories?catalog=online`)
    expect(urls).toContain(`${SERVER}/api/inventory/vieux%20port/items`)
  })
})

describe('the category bar', () => {
  // The limit is inclusive: 1200 still draws the bar, 1201 does not. A styleMode on the brand
  // itself wins over the one in its style ("quick" over "classic"), and a record with neither is
  // drawn as classic.
  it.each([
    ['a classic menu on a phone', { style: { styleMode: 'classic' } }, 390, true],
    ['a brand with no style on a tablet', {}, 1200, true],
    ['a brand whose own mode is quick', { styleMode: 'quick', style: { styleMode: 'classic' } }, 390, false],
    ['the quick style', { style: { styleMode: 'quick' } }, 390, false],
    ['a wide screen', { style: { styleMode: 'classic' } }, 1201, false],
  ])('is drawn above the tiles for %s', (_name, record, width, drawn) => {
    expect(drawsCategoryBar(record, width)).toBe(drawn)
  })
})

describe('requests sent before the code that needs them', () => {
  it('asks for the brand, then its locations and the menu; each answer serves the first plain request once', async () => {
    const fetch = answerWith({ '/api/branches/chez-margaux': BRAND, '/api/branches/12/companies': [{ id: 101 }], '/api/inventory/plateau/items': [] })
    vi.stubGlobal('fetch', fetch)
    const brands: unknown[] = []
    const loadBar = vi.fn()
    // The five addresses below are compared before anything is awaited, so they must leave during
    // this call and in this order; the answer to the brand cannot have arrived yet.
    startEarlyRequests('#/chez-margaux/plateau/menu', { onBrand: (record) => brands.push(record), loadCode, loadBar })
    // The brand, and right behind it the menu's answers that need nothing of it: those that name the first
    // pictures, and the items.
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
      `${SERVER}/api/branches/chez-margaux`,
      `${SERVER}/api/inventory/plateau/categories?catalog=online`,
      `${SERVER}/api/inventory/plateau/images`,
      `${SERVER}/api/inventory/plateau/conditions`,
      `${SERVER}/api/inventory/plateau/items`,
    ])
    // Now the brand's answer comes in, which sets off onBrand, the locations and the rest of the
    // menu.
    await settle()
    expect(brands).toEqual([BRAND])
    // The menu screen's code is asked for at once too, and the category bar of a classic menu on a tablet.
    expect(loadCode).toHaveBeenCalledOnce()
    expect(loadBar).toHaveBeenCalledOnce()
    // Five requests went first; the locations and the menu's 11 others follow, which makes 17.
    expect(fetch).toHaveBeenCalledTimes(2 + 15)
    // The locations the brand names go before the rest of the menu, which queues on the browser's few
    // connections; no answer is asked for twice.
    const urls = fetch.mock.calls.map(([url]) => String(url))
    // Index 5 is the sixth request, the first one sent after the brand has answered.
    expect(urls[5]).toBe(`${SERVER}/api/branches/12/companies`)
    expect(new Set(urls).size).toBe(urls.length)

    // A request with a token of its own may get another answer: it goes out itself, and the early one stays.
    expect(takeEarly('GET', `${SERVER}/api/branches/chez-margaux`, { Authorization: 'Bearer t' })).toBeNull()
    // Taking an answer uses it up: the same request gives null on the next line, and its caller
    // has to go to the network.
    expect(await takeEarly('GET', `${SERVER}/api/branches/chez-margaux`, {})).toEqual({ status: 200, text: JSON.stringify(BRAND) })
    expect(takeEarly('GET', `${SERVER}/api/branches/chez-margaux`, {})).toBeNull()
    expect(await takeEarly('GET', `${SERVER}/api/branches/12/companies`, {})).toEqual({ status: 200, text: '[{"id":101}]' })
    // The early answer for the items is still there, but a request with another method does not
    // get it.
    expect(takeEarly('POST', `${SERVER}/api/inventory/plateau/items`, {})).toBeNull()
    // Still 17: none of the takes above sent a request of its own.
    expect(fetch).toHaveBeenCalledTimes(17)
  })

  it('asks only for the brand when the address names no location, and for no more of the menu when the brand fails', async () => {
    const fetch = answerWith({ '/api/branches/chez-margaux': BRAND })
    vi.stubGlobal('fetch', fetch)
    // The locations are asked for because the brand answered; their 404 does no harm, and with no
    // location in the address there is no menu to ask for.
    startEarlyRequests('#/chez-margaux/menu', { loadCode })
    await settle()
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([`${SERVER}/api/branches/chez-margaux`, `${SERVER}/api/branches/12/companies`])

    // Both the kept answers and the recorded calls go, so that the counts below belong to the
    // second address alone.
    clearEarly()
    fetch.mockClear()
    const onBrand = vi.fn()
    startEarlyRequests('#/nowhere/plateau/menu', { onBrand, loadCode })
    await settle()
    // The brand and the four menu answers sent beside it. Its 404 stops the locations and the 11
    // other menu addresses, and onBrand is not told.
    expect(fetch).toHaveBeenCalledTimes(1 + 4)
    expect(onBrand).not.toHaveBeenCalled()
  })

  it('lets a later request ask again when the early one failed on the network', async () => {
    // The first call rejects and later ones succeed, so the text taken below can come from a
    // second request only. A count of two also shows that the failed brand led to no request for
    // locations.
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(new Response('{"id":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    startEarlyRequests('#/chez-margaux/menu', { loadCode })
    await settle()
    expect(await takeEarly('GET', `${SERVER}/api/branches/chez-margaux`, {})).toEqual({ status: 200, text: '{"id":1}' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // The redirect applies because its branch is the one the address names.
  it.each([
    ['a kiosk', { kiosk: true }],
    ['a point of sale', { pos: true }],
    ['a brand served from another origin', { originRedirect: [{ branch: 'chez-margaux', origin: 'https://margaux.example' }] }],
  ])('asks nothing on %s', (_name, settings) => {
    const fetch = answerWith({})
    vi.stubGlobal('fetch', fetch)
    window.CONFIG = { urlServer: SERVER, urlFileServer: '', ...settings }
    startEarlyRequests('#/chez-margaux/plateau/menu', { loadCode })
    // No settle is needed first: the early requests leave during the call itself, so one that was
    // sent would already be recorded.
    expect(fetch).not.toHaveBeenCalled()
    expect(loadCode).not.toHaveBeenCalled()
  })

  it('keeps an answer a short while only: a request much later asks again', async () => {
    const fetch = answerWith({ '/api/branches/chez-margaux': BRAND })
    vi.stubGlobal('fetch', fetch)
    // Fixes the clock the answer's age is measured by: kept at 1000, asked for at 61,000, it is a
    // minute old and no longer given out.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    startEarlyRequests('#/chez-margaux/menu', { loadCode })
    await settle()
    now.mockReturnValue(1000 + 60_000)
    expect(takeEarly('GET', `${SERVER}/api/branches/chez-margaux`, {})).toBeNull()
  })
})

describe('the early answers\' bodies', () => {
  it('are read as they come, and the request that takes one gets what it would have read itself', async () => {
    const items = [{ id: 1, name: { fr: 'Soupe' } }]
    vi.stubGlobal('fetch', answerWith({ '/api/branches/chez-margaux': BRAND, '/api/branches/12/companies': [], '/api/inventory/plateau/items': items }))
    startEarlyRequests('#/chez-margaux/plateau/menu', { loadCode, loadBar: () => undefined })
    await settle()
    // Spied on after settle, when the items have already been parsed. The spy still calls the real
    // JSON.parse, so it counts without changing results.
    const parse = vi.spyOn(JSON, 'parse')
    const answer = await takeEarly('GET', `${SERVER}/api/inventory/plateau/items`, {})
    expect(bodyOf(answer!)).toEqual(items)
    // bodyOf returned the value parsed on arrival; a second parse of a long list of items would be
    // counted here.
    expect(parse).not.toHaveBeenCalled()
    // An error's body is read only by the request that meets it.
    const missing = await takeEarly('GET', `${SERVER}/api/inventory/plateau/tags`, {})
    expect(missing!.status).toBe(404)
    expect(bodyOf(missing!)).toEqual({ error: 'not_found' })
    // The one parse is that of the 404's body, done by bodyOf on the line above.
    expect(parse).toHaveBeenCalledOnce()
  })
})

describe('the first pictures', () => {
  // Listed out of order on purpose of the sort: by priority the ids run 1, 2, 3, 4, so the
  // pictures are 10, none, 12 and 13, and the category without one is passed over.
  const categories = JSON.stringify([
    { id: 3, priority: 3, image: 12 },
    { id: 1, priority: 1, image: 10 },
    { id: 2, priority: 2, image: null },
    { id: 4, priority: 4, image: 13 },
  ])
  // Picture 12 has a full address and is used as it stands, while the paths of the other two are
  // put after the file server.
  const images = JSON.stringify([
    { id: 10, url: 'demo/starters.jpg' },
    { id: 12, url: 'https://cdn.example/mains.jpg' },
    { id: 13, url: 'demo/desserts.jpg' },
  ])

  it('are the first categories’ in their order on the menu, under the file server', () => {
    expect(firstPictures(categories, images, 'https://files.example/')).toEqual([
      'https://files.example/demo/starters.jpg',
      'https://cdn.example/mains.jpg',
      'https://files.example/demo/desserts.jpg',
    ])
  })

  it('are at most a first screen’s, and none when an answer cannot be read', () => {
    // Twenty categories share one picture, and the result still has FIRST_PICTURES entries:
    // repeats are kept, and the limit counts them.
    const many = JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ id: i, priority: i, image: 10 })))
    expect(firstPictures(many, images, '')).toHaveLength(FIRST_PICTURES)
    expect(firstPictures('not json', images, '')).toEqual([])
    // This text parses, but to an object rather than a list, which gives no pictures just as the
    // unreadable one does.
    expect(firstPictures('{"error":"gone"}', images, '')).toEqual([])
  })

  // Breakfast until 11:30 every day, lunch on weekdays, a late menu from 22:00 to 02:30 on Fridays.
  const conditions: ConditionRecord[] = [
    { id: 1, conditions: Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, { hours: [{ from: '07:00', to: '11:30' }] }])) },
    { id: 2, conditions: { monday: { hours: [{ from: '11:00', to: '14:00' }] }, friday: { hours: [{ from: '11:00', to: '14:00' }] } } },
    { id: 3, conditions: { friday: { hours: [{ from: '22:00', to: '26:30' }] }, saturday: { hours: [] } } },
  ]

  // The rows hold no expected result: the category model's own answer is the measure. Months count
  // from zero, so 11 is December and 0 January. The times sit on the edges of the conditions:
  // 11:30 ends breakfast, 07:00 starts it, and Saturday 01:00 is 25:00 counted from Friday, before
  // the late menu's 26:30.
  it.each([
    ['a Monday at 09:00', new Date(2026, 11, 28, 9, 0)],
    ['a Monday at 11:30, the end of breakfast', new Date(2026, 11, 28, 11, 30)],
    ['a Monday at 12:15', new Date(2026, 11, 28, 12, 15)],
    ['a Tuesday at 12:15', new Date(2026, 11, 29, 12, 15)],
    ['a Friday at 23:00', new Date(2027, 0, 1, 23, 0)],
    ['a Saturday at 01:00, after midnight', new Date(2027, 0, 2, 1, 0)],
    ['a Saturday at 03:00', new Date(2027, 0, 2, 3, 0)],
    ['a Sunday at 07:00, the start of breakfast', new Date(2027, 0, 3, 7, 0)],
  ])('count a category on offer as the menu does, %s', (_, now) => {
    // offeredAt is handed the time, but isAvailable takes no argument, so the clock is set to the
    // same moment. Only Date is faked; timers stay real.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    try {
      // The added undefined stands for a category without a condition, which the model is given as
      // null.
      for (const condition of [...conditions, undefined]) {
        // The model gets its own copy, so nothing it does to the record can reach the conditions
        // the other rows share.
        const shown = new Category({ id: 9, availability: condition ? structuredClone(condition) : null }).isAvailable()
        expect(offeredAt(condition, now), `condition ${condition?.id ?? 'none'}`).toBe(shown)
      }
    } finally {
      vi.useRealTimers()
    }
  })

  it('leave out the categories the menu hides now, and count every one on offer when the conditions cannot be read', () => {
    // Categories 3 and 4 share picture 13, but 3 has an empty list of items and is left out, so
    // desserts.jpg appears once. Category 4 names a condition that does not exist and still counts
    // as on offer.
    const menu = JSON.stringify([
      { id: 1, priority: 1, image: 10, availability: 1 },
      { id: 2, priority: 2, image: 12, availability: 2 },
      { id: 3, priority: 3, image: 13, availability: null, items: [] },
      { id: 4, priority: 4, image: 13, availability: 404 },
    ])
    const mondayNoon = new Date(2026, 11, 28, 12, 0)
    // At noon breakfast (07:00 to 11:30) is over and lunch (11:00 to 14:00) is on: category 1
    // goes, 2 stays.
    expect(firstPictures(menu, images, '', JSON.stringify(conditions), mondayNoon)).toEqual(['https://cdn.example/mains.jpg', 'demo/desserts.jpg'])
    // Unreadable conditions bring category 1 back, but not category 3, whose empty list has
    // nothing to do with them.
    expect(firstPictures(menu, images, '', '{"error":"gone"}', mondayNoon)).toEqual(['demo/starters.jpg', 'https://cdn.example/mains.jpg', 'demo/desserts.jpg'])
  })

  it('are asked for once the menu’s answers name them', async () => {
    vi.stubGlobal('fetch', answerWith({
      '/api/branches/chez-margaux': BRAND,
      '/api/inventory/plateau/categories': JSON.parse(categories),
      '/api/inventory/plateau/images': JSON.parse(images),
    }))
    const asked: string[] = []
    const pictures: Array<{ onload: (() => void) | null; onerror: (() => void) | null }> = []
    // Notes the address instead of downloading it, and keeps the instance so that the test decides
    // which picture loads and which fails.
    vi.stubGlobal('Image', class {
      fetchPriority = 'auto'
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      constructor() {
        pictures.push(this)
      }
      set src(url: string) {
        asked.push(url)
      }
    })
    // Replaces the configuration set before the test, whose file server is empty.
    window.CONFIG = { urlServer: SERVER, urlFileServer: 'https://files.example/' }
    // The app's start is still downloading: the pictures wait for it rather than share the network with it.
    const start = document.createElement('link')
    start.rel = 'modulepreload'
    start.href = 'https://app.example/assets/start-Ab12Cd34.js'
    start.setAttribute(START_PRELOAD, '')
    document.head.append(start)
    try {
      startEarlyRequests('#/chez-margaux/plateau/menu', { loadCode })
      await settle()
      // The menu has answered by now, so it is the start's link alone that holds the pictures
      // back.
      expect(asked).toEqual([])
      start.dispatchEvent(new Event('load'))
      // A repeated load event must not ask again: the list below still has three addresses.
      start.dispatchEvent(new Event('load'))
      expect(asked).toEqual(['https://files.example/demo/starters.jpg', 'https://cdn.example/mains.jpg', 'https://files.example/demo/desserts.jpg'])
      // What waits for the first screen's pictures waits for each of them, loaded or failed.
      const settled = vi.fn()
      void earlyPicturesIn().then(settled)
      pictures[0]!.onload!()
      // A failed picture counts as settled, or one broken address would hold up whatever waits for
      // the pictures. The third is still pending, so the promise must be too.
      pictures[1]!.onerror!()
      await settle()
      expect(settled).not.toHaveBeenCalled()
      pictures[2]!.onload!()
      await settle()
      expect(settled).toHaveBeenCalledOnce()
      // Those that came count as shown once on this page (a tile drawn after them shows them without the fade).
      expect(['https://files.example/demo/starters.jpg', 'https://cdn.example/mains.jpg', 'https://files.example/demo/desserts.jpg'].map((url) => loadedImages.has(url))).toEqual([true, false, true])
    } finally {
      start.remove()
    }
  })

  describe('on screen', () => {
    // A fresh page each time: the pictures a page asked for early are the page's.
    async function pageWithPictures() {
      // Drops the cached modules so that the import below runs earlyRequests afresh, with no
      // pictures from earlier tests. The tests must use the copy returned here, not the functions
      // imported at the top.
      vi.resetModules()
      const early = await import('./earlyRequests')
      vi.stubGlobal('fetch', answerWith({
        '/api/branches/chez-margaux': BRAND,
        '/api/inventory/plateau/categories': JSON.parse(categories),
        '/api/inventory/plateau/images': JSON.parse(images),
      }))
      const pictures: Array<{ onload: (() => void) | null }> = []
      vi.stubGlobal('Image', class {
        fetchPriority = 'auto'
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        src = ''
        constructor() {
          pictures.push(this)
        }
      })
      window.CONFIG = { urlServer: SERVER, urlFileServer: 'https://files.example/' }
      early.startEarlyRequests('#/chez-margaux/plateau/menu', { loadCode })
      await settle()
      // No start link is in the document, so the pictures are asked for as soon as the menu names
      // them. Their handlers are set by then, which arrive relies on.
      expect(pictures).toHaveLength(3)
      return { early, arrive: () => pictures.forEach((picture) => picture.onload!()) }
    }
    /** The browser's report of the page's largest paints, its entries given by the test. */
    function largestPaints() {
      const observers: Array<{ report: (urls: string[]) => void; disconnect: ReturnType<typeof vi.fn> }> = []
      // Object.assign puts supportedEntryTypes on the class itself, where the browser has it as a
      // static property; listing largest-contentful-paint there makes the browser appear to report
      // such paints.
      vi.stubGlobal('PerformanceObserver', Object.assign(class {
        disconnect = vi.fn()
        constructor(callback: (list: { getEntries(): Array<{ url: string }> }) => void) {
          // Field initialisers run before the constructor's body, so this.disconnect is already
          // the mock when it is stored.
          observers.push({ report: (urls) => callback({ getEntries: () => urls.map((url) => ({ url })) }), disconnect: this.disconnect })
        }
        observe() {}
      }, { supportedEntryTypes: ['paint', 'largest-contentful-paint'] }))
      return observers
    }

    it('once they have come and the browser reports one of them painted as the largest paint so far', async () => {
      const observers = largestPaints()
      const { early, arrive } = await pageWithPictures()
      const painted = vi.fn()
      void early.earlyPicturesPainted().then(painted)
      await settle()
      // Nothing is observed while the pictures are still on their way; the observer comes after
      // arrive.
      expect(observers).toHaveLength(0)
      arrive()
      await settle()
      // The tile's text, larger than anything before it, is reported first; then its picture.
      observers[0]!.report([''])
      // Neither an entry without an address nor one for a picture the page did not ask for early
      // ends the wait.
      observers[0]!.report(['https://files.example/elsewhere.jpg'])
      await settle()
      expect(painted).not.toHaveBeenCalled()
      // One of the three is enough: the other two need no report of their own.
      observers[0]!.report(['https://cdn.example/mains.jpg'])
      await settle()
      expect(painted).toHaveBeenCalledOnce()
      // The observer is let go once the wait is over.
      expect(observers[0]!.disconnect).toHaveBeenCalled()
    })

    it('at the latest a moment after they came, and at once where the browser reports no largest paints', async () => {
      largestPaints()
      const { early, arrive } = await pageWithPictures()
      arrive()
      // Faked only after the page is set up, because settle inside pageWithPictures needs real
      // timers to finish.
      vi.useFakeTimers()
      try {
        const painted = vi.fn()
        void early.earlyPicturesPainted().then(painted)
        // One millisecond short of the limit, then exactly on it: with no paint reported, the wait
        // ends at EARLY_PAINT_WAIT_MS. The async form also lets promise callbacks run between the
        // timers.
        await vi.advanceTimersByTimeAsync(early.EARLY_PAINT_WAIT_MS - 1)
        expect(painted).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        expect(painted).toHaveBeenCalledOnce()
      } finally {
        vi.useRealTimers()
      }
      // Without the observer there is no report to wait for, so the fresh page below is done after
      // its pictures have loaded, with real timers and no delay.
      vi.stubGlobal('PerformanceObserver', undefined)
      const { early: other, arrive: otherArrive } = await pageWithPictures()
      otherArrive()
      const painted = vi.fn()
      void other.earlyPicturesPainted().then(painted)
      await settle()
      expect(painted).toHaveBeenCalledOnce()
    })
  })

  it('wait for nothing once the app’s start has come or failed, or when the page preloads none', () => {
    const run = vi.fn()
    // The document holds no start link yet, so the callback runs within the call.
    afterStartDownload(run)
    expect(run).toHaveBeenCalledOnce()
    const start = document.createElement('link')
    start.href = 'https://app.example/assets/start-Ab12Cd34.js'
    start.setAttribute(START_PRELOAD, '')
    document.head.append(start)
    try {
      // A timing entry for the link's address means that the download is over; its load event may
      // have passed already, so waiting for it could last forever.
      const entries = vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{} as PerformanceEntry])
      afterStartDownload(run)
      expect(run).toHaveBeenCalledTimes(2)
      // With no entry the start is still on its way: the count stays at two until the link
      // reports.
      entries.mockReturnValue([])
      afterStartDownload(run)
      expect(run).toHaveBeenCalledTimes(2)
      // A failed download releases the callback as well, which takes the count to three.
      start.dispatchEvent(new Event('error'))
      expect(run).toHaveBeenCalledTimes(3)
    } finally {
      start.remove()
    }
  })
})

describe('a signed-in customer', () => {
  // The token lives in localStorage and would make the following tests signed in.
  afterEach(() => localStorage.clear())

  it('gets no early answers, whose requests would lack the token: the store asks itself', () => {
    const fetch = answerWith({ '/api/branches/chez-margaux': BRAND })
    vi.stubGlobal('fetch', fetch)
    localStorage.setItem('plattrova-frontend-v3', JSON.stringify({ token: 'demo-token' }))
    startEarlyRequests('#/chez-margaux/plateau/menu', { loadCode })
    // Compare the same address without a token, which sends five requests during the call.
    expect(fetch).not.toHaveBeenCalled()
    // The code still comes early.
    expect(loadCode).toHaveBeenCalledOnce()
  })
})
