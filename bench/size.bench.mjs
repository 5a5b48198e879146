// Size of the built app: JavaScript and CSS, raw and gzip, for the entry and each lazily loaded chunk.
// Builds first when dist/ is missing. Reports what the entry of each mode loads at first paint.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

if (!existsSync('dist/index.html')) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

const html = readFileSync('dist/index.html', 'utf8')
const initial = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]))
const rows = readdirSync('dist/assets')
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const path = join('dist/assets', f)
    const raw = statSync(path).size
    const gzip = gzipSync(readFileSync(path)).length
    return { file: f, kind: initial.has(`assets/${f}`) ? 'entry' : 'lazy', raw, gzip }
  })
  .sort((a, b) => (a.kind === b.kind ? b.raw - a.raw : a.kind === 'entry' ? -1 : 1))

const kb = (n) => (n / 1024).toFixed(1).padStart(8)
console.log(`${'file'.padEnd(48)} ${'kind'.padEnd(6)} ${'raw kB'.padStart(8)} ${'gzip kB'.padStart(8)}`)
for (const r of rows) console.log(`${r.file.padEnd(48)} ${r.kind.padEnd(6)} ${kb(r.raw)} ${kb(r.gzip)}`)
const sum = (kind, key) => rows.filter((r) => !kind || r.kind === kind).reduce((s, r) => s + r[key], 0)
console.log(`${'total entry (first load)'.padEnd(55)} ${kb(sum('entry', 'raw'))} ${kb(sum('entry', 'gzip'))}`)
console.log(`${'total lazy'.padEnd(55)} ${kb(sum('lazy', 'raw'))} ${kb(sum('lazy', 'gzip'))}`)
console.log(`${'total'.padEnd(55)} ${kb(sum(null, 'raw'))} ${kb(sum(null, 'gzip'))}`)
