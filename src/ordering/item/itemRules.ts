import type { Item } from '@/model/inventory/item'
import type { Choice, ChoiceGroup } from '@/model/inventory/choice'
import type { Modifier, ModifierGroup, QuantityCheck } from '@/model/inventory/modifier'
import type { EntityId, FlowEntry } from '@/model/inventory/records'

// The item customisation's rules: which panels an item has, in which order they stand, when the guided flow
// counts the item as complete, how an option card prices itself and what a failed check says.

/** A modifier group shown inside a combo choice, under its picked item or under the choice itself. */
export interface NestedGroup {
  key: string
  group: ModifierGroup
}

/** An inner choice of a combo's picked item, with the groups of what is picked in it. */
export interface NestedChoice {
  key: string
  choice: Choice
  groups: NestedGroup[]
}

export type PanelEntry =
  | { key: 'variants'; kind: 'variants' }
  | { key: string; kind: 'choice-group'; id: EntityId; group: ChoiceGroup }
  | { key: string; kind: 'choice'; id: EntityId; choice: Choice; pickedGroups: NestedGroup[]; innerChoices: NestedChoice[]; ownGroups: NestedGroup[] }
  | { key: string; kind: 'modifier-group'; id: EntityId; group: ModifierGroup }
  | { key: 'modifiers'; kind: 'modifiers' }
  | { key: string; kind: 'extra-choice'; modifier: Modifier; choice: Choice }
  | { key: 'removals'; kind: 'removals' }

export const modifiersOf = (item: Item): Modifier[] => item.getModifiers().filter((m) => !m.removal)
export const removalsOf = (item: Item): Modifier[] => item.getModifiers().filter((m) => m.removal)

/** The panels of an item in their first order: variants, removals, choice groups, combos, groups, extras. */
export function buildPanels(item: Item, method: string | null): PanelEntry[] {
  const panels: PanelEntry[] = []
  if (item.getVariants(method).length > 0) panels.push({ key: 'variants', kind: 'variants' })
  if (removalsOf(item).length > 0) panels.push({ key: 'removals', kind: 'removals' })
  for (const group of item.getChoiceGroups()) panels.push({ key: `choice-group-${group.id}`, kind: 'choice-group', id: group.id, group })
  for (const choice of item.getChoices()) {
    const key = `choice-${choice.id}`
    const nested = (prefix: string, groups: ModifierGroup[]): NestedGroup[] =>
      groups.map((group) => ({ key: `${prefix}-group-${group.id}`, group }))
    const picked = choice.selected
    const pickedGroups = picked && item.quantity > 0 ? nested(`${key}-picked`, picked.getModifierGroups()) : []
    const innerChoices: NestedChoice[] = (picked?.getChoices() ?? []).map((inner) => ({
      key: `${key}-inner-${inner.id}`,
      choice: inner,
      groups: inner.selected && item.quantity > 0 ? nested(`${key}-inner-${inner.id}`, inner.selected.getModifierGroups()) : [],
    }))
    const ownGroups = nested(`${key}-own`, choice.getModifierGroups())
    panels.push({ key, kind: 'choice', id: choice.id, choice, pickedGroups, innerChoices, ownGroups })
  }
  for (const group of item.getModifierGroups()) panels.push({ key: `modifier-group-${group.id}`, kind: 'modifier-group', id: group.id, group })
  const modifiers = modifiersOf(item)
  if (modifiers.length > 0) {
    panels.push({ key: 'modifiers', kind: 'modifiers' })
    modifiers.forEach((modifier, m) => {
      if (modifier.quantity <= 0) return
      modifier.getChoices().forEach((choice, c) => panels.push({ key: `extra-${m}-choice-${c}`, kind: 'extra-choice', modifier, choice }))
    })
  }
  return panels
}

/** The panels a flow record names: a combo choice brings its nested panels along. */
function named(panels: PanelEntry[], entry: FlowEntry): PanelEntry[] {
  switch (entry.type) {
    case 'choice':
      return panels.filter((p) => p.kind === 'choice' && String(p.id) === String(entry.id))
    case 'choice-group':
      return panels.filter((p) => p.kind === 'choice-group' && String(p.id) === String(entry.id))
    case 'modifier-group':
      return panels.filter((p) => p.kind === 'modifier-group' && String(p.id) === String(entry.id))
    case 'modifiers':
      return panels.filter((p) => p.kind === 'modifiers' || p.kind === 'extra-choice')
    default:
      return []
  }
}

