import { ref, watch, type Ref } from 'vue'

/** What one field must satisfy; every test is optional. */
export interface FieldRule {
  condition?: (component: never, element?: never, index?: number) => boolean
  required?: boolean
  email?: boolean
  phone?: boolean
  postal?: boolean
  postalSoft?: boolean
  number?: boolean
  min?: number
  max?: number
  length?: number
  minLength?: number
  maxLength?: number
  date?: boolean
  hour?: boolean
  maxWords?: number
  maxDecimals?: number
  regex?: RegExp | string
  validation?: (component: never, element?: never, index?: number) => boolean
  array?: boolean
  elements?: RuleSet
}
export type RuleSet = Record<string, FieldRule>

export interface FieldEntry {
  valid: boolean
  validatedOnce: boolean
}
type ElementTable = Record<string, FieldEntry>
type GroupTable = Record<string, FieldEntry | ElementTable[]>

export const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/
const PHONE_CHARACTERS = /^[0-9\-() ]*$/
const POSTAL = /^(\d{5}|[A-Z]\d[A-Z] ?\d[A-Z]\d)$/
const HOUR = /^\d{1,2}:\d{2}$/

/** Reads a dotted path; null as soon as a step is missing. */
export function readPath(source: unknown, path: string): unknown {
  let node: unknown = source
  for (const name of path.split('.')) {
    if (node === null || node === undefined) return null
    node = (node as Record<string, unknown>)[name]
  }
  return node === undefined ? null : node
}

// A global or sticky pattern remembers where it last matched; every check must search the whole text.
function matches(pattern: RegExp | string, text: string): boolean {
  const regex = pattern instanceof RegExp ? pattern : new RegExp(pattern)
  regex.lastIndex = 0
  return regex.test(text)
}

const lengthOf = (value: unknown): number => (Array.isArray(value) ? value.length : String(value).length)

/** One field against its rule: the first failing test decides. */
export function checkField(value: unknown, rule: FieldRule, component: unknown, element?: unknown, index?: number): boolean {
  const call = (fn: (c: never, e?: never, i?: number) => boolean) => fn(component as never, element as never, index)
  if (rule.condition && call(rule.condition) === false) return true
  const missing = value === undefined || value === null || value === '' || value === false
  if (rule.required && missing) return false
  // An optional field left empty is valid: its format tests only apply once it holds something.
  if (!rule.required && !value) return true
  const text = String(value)
  if (rule.email && !EMAIL.test(text)) return false
  if (rule.phone && (!PHONE_CHARACTERS.test(text) || text.replace(/\D/g, '').length < 10)) return false
  if (rule.postal && !POSTAL.test(text)) return false
  if (rule.postalSoft && text.length < 3) return false
  if (rule.number && (Number.isNaN(parseFloat(text)) || Number(text.trim()) !== parseFloat(text))) return false
  if (rule.min !== undefined && Number(value) < rule.min) return false
  if (rule.max !== undefined && Number(value) > rule.max) return false
  if (rule.length !== undefined && lengthOf(value) !== rule.length) return false
  if (rule.minLength !== undefined && lengthOf(value) < rule.minLength) return false
  if (rule.maxLength !== undefined && lengthOf(value) > rule.maxLength) return false
  if (rule.date && !(value instanceof Date)) return false
  if (rule.hour && !HOUR.test(text)) return false
  if (rule.maxWords !== undefined && text.split(' ').length > rule.maxWords) return false
  if (rule.maxDecimals !== undefined && !new RegExp(`^\\d+(.\\d{1,${Math.max(1, Math.floor(rule.maxDecimals))}})?$`).test(text)) return false
  if (rule.regex !== undefined && !matches(rule.regex, text)) return false
  if (rule.validation && call(rule.validation) === false) return false
  return true
}

/**
 * The rules and error tables of one form. The tables are plain data: only the operations below and the
 * watchers change them, and `valid` asks the form to render again.
 */
export class FormValidator {
  readonly groups: RuleSet[]
  readonly tables: GroupTable[]
  private allOnce = false

  constructor(
    rules: RuleSet | RuleSet[],
    private readonly component: unknown,
    private readonly rerender: () => void = () => {},
    private readonly read: (path: string) => unknown = (path) => readPath(component, path),
  ) {
    this.groups = Array.isArray(rules) ? rules : [rules]
    this.tables = this.groups.map((set) => {
      const table: GroupTable = {}
      for (const [path, rule] of Object.entries(set)) table[path] = rule.array ? [] : { valid: false, validatedOnce: false }
      return table
    })
    this.groups.forEach((set, group) => Object.keys(set).forEach((path) => this.validatePath(group, path, false)))
  }

