/*
 * Holds the French and English dictionaries to an exact shape and to exact wording where it
 * matters. Both JSON trees are flattened once, at load, into maps from dotted path to text; nearly
 * all checks read these shared maps and none changes them. Counts come first, then placeholders
 * and blanks, then quoted texts, markup and keys that are put together at run time. The counts are
 * exact, so adding one text to a section means raising the total, the count for its depth and the
 * size of its section together, in both languages.
 */
import { describe, expect, it } from 'vitest'
import frJson from './fr.json'
import enJson from './en.json'

/**
 * Refers to itself, so sections may nest to any depth; a leaf is a string.
 */
type Tree = { [key: string]: string | Tree }

/**
 * The casts replace the exact types inferred from the JSON with one that can be walked by
 * arbitrary keys. They check nothing at run time; texts() does that when it meets each value.
 */
const fr = frJson as Tree
const en = enJson as Tree

/** Every text of a dictionary by its dotted path; a value that is neither a text nor a section fails the walk. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  // Holds leaves only: a section adds its texts but no entry of its own, so the size of the map is
  // the number of texts.
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key
    // An empty string is still a string and is kept, which lets a later test name the empty texts.
    if (typeof value === 'string') out.set(path, value)
    else if (value && typeof value === 'object' && !Array.isArray(value)) {
      // The dot is added to the prefix here, not to the key, so top-level paths start without one.
      // For error, then user, then address_num_missing, the prefixes are '', 'error.' and
      // 'error.user.', and the last call stores 'error.user.address_num_missing'.
      for (const [p, t] of texts(value, path + '.')) out.set(p, t)
    } else throw new Error(`'${path}' is neither a text nor a section`)
  }
  return out
}

/**
 * Runs while the module loads, before any test: a null, number or list in either JSON throws here
 * and stops the whole file, with the path of the bad value in the message.
 */
const FR = texts(fr)
const EN = texts(en)
/**
 * Rows for it.each: the language code fills the %s of the title and the map is what the test works
 * on.
 */
const dictionaries = [
  ['fr', FR],
  ['en', EN],
] as const

/**
 * Copies the keys before sorting, so the map keeps its order and two dictionaries that list the
 * same keys in a different order compare equal.
 */
const sorted = (m: Map<string, string>) => [...m.keys()].sort()
/**
 * Takes names in capitals between braces, and the look-behind skips a brace that follows a dollar
 * sign. Repeats are kept and the result is sorted, so languages may place the same values in a
 * different word order but not use one a different number of times.
 */
const placeholders = (text: string) => (text.match(/(?<!\$)\{[A-Z]+\}/g) ?? []).sort()
/**
 * The counterpart for lower-case names behind a dollar sign: '${amount}$' gives '${amount}', the
 * last dollar sign being plain text.
 */
const dollarParams = (text: string) => (text.match(/\$\{[a-z]+\}/g) ?? []).sort()
/**
 * The optional slash makes closing tags count too: '<b>x</b><br>' gives b, b, br.
 */
const tagsOf = (text: string) => [...text.matchAll(/<\/?([a-zA-Z]+)/g)].map((m) => m[1])
/**
 * Counts texts, not tags: a text with four <b> adds one. The character required after the name
 * keeps <br> from counting as <b>, and the slash in the class accepts a form such as <br/>.
 */
const carrying = (m: Map<string, string>, tag: string) =>
  [...m.values()].filter((t) => new RegExp(`<${tag}[\\s>/]`).test(t)).length

// Texts a screen joins around a value it inserts itself: their markup only balances once joined.
const HALVES: [string, string][] = [['item.no_combo_selected_text_1', 'item.no_combo_selected_text_2']]

