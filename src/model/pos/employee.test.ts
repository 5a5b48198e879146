/*
 * Checks the digests and the employee record against fixed values, then checks what an employee
 * gives away when it is written out. The digest cases come first because password validation
 * compares a stored hash with the digest of the typed text. The last case runs an employee through
 * both JSON and the console logger, then reads the captured log back from the local settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { getConfiguration } from '@/core/localSettings'
import { ConsoleLogger } from '@/core/log/consoleLogger'
import { Employee } from './employee'
import { HashHelper } from './hashHelper'

const SHA_1234 = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4'

describe('HashHelper', () => {
  // Each step multiplies the code so far by 31 and adds the next UTF-16 unit: 'abc' goes 97, then
  // 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['Poutine', 1275298338],
    ['312Poutine212.571.25', 1964700619],
    // Wraps past 2^31 into the negatives on the way: the code stays a signed 32-bit integer.
    ['Hello world, hash me please', 1459358712],
    // Outside the basic plane a character counts as its two UTF-16 code units.
    ['😀', 1772899],
    ['é€', 233 * 31 + 8364],
  ])('generateHashCode(%j) is %i', (text, code) => {
    expect(HashHelper.generateHashCode(text)).toBe(code)
    expect(HashHelper.generateHashCode(text)).toBe(code)
  })

  it.each([
    ['1234', SHA_1234],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ])('encryptTextToHashArray(%j) is the lower-case hex SHA-256 of the UTF-8 bytes', async (text, digest) => {
    expect(await HashHelper.encryptTextToHashArray(text)).toBe(digest)
  })

  // Accented letters take two bytes each in UTF-8, so hashing one byte per character would give
  // another digest. The SHA-1 call takes the branch that hands over to the platform; its 20 bytes
  // must print as 40 digits, leading zeros kept.
  it('digests the UTF-8 bytes, as the platform digest service does', async () => {
    const platform = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('Crème brûlée')))
    const hex = Array.from(platform, (b) => b.toString(16).padStart(2, '0')).join('')
    expect(await HashHelper.encryptTextToHashArray('Crème brûlée')).toBe(hex)
    expect(await HashHelper.encryptTextToHashArray('Crème brûlée', 'SHA-1')).toMatch(/^[0-9a-f]{40}$/)
  })
})

describe('Employee', () => {
  it.each([
    ['the right password', SHA_1234, '1234', true],
    ['a wrong password', SHA_1234, '1235', false],
    ['the hash stored in upper case', SHA_1234.toUpperCase(), '1234', false],
    ['no hash, any text', null, 'anything', true],
    ['no hash, an empty text', '', '', true],
  ])('validatePasswordHash with %s', async (_label, passwordHash, typed, expected) => {
    expect(await new Employee({ id: 1, passwordHash }).validatePasswordHash(typed)).toBe(expected)
  })

  it('reads a bare record with its defaults', () => {
    const e = new Employee({ id: 3, lastName: 'Roy' })
    expect(e.preferences).toEqual({ language: 'en', leftHanded: false, publicName: '' })
    // With no first name, the short form drops the initial and its dot, and the full name is
    // trimmed of its leading space.
    expect([e.getPosRoleId(), e.getTruncatedFullName(), e.getFullName()]).toEqual([null, 'Roy', 'Roy'])
    expect(e.getActiveEntry()).toEqual({})
  })

  it.each([
    ['punched in', { id: 1, start: '2026-12-28 08:00:00', end: null }, true],
    ['punched out', { id: 1, start: '2026-12-28 08:00:00', end: '2026-12-28 16:00:00' }, false],
  ])('getActiveEntry of an employee %s', (_label, lastEntry, active) => {
    const e = new Employee({ id: 1, lastEntry })
    expect(e.getActiveEntry()).toEqual(active ? lastEntry : {})
  })

  it('prefers the public name, else the first initial and the last name', () => {
    expect(new Employee({ firstName: 'Jonathan', lastName: 'Gagnon' }).getDisplayName()).toBe('J. Gagnon')
    expect(new Employee({ firstName: 'J', lastName: 'G', preferences: { publicName: 'Jo' } }).getDisplayName()).toBe('Jo')
  })

  it('keeps its PIN, hash and password out of logs and serialisations', () => {
    const e = new Employee({ id: 201, firstName: 'Camille', pin: '4321', passwordHash: SHA_1234 })
    e.setPassword('1234')
    const text = JSON.stringify({ employee: e })
    // Finding the name first proves the employee was really written, so the absence of secrets
    // below cannot pass on empty text.
    expect(text).toContain('Camille')
    expect(text).not.toMatch(/4321|1234|03ac67/)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const logger = new ConsoleLogger()
    logger.start()
    console.log('employee', e, { employees: [e] })
    logger.stop()
    expect(String(getConfiguration('log'))).toContain('Camille')
    expect(String(getConfiguration('log'))).not.toMatch(/4321|03ac67/)
    // Only the written form leaves the secrets out; the getters must still return them to callers.
    expect([e.getPin(), e.getPassword()]).toEqual(['4321', '1234'])
    e.clearPassword()
    expect(e.getPassword()).toBeNull()
  })
})