  private validatePath(group: number, path: string, markOnce: boolean): boolean {
    const rule = this.groups[group]?.[path]
    const table = this.tables[group]
    if (!rule || !table) return false
    const value = this.read(path)
    if (rule.array) {
      const list = Array.isArray(value) ? value : []
      const rules = rule.elements ?? {}
      // Errors inside list elements show at once, even when the list itself is checked silently.
      table[path] = list.map((element, index) => {
        const entries: ElementTable = {}
        for (const [inner, innerRule] of Object.entries(rules)) {
          entries[inner] = { valid: checkField(readPath(element, inner), innerRule, this.component, element, index), validatedOnce: true }
        }
        return entries
      })
      return (table[path] as ElementTable[]).every((entries) => Object.values(entries).every((e) => e.valid))
    }
    const entry = table[path] as FieldEntry
    entry.valid = checkField(value, rule, this.component)
    if (markOnce) entry.validatedOnce = true
    return entry.valid
  }

  /** A watched value changed: conditional fields may have changed meaning, so they are checked too. */
  changed(group: number, path: string): void {
    const set = this.groups[group] ?? {}
    for (const [other, rule] of Object.entries(set)) if (rule.condition) this.validatePath(group, other, false)
    this.validatePath(group, path, true)
  }

  error(path: string, group = 0): boolean {
    const table = this.tables[group]
    if (!table) return true
    const indexed = /^(.+?)\[(\d+)]\.(.+)$/.exec(path)
    let entry: FieldEntry | undefined
    if (indexed) {
      const list = table[indexed[1]!]
      entry = Array.isArray(list) ? list[Number(indexed[2])]?.[indexed[3]!] : undefined
    } else {
      const found = table[path]
      entry = found && !Array.isArray(found) ? found : undefined
    }
    if (!entry) return true
    return !entry.valid && (entry.validatedOnce || this.allOnce)
  }

  valid(group = 0): boolean {
    const set = this.groups[group] ?? {}
    let allValid = true
    for (const path of Object.keys(set)) if (!this.validatePath(group, path, true)) allValid = false
    this.rerender()
    return allValid
  }

  data(group = 0): Record<string, unknown> {
    const set = this.groups[group] ?? {}
    const result: Record<string, unknown> = {}
    for (const [path, rule] of Object.entries(set)) {
      const value = this.read(path)
      if (!rule.array) {
        result[path] = value
        continue
      }
      const list = (Array.isArray(value) ? value : []).map((element) => {
        const record: Record<string, unknown> = {}
        for (const inner of Object.keys(rule.elements ?? {})) record[inner] = readPath(element, inner)
        return record
      })
      const names = path.split('.')
      let node = result
      names.slice(0, -1).forEach((name) => {
        if (typeof node[name] !== 'object' || node[name] === null) node[name] = {}
        node = node[name] as Record<string, unknown>
      })
      node[names[names.length - 1]!] = list
    }
    return result
  }

  validateAllOnce(): void {
    this.allOnce = true
  }
}

export interface ValidateApi {
  error(path: string, group?: number): boolean
  valid(group?: number): boolean
  data(group?: number): Record<string, unknown>
  validateAllOnce(): void
}

/**
 * A form's rules over the fields of `source` (a reactive object, or getters onto the store). Each watched
 * field is marked once it changes, every field once the form is checked with `valid`, and all of them after
 * `validateAllOnce`. `error` is reactive: a template or computed that asks it draws again when a verdict or
 * a mark changes; `tick` counts those changes.
 */
export function useValidation(rules: RuleSet | RuleSet[], source: object): ValidateApi & { tick: Ref<number> } {
  const tick = ref(0)
  const bump = () => void tick.value++
  const read = (path: string) => readPath(source, path)
  const validator = new FormValidator(rules, source, bump, read)
  validator.groups.forEach((set, group) => {
    for (const [path, rule] of Object.entries(set)) {
      watch(
        () => read(path),
        () => {
          validator.changed(group, path)
          bump()
        },
        { deep: Boolean(rule.array) },
      )
    }
  })
  return {
    error: (path, group) => {
      void tick.value
      return validator.error(path, group)
    },
    valid: (group) => validator.valid(group),
    data: (group) => validator.data(group),
    validateAllOnce: () => {
      validator.validateAllOnce()
      bump()
    },
    tick,
  }
}