describe('dictionary structure', () => {
  it('both languages hold exactly the same key paths', () => {
    // Later tests read a key of one language from the other with a non-null assertion, which
    // relies on this equality.
    expect(sorted(FR)).toEqual(sorted(EN))
  })

  it.each(dictionaries)('%s holds 2,040 texts in 210 top-level keys (126 texts, 84 sections)', (_, m) => {
    // The row carries only the flat map, so the matching tree is found by identity; the top-level
    // counts need the tree because the map has no entries for sections.
    const tree = m === FR ? fr : en
    expect(m.size).toBe(2040)
    const top = Object.values(tree)
    // The two counts that follow split this one: 126 + 84 = 210.
    expect(top).toHaveLength(210)
    expect(top.filter((v) => typeof v === 'string')).toHaveLength(126)
    // typeof also answers 'object' for null and lists, but texts() would already have thrown on
    // those, so what is counted here are sections.
    expect(top.filter((v) => typeof v === 'object')).toHaveLength(84)
  })

  it.each(dictionaries)('%s has 126, 1612, 285 and 17 texts of one to four segments', (_, m) => {
    const depth: Record<number, number> = {}
    for (const key of m.keys()) {
      // The number of segments is the number of levels: 'yes' is 1, 'error.title' is 2,
      // 'error.user.address_num_missing' is 3.
      const n = key.split('.').length
      depth[n] = (depth[n] ?? 0) + 1
    }
    // The four counts add up to the 2,040 texts, and the 126 of one segment are the top-level
    // texts counted above.
    expect(depth).toEqual({ 1: 126, 2: 1612, 3: 285, 4: 17 })
  })

  // Texts under each top-level section at whatever depth, so texts of nested sections count for
  // the outermost one. The 84 sizes add up to 1,914, which with the 126 top-level texts makes
  // 2,040.
  const SECTION_SIZES: Record<string, number> = {
    '404': 2,
    load_failed: 8,
    update: 3,
    day: 8,
    month: 12,
    provinces: 13,
    payment_method: 21,
    cookies: 3,
    title: 89,
    menu: 10,
    cart: 4,
    tickets: 4,
    total: 13,
    item: 29,
    login: 20,
    method: 12,
    error: 58,
    navigation: 11,
    history: 12,
    transaction_history: 16,
    download: 10,
    register: 48,
    loyalty: 122,
    payment: 163,
    steps: 3,
    company: 9,
    order: 64,
    profile: 55,
    newPassword: 7,
    branch: 2,
    inAdvance: 14,
    promotion: 50,
    order_options: 14,
    spinner: 3,
    form: 1,
    dispatch: 45,
    third_party_delivery: 2,
    gift_card: 45,
    modifier: 9,
    qr_payment: 54,
    origin: 11,
    kiosk_configuration: 100,
    standby: 5,
    grabngo: 6,
    kiosk: 23,
    kiosk_tip: 6,
    kiosk_payment: 15,
    kiosk_receipt: 8,
    pos_receipt: 7,
    pos_method: 6,
    kiosk_thank_you: 7,
    ticket: 3,
    flexGlobal: 15,
    payfactoPax: 43,
    kiosk_inactivity: 2,
    kiosk_admin: 14,
    kiosk_method: 6,
    minimum: 2,
    maximum: 2,
    branding: 19,
    pos_configuration: 65,
    cash_drawer: 31,
    pos: 153,
    offline: 1,
    void: 5,
    hold: 6,
    valitor: 3,
    tracking: 3,
    pos_dashboard: 55,
    pos_loading: 1,
    pos_intro: 9,
    pos_cash_actions: 3,
    pos_onboarding: 58,
    pos_payment: 31,
    pos_order_overview: 49,
    pos_customerDisplay: 6,
    pos_punch: 22,
    pos_employee: 4,
    ampUSA: 9,
    refund_item: 7,
    pos_actions: 5,
    refund: 12,
    pos_cart: 1,
    invoice_print: 7,
  }

  it('each section holds its number of texts in both languages', () => {
    for (const m of [FR, EN]) {
      const sizes: Record<string, number> = {}
      for (const key of m.keys()) {
        // A top-level text such as 'yes' leaves rest empty and is skipped.
        // 'error.user.address_num_missing' counts once, under error.
        const [section, ...rest] = key.split('.')
        if (rest.length) sizes[section!] = (sizes[section!] ?? 0) + 1
      }
      // toEqual ignores the order of keys but not an extra or absent one, so a new section fails
      // here until it is listed.
      expect(sizes).toEqual(SECTION_SIZES)
    }
  })

  it('segments hold only letters, digits, underscores and the hyphens or @ of system values', () => {
    // English keys are enough, since the first test holds both key sets equal. The @ is needed by
    // 'payfactoPax.transaction_method.D@' and the hyphen by 'payment_method.room-charge'.
    for (const key of EN.keys()) for (const segment of key.split('.')) expect(segment).toMatch(/^[A-Za-z0-9_@-]+$/)
  })
})

