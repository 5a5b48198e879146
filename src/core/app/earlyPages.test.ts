/*
 * Checks what an address hash leads to before the app's code runs: which page it opens on, which
 * picture an item's screen shows first, and which requests go out. The first three groups call
 * pure functions with hashes and JSON texts. The last runs startEarlyRequests against a stubbed
 * fetch and Image, waits with settle for the chained answers, then looks at the addresses asked
 * for and at what takeEarly hands back. Configuration and stubs must be in place before
 * startEarlyRequests is called, and the early answers are cleared after each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyPageOf, itemPicture, opensOnItem } from './earlyPages'
import { earlyPicturesIn, earlyPicturesPainted, START_PRELOAD, startEarlyRequests } from './earlyRequests'
import { earlyImages, loadedImages } from '@/core/ui/imageCache'
import { clearEarly, takeEarly } from '@/core/http/earlyAnswers'
import { setConfiguration } from '@/core/localSettings'

/**
 * Has no trailing slash: answerWith cuts this many characters off an address and expects a path
 * that begins with one.
 */
const SERVER = 'https://api.example'
/**
 * The id builds the path of the second request, /api/branches/12/companies, and the locale is the
 * language of the early texts when none was chosen before.
 */
const BRAND = { id: 12, locale: 'fr', nameCanonical: 'chez-margaux' }
/**
 * Items 810 and 811 lack a picture in two ways: the first names none, the second names 9999, which
 * IMAGES does not hold.
 */
const ITEMS = [
  { id: 808, image: 9001 },
  { id: 809, image: 9002 },
  { id: 810, image: null },
  { id: 811, image: 9999 },
]
const IMAGES = [
  { id: 9001, url: 'demo/menu/salad.jpg' },
  { id: 9002, url: 'demo/menu/burger.jpg' },
]

/**
 * Answers by path without the query, so categories?catalog=online is found under the plain
 * categories path. A path that is not listed gets a 404, which lets a test leave out whatever it
 * does not care about. A new Response is built per call because a body can be read once.
 */
function answerWith(bodies: Record<string, unknown>) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const path = String(input).slice(SERVER.length).split('?')[0]!
    if (!(path in bodies)) return new Response('{"error":"not_found"}', { status: 404 })
    return new Response(JSON.stringify(bodies[path]), { status: 200 })
  })
}

/**
 * A zero timer fires after the promise callbacks already queued, so each turn lets one more link
 * of the chain (brand, then locations and menu, then picture) move on.
 */
