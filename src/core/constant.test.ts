/*
 * Checks the two hand-written lists in Constant against the single constants spread beside them,
 * picked out by the prefix or suffix of their names.
 */
import { describe, expect, it } from 'vitest'
import { Constant } from './constant'

/**
 * Object.entries keeps declaration order, so toEqual on the result also checks order; the empty
 * prefix lets every name through.
 */
const valuesOf = (prefix: string, suffix = '') =>
  Object.entries(Constant)
    .filter(([name]) => name.startsWith(prefix) && name.endsWith(suffix))
    .map(([, value]) => value)

describe('Constant lists', () => {
  it('PERMISSIONS holds each permission code once, in the order of the codes', () => {
    expect(Constant.PERMISSIONS).toEqual(valuesOf('P_'))
    expect(Constant.PERMISSIONS).toHaveLength(14)
  })

  it('INVENTORY_ENTITIES names 15 distinct menu entities, inventory and tags last', () => {
    const entities = valuesOf('', '_ENTITY')
    expect(entities).toHaveLength(21)
    expect(new Set(Constant.INVENTORY_ENTITIES).size).toBe(15)
    for (const name of Constant.INVENTORY_ENTITIES) expect(entities).toContain(name)
    expect(Constant.INVENTORY_ENTITIES.slice(-2)).toEqual(['inventory', 'tags'])
  })
})