describe('dictionary texts', () => {
  it('only the three known texts are empty', () => {
    // Strict comparison with '' means a text of one blank is not empty. Sorting makes the result
    // independent of the order in the JSON.
    const empty = (m: Map<string, string>) =>
      [...m]
        .filter(([, t]) => t === '')
        .map(([k]) => k)
        .sort()
    // The French list has one key more, so an empty text is not required to be empty in both
    // languages.
    expect(empty(EN)).toEqual(['pos_actions.change_description', 'pos_actions.change_unit_price'])
    expect(empty(FR)).toEqual([
      'pos_actions.change_description',
      'pos_actions.change_unit_price',
      'pos_onboarding.register_title',
    ])
  })

  it('127 texts read the same in both languages', () => {
    // Equal texts include 'Ok', the lone '.' of payment.minimum_text_2 and the two texts that are
    // empty in both languages. Translating one of the 127, or making another pair equal, changes
    // the count.
    expect([...EN].filter(([k, t]) => FR.get(k) === t)).toHaveLength(127)
  })

  it('every {PLACEHOLDER} of one language is in the other, except the promotion method list', () => {
    // Joining turns each sorted list into one string to compare, so a name used twice in one
    // language and once in the other also shows as a difference.
    const differing = [...EN.keys()].filter((k) => placeholders(EN.get(k)!).join() !== placeholders(FR.get(k)!).join())
    // The English text speaks of the current order method without naming any, while the French one
    // lists the valid methods; the next two lines pin which side has the placeholder.
    expect(differing).toEqual(['promotion.wrong_method'])
    expect(placeholders(FR.get('promotion.wrong_method')!)).toEqual(['{METHODS}'])
    expect(placeholders(EN.get('promotion.wrong_method')!)).toEqual([])
  })

  it('uses only the placeholder names the screens fill', () => {
    // Written as one string of bare names and wrapped in braces afterwards, because placeholders()
    // returns them with their braces.
    const known = new Set(
      'NAME AMOUNT NUMBER METHOD METHODS TABLE USER CARD PHONE ADDRESS HOUR DATE PROMO PROMOTYPE BRANCH SHOP COMPANY EMAIL QUANTITY MIN MAX REQUIRED CURRENT MISSING REMOVE OPTION NUM DAYS SECONDS'
        .split(' ')
        .map((n) => `{${n}}`),
    )
    for (const m of [FR, EN]) for (const t of m.values()) for (const p of placeholders(t)) expect(known).toContain(p)
  })

  it.each(['minimum.message', 'maximum.message'])('%s names {NAME} three times, its other values once', (key) => {
    for (const m of [FR, EN]) {
      // For minimum.message this gives six entries: {CURRENT}, {MISSING}, {NAME} three times and
      // {REQUIRED}.
      const found = placeholders(m.get(key)!)
      expect(found.filter((p) => p === '{NAME}')).toHaveLength(3)
      // A set drops repeats, so equal sizes mean no other value occurs twice: for minimum.message,
      // 6 - 3 = 3 distinct names. A text that fills {NAME} once or twice would fail the line
      // above.
      expect(new Set(found.filter((p) => p !== '{NAME}')).size).toBe(found.length - 3)
    }
  })

  it('fills dollar-brace parameters only in the loyalty payment text', () => {
    for (const m of [FR, EN]) {
      // Looks for the bare opening '${', which is wider than dollarParams(), so a parameter with
      // capitals or digits in its name would be caught as well.
      const withDollar = [...m].filter(([, t]) => /\$\{/.test(t)).map(([k]) => k)
      expect(withDollar).toEqual(['loyalty.payment_success'])
      // The quotes are single, so '${amount}' is compared as literal characters and nothing is
      // substituted.
      expect(dollarParams(m.get('loyalty.payment_success')!)).toEqual(['${amount}', '${company}'])
    }
  })

  it('holds a newline only in the two enrolment notes', () => {
    // Each language is checked on its own, so a newline added or lost in just one of them fails.
    for (const m of [FR, EN]) {
      expect(
        [...m]
          .filter(([, t]) => t.includes('\n'))
          .map(([k]) => k)
          .sort(),
      ).toEqual(['pos_onboarding.activation_description', 'pos_onboarding.email_spam_folder'])
    }
  })

  it.each([
    'error.hour_unavailable_text',
    'payment.gift_card_balance',
    'payment.minimum_text_1',
    'loyalty.reload_child1',
    'loyalty.auto_reload_child1',
    'branding.available_at',
    'profile.card_change_description_1',
    'promotion.promo_min_remove_1',
  ])('%s ends with a blank so the value that follows stands apart', (key) => {
    // Without the blank, 'the minimum amount is ' and a value of 10 would read 'is10'. The pattern
    // has no m flag, so only the very end of the text counts.
    expect(EN.get(key)).toMatch(/ $/)
    expect(FR.get(key)).toMatch(/ $/)
  })
})

describe('quoted texts', () => {
  // Each row is a key, then the English text, then the French one. Blanks at the ends are part of
  // the text, as in ' for ', where a name or amount can stand on either side.
  it.each([
    ['yes', 'Yes', 'Oui'],
    ['ok', 'Ok', 'Ok'],
    ['fr', 'Français', 'Français'],
    ['en', 'English', 'English'],
    ['es', 'Español', 'Español'],
    ['error.title', 'Error', 'Erreur'],
    ['error.oops', 'Oops, something happened!', 'Oups, impossible de traiter la demande!'],
    [
      'error.user.address_num_missing',
      'Please indicate the civic number at the beginning of the address.',
      " Veuillez indiquer le numéro civique au début de l'adresse.",
    ],
    ['title.paymentContact', 'Contact Information', 'Informations de contact'],
    ['promotion.for', ' for ', ' pour '],
    [
      'promotion.wrong_method',
      'This promo cannot be applied with your current order method.',
      'Cette promotion est valide seulement pour les commandes {METHODS}.',
    ],
    [
      'loyalty.payment_success',
      'Your order of ${amount}$ at ${company} is now paid and completed.',
      'Votre commande de ${amount}$ à la succursale ${company} a bien été complétée et payée.',
    ],
    [
      'payment.minimum_text_1',
      'We would love to serve you but the minimum amount is ',
      'Nous aimerions beaucoup vous servir mais le montant minimum pour la commande est de ',
    ],
    ['payment.minimum_text_2', '.', '.'],
    [
      'item.no_combo_selected_text_1',
      'You must choose an option for the combo <b>',
      'Vous devez choisir une option pour le combo <b>',
    ],
    [
      'item.no_combo_selected_text_2',
      '</b> before adding this product to your cart.',
      '</b> avant de pouvoir ajouter ce produit à votre commande.',
    ],
    [
      'kiosk_inactivity.number',
      "Your order will be canceled in <b><span id='countdownNumber'>30</span> seconds</b> if you remain inactive. If you want to continue your order, please touch the button below.",
      "Votre commande sera supprimée dans <b><span id='countdownNumber'>30</span> secondes</b> si vous restez inactif. Si vous voulez continuer votre commande, appuyez sur le bouton ci-dessous.",
    ],
    [
      'minimum.message',
      'You must have a quantity of <b>at least {REQUIRED}</b> for the item <b>{NAME}</b>.<br>You currently have <b>{CURRENT}</b> <i>{NAME}</i> in your cart.<br><br>Please add <b>{MISSING}</b> <i>{NAME}</i> to your cart to be able to order.',
      "Vous devez avoir une quantité d'au moins <b>{REQUIRED}</b> pour le produit <b>{NAME}</b>.<br>Vous avez actuellement <b>{CURRENT}</b> <i>{NAME}</i> dans votre panier.<br><br>Veuillez ajouter <b>{MISSING}</b> <i>{NAME}</i> dans votre panier pour pouvoir commander.",
    ],
    [
      'payment.not_applicable_loyalty_gift_card',
      'Your order contains an amount of <b>{AMOUNT}</b>that cannot be paid with gift cards or loyalty points.',
      'Votre commande comprends un montant de <b>{AMOUNT}</b> qui ne peut pas être payé par une carte-cadeau ou vos points fidélité.',
    ],
    [
      'inAdvance.warning',
      'While our restaurant is currently closed, we do accept orders in advance for {HOUR}. You can also navigate the menu.',
      'Bienvenue sur notre commande en ligne.  Commandez dès maintenant et choisissez une heure de cueillette à partir de {HOUR}.',
    ],
    [
      'register.chars_requirement',
      'Contain at least one special character (Ex.: !$%?&*)',
      'Contient au moins un charactère spécial (Ex.: !$%?&*)',
    ],
    [
      'register.400',
      'This email address is already linked to an account.',
      "L'adresse courriel utilisé est déjà associé à un compte.",
    ],
    [
      'spinner.30_seconds',
      'We seem to be experiencing some technical difficulties. Please wait while we try to send the order one last time. <b>It is important that you keep this window open.</b>',
      'Il semble y avoir un probème de communication avec la succursale, une dernière tentative est en cours. <b>Il est important de ne pas fermer votre naviguateur durant ce processus.</b>',
    ],
    ['update.title', 'App update required', 'Mise à jour requise'],
    ['error.card.Cvv', 'Invalid verification code', 'Code de sécurité invalide'],
    [
      'error.hour_unavailable_text',
      'The hour selected is unavailable. Do you want to change to ',
      "L'heure que vous avez sélectionné n'est plus disponible. Voulez-vous changer pour ",
    ],
    ['payfactoPax.card_type.U', 'UNKNOWN', 'INCONNU'],
    ['payfactoPax.transaction_method.T', 'CONTACTLESS', 'SANS CONTACT'],
    ['payfactoPax.transaction_method.D@', 'CHIP', 'CHIP'],
    [
      'pos.inactivity.closingin_2',
      'seconds if you remain inactive. If you want to continue with your order, press the button below.',
      "secondes si vous n'exécutez aucune action. Si vous voulez continuer avec la commande, appuyez sur le bouton ci-dessous.",
    ],
    ['pos_configuration.days_ago', '{DAYS} days ago', 'Il y a {DAYS} jours'],
    [
      'error.submit_sale_paysafe',
      'An error occurred while sending your order. A pre-authorization may be visible on your bank statement. <b> This is not a payment and it will be removed in 3-5 days. </b> Please try again.',
      "Une erreur s'est produite lors de l'envoi de votre vente. Veuillez réessayer.",
    ],
    [
      'gift_card.explanation',
      'Your <b><i>{AMOUNT}</i></b> e-gift card has been purchased successfully. A message has been sent to <b><i>{EMAIL}</i></b> with usage information and card number.',
      'Votre carte-cadeau électronique de <b><i>{AMOUNT}</i></b> a été achetée avec succès. Un courriel a été envoyé à <b><i>{EMAIL}</i></b> avec les informations d’utilisation et le numéro de la carte.',
    ],
  ])('%s reads exactly as written', (key, english, french) => {
    // toBe compares character by character: the leading blank of the French address text, the
    // double blank in inAdvance.warning and the kind of apostrophe used all count.
    expect(EN.get(key)).toBe(english)
    expect(FR.get(key)).toBe(french)
  })

  it('the inactivity countdown holds the element the kiosk writes the seconds into', () => {
    for (const m of [FR, EN]) {
      const holder = document.createElement('div')
      // Parsing the text as HTML checks the element as a page would see it, whatever quotes the
      // attribute uses.
      holder.innerHTML = m.get('kiosk_inactivity.number')!
      // The optional chaining turns a lost element into undefined, which fails against '30'. The
      // number is the one shown until something writes to the element.
      expect(holder.querySelector('#countdownNumber')?.textContent).toBe('30')
    }
  })

  it('the terms link opens the terms page in a new window without handing it our page', () => {
    for (const m of [FR, EN]) {
      const holder = document.createElement('div')
      holder.innerHTML = m.get('register.terms_link')!
      const link = holder.querySelector('a')
      // A relative path or plain http fails; the rest of the address is left open, so each
      // language may have its own page.
      expect(link?.getAttribute('href')).toMatch(/^https:\/\//)
      expect(link?.getAttribute('target')).toBe('_blank')
      // Looks for a part of the attribute, so further values beside noopener are accepted.
      expect(link?.getAttribute('rel')).toContain('noopener')
    }
  })
})

describe('markup', () => {
  it('uses only b, br, i, sup, span and a', () => {
    const allowed = new Set(['b', 'br', 'i', 'sup', 'span', 'a'])
    // Closing tags are looked up too, so a stray </div> fails even where no <div> opens.
    for (const m of [FR, EN]) for (const t of m.values()) for (const tag of tagsOf(t)) expect(allowed).toContain(tag)
  })

  it.each([
    ['en', EN, { b: 51, br: 19, i: 7, sup: 0, span: 1, a: 1 }],
    ['fr', FR, { b: 49, br: 17, i: 7, sup: 3, span: 1, a: 1 }],
  ] as const)('%s carries each tag in the expected number of texts', (_, m, counts) => {
    // Comparing pairs puts the tag name into the failure message; bare numbers would not say which
    // of the six counts is off. A tag expected in 0 texts, as sup in English, must be absent.
    for (const [tag, n] of Object.entries(counts)) expect([tag, carrying(m, tag)]).toEqual([tag, n])
  })

  it('opens and closes every paired tag within a text, or across the halves joined around a value', () => {
    // Flattened to single keys, so either half is recognised when the loop below meets it.
    const halves = new Set(HALVES.flat())
    // Compares how many tags open and how many close, for each name separately; br is left out
    // because it has no closing tag. Requiring a blank or '>' after the name keeps <br> from
    // counting as an opening <b>.
    const balanced = (text: string) =>
      ['b', 'i', 'sup', 'span', 'a'].every(
        (tag) =>
          (text.match(new RegExp(`<${tag}[\\s>]`, 'g')) ?? []).length ===
          (text.match(new RegExp(`</${tag}>`, 'g')) ?? []).length,
      )
    for (const m of [FR, EN]) {
      // The halves are passed over here because each is unbalanced alone: the first opens a <b>
      // that the second closes.
      for (const [key, text] of m) if (!halves.has(key)) expect([key, balanced(text)]).toEqual([key, true])
      // Joined, the English pair reads 'combo <b>Trio</b> before adding', with one <b> opened and
      // one closed.
      for (const [first, second] of HALVES) expect(balanced(m.get(first)! + 'Trio' + m.get(second)!)).toBe(true)
    }
  })

  it('puts the French number sign in superscript in the batch-reading column titles', () => {
    // French only: the three English titles are free to use another form.
    const keys = ['table_number', 'invoice_number', 'sale_number'].map((k) => `pos.readings.${k}`)
    for (const key of keys) expect(FR.get(key)).toContain('N<sup>o</sup>')
  })
})

describe('keys that screens build from values', () => {
  // Shared by several rows below, so a method added here at once requires its long and short
  // names, its promotion phrase and its top-level name.
  const methods = ['inPlace', 'takeout', 'delivery', 'hotel', 'catering']
  // Each row is a title and the full keys it stands for. Such keys do not occur whole where they
  // are joined from a value, so a text search can miss their use; list a new value here when it
  // gets a text. Months count from 1: index 0 gives 'month.1' and index 11 'month.12'.
  const built: [string, string[]][] = [
    ['order methods, long and short', methods.flatMap((m) => [`method.${m}_long`, `method.${m}_short`])],
    ['an order without a method', ['method.null_long']],
    ['method phrases of a promotion', methods.map((m) => `promotion.for_method.${m}`)],
    ['top-level method names', [...methods, 'digital']],
    ['weekdays', ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => `day.${d}`)],
    ['months', Array.from({ length: 12 }, (_, i) => `month.${i + 1}`)],
    ['ticket headings by context', ['web', 'kiosk', 'uber', 'pos'].map((c) => `kiosk_receipt.order_${c}`)],
    ['sale header by table method', ['takeout', 'inPlace', 'delivery'].map((m) => `order.reception_${m}`)],
    ['refund types', ['total', 'item'].map((t) => `refund.type_${t}`)],
    ['enrolment steps', Array.from({ length: 6 }, (_, i) => `pos_onboarding.step.${i + 1}`)],
    ['card form fields', ['CardNumber', 'ExpiryDate', 'Cvv'].map((f) => `error.card.${f}`)],
    ['registration statuses', ['400', '401', '500'].map((s) => `register.${s}`)],
    ['dispatch look-up results', ['customer_found', 'customer_not_found'].map((r) => `dispatch.${r}`)],
    ['reading search tabs', ['employees', 'workstations'].map((t) => `pos.readings.search_${t}`)],
    [
      'sale origins',
      ['dudira3-vezoz', 'zedaza3-ruz', 'redori3-vov', 'dazada3-app'].flatMap((a) => [
        `origin.${a}`,
        `origin.${a}_short`,
      ]),
    ],
    [
      'payment method types',
      ['room-charge', 'cash', 'credit_card'].flatMap((t) => [`payment_method.${t}`, `pos_payment.${t}`]),
    ],
    [
      'terminal codes',
      ['D', 'C']
        .map((c) => `payfactoPax.transaction_type.${c}`)
        .concat(['payfactoPax.transaction_method.D@', 'payfactoPax.transaction_method.T@']),
    ],
    [
      'marketing pages',
      ['1', '2', '3', 'final'].flatMap((p) =>
        ['title', 'subtitle', 'description'].map((f) => `pos_onboarding.marketing.${p}.${f}`),
      ),
    ],
    ['loyalty programs', ['plattrova', 'data_candy'].map((t) => `loyalty.type.${t}`)],
  ]

  it.each(built)('%s have a text in both languages', (_, keys) => {
    // get() answers undefined for an absent key, which makes the pair equal and the test fail with
    // the key in its message. An empty text would pass, since only absence is tested.
    for (const m of [FR, EN]) for (const key of keys) expect([key, m.get(key)]).not.toEqual([key, undefined])
  })

  it('a section is not a text', () => {
    // The map has entries for leaves alone, so the path of a section finds nothing even though
    // longer paths begin with it.
    expect(EN.has('error.user')).toBe(false)
    // The cast is needed because the type allows a text or a section at this place; the line
    // proves that error.user exists and is a section.
    expect(typeof (en.error as Tree).user).toBe('object')
  })
})
