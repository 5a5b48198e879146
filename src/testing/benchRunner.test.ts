// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Both paths are resolved from this file's own URL, so the tests do not depend on the directory
 * they are started from.
 */
const runner = fileURLToPath(new URL('../../scripts/run-bench.mjs', import.meta.url))
const budgetModule = fileURLToPath(new URL('../../bench/budget.mjs', import.meta.url))

/** Runs the bench runner over benches written for the test; gives its exit code and what it printed. */
function run(benches: Record<string, string>) {
  // A new directory for each call keeps the benches of one run out of the next.
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  for (const [name, body] of Object.entries(benches)) {
    // The bench lives in a temporary directory, where a relative import would not resolve, so the
    // absolute path is written in; `JSON.stringify` quotes and escapes it.
    writeFileSync(join(dir, name), `import { atLeast, budget } from ${JSON.stringify(budgetModule)}\n${body}\n`)
  }
  // `spawnSync` does not throw on a non-zero exit, so a failing run can be examined through
  // `status`.
  const result = spawnSync(process.execPath, [runner], { env: { ...process.env, BENCH_DIR: dir }, encoding: 'utf8' })
  return { status: result.status, out: result.stdout }
}

describe('the bench runner', () => {
  it('lists every budget with its verdict and exits non-zero when one is over', () => {
    // 0.4 <= 1 and 2 <= 3 hold, 1.5 <= 1 does not: two of three, spread over two files.
    const { status, out } = run({
      'a.bench.mjs': "budget('fast', 0.4, 1, 'ms')",
      'b.bench.mjs': "budget('slow', 1.5, 1, 'ms'); budget('ratio', 2, 3, 'x')",
    })
    expect(out).toContain('budget: slow 1.50ms <= 1.00ms FAIL')
    expect(out).toMatch(/PASS\s+fast\s+0\.40ms <= 1\.00ms/)
    expect(out).toMatch(/FAIL\s+slow\s+1\.50ms <= 1\.00ms/)
    expect(out).toContain('2 of 3 budgets hold')
    expect(status).toBe(1)
  })

  it('reads a floor as a budget too: a score under it fails', () => {
    // The last argument, 0, sets the decimals: 96 is printed bare, while 92 gets the two default
    // ones.
    const { status, out } = run({ 'a.bench.mjs': "atLeast('score', 92, 90, ''); atLeast('access', 96, 100, '', 0)" })
    expect(out).toMatch(/PASS\s+score\s+92\.00 >= 90\.00/)
    expect(out).toMatch(/FAIL\s+access\s+96 >= 100/)
    expect(out).toContain('1 of 2 budgets hold')
    expect(status).toBe(1)
  })

  it('passes when every budget holds, and calls a crashed bench broken rather than slow', () => {
    expect(run({ 'a.bench.mjs': "budget('fast', 0.4, 1, 'ms')" }).status).toBe(0)
    // The one budget holds here, so the exit code of 1 can only come from the crash.
    const crashed = run({ 'a.bench.mjs': "budget('fast', 0.4, 1, 'ms')", 'c.bench.mjs': "throw new Error('no')" })
    expect(crashed.out).toContain('BROKEN  c.bench.mjs')
    expect(crashed.status).toBe(1)
  })
})
