/*
 * Runs the dialog helpers, spinner, toasts and script loader against a host mounted in the
 * document, and reads the outcome from class names, texts and promises. Most dialog cases follow
 * one path: a helper call starts a poll, the faked clock moves to that poll, the dialog gains the
 * `show` class, and a click, Escape or dismissal settles the promise. The advances within a case
 * add up to one timeline, so changing one number shifts the steps after it. The mounted host, the
 * document body, the spinner's count and the locale are shared, so the hooks set them up or reset
 * them around each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import GlobalDialogs from '@/core/components/GlobalDialogs.vue'
import { whenDialogBoxes } from './dialogBoxes'
import { LocaleStore } from '@/core/locale/localeStore'
import { fillPlaceholders } from '@/core/locale/fill'
import { createFakePhoneShell, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import {
  hasActiveModal,
  hideSpinner,
  loadScript,
  showAffirmation,
  showAffirmationOrDismissal,
  showConfirmation,
  showForceUpdate,
  showNumPad,
  showOneTimeAffirmation,
  showSpinner,
  toast,
} from './index'
import { loadToasts } from './toast'
import { dismissDialog } from './dialogElements'

let wrapper: VueWrapper
/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null, and the
 * case then fails on the first property read.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!
/**
 * Being on screen means carrying the `show` class, the same mark `hasActiveModal` looks for. No
 * layout or visibility is measured.
 */
const shown = (id: string) => document.getElementById(id)!.classList.contains('show')
const click = (selector: string) => $(selector).click()

beforeEach(async () => {
  // Attached to the body because the helpers and `$` search the document, and an element can take
  // the focus only while it is connected.
  wrapper = mount(GlobalDialogs, { attachTo: document.body })
  // The host mounts its dialogs on the first ask; the cases below start with them on the page.
  await new Promise<void>((resolve) => whenDialogBoxes(resolve))
  // The clock is faked only after the wait above, so that mounting the dialogs runs on real time.
  // Faked first, a timer in that path would never fire and the hook would hang.
  vi.useFakeTimers()
})

describe('dialog host', () => {
  it('mounts the dialogs only when a helper first asks for one, then shows it', async () => {
    // Undoes the hook's mount and its faked clock, because this case needs a page where no dialog
    // has been asked for yet.
    wrapper.unmount()
    document.body.innerHTML = ''
    vi.useRealTimers()
    wrapper = mount(GlobalDialogs, { attachTo: document.body })
    expect(document.getElementById('modalAffirmation')).toBeNull()
    // The spinner is there from the start, unlike the dialogs.
    expect(document.getElementById('spinner')).not.toBeNull()
    // The last argument is `immediate`, so the poll period is 0 rather than 500 ms. That keeps the
    // case short, since it runs on real time.
    const told = showAffirmation('Title', 'Body', null, null, false, null, true)
    await vi.waitFor(() => expect(shown('modalAffirmation')).toBe(true))
    click('#modalAffirmation .modal-ok')
    await expect(told).resolves.toBeUndefined()
    // `afterEach` clears the faked timers, so the faked clock has to be back before this case
    // ends.
    vi.useFakeTimers()
  })
})
afterEach(() => {
  // The count of callers holding the spinner outlives the mounted host. Without the forced reset,
  // a case that left the spinner held would change when it hides in the next one.
  hideSpinner(true)
  wrapper.unmount()
  document.body.innerHTML = ''
  // Several cases leave a poll running on purpose. They are dropped while the clock is still
  // faked, because the next line swaps the faked timers out.
  vi.clearAllTimers()
  vi.useRealTimers()
  resetPhoneShell()
  LocaleStore.setLocale('en')
})

