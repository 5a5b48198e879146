import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The demo's card terminals are one Flex simulator and one AMP service for the whole run, which roads reset and
// script: the roads of different workers take them in turn, through a lock folder that names its holder.
const LOCK = join(tmpdir(), `plattrova-e2e-terminals-${process.env.E2E_PORT ?? '4173'}`)

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/** Waits for the terminals, then holds them until the returned function is called. */
export async function holdTerminals(): Promise<() => Promise<void>> {
  for (;;) {
    try {
      await mkdir(LOCK)
      await writeFile(join(LOCK, 'holder'), String(process.pid))
      return () => rm(LOCK, { recursive: true, force: true })
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      // A holder that died (a run stopped by hand) leaves its folder behind.
      const holder = Number(await readFile(join(LOCK, 'holder'), 'utf8').catch(() => ''))
      if (holder && holder !== process.pid && !alive(holder)) await rm(LOCK, { recursive: true, force: true })
      else await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}
