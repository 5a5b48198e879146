import { describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { Choice, Modifier } from '@/model/inventory'
import { ModifierGroup } from '@/model/inventory/modifier'
import { Supplement } from '@/model/inventory/supplement'
import { menuItem, orderWorld } from '@/model/order/testKit'
import { firstInvalidGroup, rectifySupplementsQty, validateSupplements } from './useSupplements'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
}))

let nextId = 900

/** A supplement offering one choice; its item carries a group that wants `min` to `max` of its modifier. */
function supplementWithGroup(
  min: number,
  max: number,
  picked: boolean,
): { supplement: Supplement; group: ModifierGroup } {
  const supplement = new Supplement({ id: nextId++, name: { fr: 'Pain', en: 'Bread' }, priceSchemes: [] })
  const item = menuItem(1, { id: nextId++ })
  const group = new ModifierGroup({ id: nextId++, min, max, description: { fr: 'Beurre', en: 'Butter' } })
  group.modifiers = [new Modifier({ id: nextId++, name: { fr: 'Beurre', en: 'Butter' }, priceSchemes: [] })]
  item.modifierGroups = [group]
  const choice = new Choice({ id: nextId++ })
  choice.items = [item]
  if (picked) choice.setSelected(item)
  supplement.choices = [choice]
  return { supplement, group }
}

describe('the supplements step', () => {
  it("counts a supplement with choices once as soon as one is chosen, and empties the order's supplements", () => {
    const world = orderWorld()
    world.order.method = 'takeout'
    const chosen = supplementWithGroup(0, 0, true).supplement
    const open = supplementWithGroup(0, 0, false).supplement
    world.order.supplements = [chosen]
    rectifySupplementsQty([chosen, open])
    expect([chosen.quantity, open.quantity]).toEqual([1, 0])
    expect(world.order.supplements).toEqual([])
  })

  it("reports only the first broken group, in the supplements' order, with its own words", () => {
    const world = orderWorld()
    world.order.method = 'takeout'
    const first = supplementWithGroup(1, 0, true)
    const second = supplementWithGroup(2, 2, true)
    const unpicked = supplementWithGroup(1, 1, false)
    expect(firstInvalidGroup([unpicked.supplement, first.supplement, second.supplement])).toBe(first.group)
    expect(validateSupplements([first.supplement, second.supplement])).toBe(false)
    expect(vi.mocked(showAffirmation)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(
      translate('modifier.under_minimum').replace('{NUMBER}', '1'),
    )
  })
})