describe('confirmation', () => {
  it('shows 500 ms after the call even on a free screen, then settles with the answer', async () => {
    const title = LocaleStore.get('login.registered')
    const answer = showConfirmation(title, 'Body', null, null, 'continue', 'wide')
    expect(shown('modalConfirmation')).toBe(false)
    vi.advanceTimersByTime(499)
    // The poll is an interval of 500 ms with no check at the call itself, so 499 ms is the last
    // moment without a dialog, even when nothing blocks it.
    expect(shown('modalConfirmation')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(shown('modalConfirmation')).toBe(true)
    expect($('#modalConfirmation .modal-header').innerHTML).toBe(title)
    expect($('#modalConfirmation .modal-header b')).not.toBeNull()
    expect($('#modalConfirmation .modal-yes').textContent).toBe(LocaleStore.get('yes'))
    expect($('#modalConfirmation .illustrationcontinue').classList.contains('hidden')).toBe(false)
    expect($('#modalConfirmation .illustrationcancel').classList.contains('hidden')).toBe(true)
    expect($('#modalConfirmation').classList.contains('wide')).toBe(true)

    click('#modalConfirmation .modal-yes')
    await expect(answer).resolves.toBe(true)
    expect(shown('modalConfirmation')).toBe(false)
    // The dialog closes in the same turn as the answer, but its extra class stays for another 300
    // ms, so the look does not change while it leaves.
    expect($('#modalConfirmation').classList.contains('wide')).toBe(true)
    vi.advanceTimersByTime(300)
    expect($('#modalConfirmation').classList.contains('wide')).toBe(false)
  })

  it('polls at once when asked for immediately', () => {
    void showConfirmation('T', 'B', 'Sure', 'Nope', null, null, true)
    // With `immediate` the interval is 0 ms, yet the check still comes from a timer and not from
    // the call, so the clock must move for the dialog to show.
    vi.advanceTimersByTime(1)
    expect(shown('modalConfirmation')).toBe(true)
    expect($('#modalConfirmation .modal-no').textContent).toBe('Nope')
  })

  it('waits behind an open affirmation until its OK and the 300 ms after it', async () => {
    const told = showAffirmation('Info', 'Read me')
    vi.advanceTimersByTime(500)
    expect(shown('modalAffirmation')).toBe(true)
    const asked = showConfirmation('Q', 'Really?')
    // The confirmation was asked at 500 ms, so it polls at 1000, 1500 and so on up to 5500 ms, and
    // each poll finds the affirmation open.
    vi.advanceTimersByTime(5000)
    expect(shown('modalConfirmation')).toBe(false)

    click('#modalAffirmation .modal-ok')
    await told
    // The promise settles on the OK itself while the dialog still carries `show`, so code waiting
    // on it resumes before the screen is free.
    expect(shown('modalAffirmation')).toBe(true)
    vi.advanceTimersByTime(299)
    expect(shown('modalAffirmation')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shown('modalAffirmation')).toBe(false)
    // The OK came at 5500 ms and the affirmation closed at 5800 ms. The waiting confirmation has
    // its next poll at 6000 ms, which this advance to 6300 ms covers.
    vi.advanceTimersByTime(500)
    expect(shown('modalConfirmation')).toBe(true)
    click('#modalConfirmation .modal-no')
    await expect(asked).resolves.toBe(false)
  })

  it('shows two confirmations asked together one after the other, each settling its own promise', async () => {
    const first = showConfirmation('First', 'one')
    const second = showConfirmation('Second', 'two')
    // Both polls fall due at 500 ms and run in the order they were started. The first one puts its
    // dialog up in that turn, so the second finds it open and keeps polling.
    vi.advanceTimersByTime(500)
    expect($('#modalConfirmation .modal-header').textContent).toBe('First')
    vi.advanceTimersByTime(2000)
    expect($('#modalConfirmation .modal-header').textContent).toBe('First')
    click('#modalConfirmation .modal-yes')
    // The answer at 2500 ms closes the first dialog at once, and the second caller's next poll at
    // 3000 ms finds the screen free.
    vi.advanceTimersByTime(500)
    expect($('#modalConfirmation .modal-header').textContent).toBe('Second')
    click('#modalConfirmation .modal-no')
    await expect(first).resolves.toBe(true)
    await expect(second).resolves.toBe(false)
  })

  it.each([
    ['the update dialog', () => showForceUpdate('Update', 'Please')],
    ['the order options', () => document.body.insertAdjacentHTML('beforeend', '<div id="orderOptionsModal" class="modal show"></div>')],
    ['a modifier quantity dialog', () => document.body.insertAdjacentHTML('beforeend', '<div class="modal modifierQuantityModal show"></div>')],
  ])('is not held back by %s', (_label, open) => {
    // The three cases cover both ways out of blocking: the first two dialogs are exempt by their
    // id, the third by its class.
    open()
    expect(hasActiveModal()).toBe(false)
    void showConfirmation('Q', 'B')
    vi.advanceTimersByTime(500)
    expect(shown('modalConfirmation')).toBe(true)
  })

  it('is held back by any other open dialog', () => {
    // This id is not in the exempt list, so the element blocks although no helper opened it. Polls
    // up to 3000 ms fail, and the one at 3500 ms succeeds once `show` is gone.
    document.body.insertAdjacentHTML('beforeend', '<div id="someScreenModal" class="modal show"></div>')
    void showConfirmation('Q', 'B')
    vi.advanceTimersByTime(3000)
    expect(shown('modalConfirmation')).toBe(false)
    $('#someScreenModal').classList.remove('show')
    vi.advanceTimersByTime(500)
    expect(shown('modalConfirmation')).toBe(true)
  })

  it('answers no on Escape, and gives the focus back where it was', async () => {
    document.body.insertAdjacentHTML('beforeend', '<button id="opener">open</button>')
    // The focus has to be on a known element before the dialog shows, since the last check expects
    // it to return there.
    $('#opener').focus()
    const answer = showConfirmation('Q', 'B')
    vi.advanceTimersByTime(500)
    expect($('#modalConfirmation').contains(document.activeElement)).toBe(true)
    $('#modalConfirmation').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(answer).resolves.toBe(false)
    expect(document.activeElement).toBe($('#opener'))
  })

  it('keeps an open dialog and its texts when the language changes underneath', async () => {
    void showConfirmation('Titre', 'Corps')
    vi.advanceTimersByTime(500)
    LocaleStore.setLocale('fr')
    await nextTick()
    expect(shown('modalConfirmation')).toBe(true)
    expect($('#modalConfirmation .modal-header').textContent).toBe('Titre')
    // The open dialog keeps the label it was shown with, while the number pad, which is not on
    // screen, already has its label in the new language.
    expect($('#modalConfirmation .modal-yes').textContent).toBe('Yes')
    expect($('#modalNumPad .modal-yes').textContent).toBe(LocaleStore.get('confirm'))
  })

  it('shows an outside value filled into a markup text as text', () => {
    const name = '<img src=x onerror=alert(1)>'
    // The dictionary text brings its own `b` element and the name goes inside it. Escaping only
    // the name keeps that element as markup, and the name reads as plain characters.
    void showConfirmation('Delete', fillPlaceholders(LocaleStore.get('loyalty.confirm_remove_parent'), { USER: name }))
    vi.advanceTimersByTime(500)
    const content = $('#modalConfirmation .content')
    expect(content.querySelector('img')).toBeNull()
    expect(content.querySelector('b')!.textContent).toBe(name)
  })
})

describe('the texts of a dialog', () => {
  const attack = '<img src=x onerror=alert(1)>'
  // [what the text is, the text, whether it shows as markup]
  const cases: Array<[string, () => string, boolean]> = [
    ['a server error key that translate gives back unchanged', () => LocaleStore.get(`error.${attack}`), false],
    ["a gateway's error message", () => `Carte refusée ${attack}`, false],
    ['an outside text filled into an outside template', () => fillPlaceholders(`<b>{NAME}</b>${attack}`, { NAME: 'x' }), false],
    ['an outside text put after our own', () => `${LocaleStore.get('login.registered')}${attack}`, false],
    ['a dictionary text with markup', () => LocaleStore.get('login.registered'), true],
    ['a dictionary text filled by plain replacing', () => LocaleStore.get('modifier.between_quantity').replace('{MIN}', '1').replace('{MAX}', '3'), true],
    ['a dictionary text filled with a quote, which could leave an attribute', () => LocaleStore.get('modifier.under_minimum').replace('{NUMBER}', `' onclick='x`), false],
    ['dictionary texts joined by line breaks', () => `${fillPlaceholders(LocaleStore.get('order.item_out_of_stock'), { NAME: 'Poutine' })}<br><br>${LocaleStore.get('error.preauthorize')}`, true],
  ]

  it.each(cases)('%s', (_label, text, markup) => {
    // Each case holds a function, so the dictionary is read when the case runs and not while the
    // table is built. The result is kept to compare with what the dialog shows.
    const body = text()
    void showAffirmation(LocaleStore.get('error.title'), body)
    vi.advanceTimersByTime(500)
    const content = $('#modalAffirmation .content')
    expect(content.querySelector('img')).toBeNull()
    // Text accepted as markup must come back unchanged from `innerHTML`. Refused text must be
    // readable in full, tags included, so escaping may not drop any of it.
    if (markup) expect(content.innerHTML).toBe(body)
    else expect(content.textContent).toBe(body)
  })

  it("escapes the outside texts of the buttons, the number pad's title and the spinner", () => {
    void showConfirmation('T', 'B', attack, attack)
    void showNumPad(attack)
    showSpinner(attack)
    vi.advanceTimersByTime(500)
    for (const selector of ['#modalConfirmation .modal-yes', '#modalConfirmation .modal-no', '#spinner .text']) {
      expect($(selector).querySelector('img')).toBeNull()
      expect($(selector).textContent).toBe(attack)
    }
    // Looks through the whole page, so an image built outside the three places named above would
    // also be found. It matches on `src="x"` to leave the host's own images out.
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0)
  })
})

