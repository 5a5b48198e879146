/*
 * Drives the GlobalTooltip menu the way a page does, through a tooltip event on the bus carrying
 * the parent button and the items, then checks focus, keyboard, choice and closing in the real
 * DOM. The placement rule is tested separately as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import GlobalTooltip from './GlobalTooltip.vue'
import { tooltipPlacement } from './tooltip'

/**
 * Held outside the tests so that afterEach can unmount the menu even when an expectation fails
 * midway.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Mounts the component first, then emits the event and waits for the drawing. The returned button
 * is the one that should get the focus back. Both are attached to the body, because
 * document.activeElement only follows elements that are in the document.
 */
async function open(items: Array<Record<string, unknown>>) {
  const parent = document.createElement('button')
  document.body.appendChild(parent)
  wrapper = mount(GlobalTooltip, { attachTo: document.body })
  EventBus.emit('tooltip', { parent, items })
  await flushPromises()
  return parent
}

describe('the menu tooltip', () => {
  it('takes the focus, moves with the arrows, and gives the focus back on Escape', async () => {
    const parent = await open([{ text: 'A' }, { text: 'B', disabled: true }, { text: 'C' }])
    const items = wrapper!.findAll('[role="menuitem"]')
    expect(document.activeElement).toBe(items[0]!.element)
    expect(parent.getAttribute('aria-expanded')).toBe('true')
    await wrapper!.find('[role="menu"]').trigger('keydown', { key: 'ArrowDown' })
    // The focus goes from index 0 to index 2, as B at index 1 is disabled.
    expect(document.activeElement).toBe(items[2]!.element)
    await wrapper!.find('[role="menu"]').trigger('keydown', { key: 'ArrowDown' })
    // C is the last item, so the next arrow down wraps round to A.
    expect(document.activeElement).toBe(items[0]!.element)
    await wrapper!.find('[role="menu"]').trigger('keydown', { key: 'Escape' })
    expect(wrapper!.find('[role="menu"]').exists()).toBe(false)
    expect(document.activeElement).toBe(parent)
    expect(parent.getAttribute('aria-expanded')).toBe('false')
  })

  it('runs a chosen item once, skips hidden and failing conditions, ignores disabled ones', async () => {
    const chosen = vi.fn()
    const refused = vi.fn()
    await open([
      { text: 'Go', onclick: chosen },
      { text: 'Hidden', hidden: true },
      { text: 'Never', condition: () => false },
      { text: 'Off', disabled: true, onclick: refused },
    ])
    const items = wrapper!.findAll('[role="menuitem"]')
    // A hidden item and one whose condition returns false are not drawn at all, whereas a disabled
    // one stays in the list. That is why Off has index 1 here.
    expect(items.map((i) => i.text())).toEqual(['Go', 'Off'])
    await items[1]!.trigger('click')
    expect(refused).not.toHaveBeenCalled()
    await items[0]!.trigger('click')
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('[role="menu"]').exists()).toBe(false)
  })

  it('a tap on the backdrop closes the menu without running anything', async () => {
    const chosen = vi.fn()
    await open([{ text: 'Go', onclick: chosen }])
    await wrapper!.find('[data-testid="tooltip-backdrop"]').trigger('click')
    expect(wrapper!.find('[role="menu"]').exists()).toBe(false)
    expect(chosen).not.toHaveBeenCalled()
  })

  // The kiosk flag wins over the device: with both true the answer is top, not sheet.
  it.each([
    [true, false, 'sheet'],
    [false, false, 'bottom'],
    [false, true, 'top'],
    [true, true, 'top'],
  ] as const)('phone or tablet %s, kiosk %s: shows as %s', (mobileOrTablet, kiosk, placement) => {
    expect(tooltipPlacement(mobileOrTablet, kiosk)).toBe(placement)
  })
})