/**
 * Orders the panels. With a flow, the named panels follow the variants in flow order and the rest keep their
 * order after them; without any flow, choice groups, combos, modifier groups and extras move behind the
 * variants and removals. The removals panel stays last whenever a flow is configured.
 */
export function orderPanels(panels: PanelEntry[], flowConfigured: boolean, flow: FlowEntry[]): PanelEntry[] {
  const variants = panels.filter((p) => p.kind === 'variants')
  const removals = panels.filter((p) => p.kind === 'removals')
  const movable = panels.filter((p) => p.kind !== 'variants' && p.kind !== 'removals')
  if (!flowConfigured) {
    const rank: Record<string, number> = { 'choice-group': 0, choice: 1, 'modifier-group': 2, modifiers: 3, 'extra-choice': 3 }
    const sorted = [...movable].sort((a, b) => (rank[a.kind] ?? 9) - (rank[b.kind] ?? 9))
    return [...variants, ...removals, ...sorted]
  }
  if (flow.length === 0) return [...variants, ...movable, ...removals]
  const placed: PanelEntry[] = []
  for (const entry of flow) for (const panel of named(movable, entry)) if (!placed.includes(panel)) placed.push(panel)
  const rest = movable.filter((p) => !placed.includes(p))
  return [...variants, ...placed, ...rest, ...removals]
}

/** A step of the guided flow as it stands on the page: one panel, or a panel nested under a combo choice. */
export interface Step {
  key: string
  /** The choice panels of a chosen extra are shown at once and never counted as revealed or hidden. */
  alwaysShown: boolean
  /** Ends with a "Continue" button under forced interaction. */
  hasContinue: boolean
  /** The modifier groups shown in this step (their rules decide completion). */
  groups: ModifierGroup[]
}

/** The steps in page order: a combo choice's nested panels follow it. */
export function stepsOf(ordered: PanelEntry[], interactive: boolean, forced: boolean): Step[] {
  const steps: Step[] = []
  const groupStep = (key: string, group: ModifierGroup) => steps.push({ key, alwaysShown: false, hasContinue: forced, groups: [group] })
  for (const panel of ordered) {
    switch (panel.kind) {
      case 'choice':
        if (interactive) {
          steps.push({ key: panel.key, alwaysShown: false, hasContinue: false, groups: [] })
          for (const nested of panel.pickedGroups) groupStep(nested.key, nested.group)
          for (const inner of panel.innerChoices) {
            steps.push({ key: inner.key, alwaysShown: false, hasContinue: false, groups: [] })
            for (const nested of inner.groups) groupStep(nested.key, nested.group)
          }
          for (const nested of panel.ownGroups) groupStep(nested.key, nested.group)
        } else {
          const groups = [...panel.pickedGroups, ...panel.innerChoices.flatMap((c) => c.groups), ...panel.ownGroups].map((n) => n.group)
          steps.push({ key: panel.key, alwaysShown: false, hasContinue: false, groups })
        }
        break
      case 'modifier-group':
        groupStep(panel.key, panel.group)
        break
      case 'modifiers':
        steps.push({ key: panel.key, alwaysShown: false, hasContinue: forced, groups: [] })
        break
      case 'extra-choice':
        steps.push({ key: panel.key, alwaysShown: true, hasContinue: false, groups: [] })
        break
      default:
        steps.push({ key: panel.key, alwaysShown: false, hasContinue: false, groups: [] })
    }
  }
  return steps
}

/** Flow state of the steps: revealed ones are in `shown`; a faded "Continue" is in `faded`. */
export interface FlowMarks {
  shown: Set<string>
  faded: Set<string>
}

export const isHidden = (step: Step, marks: FlowMarks): boolean => !step.alwaysShown && !marks.shown.has(step.key)
const isRevealed = (step: Step, marks: FlowMarks): boolean => !step.alwaysShown && marks.shown.has(step.key)

/** Hides every revealed step behind the first step not revealed, and makes their "Continue" usable again. */
export function hideFuturePanels(steps: Step[], marks: FlowMarks): void {
  let metUnrevealed = false
  for (const step of steps) {
    if (metUnrevealed && isRevealed(step, marks)) {
      marks.shown.delete(step.key)
      marks.faded.delete(step.key)
    }
    if (!isRevealed(step, marks)) metUnrevealed = true
  }
}

