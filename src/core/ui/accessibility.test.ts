/*
 * Mounts the kit's showcase page in a simulated document and runs axe on it in three successive
 * states: as first drawn, after a click on a kit button, and after a click on the date input. The
 * states build on one another, so the order of the clicks matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import axe from 'axe-core'
import KitShowcase from './KitShowcase.vue'
import { freshStore } from './testStore'

beforeEach(() => {
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  document.documentElement.lang = 'en'
  freshStore()
  // A new Response is made for each call, since a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg viewBox="0 0 10 10"><path d="M0 0h10v10H0z"/></svg>')))
})
afterEach(() => vi.unstubAllGlobals())

async function seriousViolations(root: Element): Promise<string[]> {
  // Colour contrast needs a layout engine; the browser scan covers it.
  const result = await axe.run(root, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })
  // Lesser impacts are dropped. What remains becomes text with the rule's id and the elements'
  // selectors, so a failed comparison with [] names the culprits.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

describe('accessibility of the kit', () => {
  it('the controls page has no serious or critical violations, with the window closed and open', async () => {
    const wrapper = mount(KitShowcase, { attachTo: '#PlattrovaApp' })
    await flushPromises()
    const root = document.getElementById('PlattrovaApp')!
    expect(await seriousViolations(root)).toEqual([])
    ;(root.querySelector('.kit-button') as HTMLElement).click()
    await flushPromises()
    expect(await seriousViolations(root)).toEqual([])
    await wrapper.find('.vdatetime-input').trigger('click')
    await flushPromises()
    expect(await seriousViolations(root)).toEqual([])
    wrapper.unmount()
  })
})
