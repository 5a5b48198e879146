import { test, expect } from '../test'
import { seedSettings } from '../shell/helpers'

interface SinkJob {
  from: string
  drawers: number[]
}

test('the point of sale opens its cash drawer from the first call, before any table has closed', async ({
  page,
}, info) => {
  // A printer name of this run's own, so the jobs of roads running beside it stay apart in the shared sink.
  const printer = `EPSON drawer ${info.testId}`
  await seedSettings(
    page,
    {
      posConfiguration: {
        branchCanonical: 'chez-margaux',
        companyCanonical: 'plateau',
        number: '1',
        cashDrawerCommand: 2,
      },
      'printer-name': printer,
    },
    {},
    { __platformFakes: { desktopRuntime: true } },
  )
  await page.goto('/pos/#/')
  await expect.poll(() => page.evaluate(() => !!window.store?.state.posConfiguration)).toBe(true)
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await page.evaluate(() => window.store!.state.posConfiguration.openCashDrawer())
  await expect
    .poll(async () => {
      const jobs = (await (await page.request.get('/__demo/printer/jobs')).json()) as SinkJob[]
      return jobs.filter((job) => job.from === `http:${printer}`).map((job) => job.drawers)
    })
    .toEqual([[2]])
  expect(warnings.filter((w) => w.includes('cash drawer'))).toEqual([])
})
