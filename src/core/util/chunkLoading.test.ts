/*
 * Checks how a failed chunk load is retried and how built code is rewritten to make that possible.
 * The loader cases script a factory's successes and failures, then compare the addresses it was
 * asked for, the result and the window events. The build cases work on source text:
 * withRetrySuffix adds the suffix parameter that loadChunk fills in, and importedFile reads the
 * file name back out of such a factory. Failure counts live in the loader's module, so they are
 * reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CODE_LOAD_FAILED, importedFile, loadChunk, resetChunkLoading } from './chunkLoading'
import { withRetrySuffix } from '../../../build/chunkRetry'

const BASE = 'https://shop.test/assets/Menu-abc.js'

/** A chunk factory whose answers, attempt by attempt, are given: true loads, false fails. Records what it asked for. */
function chunk(...answers: boolean[]) {
  const asked: string[] = []
  const factory = (suffix = '') => {
    asked.push(`./menuActions-x1.js${suffix}`)
    // Once the list is used up, shift gives undefined and the attempt fails, so an unplanned extra
    // request shows up as a rejection.
    return answers.shift() ? Promise.resolve({ loaded: suffix }) : Promise.reject(new TypeError('Failed to fetch'))
  }
  // The file name is passed explicitly because this factory's source holds no import() for
  // importedFile to find; without a name loadChunk would neither count failures nor retry.
  return { asked, load: () => loadChunk(factory, BASE, './menuActions-x1.js') }
}

afterEach(() => resetChunkLoading())

describe('a chunk whose fetch failed', () => {
  it('is asked for again at the next use, under its own address first and then under a fresh one', async () => {
    const lost: unknown[] = []
    const listen = (event: Event) => lost.push((event as CustomEvent).detail.url)
    window.addEventListener(CODE_LOAD_FAILED, listen)
    // A browser that keeps the failure: the plain address fails every time, the fresh one loads.
    const sticky = chunk(false, false, true, true)
    // The first ask makes one attempt and only records the failure. The second makes two: the own
    // address fails again, then ?retry=1 loads and is remembered.
    await expect(sticky.load()).rejects.toThrow('Failed to fetch')
    await expect(sticky.load()).resolves.toEqual({ loaded: '?retry=1' })
    // A later ask takes the address that worked: the plain one is still failed in such a browser.
    await expect(sticky.load()).resolves.toEqual({ loaded: '?retry=1' })
    expect(sticky.asked).toEqual([
      './menuActions-x1.js',
      './menuActions-x1.js',
      './menuActions-x1.js?retry=1',
      './menuActions-x1.js?retry=1',
    ])
    expect(lost).toEqual([])
    window.removeEventListener(CODE_LOAD_FAILED, listen)
  })

  it.each([
    ['a browser that forgets failures: the own address, once more', [false, true], ['', ''], ''],
    [
      'still offline, then back: the next fresh address',
      [false, false, false, false, true],
      ['', '', '?retry=1', '', '?retry=2'],
      '?retry=2',
    ],
  ])('%s', async (_case, answers, suffixes, loaded) => {
    const { asked, load } = chunk(...answers)
    let result: unknown
    // Each pass is one use of the chunk, not one attempt. In the offline case the uses make 1, 2
    // and 2 attempts: the failure count is 2 by the third use, so its fresh address is ?retry=2.
    for (let use = 0; use < 3 && result === undefined; use++) result = await load().catch(() => undefined)
    expect(asked).toEqual(suffixes.map((suffix) => `./menuActions-x1.js${suffix}`))
    expect(result).toEqual({ loaded })
  })

  it('tells the page when neither address loads, so it can offer a reload; a success starts afresh', async () => {
    const lost: string[] = []
    const listen = (event: Event) => lost.push((event as CustomEvent).detail.url)
    window.addEventListener(CODE_LOAD_FAILED, listen)
    const { asked, load } = chunk(false, false, false, true, false)
    await expect(load()).rejects.toThrow()
    expect(lost).toEqual([])
    await expect(load()).rejects.toThrow()
    // The event comes only after the second ask, when both addresses have failed, and carries the
    // resolved address without the retry suffix.
    expect(lost).toEqual(['https://shop.test/assets/menuActions-x1.js'])
    await expect(load()).resolves.toEqual({ loaded: '' })
    // Loaded: the failures are forgotten, a later failure starts from the own address.
    await expect(load()).rejects.toThrow()
    expect(asked.at(-1)).toBe('./menuActions-x1.js')
    expect(lost).toHaveLength(1)
    window.removeEventListener(CODE_LOAD_FAILED, listen)
  })
})

describe('the build’s import factories', () => {
  it.each([
    [
      'a plain import',
      'w(()=>import(`./a-1.js`),[],import.meta.url)',
      'w((__retry="")=>import(`./a-1.js`+__retry),[],import.meta.url)',
    ],
    [
      'with a continuation',
      'c(()=>import("./b-2.js").then(e=>()=>e.default),[])',
      'c((__retry="")=>import("./b-2.js"+__retry).then(e=>()=>e.default),[])',
    ],
    [
      'an async factory that picks names',
      'l(async()=>{let{a:e}=await import(`./f-3.js`);return{a:e}},[])',
      'l(async(__retry="")=>{let{a:e}=await import(`./f-3.js`+__retry);return{a:e}},[])',
    ],
    [
      'an outside address, left alone',
      'x(()=>import(`https://cdn.test/m.js`))',
      'x(()=>import(`https://cdn.test/m.js`))',
    ],
  ])('take a fresh-address suffix: %s', (_case, code, rewritten) => {
    expect(withRetrySuffix(code)).toBe(rewritten)
  })

  it('name the file the loader retries', () => {
    // The factory is never called: importedFile matches its source text, so no such file has to
    // exist.
    const factory = new Function('__retry', 'return import("./a-1.js"+__retry).then((m) => m.run)') as () => unknown
    expect(importedFile(factory)).toBe('./a-1.js')
    expect(importedFile(() => Promise.resolve(1))).toBeNull()
  })

  it('refuse a chunk import the loader could not retry', () => {
    // Here the import sits in an ordinary function, not an arrow factory that can take the suffix.
    // It throws instead of passing the code through, and the second argument names the file in the
    // message.
    expect(() => withRetrySuffix('function f(){return import(`./a-1.js`)}', 'x.js')).toThrow(
      'x.js: an import the chunk loader cannot retry',
    )
  })
})
