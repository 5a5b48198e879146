/*
 * Checks the item screen's rules without mounting anything. Real items are built from the test
 * menu, turned into panels by buildPanels, put in order by orderPanels and, for guided ordering,
 * turned into steps by stepsOf. The step rules then take those steps with a set of marks that
 * tells which are shown and which are passed. Panels follow the item's current picks, so a case
 * that changes a pick in a way that adds panels has to build its steps again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildMenu } from '@/model/inventory/build'
import type { Item } from '@/model/inventory/item'
import { ModifierGroup } from '@/model/inventory/modifier'
import { rawMenu, setUpMenuStore } from '@/model/inventory/testMenu'
import type { FlowEntry } from '@/model/inventory/records'
import {
  buildPanels,
  categoryFromPath,
  firstInvalidChoice,
  hideFuturePanels,
  interactionCompleted,
  nextStep,
  optionPrice,
  orderPanels,
  pricePrefix,
  quantityMessage,
  shouldDisplayAddToCartButton,
  stepsOf,
  type FlowMarks,
} from './itemRules'

// The burger of the test menu: extras (bacon), a removal (no onions), group 11, combo choice 31, choice group 41.
function burger(flow?: FlowEntry[]): Item {
  const menu = buildMenu(
    rawMenu((raw) => {
      raw.items[1].modifiers = [2, 9]
      // The flow is written only when one is given, so a call without it tests an item that has no
      // flow configured at all.
      if (flow) raw.items[1].flow = { items: flow }
    }),
  )
  const item = menu.allItems.find((i) => i.id === 5)!.clone()
  item.reset(true)
  return item
}

/**
 * The item's own flow decides the order here, as the keys go through the same two calls for every
 * case.
 */
const keys = (item: Item) => orderPanels(buildPanels(item, 'takeout'), item.hasFlowItemsConfigured(), item.getFlowItems()).map((p) => p.key)

beforeEach(() => {
  setUpMenuStore()
})

describe('panel order', () => {
  // Panels named by the flow come first, in its order, and the others follow in their usual order.
  // With group 11, choice 31 and the extras named, choice group 41 comes next and the removals end
  // the list. The removals go last even when the flow names only the unknown 999, whereas without
  // a flow they lead this burger's panels.
  it.each<[string, FlowEntry[] | undefined, string[]]>([
    ['no flow: variants, removals, choice groups, combos, groups, extras', undefined, ['removals', 'choice-group-41', 'choice-31', 'modifier-group-11', 'modifiers']],
    [
      'a flow of a group, a choice, the extras: in that order, removals last',
      [
        { type: 'modifier-group', id: 11 },
        { type: 'choice', id: 31 },
        { type: 'modifiers', id: null },
      ],
      ['modifier-group-11', 'choice-31', 'modifiers', 'choice-group-41', 'removals'],
    ],
    ['a flow naming a choice group moves it like any other', [{ type: 'choice-group', id: 41 }, { type: 'modifiers', id: null }], ['choice-group-41', 'modifiers', 'choice-31', 'modifier-group-11', 'removals']],
    ['a record naming nothing on offer places nothing', [{ type: 'choice', id: 999 }], ['choice-group-41', 'choice-31', 'modifier-group-11', 'modifiers', 'removals']],
  ])('%s', (_case, flow, expected) => {
    expect(keys(burger(flow))).toEqual(expected)
  })

  it('a variant item shows only its variants until one is chosen; the variant then brings its own panels', () => {
    // The extra is given to a variant and not to the coffee itself, so its panel can only come
    // from choosing that variant.
    const coffee = buildMenu(rawMenu((raw) => (raw.variants[1].modifiers = [2]))).allItems.find((i) => i.id === 3)!.clone()
    expect(keys(coffee)).toEqual(['variants'])
    coffee.selectedVariant = coffee.variants.find((v) => v.id === 62)!
    expect(keys(coffee)).toEqual(['variants', 'modifiers'])
  })

  it('an extra with a choice of its own taken twice shows two panels of that choice', () => {
    const item = buildMenu(rawMenu((raw) => (raw.items[1].modifiers = [4]))).allItems.find((i) => i.id === 5)!.clone()
    // One panel for each unit taken: a quantity of 2 gives two keys that differ in their last
    // number, so each unit can have its own pick.
    item.getModifiers()[0]!.setQuantity(2)
    expect(keys(item).filter((k) => k.startsWith('extra-'))).toEqual(['extra-0-choice-0', 'extra-0-choice-1'])
  })
})

