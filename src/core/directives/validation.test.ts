/*
 * Tests form validation in three layers: single field rules, a validator over plain data, and the
 * composable that ties the validator to reactive state. A rule check answers true for a valid
 * value, whereas error() answers true for a field to be marked. With the plain validator a change
 * has to be reported through changed(); with the composable the edit itself is enough. Rules come
 * as one set or as a list of groups addressed by index, and paths name nested fields and list
 * elements.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { checkField, FormValidator, useValidation, type FieldRule, type RuleSet } from './validation'

describe('field rules', () => {
  // Each row gives a title, a value, its rule and whether the value is valid. The pairs around a
  // limit show where it lies: 0 passes min 0 and -1 does not, '1.23' passes two decimals and
  // '1.234' does not.
  it.each<[string, unknown, FieldRule, boolean]>([
    ['phone of ten digits with brackets, blank and hyphen', '(514) 555-1234', { required: true, phone: true }, true],
    ['phone of nine digits', '514 555-123', { required: true, phone: true }, false],
    ['phone with a letter', '514555123a4', { required: true, phone: true }, false],
    ['postal code in capitals', 'H2X 1Y4', { required: true, postal: true }, true],
    ['postal code without blank', 'H2X1Y4', { required: true, postal: true }, true],
    ['postal code in lower case', 'h2x 1y4', { required: true, postal: true }, false],
    ['five-digit zip', '90210', { required: true, postal: true }, true],
    ['optional e-mail left empty', '', { email: true }, true],
    ['e-mail whose domain has no dot', 'ann@example', { email: true }, false],
    ['e-mail', 'ann.lee@example.ca', { required: true, email: true }, true],
    ['e-mail to an address literal', 'ann@[192.168.0.1]', { required: true, email: true }, true],
    ['negative value under min 0', -1, { min: 0 }, false],
    ['zero with min 0', 0, { required: true, min: 0 }, true],
    ['above max', 11, { max: 10 }, false],
    ['three decimals with maxDecimals 2', '1.234', { maxDecimals: 2 }, false],
    ['two decimals with maxDecimals 2', '1.23', { maxDecimals: 2 }, true],
    ['a number with trailing text', '12abc', { number: true }, false],
    ['a decimal number', '12.50', { number: true }, true],
    ['required false value', false, { required: true }, false],
    ['required null', null, { required: true }, false],
    ['hour', '9:30', { required: true, hour: true }, true],
    ['not an hour', '930', { required: true, hour: true }, false],
    ['too many words', 'a b c', { maxWords: 2 }, false],
    ['exact length', 'abcd', { length: 4 }, true],
    ['too short', 'ab', { minLength: 3 }, false],
    ['too long', 'abcd', { maxLength: 3 }, false],
    ['short postal soft', 'H2', { postalSoft: true }, false],
    ['date object', new Date(), { required: true, date: true }, true],
    ['date text', '2024-01-01', { required: true, date: true }, false],
    ['regex miss', 'abc', { regex: '^\\d+$' }, false],
    ['failing condition makes any value valid', '', { required: true, condition: () => false }, true],
  ])('%s', (_name, value, rule, expected) => {
    // The third argument is the form passed to conditions and custom validations; these rows do
    // not read it, so an empty object will do.
    expect(checkField(value, rule, {})).toBe(expected)
  })

  it('a global pattern gives the same answer on every check', () => {
    // A regular expression with the g flag remembers where it stopped: after matching 'a1' its
    // lastIndex is 2, and a plain second test() would start there and fail. Repeating the check
    // shows that this state does not leak into the answer.
    const rule: FieldRule = { regex: /\d/g }
    expect([checkField('a1', rule, {}), checkField('a1', rule, {}), checkField('a1', rule, {})]).toEqual([true, true, true])
  })

  it('the custom validation runs with the form fields, only after every other test passed', () => {
    const seen: unknown[] = []
    // Records its argument and then answers false, so the list shows whether it ran, and a false
    // result alone would not.
    const rule: FieldRule = { required: true, minLength: 2, validation: ((c: unknown) => (seen.push(c), false)) as never }
    const component = { me: true }
    expect(checkField('a', rule, component)).toBe(false)
    // 'a' is shorter than minLength 2, so the check ends before the custom validation is called.
    expect(seen).toEqual([])
    expect(checkField('ab', rule, component)).toBe(false)
    // 'ab' passes the other tests, so this false comes from the custom validation, which received
    // the form and not the value.
    expect(seen).toEqual([component])
  })
})

describe('FormValidator', () => {
  // A function, so each test gets its own object; some of them change it.
  const form = () => ({
    user: { firstName: '', email: 'bad' },
    lines: [{ name: '' }, { name: 'ok' }],
    from: { name: 'Ann' },
  })

  it('shows nothing before a change or valid(), then valid() reveals every error of the group', () => {
    const data = form()
    // Two groups in one list: index 0 holds the user fields, index 1 the name under from.
    const validator = new FormValidator(
      [{ 'user.firstName': { required: true }, 'user.email': { required: true, email: true } }, { 'from.name': { required: true } }],
      data,
    )
    expect(validator.error('user.firstName')).toBe(false)
    expect(validator.error('user.email')).toBe(false)
    // Called for its effect as well as its answer: it is what makes the two errors below visible.
    expect(validator.valid()).toBe(false)
    expect(validator.error('user.firstName')).toBe(true)
    expect(validator.error('user.email')).toBe(true)
    // The second group is valid by itself although the first still has errors.
    expect(validator.valid(1)).toBe(true)
    // A path that leads nowhere counts as an error, so a mistyped path shows as a marked field and
    // does not pass unnoticed.
    expect(validator.error('no.such.path')).toBe(true)
  })

  it('list rules mark their elements at once and are addressed by index', () => {
    const data = form()
    const validator = new FormValidator({ lines: { array: true, elements: { name: { required: true } } } }, data)
    // True before valid() or changed() has been called, unlike the plain fields in the test above.
    expect(validator.error('lines[0].name')).toBe(true)
    expect(validator.error('lines[1].name')).toBe(false)
    data.lines[0]!.name = 'fixed'
    // The data is a plain object, so the validator learns of the edit only through this call:
    // group 0, then the name of the list, which re-checks its elements.
    validator.changed(0, 'lines')
    expect(validator.error('lines[0].name')).toBe(false)
    expect(validator.valid()).toBe(true)
  })

  it('data() keys plain rules by their whole path and nests list rules', () => {
    const data = form()
    const validator = new FormValidator({ 'from.name': { required: true }, lines: { array: true, elements: { name: {} } } }, data)
    // The dotted path stays one flat key, while the list keeps its shape. An element field with an
    // empty rule is still included.
    expect(validator.data()).toEqual({ 'from.name': 'Ann', lines: [{ name: '' }, { name: 'ok' }] })
  })

  it('validateAllOnce reports every invalid field of every group', () => {
    const validator = new FormValidator([{ 'user.firstName': { required: true } }, { 'user.email': { email: true } }], form())
    validator.validateAllOnce()
    expect(validator.error('user.firstName')).toBe(true)
    // The second argument is the index of the group, needed here because the e-mail rule is in
    // group 1.
    expect(validator.error('user.email', 1)).toBe(true)
  })

  it('a change re-checks the conditional fields of its group before the changed one', () => {
    const data = { company: false, companyName: '', email: '' }
    // The company name is required only while company is true, so its validity can change without
    // an edit to the name itself.
    const validator = new FormValidator(
      { companyName: { required: true, condition: ((c: typeof data) => c.company) as never }, email: { required: true } },
      data,
    )
    // False because of the empty e-mail alone; the company name is not required yet.
    expect(validator.valid()).toBe(false)
    data.company = true
    data.email = 'a@b.ca'
    // Only the e-mail is reported as changed, yet the company name must be checked again, since
    // its condition now holds and the name is empty.
    validator.changed(0, 'email')
    expect(validator.error('companyName')).toBe(true)
    expect(validator.error('email')).toBe(false)
  })
})

describe('useValidation', () => {
  // A form as the screens build it: the composable over the screen's own reactive state, its marks in the template.
  function formWith<T extends object>(rules: RuleSet, state: T, field: string) {
    // Filled in by setup(), which runs during mount(), so it is set before the function returns;
    // the exclamation mark tells TypeScript so.
    let api!: ReturnType<typeof useValidation>
    const Form = defineComponent({
      setup() {
        api = useValidation(rules, state)
        // error() is read inside the render function, so the mark appears only if the composable's
        // state triggers a new render.
        return () => h('p', { class: { invalid: api.error(field) } })
      },
    })
    const wrapper = mount(Form)
    // marked() reads the class from the DOM and so tests what a user would see, not just what the
    // API answers.
    return { marked: () => wrapper.find('p').classes().includes('invalid'), api: () => api }
  }

  it('marks a field once it changes, and clears the mark once it is corrected', async () => {
    const state = reactive({ user: { email: '' } })
    const form = formWith({ 'user.email': { required: true, email: true } }, state, 'user.email')
    expect(form.marked()).toBe(false)
    state.user.email = 'nope'
    // The edit is handled and drawn asynchronously; read at once, the class would still be the old
    // one.
    await nextTick()
    expect(form.marked()).toBe(true)
    state.user.email = 'ann@example.ca'
    await nextTick()
    expect(form.marked()).toBe(false)
  })

  it('valid() marks every field and draws them without a change; validateAllOnce() draws them too', async () => {
    const checked = formWith({ name: { required: true } }, reactive({ name: '' }), 'name')
    expect(checked.api().valid()).toBe(false)
    await nextTick()
    expect(checked.marked()).toBe(true)

    // A second form, because the first is already marked and could not show that validateAllOnce()
    // draws by itself.
    const revealed = formWith({ name: { required: true } }, reactive({ name: '' }), 'name')
    revealed.api().validateAllOnce()
    await nextTick()
    expect(revealed.marked()).toBe(true)
  })

  it('follows edits inside list elements, reads through getters and answers the checked data', async () => {
    const store = reactive({ order: { comment: '' }, lines: [{ name: 'ok' }] })
    // The getters return whatever the store holds at the time of reading, so edits made to the
    // store have to be noticed through them.
    const source = {
      get $order() {
        return store.order
      },
      get lines() {
        return store.lines
      },
    }
    // The dollar sign is an ordinary part of the property name, and the path goes through the
    // getter to the comment.
    const rules: RuleSet = { '$order.comment': { maxLength: 3 }, lines: { array: true, elements: { name: { required: true } } } }
    const form = formWith(rules, source, 'lines[0].name')
    const api = form.api()
    expect(form.marked()).toBe(false)
    // Changes a field deep inside a list element, with neither the list nor the element replaced.
    store.lines[0]!.name = ''
    await nextTick()
    expect(form.marked()).toBe(true)
    // Eight characters against a maxLength of 3; the later 'ok' has two and passes.
    store.order.comment = 'too long'
    await nextTick()
    expect(api.error('$order.comment')).toBe(true)
    store.order.comment = 'ok'
    store.lines[0]!.name = 'fixed'
    await nextTick()
    expect(form.marked()).toBe(false)
    // Both fields were corrected in the same tick, so one wait is enough for the two of them.
    expect(api.valid()).toBe(true)
    expect(api.data()).toEqual({ '$order.comment': 'ok', lines: [{ name: 'fixed' }] })
  })
})