const settle = async () => {
  for (let turn = 0; turn < 4; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('the pages besides the menu that get early answers', () => {
  // The address is null where earlyPageOf gives no page. "itemEdit" fails because the pattern
  // wants "/item/", "/extra" because the item must end the path or meet a "?", and "%E0%A4%A"
  // because decodeURIComponent throws on the cut-off escape and the catch turns that into null.
  it.each([
    ['#/chez-margaux/plateau/item/53-809', { branch: 'chez-margaux', company: 'plateau' }],
    ['#/chez-margaux/plateau/item/809?locale=en', { branch: 'chez-margaux', company: 'plateau' }],
    ['#/caf%C3%A9/vieux-port/item/53-809', { branch: 'café', company: 'vieux-port' }],
    // The log-in draws nothing of the menu: no location's menu goes early.
    ['#/chez-margaux/plateau/login?redirect=paymentContact', { branch: 'chez-margaux', company: null }],
    ['#/chez-margaux/login', { branch: 'chez-margaux', company: null }],
    ['#/chez-margaux/plateau/itemEdit/0', null],
    ['#/chez-margaux/plateau/item/53-809/extra', null],
    ['#/chez-margaux/plateau/menu', null],
    ['#/chez-margaux/plateau/register', null],
    ['#/%E0%A4%A/plateau/item/1', null],
    ['', null],
  ])('%s', (hash, address) => {
    const page = earlyPageOf(hash)
    // The "&&" passes a null page through as null; for a page it keeps the two address fields and
    // leaves out onMenu, a function made anew per call that toEqual could not match.
    expect(page && { branch: page.branch, company: page.company }).toEqual(address)
  })
})

describe('the pages that open on an item’s screen', () => {
  // The cases replace the whole configuration, so a kiosk or pos flag would otherwise reach the
  // tests after them.
  afterEach(() => {
    window.CONFIG = { urlServer: '', urlFileServer: '' }
  })
  it.each([
    ['#/chez-margaux/plateau/item/53-809', {}, true],
    ['#/chez-margaux/plateau/item/809?locale=en', {}, true],
    ['#/chez-margaux/plateau/item/53-809', { kiosk: true }, false],
    ['#/chez-margaux/plateau/item/53-809', { pos: true }, false],
    ['#/chez-margaux/plateau/itemEdit/0', {}, false],
    ['#/chez-margaux/plateau/menu', {}, false],
  ])('%s with %o', (hash, config, opens) => {
    window.CONFIG = { urlServer: '', urlFileServer: '', ...config }
    expect(opensOnItem(hash)).toBe(opens)
  })
})

describe('the picture of an item’s screen', () => {
  const items = JSON.stringify(ITEMS)
  const images = JSON.stringify(IMAGES)

  // The id is what follows the last dash: "53-809" gives "809", and "808", with no dash, is taken
  // whole. It is compared with the item's numeric id as text, and the picture found through
  // item.image: 809 leads to 9002 and so to burger.jpg.
  it.each([
    ['the item of a category path', '53-809', 'https://files.example/demo/menu/burger.jpg'],
    ['an item named by its id alone', '808', 'https://files.example/demo/menu/salad.jpg'],
    ['an item without a picture', '53-810', null],
    ['an item whose picture the menu lacks', '53-811', null],
    ['an item the menu lacks', '53-1', null],
  ])('is found for %s', (_name, path, url) => {
    expect(itemPicture(path, items, images, 'https://files.example/')).toBe(url)
  })

  // "{" makes JSON.parse throw, while an object and "null" parse but are no arrays. In the last
  // case the null entries are stepped over: item 809 is found, its picture is not.
  it.each([
    ['unreadable items', '{', images],
    ['items that are no list', '{"id":809}', images],
    ['pictures that are no list', items, 'null'],
    ['holes in the lists', '[null,{"id":809,"image":9002}]', '[null]'],
  ])('is none for %s', (_name, itemsText, imagesText) => {
    expect(itemPicture('53-809', itemsText, imagesText, '')).toBeNull()
  })
})

describe('the early requests of those pages', () => {
  // One array for the whole group, emptied in place before each test because the stubbed Image
  // classes write into it.
  const asked: string[] = []
  beforeEach(() => {
    asked.length = 0
    window.CONFIG = { urlServer: SERVER, urlFileServer: 'https://files.example/' }
    // Setting src on a real Image starts the download; here the setter notes the address, and no
    // load event follows unless a test calls the handler itself.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto'
        set src(url: string) {
          asked.push(url)
        }
      },
    )
  })
  afterEach(() => {
    clearEarly()
    vi.unstubAllGlobals()
  })

  it('on an item’s screen: the brand, its locations and the menu, then the item’s picture, not the tiles’', async () => {
    // The category names picture 9001, so a tile's preload would show up as salad.jpg among the
    // addresses asked for.
    const fetch = answerWith({
      '/api/branches/chez-margaux': BRAND,
      '/api/branches/12/companies': [{ id: 101 }],
      '/api/inventory/plateau/items': ITEMS,
      '/api/inventory/plateau/images': IMAGES,
      '/api/inventory/plateau/categories': [{ id: 53, priority: 1, image: 9001 }],
    })
    vi.stubGlobal('fetch', fetch)
    const loadBar = vi.fn()
    startEarlyRequests('#/chez-margaux/plateau/item/53-809', { loadBar })
    await settle()
    // The brand and its locations, then the 15 addresses of the menu.
    expect(fetch).toHaveBeenCalledTimes(2 + 15)
    expect(asked).toEqual(['https://files.example/demo/menu/burger.jpg'])
    // The menu's category bar is no part of this screen.
    expect(loadBar).not.toHaveBeenCalled()
    expect(await takeEarly('GET', `${SERVER}/api/inventory/plateau/items`, {})).toEqual({
      status: 200,
      text: JSON.stringify(ITEMS),
    })
  })

  it('on an item’s screen: its picture is the page’s early picture, in once it has loaded and counted as loaded', async () => {
    // Keeps the instances so that the test can call their onload, which is null until the preload
    // sets it.
    const images: Array<{ onload: (() => void) | null }> = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto'
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        constructor() {
          images.push(this)
        }
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    vi.stubGlobal('PerformanceObserver', undefined)
    vi.stubGlobal('fetch', answerWith({ '/api/branches/chez-margaux': BRAND, '/api/inventory/plateau/items': ITEMS, '/api/inventory/plateau/images': IMAGES }))
    startEarlyRequests('#/chez-margaux/plateau/item/53-809')
    await settle()
    const seen = { done: false }
    // Not awaited, since it stays pending until the picture's onload is called below; the flag
    // shows whether it has settled.
    void earlyPicturesIn().then(() => (seen.done = true))
    await settle()
    expect([asked, seen.done]).toEqual([['https://files.example/demo/menu/burger.jpg'], false])
    images[0]!.onload!()
    await settle()
    expect(seen.done).toBe(true)
    const url = 'https://files.example/demo/menu/burger.jpg'
    expect([earlyImages.has(url), loadedImages.has(url)]).toEqual([true, true])
    // Where the browser reports no largest paints, on screen once loaded.
    await expect(earlyPicturesPainted()).resolves.toBeUndefined()
  })

  it('on an item’s screen whose menu did not answer: no picture', async () => {
    // The items get a 404 while the pictures answer: both must have status 200 before an address
    // is looked for.
    vi.stubGlobal('fetch', answerWith({ '/api/branches/chez-margaux': BRAND, '/api/inventory/plateau/images': IMAGES }))
    startEarlyRequests('#/chez-margaux/plateau/item/53-809')
    await settle()
    expect(asked).toEqual([])
  })

  it('on the log-in: the brand and its locations, then its texts in the brand’s language once the start has downloaded', async () => {
    const fetch = answerWith({ '/api/branches/chez-margaux': BRAND, '/api/branches/12/companies': [{ id: 101 }] })
    vi.stubGlobal('fetch', fetch)
    const loadTexts = vi.fn()
    const start = document.createElement('link')
    start.href = 'https://app.example/assets/start-Ab12Cd34.js'
    // Marks the link as the start's preload. No load event has fired on it, so the start counts as
    // still downloading.
    start.setAttribute(START_PRELOAD, '')
    document.head.append(start)
    try {
      startEarlyRequests('#/chez-margaux/plateau/login?redirect=paymentContact', { loadTexts })
      await settle()
      // No inventory address appears although the hash names a location, because the log-in's page
      // has a null company.
      expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
        `${SERVER}/api/branches/chez-margaux`,
        `${SERVER}/api/branches/12/companies`,
      ])
      expect(asked).toEqual([])
      // The start is still on its way: the texts would share the network with it.
      expect(loadTexts).not.toHaveBeenCalled()
      start.dispatchEvent(new Event('load'))
      // Checked without a settle in between: the texts are asked for within the load event itself.
      expect(loadTexts.mock.calls).toEqual([['fr', ['customer', 'checkout']]])
    } finally {
      // Removed even when an expectation fails, or later tests would wait for a start that does
      // not load.
      start.remove()
    }
  })

  // A language chosen before wins over the brand's "fr". With "de" nothing is asked for at all,
  // rather than the texts in "fr".
  it.each([
    ['the log-in, in the language chosen before', '#/chez-margaux/login', 'en', [['en', ['customer', 'checkout']]]],
    ['the log-in, in a language the brand does not speak', '#/chez-margaux/login', 'de', []],
    ['an item’s screen, in the brand’s language', '#/chez-margaux/plateau/item/53-809', null, [['fr', ['customer']]]],
    ['the menu, in the brand’s language at once', '#/chez-margaux/plateau/menu', null, [['fr', ['customer']]]],
  ])('the texts that go early on %s', async (_name, hash, chosen, texts) => {
    vi.stubGlobal('fetch', answerWith({ '/api/branches/chez-margaux': BRAND }))
    if (chosen) setConfiguration('locale', chosen)
    const loadTexts = vi.fn()
    try {
      // The no-ops take the place of the menu screen's code and category bar, which the last case
      // would ask for.
      startEarlyRequests(hash, { loadTexts, loadCode: () => undefined, loadBar: () => undefined })
      await settle()
      expect(loadTexts.mock.calls).toEqual(texts)
    } finally {
      localStorage.clear()
    }
  })
})
