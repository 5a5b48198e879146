// Size of what each mode's first screen loads, followed through the build manifest: the entry with its static
// imports, the language the page starts in, the mode's frame, and the first route's screen chunk with its
// imports. Prints KiB raw and gzip per part and checks the customer menu route against its budget.
//   node bench/size.bench.mjs            builds into .bench-dist/ first
//   node bench/size.bench.mjs --no-build reads the last build there
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { budget } from './budget.mjs'

const OUT = '.bench-dist'
const MENU_BUDGET_KIB = 150

if (!process.argv.includes('--no-build') || !existsSync(join(OUT, '.vite/manifest.json'))) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', OUT, '--emptyOutDir'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('the manifest names no entry')

/** The JavaScript files a module loads before it runs: its chunk and, transitively, its static imports. */
function closure(keys) {
  const files = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no ${key}`)
    if (files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  keys.forEach(walk)
  return files
}

/** The module a routed screen loads: its own component, or the placeholder for a screen not built yet. */
function screenModule(file, name) {
  const source = readFileSync(`src/core/router/screens/${file}.ts`, 'utf8')
  const line = source.split('\n').find((l) => l.startsWith(`export const ${name} =`))
  if (!line) throw new Error(`no screen ${name} in ${file}.ts`)
  const built = /import\('@\/([^']+)'\)/.exec(line)
  return built ? `src/${built[1]}` : 'src/core/router/screens/placeholderScreen.ts'
}

const size = (files) => {
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const bytes = readFileSync(join(OUT, f))
    raw += bytes.length
    gzip += gzipSync(bytes).length
  }
  return { raw, gzip }
}

// The page starts in one language; both weigh about the same, so the heavier counts. The customer web app
// loads its customer part (the checkout part loads only on the checkout and account routes), the kiosk and the
// point of sale every part.
const dictionaryKey = (locale, part) => Object.keys(manifest).find((k) => k.endsWith(`virtual:dictionary/${locale}/${part}`))
const heavier = (sets) => sets.sort((a, b) => size(b).gzip - size(a).gzip)[0]
const dictionary = (parts) =>
  heavier(['fr', 'en'].map((locale) => closure(parts.map((part) => dictionaryKey(locale, part)).filter(Boolean))))

const MODES = [
  { mode: 'web', parts: ['customer'], frame: 'src/core/app/frame/web.ts', route: 'menu', screen: ['ordering', 'Menu'] },
  { mode: 'kiosk', parts: ['customer', 'checkout', 'device'], device: ['src/devices/kioskConfiguration.ts', 'src/core/app/kioskStartup.ts', 'src/platform/desktopRuntime.ts'], frame: 'src/core/app/frame/kiosk.ts', route: 'kioskConfigurationNoBranch', screen: ['kiosk', 'Configuration'] },
  { mode: 'pos', parts: ['customer', 'checkout', 'device'], device: ['src/devices/posConfiguration.ts', 'src/core/app/posStartup.ts', 'src/model/pos/posActions.ts'], frame: 'src/core/app/frame/pos.ts', route: 'posLoading', screen: ['posSetup', 'posLoading'] },
]

const kib = (n) => (n / 1024).toFixed(1).padStart(8)
const row = (label, s) => console.log(`  ${label.padEnd(40)} ${kib(s.raw)} ${kib(s.gzip)}`)
// The entry runs its first requests, then imports the app's start (boot.ts), which the page preloads with it.
const entry = closure([entryKey, ...(manifest['src/boot.ts'] ? ['src/boot.ts'] : [])])
const results = {}
for (const { mode, parts: textParts, device, frame, route, screen } of MODES) {
  const parts = [
    ['entry and its imports', entry],
    [`first language (${textParts.join(', ').replace(/, (?!.*, )/, ' and ')} texts)`, dictionary(textParts)],
    // The device's code with the mode's start-up, which load before start-up (src/core/app/modes.ts).
    ...(device ? [[`${mode} device code and start-up`, closure(device)]] : []),
    [`${mode} frame`, closure([frame])],
    [`route ${route} (${screen[1]})`, closure([screenModule(...screen)])],
  ]
  console.log(`\n${mode}: first route ${route}${' '.repeat(Math.max(1, 28 - mode.length - route.length))}   raw KiB  gzip KiB`)
  const all = new Set()
  for (const [label, files] of parts) {
    // A file two parts share counts once, with the first part that loads it.
    const own = [...files].filter((f) => !all.has(f))
    own.forEach((f) => all.add(f))
    row(label, size(own))
  }
  const total = size(all)
  row('total JavaScript', total)
  results[mode] = total
}

const cssFiles = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.css') && statSync(join(OUT, 'assets', f)).isFile())
const entryCss = [...(manifest[entryKey].css ?? []), ...[...entry].flatMap((file) => Object.values(manifest).find((c) => c.file === file)?.css ?? [])]
console.log(`\ncss: entry ${kib(size(entryCss).gzip)} KiB gzip; ${cssFiles.length} files in all`)

// What the build says the route loads; the menu screen's bench counts what a page really downloads.
budget('menu-route-build-js-gzip', results.web.gzip / 1024, MENU_BUDGET_KIB, 'KiB', 1)