describe('affirmation', () => {
  it('shows the check mark only for a success and keeps the extra class 600 ms', async () => {
    const done = showAffirmation('Saved', 'All good', 'Great', 'hello', true, 'big')
    vi.advanceTimersByTime(500)
    expect($('#modalAffirmation .success').classList.contains('hidden')).toBe(false)
    expect($('#modalAffirmation .illustrationhello').classList.contains('hidden')).toBe(false)
    expect($('#modalAffirmation .modal-ok').textContent).toBe('Great')
    click('#modalAffirmation .modal-ok')
    await done
    vi.advanceTimersByTime(300)
    // The class goes 600 ms after the OK: 300 ms while the affirmation is still up, then 300 ms
    // after it closes.
    expect($('#modalAffirmation').classList.contains('big')).toBe(true)
    vi.advanceTimersByTime(300)
    expect($('#modalAffirmation').classList.contains('big')).toBe(false)

    // Uses the same element as the showing before, so the check mark and illustration must be
    // hidden again when they are not asked for.
    void showAffirmation('Plain', 'text')
    vi.advanceTimersByTime(500)
    expect($('#modalAffirmation .success').classList.contains('hidden')).toBe(true)
    expect($('#modalAffirmation .illustrationhello').classList.contains('hidden')).toBe(true)
  })
})

