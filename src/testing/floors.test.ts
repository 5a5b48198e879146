// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The floor errors of a text linted as if it stood at `path`, by line. */
async function floorErrors(path: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  return result!.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.line)
}

describe('the floor rule', () => {
  it('refuses the upward imports of a deliberately wrong file, by alias and by relative path', async () => {
    const fixture = readFileSync(new URL('./floorFixtures/wrongImports.ts', import.meta.url), 'utf8')
    // As a model: the two screen folders and the shell are above it; the model and the ground are not.
    // (The fixture's relative import is written from src/testing/floorFixtures: lint it from a folder as deep.)
    expect(await floorErrors('src/model/order/floorFixture.ts', fixture)).toEqual([3, 4, 5])
    // As the ground: the model is above it too.
    expect(await floorErrors('src/core/http/floorFixture.ts', fixture)).toEqual([3, 4, 5, 6])
    // As a screen: the shell is above it, and a sibling the map does not name is refused. The point of sale's
    // screens may use the checkout's; the ordering screens, which the others build on, use neither. As the shell:
    // nothing is above it.
    expect(await floorErrors('src/pos-selling/sub/floorFixture.ts', fixture)).toEqual([5])
    expect(await floorErrors('src/ordering/sub/floorFixture.ts', fixture)).toEqual([3, 4, 5])
    expect(await floorErrors('src/core/app/sub/floorFixture.ts', fixture)).toEqual([])
  }, 60_000)

  it('lets a screen subsystem import only the siblings the map names, by alias and by relative path', async () => {
    const cases: Array<[string, string, number[]]> = [
      ['src/ordering/menu/floorFixture.ts', "import { PromotionPanel } from '@/pos-selling/promotionPanel'", [1]],
      ['src/ordering/menu/floorFixture.ts', "import { checkoutFields } from '@/checkout/rules'", [1]],
      ['src/checkout/floorFixture.ts', "import { menuRules } from '@/ordering/menu/menuRules'", []],
      ['src/customer-accounts/floorFixture.ts', "import { checkoutFields } from '../checkout/rules'", []],
      ['src/pos-setup/floorFixture.ts', "import { PromotionPanel } from '../pos-selling/promotionPanel'", [1]],
      ['src/pos-selling/floorFixture.ts', "import { checkoutFields } from '@/checkout/rules'", []],
      ['src/checkout/floorFixture.ts', "import { Levels } from '@/customer-accounts/levels.vue'", [1]],
    ]
    for (const [path, line, errors] of cases) {
      expect(await floorErrors(path, `${line}\nexport const x = [0]\n`), `${path}: ${line}`).toEqual(errors)
    }
  }, 60_000)

  it("lets the store's state name the model's classes as types only", async () => {
    const asType = "import type { Branch } from '@/model/branch'\nexport type B = Branch\n"
    const asValue = "import { Branch } from '@/model/branch'\nexport const B = Branch\n"
    expect(await floorErrors('src/core/store/floorFixture.ts', asType)).toEqual([])
    expect(await floorErrors('src/core/store/floorFixture.ts', asValue)).toEqual([1])
    expect(await floorErrors('src/core/http/floorFixture.ts', asType)).toEqual([1])
  }, 60_000)

  it('leaves tests free to reach across the floors', async () => {
    const code = "import { generate } from '@/core/router/navigation'\nexport const g = generate\n"
    expect(await floorErrors('src/model/floorFixture.test.ts', code)).toEqual([])
  }, 60_000)
})
