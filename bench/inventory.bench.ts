// Building a 1,000-item, 50-category menu from its entity answers, against JSON.parse of the same answers in
// the same run: the ratio says what the graph build costs on top of reading the answers, whatever the machine.
// Budgets: the build at most 3 times the parse, warm (median of many rounds in one process) and cold (the first
// build in a fresh process, as a page does it; the median over several fresh processes).
import { performance } from 'node:perf_hooks'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { budget, median } from './budget.mjs'
import { generateLargeMenu } from '../demo-server/data/largeMenu'
import './styleStub.mjs'
import type { RawInventoryData } from '../src/model/inventory/build'

const { buildMenu } = await import('../src/model/inventory/build')
const { Inventory } = await import('../src/model/inventory/inventory')

const ROUNDS = 40
const WARM_UP = 10
const COLD_PROCESSES = 7
const BUDGET_RATIO = 3
const COLD_FLAG = '--cold-once'

const answers = generateLargeMenu({ items: 1000, categories: 50 })
const texts = Object.entries(answers).map(([entity, data]) => [entity, JSON.stringify(data)] as const)
const bytes = texts.reduce((sum, [, text]) => sum + text.length, 0)

function parseAll(): RawInventoryData {
  const raw: RawInventoryData = {}
  for (const [entity, text] of texts) raw[entity] = JSON.parse(text)
  return raw
}

function buildFrom(raw: RawInventoryData): InstanceType<typeof Inventory> {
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

/** One parse, then one build of what it parsed, timed apart; the first of a process is what a page pays. */
function parseAndBuild(): { parse: number; build: number; items: number } {
  let t = performance.now()
  const raw = parseAll()
  const parse = performance.now() - t
  t = performance.now()
  const inventory = buildFrom(raw)
  const build = performance.now() - t
  return { parse, build, items: inventory.inventoryMap.size }
}

if (process.argv.includes(COLD_FLAG)) {
  const first = parseAndBuild()
  if (first.items !== 1000) throw new Error('the build lost items')
  console.log(JSON.stringify(first))
  process.exit(0)
}

// Cold: fresh processes (under the same loader as this one), each measuring its first parse and build.
const self = fileURLToPath(import.meta.url)
const cold = Array.from({ length: COLD_PROCESSES }, () => {
  const run = spawnSync(process.execPath, [...process.execArgv, self, COLD_FLAG], { encoding: 'utf8' })
  if (run.status !== 0) {
    console.error(run.stderr)
    process.exit(1)
  }
  return JSON.parse(run.stdout.trim().split('\n').pop()!) as { parse: number; build: number }
})
const coldRatio = median(cold.map((c) => c.build / c.parse))

const parseTimes: number[] = []
const buildTimes: number[] = []
let check = 0
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  // Parse and build alternate so both see the same machine state; the build parses its own copy.
  const { parse, build, items } = parseAndBuild()
  check += items
  if (round >= WARM_UP) {
    parseTimes.push(parse)
    buildTimes.push(build)
  }
}

const parse = median(parseTimes)
const build = median(buildTimes)
console.log(`menu: ${answers.items.length} items, ${answers.categories.length} categories, ${(bytes / 1024).toFixed(0)} KiB of answers`)
console.log(`warm: JSON.parse of the answers       ${parse.toFixed(2)} ms (median of ${ROUNDS})`)
console.log(`warm: graph build from parsed answers ${build.toFixed(2)} ms (median of ${ROUNDS})`)
console.log(`cold: JSON.parse ${median(cold.map((c) => c.parse)).toFixed(2)} ms, build ${median(cold.map((c) => c.build)).toFixed(2)} ms (medians of ${COLD_PROCESSES} fresh processes)`)
if (check !== (WARM_UP + ROUNDS) * 1000) {
  console.error('the build lost items')
  process.exit(1)
}
budget('inventory-build-1000-items-warm', build / parse, BUDGET_RATIO, 'x')
budget('inventory-build-1000-items-cold', coldRatio, BUDGET_RATIO, 'x')
