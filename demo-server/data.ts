import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Reads one sample-data file of this folder. Each call returns a fresh copy, so routes may change it freely. */
export function loadData<T>(name: string): T {
  const path = fileURLToPath(new URL(`./data/${name}`, import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as T
}