describe('a dialog taken off the screen unanswered', () => {
  // Awaiting a promise that may never settle would hang the case, so this gives it 1000 ms of
  // faked time and reports whether it settled.
  const settled = async (promise: Promise<unknown>) => {
    let done = false
    void promise.then(() => (done = true))
    // The async form lets promise callbacks run between timers. The plain form would move the
    // clock without giving `then` a turn.
    await vi.advanceTimersByTimeAsync(1000)
    return done
  }

  it.each([
    ['a confirmation answers no', () => showConfirmation('Q', 'B'), 'modalConfirmation', false],
    ['a number pad answers cancelled', () => showNumPad('PIN'), 'modalNumPad', false],
    ['an affirmation asked with its dismissal says it was not read', () => showAffirmationOrDismissal('T', 'B'), 'modalAffirmation', false],
  ] as const)('%s, and the dialog closes', async (_label, ask, id, answer) => {
    const asked = ask()
    vi.advanceTimersByTime(500)
    expect(shown(id)).toBe(true)
    // Takes the dialog away without touching its buttons. The promise must still settle with the
    // negative answer, or the caller would wait forever.
    dismissDialog($(`#${id}`))
    expect(shown(id)).toBe(false)
    await expect(asked).resolves.toBe(answer)
    // The next showing answers its own buttons again.
    const next = showConfirmation('Q2', 'B2')
    vi.advanceTimersByTime(500)
    click('#modalConfirmation .modal-yes')
    await expect(next).resolves.toBe(true)
  })

  it('leaves a plain affirmation waiting for an OK that never came, and an answered dialog as it was answered', async () => {
    const told = showAffirmation('T', 'B', null, null, false, 'wide')
    vi.advanceTimersByTime(500)
    dismissDialog($('#modalAffirmation'))
    expect(shown('modalAffirmation')).toBe(false)
    expect(await settled(told)).toBe(false)
    // The 1000 ms spent in `settled` are more than the clean-up delay, so the extra class is gone
    // even though no OK was pressed.
    expect($('#modalAffirmation').classList.contains('wide')).toBe(false)

    const read = showAffirmationOrDismissal('T', 'B')
    vi.advanceTimersByTime(500)
    click('#modalAffirmation .modal-ok')
    // Taken away during its 300 ms after the OK: still read.
    dismissDialog($('#modalAffirmation'))
    await expect(read).resolves.toBe(true)

    const answered = showConfirmation('Q', 'B')
    vi.advanceTimersByTime(500)
    click('#modalConfirmation .modal-yes')
    // The answer is already given by now, so the dismissal must not turn the yes into a no.
    dismissDialog($('#modalConfirmation'))
    await expect(answered).resolves.toBe(true)
  })
})

