/*
 * Mounts the rows component inside a scrolling host and checks which rows are drawn at first and
 * after it settles. The host sets the threshold at 10, so 9 rows stay a plain list and 500 go to
 * the windowed one, marked by the class `virtual`. Assertions made straight after mounting see the
 * first draw; later states are awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VirtualRows from './VirtualRows.vue'

const list = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i, name: `Row ${i}` }))
const host = (count: number, estimate = 50) =>
  defineComponent({
    setup: () => () =>
      h('div', { class: 'page-content', style: 'height: 400px; overflow: auto' }, [
        h(VirtualRows as never, { rows: list(count), rowKey: (row: { id: number }) => String(row.id), estimate: () => estimate, threshold: 10 }, {
          default: ({ row }: { row: { name: string } }) => h('p', { class: 'row' }, row.name),
        }),
      ]),
  })

describe('VirtualRows', () => {
  it('draws a short list whole, without the windowed list', async () => {
    const wrapper = mount(host(9))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(9)
    expect(wrapper.find('.virtualRows.virtual').exists()).toBe(false)
  })

  it('draws a short list taller than the screen from its first screen and a half, then whole once painted', async () => {
    // 768 px high: 1.5 screens hold four rows of 300 px; nine rows stay short of the windowed list.
    const wrapper = mount(host(9, 300), { attachTo: document.body })
    // Read before any await: 768 x 1.5 = 1152 px, and 1152 / 300 = 3.84, rounded up to 4 rows.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3'])
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(9))
    expect(wrapper.find('.virtualRows.virtual').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows a long list\'s first rows at once, then hands it to the windowed list', async () => {
    const wrapper = mount(host(500), { attachTo: document.body })
    expect(wrapper.findAll('.row').map((r) => r.text()).slice(0, 2)).toEqual(['Row 0', 'Row 1'])
    // 1152 px would take 24 rows of 50 px, yet the first draw stops at 10, the threshold.
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await vi.waitFor(() => expect(wrapper.find('.virtualRows.virtual').exists()).toBe(true))
    expect(wrapper.findAll('.row').length).toBeLessThan(500)
    wrapper.unmount()
  })

  it('draws, while the windowed list loads, only the rows of a first screen and a half', () => {
    // 768 px high: 1.5 screens hold four rows of 300 px.
    const wrapper = mount(host(500, 300), { attachTo: document.body })
    // Pins the screen height from which the count of four is worked out, so a different test
    // environment fails here first.
    expect(window.innerHeight).toBe(768)
    expect(wrapper.findAll('.row')).toHaveLength(4)
    wrapper.unmount()
  })
})