describe('guided steps', () => {
  // Shown holds the steps already revealed, faded those whose "Continue" has been passed.
  const marks = (...shown: string[]): FlowMarks => ({ shown: new Set(shown), faded: new Set() })
  const flow: FlowEntry[] = [
    { type: 'modifier-group', id: 11 },
    { type: 'choice', id: 31 },
    { type: 'modifiers', id: null },
  ]

  it('reveals the first hidden step, waits for "Continue", and leaves an open next step alone', () => {
    const item = burger(flow)
    const steps = stepsOf(orderPanels(buildPanels(item, 'takeout'), true, flow), true, true)
    // Nothing is shown and there is no current step, so the first one in the flow is revealed.
    expect(nextStep(steps, marks(), null, false, true)).toEqual({ kind: 'reveal', key: 'modifier-group-11' })
    const m = marks('modifier-group-11')
    // The fourth argument tells whether "Continue" was pressed. Group 11 waits without it and
    // gives way to choice 31 with it.
    expect(nextStep(steps, m, 'modifier-group-11', false, true)).toEqual({ kind: 'wait' })
    expect(nextStep(steps, m, 'modifier-group-11', true, true)).toEqual({ kind: 'reveal', key: 'choice-31' })
    // Choice 31 is already open here, so even a pressed "Continue" reveals nothing more.
    expect(nextStep(steps, marks('modifier-group-11', 'choice-31'), 'modifier-group-11', true, true)).toEqual({ kind: 'wait' })
  })

  it('a combo pick that brings nested groups hides the steps behind them again and makes their "Continue" usable', () => {
    const item = burger(flow)
    const shown = ['modifier-group-11', 'choice-31', 'modifiers', 'choice-group-41', 'removals']
    // The customer has already reached the end: all five steps are open and the extras are passed.
    const m = marks(...shown)
    m.faded.add('modifiers')
    // Fries carry group 11 of their own: a new, unrevealed step under the combo.
    item.getChoices()[0]!.setSelected(item.getChoices()[0]!.items.find((i) => i.id === 21))
    // Built again after the pick, since the nested group exists as a step only once the fries are
    // chosen.
    const steps = stepsOf(orderPanels(buildPanels(item, 'takeout'), true, flow), true, true)
    expect(steps.map((s) => s.key)).toContain('choice-31-picked-group-11')
    hideFuturePanels(steps, m)
    // The marks are changed in place. The new step was never shown, so what lies behind it closes
    // again and five open steps become two. The extras also lose their faded mark, so their
    // "Continue" has to be pressed anew.
    expect([...m.shown]).toEqual(['modifier-group-11', 'choice-31'])
    expect(m.faded.size).toBe(0)
    // The combo moves on without a "Continue", unlike group 11 in the case above.
    expect(nextStep(steps, m, 'choice-31', false, true)).toEqual({ kind: 'reveal', key: 'choice-31-picked-group-11' })
  })

  it('completes only with every step open, every rule met, every choice made and every "Continue" passed', () => {
    const item = burger()
    const steps = stepsOf(orderPanels(buildPanels(item, 'takeout'), false, []), true, true)
    const all = marks(...steps.map((s) => s.key))
    // A base in which every flag favours completion, so each check below fails or passes for the
    // one thing it changes.
    const input = { interactive: true, forced: true, pos: false, continueShown: true, allChoicesValid: true }
    // Outside interactive mode the item counts as complete with no step shown.
    expect(interactionCompleted(steps, marks(), { ...input, interactive: false })).toBe(true)
    expect(interactionCompleted(steps, marks(), input)).toBe(false)
    // All the steps are open, but none of the "Continue" buttons has been passed yet.
    expect(interactionCompleted(steps, all, input)).toBe(false)
    for (const s of steps) if (s.hasContinue) all.faded.add(s.key)
    expect(interactionCompleted(steps, all, input)).toBe(true)
    expect(interactionCompleted(steps, all, { ...input, allChoicesValid: false })).toBe(false)
    // Taking every option, the first of them twice, breaks the group's rule. The steps are not
    // built again: they read the live item, so the change is seen at once.
    item.getModifierGroups()[0]!.modifiers.forEach((m) => m.setQuantity(1))
    item.getModifierGroups()[0]!.modifiers[0]!.setQuantity(2)
    expect(interactionCompleted(steps, all, input)).toBe(false)
  })

  // The flags after the item are interactive, forced and completed. Only the first two together
  // without the third hide the button for an item that has no variant to choose.
  it('hides the add button under forced interaction until complete and while a variant is missing', () => {
    const item = burger()
    expect(shouldDisplayAddToCartButton(item, false, true, false)).toBe(true)
    expect(shouldDisplayAddToCartButton(item, true, false, false)).toBe(true)
    expect(shouldDisplayAddToCartButton(item, true, true, false)).toBe(false)
    expect(shouldDisplayAddToCartButton(item, true, true, true)).toBe(true)
    const coffee = buildMenu(rawMenu()).allItems.find((i) => i.id === 3)!.clone()
    // All three flags are set, yet the button stays hidden because the coffee has no variant
    // selected.
    expect(shouldDisplayAddToCartButton(coffee, true, true, true)).toBe(false)
  })
})