describe('extra class of an answered dialog', () => {
  const ask = (id: string, extraClass: string | null) =>
    id === '#modalConfirmation'
      ? showConfirmation('T', 'B', null, null, null, extraClass)
      : showAffirmation('T', 'B', null, null, false, extraClass)

  it.each([
    ['#modalConfirmation', '.modal-yes', null, false],
    ['#modalAffirmation', '.modal-ok', null, false],
    ['#modalConfirmation', '.modal-yes', 'wide', true],
    ['#modalAffirmation', '.modal-ok', 'wide', true],
  ])('%s answered with %s, shown again inside the clean-up delay with class %s: "wide" kept %s', (id, button, nextClass, kept) => {
    void ask(id, 'wide')
    vi.advanceTimersByTime(400)
    // Waiting behind the first: its polls fall at 900 ms, 1400 ms...
    void ask(id, nextClass)
    vi.advanceTimersByTime(450)
    // This is at 850 ms. A confirmation closes now and is shown again at 900 ms, before its
    // clean-up at 1150 ms. An affirmation closes at 1150 ms and is shown again at 1400 ms, before
    // its clean-up at 1450 ms.
    click(`${id} ${button}`)
    // The next showing lands before the first one's clean-up has run.
    vi.advanceTimersByTime(650)
    expect(shown(id.slice(1))).toBe(true)
    // Moves from 1500 to 2500 ms, past both clean-ups. The first showing's clean-up must not strip
    // a `wide` that the second asked for, nor may the class linger when the second asked for none.
    vi.advanceTimersByTime(1000)
    expect($(id).classList.contains('wide')).toBe(kept)
  })
})

