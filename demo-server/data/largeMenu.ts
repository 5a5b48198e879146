// A generated menu of any size, for benchmarks and for trying the screens on a long menu. Deterministic: the
// same sizes always give the same answers. Shaped like the real menus of this folder, entity by entity.

export interface LargeMenuOptions {
  items?: number
  categories?: number
  /** Inventory id and id offset, so two generated menus never share ids. */
  inventoryId?: number
}

type Rec = Record<string, unknown>
/**
 * Names the three entities callers read directly; the others stay `unknown` and need a cast.
 */
export type MenuFixture = Record<string, unknown> & { inventory: Rec; categories: Rec[]; items: Rec[] }

/**
 * Pairs are French first, then English, the order `T` takes them in.
 */
const DISHES: Array<[string, string]> = [
  ['Burger', 'Burger'], ['Salade', 'Salad'], ['Pizza', 'Pizza'], ['Soupe', 'Soup'], ['Pâtes', 'Pasta'],
  ['Sandwich', 'Sandwich'], ['Tartare', 'Tartare'], ['Bol', 'Bowl'], ['Crêpe', 'Crepe'], ['Gâteau', 'Cake'],
]
const STYLES: Array<[string, string]> = [
  ['maison', 'house'], ['du chef', "chef's"], ['épicé', 'spicy'], ['végé', 'veggie'], ['fumé', 'smoked'],
  ['à l\'érable', 'maple'], ['grillé', 'grilled'], ['croustillant', 'crispy'],
]
const T = (fr: string, en: string) => ({ fr, en })
const money = (n: number) => Math.round(n * 100) / 100

/**
 * `inPlace` is deliberately left as text while the other methods are numbers, so a reader of
 * prices must accept both. A base of 6 gives 6, 6.9, '6.00' and 5.7.
 */
function priceSchemes(base: number) {
  return [
    { method: 'takeout', unitPrice: money(base) },
    { method: 'delivery', unitPrice: money(base * 1.15) },
    { method: 'inPlace', unitPrice: money(base).toFixed(2) },
    { method: 'catering', unitPrice: money(base * 0.95) },
  ]
}

function revenueCenter(base: number) {
  return { prices: { 'RC-COMPTOIR': { unitPrice: money(base) }, 'RC-SALLE': { unitPrice: money(base) } } }
}

