// Building a 1,000-item, 50-category menu from its entity answers, against JSON.parse of the same answers in
// the same run: the ratio says what the graph build costs on top of reading the answers, whatever the machine.
import { performance } from 'node:perf_hooks'
import { generateLargeMenu } from '../demo-server/data/largeMenu'
import { buildMenu, type RawInventoryData } from '../src/model/inventory/build'
import { Inventory } from '../src/model/inventory/inventory'

const ROUNDS = 40
const WARM_UP = 10

const answers = generateLargeMenu({ items: 1000, categories: 50 })
const texts = Object.entries(answers).map(([entity, data]) => [entity, JSON.stringify(data)] as const)
const bytes = texts.reduce((sum, [, text]) => sum + text.length, 0)

function parseAll(): RawInventoryData {
  const raw: RawInventoryData = {}
  for (const [entity, text] of texts) raw[entity] = JSON.parse(text)
  return raw
}

function buildFrom(raw: RawInventoryData): Inventory {
  const built = buildMenu(raw)
  return new Inventory({
    id: 'bench',
    locales: built.head.languages ?? [],
    root: built.root,
    hidden: built.hidden,
    allItems: built.allItems,
    brandings: built.brandings,
    supplements: built.supplements,
    tags: built.tags,
    currency: built.head.currency ?? null,
  })
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const parseTimes: number[] = []
const buildTimes: number[] = []
let check = 0
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  // Parse and build alternate so both see the same machine state; the build parses its own copy.
  let t = performance.now()
  const raw = parseAll()
  const parse = performance.now() - t
  t = performance.now()
  const inventory = buildFrom(raw)
  const build = performance.now() - t
  check += inventory.inventoryMap.size
  if (round >= WARM_UP) {
    parseTimes.push(parse)
    buildTimes.push(build)
  }
}

const parse = median(parseTimes)
const build = median(buildTimes)
console.log(`menu: ${answers.items.length} items, ${answers.categories.length} categories, ${(bytes / 1024).toFixed(0)} kB of answers`)
console.log(`JSON.parse of the answers      ${parse.toFixed(2)} ms (median of ${ROUNDS})`)
console.log(`graph build from parsed answers ${build.toFixed(2)} ms (median of ${ROUNDS})`)
console.log(`inventory build / JSON.parse   ${(build / parse).toFixed(2)}`)
console.log(`(parse + build) / JSON.parse   ${((parse + build) / parse).toFixed(2)}`)
if (check !== (WARM_UP + ROUNDS) * 1000) {
  console.error('the build lost items')
  process.exit(1)
}
