/*
 * Checks where loadIcon takes an icon's text from: the icons bundled with the code, those a screen
 * adds later, or a request. The request function is mocked to answer with a recognisable svg, so
 * the text returned tells which source was used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { iconSource } from '../../../build/iconSet'
import { request } from '@/core/http/pageRequest'
import { addBuiltIcons, iconCache, loadIcon } from './iconCache'

vi.mock('@/core/http/pageRequest', () => ({ request: vi.fn() }))

describe('the menu first screen icons', () => {
  // This is the mocked request function under a local name, not the browser's fetch.
  const fetch = vi.mocked(request)
  beforeEach(() => {
    // Only the cache is emptied between tests. Icons added through addBuiltIcons stay known to the
    // module for the rest of the file.
    iconCache.clear()
    window.CONFIG = { urlServer: 'http://127.0.0.1:9', urlFileServer: '' }
    fetch.mockReset().mockResolvedValue('<svg id="fetched"/>')
  })

  it('come with the code, as the set draws them, under either way of naming them', async () => {
    expect(await loadIcon('icons/back.svg')).toBe(iconSource('back'))
    expect(await loadIcon('./icons/luma-menu.svg')).toBe(iconSource('luma-menu'))
    expect(fetch).not.toHaveBeenCalled()
  })

  it('of a screen come with its code once it has loaded, but from a deployment that serves its own icons', async () => {
    expect(await loadIcon('icons/minus.svg')).toBe('<svg id="fetched"/>')
    // The fetched text is now cached under this path and would be found before any bundled one.
    iconCache.clear()
    addBuiltIcons({ 'icons/minus.svg': iconSource('minus') })
    expect(await loadIcon('./icons/minus.svg')).toBe(iconSource('minus'))
    expect(fetch).toHaveBeenCalledTimes(1)
    iconCache.clear()
    // With a prefix set, isBuiltIcon is false, so the added icon is passed over and the request
    // goes to the icon host.
    window.CONFIG!.svgUrlPrefix = 'https://icons.example/'
    expect(await loadIcon('icons/minus.svg')).toBe('<svg id="fetched"/>')
    expect(fetch.mock.calls.map(([, url]) => url)).toEqual(['icons/minus.svg', 'https://icons.example/icons/minus.svg'])
  })

  it('are fetched like any other from a deployment that serves its own icons; the others are always fetched', async () => {
    // This icon is neither among the first icons nor added by a screen, so it is requested even
    // without a prefix.
    expect(await loadIcon('icons/close.svg')).toBe('<svg id="fetched"/>')
    window.CONFIG!.svgUrlPrefix = 'https://icons.example/'
    expect(await loadIcon('icons/back.svg')).toBe('<svg id="fetched"/>')
    expect(fetch.mock.calls.map(([, url]) => url)).toEqual(['icons/close.svg', 'https://icons.example/icons/back.svg'])
  })
})