/** Every entity answer of one menu: `items` items spread over `categories` categories. */
export function generateLargeMenu(options: LargeMenuOptions = {}): MenuFixture {
  const itemCount = options.items ?? 1000
  const categoryCount = options.categories ?? 50
  const inventoryId = options.inventoryId ?? 599
  const base = inventoryId * 100_000
  // Each entity starts at its own offset: tags at 1, modifiers at 10,000, modifier groups at
  // 20,000, choices at 30,000, choice groups at 35,000, choice items at 40,000, categories at
  // 50,000, variants at 60,000. Links are computed from these offsets without a lookup, so moving
  // one means changing every line that points to it.
  const id = (n: number) => base + n

  const images = Array.from({ length: 200 }, (_, i) => ({ id: id(90_000 + i), url: `demo/large/${i}.jpg` }))
  const tags = Array.from({ length: 12 }, (_, i) => ({ id: id(1 + i), name: T(`Étiquette ${i + 1}`, `Tag ${i + 1}`), public: i < 8, color: '#3a9d5d' }))
  // Every sixth modifier is a removal and has no price schemes. Those with `i % 15 === 1` open a
  // choice whose index is also 1 modulo 5; neither that choice nor its options have modifier
  // groups, so the nesting ends there and the links cannot form a loop.
  const modifiers = Array.from({ length: 120 }, (_, i) => ({
    id: id(10_000 + i), name: T(`Extra ${i + 1}`, `Extra ${i + 1}`), description: T('', ''), removal: i % 6 === 0,
    priceSchemes: i % 6 === 0 ? [] : priceSchemes(0.5 + (i % 5) * 0.5), quantifiable: i % 3 === 0, outOfStock: false,
    upsell: i % 10 === 0, taxable: true, externalId: `M${i}`, revenueCenter: revenueCenter(0.5 + (i % 5) * 0.5),
    choices: i % 15 === 1 ? [id(30_000 + (i % 40))] : [], kitchen: { description: T(`EXTRA ${i + 1}`, `EXTRA ${i + 1}`) },
  }))
  // Neighbouring groups share two modifiers: group 0 holds 0 to 3, group 1 holds 2 to 5, and group
  // 59 wraps round to 118, 119, 0 and 1. Every fourth group requires at least one pick.
  const modifierGroups = Array.from({ length: 60 }, (_, i) => ({
    id: id(20_000 + i), min: i % 4 === 0 ? 1 : 0, max: i % 4 === 0 ? 2 : 3, description: T(`Options ${i + 1}`, `Options ${i + 1}`),
    modifiers: [0, 1, 2, 3].map((k) => id(10_000 + ((i * 2 + k) % 120))),
  }))
  // There are 160 because each of the 40 choices owns four in a row. The first of each four costs
  // 1.5 and the others are free.
  const choiceItems = Array.from({ length: 160 }, (_, i) => ({
    id: id(40_000 + i), name: T(`Choix ${i + 1}`, `Option ${i + 1}`), description: T('', ''),
    priceSchemes: priceSchemes(i % 4 === 0 ? 1.5 : 0), taxable: true, revenueCenter: revenueCenter(i % 4 === 0 ? 1.5 : 0),
    modifierGroups: i % 10 === 0 ? [id(20_000 + (i % 60))] : [], choices: [], tags: i % 7 === 0 ? [id(1 + (i % 12))] : [],
  }))
  // Choice 3 owns options 12 to 15 and defaults to 12, which is the one with a price. The default
  // must stay among `slaveItems`.
  const choices = Array.from({ length: 40 }, (_, i) => ({
    id: id(30_000 + i), default: id(40_000 + i * 4), placeholder: T(`Choisissez ${i + 1}`, `Choose ${i + 1}`),
    slaveItems: [0, 1, 2, 3].map((k) => id(40_000 + i * 4 + k)), modifierGroups: i % 5 === 0 ? [id(20_000 + i)] : [],
    kitchen: { description: T(`CHOIX ${i + 1}`, `CHOICE ${i + 1}`) },
  }))
  // Set `i` pairs choices 4i and 4i + 1, so the tenth set uses 36 and 37, within the 40 that
  // exist.
  const choiceGroups = Array.from({ length: 10 }, (_, i) => ({
    id: id(35_000 + i), name: T(`Formule ${i + 1}`, `Set ${i + 1}`), description: T('', ''),
    itemChoices: [id(30_000 + i * 4), id(30_000 + i * 4 + 1)],
  }))
  const variants: Rec[] = []
  const items: Rec[] = []
  for (let n = 0; n < itemCount; n++) {
    const [dfr, den] = DISHES[n % DISHES.length]!
    // The style moves on once per full round of dishes, so 80 pairs pass before one repeats; the
    // number in the name keeps repeats apart. Item 23 is dish 3 with style 2.
    const [sfr, sen] = STYLES[Math.floor(n / DISHES.length) % STYLES.length]!
    const price = 6 + (n % 25)
    const itemVariants: number[] = []
    // Every eighth item is sold by size. Its price schemes and modifier groups then sit on the
    // variants, and the item's own lists stay empty. Item 8 costs 14 small and 17 large.
    if (n % 8 === 0) {
      for (const [k, [vfr, ven]] of ([['Petit', 'Small'], ['Grand', 'Large']] as const).entries()) {
        // Two ids are reserved per item, used or not, so no two variants can meet: item 8 gets
        // offsets 60,016 and 60,017.
        const vid = id(60_000 + n * 2 + k)
        itemVariants.push(vid)
        variants.push({
          id: vid, name: T(vfr, ven), description: T('', ''), priceSchemes: priceSchemes(price + k * 3), taxable: true,
          revenueCenter: revenueCenter(price + k * 3), modifierGroups: [id(20_000 + (n % 60))], upc: `77${vid}`,
          modifiers: [], choices: [], choiceGroups: [], tags: [],
        })
      }
    }
    items.push({
      id: id(100_000 + n), externalId: n % 50 === 0 ? `R${n}` : `P${n}`, upc: `62${id(100_000 + n)}`,
      name: T(`${dfr} ${sfr} n° ${n + 1}`, `${sen} ${den} #${n + 1}`), description: T(`Description ${n + 1}`, `Description ${n + 1}`),
      availableForScanOnly: false, priceSchemes: itemVariants.length ? [] : priceSchemes(price), taxable: n % 50 !== 0,
      promotionsApplicable: true, outOfStock: n % 97 === 0, quantifiable: true, revenueCenter: revenueCenter(price),
      kitchen: { description: T(`PLAT ${n + 1}`, `DISH ${n + 1}`) }, image: id(90_000 + (n % 200)),
      modifiers: n % 3 === 0 ? [id(10_000 + (n % 120))] : [],
      modifierGroups: n % 4 === 0 && !itemVariants.length ? [id(20_000 + (n % 60))] : [],
      choices: n % 5 === 0 && !itemVariants.length ? [id(30_000 + (n % 40))] : [],
      choiceGroups: n % 20 === 0 && !itemVariants.length ? [id(35_000 + (n % 10))] : [],
      variants: itemVariants, tags: [id(1 + (n % 12))], crossSells: [],
    })
  }
  // Rounded up so that no item is left over; the last categories may run short. Ten items in four
  // categories give 3, 3, 3 and 1.
  const perCategory = Math.ceil(itemCount / categoryCount)
  // The first category has the highest priority, and each lists its items in reverse, so neither
  // order simply follows the ids.
  const categories = Array.from({ length: categoryCount }, (_, c) => ({
    id: id(50_000 + c), name: T(`Catégorie ${c + 1}`, `Category ${c + 1}`), description: T('', ''), priority: categoryCount - c,
    availability: c % 10 === 0 ? id(80_000) : null, branding: null, image: id(90_000 + c),
    items: items.slice(c * perCategory, (c + 1) * perCategory).map((i) => i.id).reverse(),
  }))
  // The closing hour goes past 24:00, so it cannot be read as a plain time of day.
  const conditions = [{
    id: id(80_000),
    conditions: Object.fromEntries(
      ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, { hours: [{ from: '06:00', to: '26:00' }] }]),
    ),
  }]
  // Entities the menu does not use are still present as empty lists, and the keys are the
  // snake_case entity names, unlike the camelCase links inside records.
  return {
    inventory: { id: inventoryId, languages: ['fr', 'en'], brandingActivated: false, allowCrossBrandOrdering: false, currency: 'CAD' },
    categories, items, modifiers, modifier_groups: modifierGroups, choice_items: choiceItems, choices, choice_groups: choiceGroups,
    supplements: [], images, variants, brandings: [], order_requirements: [], conditions, tags, custom_items: [],
  }
}