describe('option cards', () => {
  // Each row gives the amount, the kind of option, the upsell flag and the lowest variant price,
  // then the expected prefix and value. With upsell a variant at 12.5 against a lowest of 10 shows
  // 2.5.
  it.each<[string, number, Parameters<typeof optionPrice>[1], boolean, number, string, number]>([
    ['upsell: the cheapest variant shows nothing', 10, 'variant', true, 10, '', 0],
    ['upsell: a dearer variant shows the difference with "+"', 12.5, 'variant', true, 10, '+', 2.5],
    ['a variant without upsell shows its price, no "+"', 12.5, 'variant', false, 10, '', 12.5],
    ['an extra', 1.5, 'extra', false, 0, '+', 1.5],
    ['a choice item', 2, 'choice', false, 0, '+', 2],
    ['a removal never gets "+"', 0.5, 'removal', false, 0, '', 0.5],
  ])('%s', (_case, amount, type, upsell, lowest, prefix, shown) => {
    const value = optionPrice(amount, type, upsell, lowest)
    expect(value).toBe(shown)
    // The prefix is worked out from the value shown, not from the original amount: the cheapest
    // variant comes to 10 - 10 = 0 and so gets no "+".
    expect(pricePrefix(value, type, upsell)).toBe(prefix)
  })
})

describe('checks', () => {
  // One modifier for each number in the list, with that number as its quantity. Each is a separate
  // clone, and the quantity is written straight to the field so that a total outside the rule can
  // be set up.
  const group = (min: number, max: number, taken: number[]) => {
    const g = new ModifierGroup({ id: 3, min, max })
    g.modifiers = taken.map((q) => {
      const m = buildMenu(rawMenu()).allItems.find((i) => i.id === 5)!.getModifiers()[0]!.clone()
      m.quantity = q
      return m
    })
    return g
  }
  // The range text names {MIN} twice so that the untouched second one shows how far the
  // replacement goes. Equal bounds, as in 2 and 2, lead to the exact text instead.
  const texts: Record<string, string> = {
    'modifier.between_quantity': 'Please choose between <b>{MIN}</b> and <b>{MAX}</b>. {MIN}',
    'modifier.exact_quantity_no_match': 'Please choose <b>{NUMBER}</b>.',
  }

  it.each([
    ['between 2 and 4 with 5 taken (only the first of each placeholder)', group(2, 4, [5]), 'Please choose between <b>2</b> and <b>4</b>. {MIN}'],
    ['exactly 2 with 1 taken', group(2, 2, [1]), 'Please choose <b>2</b>.'],
    ['a rule that holds says nothing', group(2, 4, [3]), ''],
  ])('%s', (_case, g, expected) => {
    // A key without a text comes back as itself, so a wrong key would show up in the comparison.
    expect(quantityMessage(g.validateQuantitySelected(), (key) => texts[key] ?? key)).toBe(expected)
  })

  it('finds the first choice without a pick, the outer one when the pick has an empty choice of its own', () => {
    const item = burger()
    const side = item.getChoices()[0]!
    expect(firstInvalidChoice(item)?.id).toBe(31)
    side.setSelected(side.items.find((i) => i.id === 22))
    // Option 22 is picked but brings choices of its own, now left empty. The outer choice 31 is
    // still the one reported, which points to the panel the customer knows.
    side.selected!.choices.forEach((c) => c.setSelected(null))
    expect(firstInvalidChoice(item)?.id).toBe(31)
    side.selected!.choices.forEach((c) => c.setSelected(c.items[0]))
    const inGroup = firstInvalidChoice(item)
    // Compared as objects and not by id, to make sure the search has moved on from the item's own
    // choice to one inside the choice group.
    expect(inGroup).not.toBe(side)
    expect(item.getChoiceGroups()[0]!.getChoices()).toContain(inGroup)
    for (const choice of item.getChoiceGroups()[0]!.getChoices()) choice.setSelected(choice.items[0])
    expect(firstInvalidChoice(item)).toBeNull()
  })

  // The category is the part before the first dash and stays text. Longer paths still give their
  // first part, so 12-34-55 gives 12, while a path with no dash or with nothing before it gives
  // null.
  it.each([
    ['12-55', '12'],
    ['12-34-55', '12'],
    ['55', null],
    ['-55', null],
    [undefined, null],
  ])('the category of the id path %s is %s', (path, expected) => {
    expect(categoryFromPath(path)).toBe(expected)
  })
})

