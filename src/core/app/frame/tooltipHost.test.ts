/*
 * Mounts the real host on the real bus and lets the tooltip's own code load, following one opening
 * from the caught message to a click on its item, then a second one that needs no load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import { globalTooltip, TooltipHost } from './tooltipHost'

let wrapper: VueWrapper | null = null
afterEach(() => {
  // Unmounting also takes the host's catchers off the bus, so none are left for a later test.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the page tooltip host', () => {
  it('loads nothing until a tooltip opens, then shows that first opening', async () => {
    // The host draws no overlay until texts are there, even a loaded one.
    vi.spyOn(LocaleStore, 'hasTexts').mockReturnValue(true)
    const load = vi.spyOn(globalTooltip, 'load')
    wrapper = mount(TooltipHost, { attachTo: document.body })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(document.querySelector('[role="menu"]')).toBeNull()

    const parent = document.createElement('button')
    document.body.appendChild(parent)
    const chosen = vi.fn()
    // Nothing is mounted yet: the host queues this message, loads the code and replays it.
    EventBus.emit('tooltip', { parent, items: [{ text: 'Edit', onclick: chosen }] })
    await vi.waitFor(() => expect(document.querySelector('#globalTooltip[role="menu"]')).not.toBeNull())
    expect(load).toHaveBeenCalledTimes(1)
    const item = document.querySelector<HTMLElement>('[role="menuitem"]')!
    expect(item.textContent).toContain('Edit')
    item.click()
    expect(chosen).toHaveBeenCalledTimes(1)

    // Mounted now, it answers the next openings itself.
    EventBus.emit('tooltip', { parent, items: [{ text: 'Again' }] })
    await vi.waitFor(() => expect(document.querySelector('[role="menuitem"]')?.textContent).toContain('Again'))
    expect(load).toHaveBeenCalledTimes(1)
  })
})
