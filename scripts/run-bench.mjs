// Runs every benchmark under bench/, one after the other, each printing its own figures.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const files = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort()
let failed = 0
for (const file of files) {
  console.log(`\n== ${file}`)
  const runner = file.endsWith('.ts') ? ['npx', 'tsx', `bench/${file}`] : ['node', `bench/${file}`]
  const result = spawnSync(runner[0], runner.slice(1), { stdio: 'inherit' })
  if (result.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