describe('one-time affirmation', () => {
  it('shows a record once per device; the same texts in another order count as new', () => {
    expect(showOneTimeAffirmation('News', { fr: 'Nouveau', en: 'New' })).toBeInstanceOf(Promise)
    // The record is stored before the text is cleaned or shown, so an immediate second call
    // already finds it and returns undefined instead of a promise.
    expect(showOneTimeAffirmation('News', { fr: 'Nouveau', en: 'New' })).toBeUndefined()
    // Records are compared as JSON text, and `JSON.stringify` keeps the order of the keys, so
    // swapping `fr` and `en` gives a different string.
    expect(showOneTimeAffirmation('News', { en: 'New', fr: 'Nouveau' })).toBeInstanceOf(Promise)
    const stored = JSON.parse(window.localStorage.getItem('plattrova-frontend-v3')!)['showed-affirmations']
    expect(stored).toEqual(['{"fr":"Nouveau","en":"New"}', '{"en":"New","fr":"Nouveau"}'])
  })

  it('cleans the server text before showing it', async () => {
    void showOneTimeAffirmation('News', { en: 'Hi <img src=x onerror=alert(1)>' })
    // The affirmation is asked for only after the text has been cleaned, so its 500 ms poll does
    // not exist until then. Moving the clock earlier would not bring it closer.
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(500)
    // Cleaning removes the `onerror` handler but keeps the image, and the result is then shown as
    // markup rather than escaped.
    expect($('#modalAffirmation .content').innerHTML).toBe('Hi <img src="x">')
  })
})

