/*
 * Checks that wrapping a screen's loader adds icon requests without changing the screen's own
 * outcome. A mocked icon cache records each requested path and fails on those containing "broken".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const asked: string[] = []
vi.mock('@/core/ui/iconCache', () => ({
  loadIcon: async (src: string) => {
    asked.push(src)
    if (src.includes('broken')) throw new Error('offline')
    return '<svg/>'
  },
}))

const { withIcons } = await import('./withIcons')

describe('a screen loader with its first icons', () => {
  afterEach(() => {
    // Emptied in place, since the mock holds on to this same array.
    asked.length = 0
  })

  it('asks for the icons beside the screen and gives the screen', async () => {
    const screen = { name: 'login' }
    const load = vi.fn(async () => screen)
    await expect(withIcons(['icons/lock.svg', 'icons/info.svg'], load)()).resolves.toBe(screen)
    // The loader returns only the screen's promise, so the icon requests are polled for.
    await vi.waitFor(() => expect(asked).toEqual(['icons/lock.svg', 'icons/info.svg']))
    expect(load).toHaveBeenCalledOnce()
  })

  it('gives the screen when an icon cannot come, and fails only as the screen does', async () => {
    await expect(withIcons(['icons/broken.svg'], async () => 'screen')()).resolves.toBe('screen')
    await expect(withIcons(['icons/lock.svg'], () => Promise.reject(new Error('chunk')))()).rejects.toThrow('chunk')
  })
})