export type NextStep = { kind: 'wait' } | { kind: 'reveal'; key: string } | { kind: 'done' }

/** After an answer in `current`: wait for its "Continue", leave an open next step alone, or reveal one. */
export function nextStep(steps: Step[], marks: FlowMarks, current: string | null, resume: boolean, continueShown: boolean): NextStep {
  const at = current === null ? -1 : steps.findIndex((s) => s.key === current)
  if (at >= 0) {
    const step = steps[at]!
    if (step.hasContinue && continueShown && !resume) return { kind: 'wait' }
    const after = steps[at + 1]
    if (after && !isHidden(after, marks)) return { kind: 'wait' }
  }
  const target = steps.find((s) => isHidden(s, marks))
  return target ? { kind: 'reveal', key: target.key } : { kind: 'done' }
}

export interface CompletionInput {
  interactive: boolean
  forced: boolean
  pos: boolean
  /** The "Continue" buttons are drawn (never on the edit route, never on the point of sale). */
  continueShown: boolean
  allChoicesValid: boolean
  /** Point of sale: whether each modifier step holds a chosen card (an option above 0 or "None"). */
  answered?: (step: Step) => boolean
}

export function interactionCompleted(steps: Step[], marks: FlowMarks, input: CompletionInput): boolean {
  if (!input.interactive) return true
  if (steps.some((s) => isHidden(s, marks))) return false
  if (steps.some((s) => s.groups.some((g) => g.hasQuantityRequirements() && !g.validateQuantitySelected().valid))) return false
  if (!input.allChoicesValid) return false
  if (input.pos && input.answered && steps.some((s) => (s.groups.length > 0 || s.key === 'modifiers') && !input.answered!(s))) return false
  if (input.forced && input.continueShown && steps.some((s) => s.hasContinue && !isHidden(s, marks) && !marks.faded.has(s.key))) return false
  return true
}

/** Whether the add buttons show. */
export function shouldDisplayAddToCartButton(item: Item, interactive: boolean, forced: boolean, completed: boolean): boolean {
  if (!interactive || !forced) return true
  if (!completed) return false
  if (item.variants.length > 0 && !item.selectedVariant) return false
  const variant = item.selectedVariant
  if (variant && variant.getAllChoices().length > 0 && variant.getSelectedChoices().length === 0) return false
  return true
}

// --- option cards -----------------------------------------------------------------------------------------

export type OptionType = 'extra' | 'choice' | 'variant' | 'removal'

/** The price a card shows: the upsell difference for variants when the style asks for it. */
export function optionPrice(price: number, type: OptionType, upsell: boolean, lowest: number): number {
  const shown = type === 'variant' && upsell ? price - lowest : price
  return Math.round(shown * 100) / 100
}

export function pricePrefix(price: number, type: OptionType, upsell: boolean): string {
  if (price <= 0) return ''
  return type === 'choice' || type === 'extra' || (type === 'variant' && upsell) ? '+' : ''
}

/** The message of a failed group rule: the key's text with the first of each placeholder filled. */
export function quantityMessage(check: QuantityCheck, text: (key: string) => string): string {
  if (check.valid) return ''
  let message = text(check.error)
  if ('number' in check) message = message.replace('{NUMBER}', String(check.number))
  else message = message.replace('{MIN}', String(check.min)).replace('{MAX}', String(check.max))
  return message
}

/** The first Choice left without a pick, the outer one when a pick's own choice is empty. */
export function firstInvalidChoice(item: Item): Choice | null {
  for (const choice of item.getChoices()) {
    if (!choice.selected) return choice
    if (choice.selected.getChoices().some((inner) => !inner.selected)) return choice
  }
  for (const group of item.getChoiceGroups()) for (const choice of group.getChoices()) if (!choice.selected) return choice
  return null
}

/** The id path's first segment names the category an item was chosen from ("12-55"); a plain id names none. */
export function categoryFromPath(id: unknown): string | null {
  const text = Array.isArray(id) ? id[0] : id
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const value = String(text)
  const dash = value.indexOf('-')
  return dash > 0 ? value.slice(0, dash) : null
}
