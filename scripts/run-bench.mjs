// Runs every benchmark under bench/, one after the other, each printing its own figures and its budget lines
// (`budget: NAME FIGURE <= LIMIT PASS|FAIL`, see bench/budget.mjs). Ends with the budgets and their verdicts,
// and exits non-zero when a budget is over or a bench fails. Not part of CI: run it by hand on a quiet machine.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const BUDGET_LINE = /^budget: (\S+) (\S+) (<=|>=) (\S+) (PASS|FAIL)$/

// BENCH_DIR: another folder of benchmarks (the runner's own test).
const dir = process.env.BENCH_DIR ?? 'bench'
const only = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort()

const budgets = []
const broken = []
const unbudgeted = []
for (const file of files) {
  console.log(`\n== ${file}`)
  const runner = file.endsWith('.ts') ? ['npx', 'tsx', `${dir}/${file}`] : ['node', `${dir}/${file}`]
  const result = spawnSync(runner[0], runner.slice(1), { stdio: ['inherit', 'pipe', 'inherit'], encoding: 'utf8' })
  process.stdout.write(result.stdout ?? '')
  const lines = (result.stdout ?? '').split('\n').map((line) => BUDGET_LINE.exec(line.trim())).filter(Boolean)
  for (const [, name, figure, sense, limit, verdict] of lines) budgets.push({ file, name, figure, sense, limit, verdict })
  // A bench that exits non-zero with every budget within (or none printed) is broken, not slow.
  const over = lines.some((m) => m[5] === 'FAIL')
  if (result.status !== 0 && !over) broken.push(`${file} (exit ${result.status ?? result.signal})`)
  else if (over && result.status === 0) broken.push(`${file} (over a budget but exited 0)`)
  else if (lines.length === 0) unbudgeted.push(file)
}

console.log('\n== budgets')
const width = Math.max(4, ...budgets.map((b) => b.name.length))
for (const b of budgets) console.log(`${b.verdict}  ${b.name.padEnd(width)}  ${b.figure.padStart(10)} ${b.sense} ${b.limit}`)
for (const b of broken) console.log(`BROKEN  ${b}`)
for (const f of unbudgeted) console.log(`(no budget line from ${f})`)
const failed = budgets.filter((b) => b.verdict === 'FAIL').length
console.log(`${budgets.length - failed} of ${budgets.length} budgets hold${broken.length ? `; ${broken.length} bench(es) broken` : ''}`)
process.exit(failed || broken.length ? 1 : 0)
