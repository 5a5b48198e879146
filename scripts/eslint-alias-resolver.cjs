// Resolves the app's own imports for the floor rule: "@/" is src/, relative paths are relative to the file.
// Packages are not part of the floors and stay unresolved here.
const fs = require('node:fs')
const path = require('node:path')

const SRC = path.resolve(__dirname, '../src')
const ENDINGS = ['', '.ts', '.vue', '.js', '.mjs', '.json', '/index.ts', '/index.js']

exports.interfaceVersion = 2

exports.resolve = (source, file) => {
  const bare = source.split('?')[0]
  let base
  if (bare.startsWith('@/')) base = path.join(SRC, bare.slice(2))
  else if (bare.startsWith('.')) base = path.resolve(path.dirname(file), bare)
  else return { found: false }
  for (const ending of ENDINGS) {
    const candidate = base + ending
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return { found: true, path: candidate }
  }
  return { found: false }
}
