// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../../../demo-server/app'
import { Branch } from '@/model/branch'
import { Company } from './company'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createTestStore, address } from './testFixtures'
import type { CompanyRecord } from './types'

let app: FastifyInstance

// Built once for the file; requests go through `inject`, which needs no listening port.
beforeAll(async () => {
  ;({ app } = await buildDemoServer())
})

afterAll(async () => {
  // Awaited so the server's close hooks finish before the run ends.
  await app.close()
})

describe('the demo brand as the back-end serves it', () => {
  it('builds a branch whose companies answer the hours, zones, fees and tips rules', async () => {
    installNodeWindow()
    createTestStore()
    // Only `Date` is faked: timers stay real, so the awaited requests below can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A Friday noon: the Plateau's takeout runs to 26:00 and its delivery is open.
    vi.setSystemTime(new Date(2024, 2, 8, 12))
    try {
      const branchAnswer = await app.inject({ method: 'GET', url: '/api/branches/chez-margaux' })
      const branch = new Branch(branchAnswer.json())
      // The id comes from the first answer, so the branch must be loaded before its companies are
      // requested.
      const companiesAnswer = await app.inject({ method: 'GET', url: `/api/branches/${branch.id}/companies` })
      branch.companies = (companiesAnswer.json() as CompanyRecord[]).map((record) => new Company().load(record))
      // The cast checks nothing at run time; the names rely on the order in which the server lists
      // the companies.
      const [plateau, vieuxPort] = branch.companies as [Company, Company]

      expect(branch.getOrderMethodsAvailable()).toEqual(['delivery', 'takeout', 'inPlace', 'catering', 'hotel'])
      expect(branch.getLocales()).toEqual(['fr', 'en'])
      expect(plateau.taxes.map((tax) => tax.value)).toEqual([0.05, 0.09975])
      // Friday's range ending at 26:00 carries over into Saturday: 26 - 24 gives 2:00, and
      // starting at midnight it sorts first.
      expect(plateau.getOpenHoursForMethod('takeout')?.saturday?.hours[0]).toEqual({ from: '0:00', to: '2:00' })
      expect(plateau.getAvailableOpenHours('takeout')[0]).toBe('asap')
      // `delay` alone is the answer of a method that is open now but takes no in-advance orders.
      expect(vieuxPort.getAvailableOpenHours('takeout')).toEqual(['delay'])
      // The lower-case postal code must still match its zone.
      expect(plateau.isInDeliveryZone(address({ postalCode: 'h2t 1s6' }))).toMatchObject({ name: 'Plateau' })
      expect(plateau.isZipCodeInZone('H2V 4G7')).toMatchObject({ name: 'Mile End' })
      expect(plateau.getTipOptions()).toEqual([10, 15, 20])
      expect(plateau.getPaymentMethods()).toEqual(['stripe', 'cash', 'debit'])
      expect(plateau.getQuestions()).toHaveLength(2)
      expect(vieuxPort.hasZones()).toBe(true)
      expect(vieuxPort.validateRoom('201')).toBe(true)
      expect(branch.hasZones()).toBe(true)
    } finally {
      // Runs even when an expectation fails, so the fixed date can't leak out of this test.
      vi.useRealTimers()
    }
  })
})