describe('number pad', () => {
  it('ignores confirm on an empty field, edits digits and settles with the text', async () => {
    ;($('#txtNumPad') as HTMLInputElement).value = '99'
    const typed = showNumPad('PIN')
    // The field is emptied at the call, not when the pad appears 500 ms later, so digits from an
    // earlier use are gone at once.
    expect(($('#txtNumPad') as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(500)
    click('#modalNumPad .modal-yes')
    expect(shown('modalNumPad')).toBe(true)
    // The presses build 123, `btn-clear` takes off only the last digit to leave 12, and the 0
    // makes it 120.
    for (const key of ['btn-1', 'btn-2', 'btn-3', 'btn-clear', 'btn-0']) click(`#modalNumPad .${key}`)
    expect(($('#txtNumPad') as HTMLInputElement).value).toBe('120')
    click('#modalNumPad .modal-yes')
    await expect(typed).resolves.toBe('120')
    expect(shown('modalNumPad')).toBe(false)
  })

  it('settles with false when cancelled, and never polls at once', async () => {
    const typed = showNumPad('PIN')
    vi.advanceTimersByTime(499)
    expect(shown('modalNumPad')).toBe(false)
    // The pad polls with the plain 500 ms period, so this millisecond brings its first check.
    vi.advanceTimersByTime(1)
    click('#modalNumPad .modal-no')
    await expect(typed).resolves.toBe(false)
  })
})

describe('forced update', () => {
  it('shows at once; its button opens the address outside the app', () => {
    const shell = createFakePhoneShell('iOS')
    setPhoneShell(shell)
    showForceUpdate('Update', 'A new version', 'Get it', 'https://apps.example/app')
    // No time has passed since the call: this dialog skips the poll and is on screen in the same
    // turn.
    expect(shown('modalUpdate')).toBe(true)
    expect($('#modalUpdate .modal-update').textContent).toBe('Get it')
    click('#modalUpdate .modal-update')
    expect(shell.calls).toEqual([
      { op: 'openInAppBrowser', args: ['https://apps.example/app', '_system', 'location=no,usewkwebview=yes,toolbar=yes'] },
    ])
    // `modalUpdate` is in the exempt list, so it does not count as blocking even while it is open.
    expect(hasActiveModal()).toBe(false)
  })

  it('hides the button without an address', () => {
    // The missing address decides, not the label: a button text is given here and the button is
    // hidden all the same.
    showForceUpdate('Update', 'Please update', 'Get it', null)
    expect($('#modalUpdate .modal-update').classList.contains('hidden')).toBe(true)
  })
})

describe('spinner', () => {
  it('stays while one caller still holds it; force clears it and the count', () => {
    showSpinner('Loading <b>menu</b>')
    showSpinner()
    expect(shown('spinner')).toBe(true)
    // The second call came without a text, which hides the first caller's text even though that
    // caller still holds the spinner.
    expect($('#spinner .text').classList.contains('hidden')).toBe(true)
    hideSpinner()
    expect(shown('spinner')).toBe(true)
    hideSpinner()
    expect(shown('spinner')).toBe(false)
    // One call more than there are holders. The count must stay at 0, because at -1 the next
    // `showSpinner` would only bring it back to 0.
    hideSpinner()
    showSpinner('Again')
    expect(shown('spinner')).toBe(true)
    expect($('#spinner .text').innerHTML).toBe('Again')
    showSpinner()
    // Two callers hold the spinner here. The single show and hide that follow prove that the count
    // went to 0 and not just down by one.
    hideSpinner(true)
    expect(shown('spinner')).toBe(false)
    showSpinner()
    expect(shown('spinner')).toBe(true)
    hideSpinner()
    expect(shown('spinner')).toBe(false)
  })
})

describe('toast', () => {
  // The toasts' code loads with the first toast (see toast.test.ts); these cases start with it here.
  beforeAll(async () => {
    // This runs before `beforeEach` fakes the clock, so the load happens on real time. The cases
    // can then read the toast right after the call.
    await loadToasts()
  })

  it('closes by itself 7 s after creation and is removed 400 ms later', () => {
    toast({ title: 'Saved', message: 'Your order is in', type: 'success' })
    const element = $('.toasts .toast')
    expect(element.classList.contains('success')).toBe(true)
    expect(element.querySelector('img')!.getAttribute('src')).toBe('/img/toast/success.png')
    expect($('.toasts').getAttribute('data-toast-id')).toBe('1')
    vi.advanceTimersByTime(6999)
    expect(element.classList.contains('close')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(element.classList.contains('close')).toBe(true)
    vi.advanceTimersByTime(400)
    expect(element.isConnected).toBe(false)
  })

  it('closes on a click and its timer leaves the next toast alone', () => {
    toast({ title: 'A', message: 'first', type: 'info' })
    // A click starts the same 400 ms removal as the timer, which the next check confirms by
    // finding no toast left.
    $('.toasts .toast').click()
    vi.advanceTimersByTime(400)
    expect(document.querySelectorAll('.toasts .toast')).toHaveLength(0)
    vi.advanceTimersByTime(3000)
    toast({ title: 'B', message: 'second', type: 'error' })
    const second = $('.toasts .toast')
    expect(second.getAttribute('data-toast-id')).toBe('2')
    // The first toast was made at 0 ms and the second at 3400 ms. This reaches 7000 ms, when the
    // first one's timer would fall due, while the second has until 10400 ms.
    vi.advanceTimersByTime(3600)
    expect(second.classList.contains('close')).toBe(false)
  })

  it('cleans server words before setting them as markup', async () => {
    toast({ title: 'Error', message: 'Bad <img src=x onerror=alert(1)>', type: 'error' })
    // The toast appears at once with an empty message, so the raw server text is never on the page
    // while the cleaning is pending.
    expect($('.toasts .message').innerHTML).toBe('')
    await vi.dynamicImportSettled()
    expect($('.toasts .message').innerHTML).toBe('Bad <img src="x">')
  })
})

describe('loadScript', () => {
  it('does not count a file that failed to load as loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The test page loads no outside files, so this one fails.
    void loadScript({ url: 'https://kit.example/a.js?key=secret', type: 'text/javascript' })
    // Under a faked clock `vi.waitFor` moves the timers itself between tries, so the case needs no
    // advance of its own.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    // The script element has its address as its id. It must be gone after a failure, or a later
    // call could take the file as loaded.
    expect(document.getElementById('https://kit.example/a.js?key=secret')).toBeNull()
    // `String` joins all arguments of the first warning, so the query part of the address may not
    // appear in any text among them.
    expect(String(warn.mock.calls[0])).not.toContain('secret')
  })
})
