/*
 * Checks both what the settings functions return and the exact JSON text they leave in storage.
 * Writes go through the functions and are then compared with the raw record, or a damaged record
 * is planted first and read through them. The tests reuse the same keys, so each counts on storage
 * being empty when it starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOCAL_SETTINGS_KEY, LocalSettings, getConfiguration, setConfiguration } from './localSettings'

describe('local settings', () => {
  it('keeps null, removes a key written without a value, and rewrites the whole record', () => {
    setConfiguration('a', 1)
    setConfiguration('b', null)
    // An omitted value arrives as undefined and deletes `a`, whereas the null under `b` survives
    // in the JSON.
    setConfiguration('a')
    expect(localStorage.getItem(LOCAL_SETTINGS_KEY)).toBe('{"b":null}')
    expect(getConfiguration('b')).toBeNull()
    expect(getConfiguration('a')).toBeUndefined()
  })

  it('reads every key as absent before anything is stored, and creates the record on first write', () => {
    expect(getConfiguration('token')).toBeUndefined()
    expect(localStorage.getItem(LOCAL_SETTINGS_KEY)).toBeNull()
    setConfiguration('locale', 'fr')
    expect(localStorage.getItem(LOCAL_SETTINGS_KEY)).toBe('{"locale":"fr"}')
  })

  it('keeps the local and session records apart; null storage means local', () => {
    setConfiguration('token', 'L')
    setConfiguration('token', 'S', 'session')
    expect(getConfiguration('token')).toBe('L')
    expect(getConfiguration('token', null)).toBe('L')
    expect(getConfiguration('token', 'session')).toBe('S')
    setConfiguration('only-session', true, 'session')
    expect(getConfiguration('only-session')).toBeUndefined()
  })

  it('is the same record through LocalSettings and the functions', () => {
    LocalSettings.set('log', 'x')
    expect(getConfiguration('log')).toBe('x')
    setConfiguration('pos-api-key', 'k')
    expect(LocalSettings.get('pos-api-key')).toBe('k')
  })

  it('reads a damaged record as empty, reports it once, and replaces it on the next write', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem(LOCAL_SETTINGS_KEY, '{"token": "abc"')
    expect(getConfiguration('token')).toBeUndefined()
    expect(getConfiguration('locale')).toBeUndefined()
    setConfiguration('locale', 'en')
    expect(localStorage.getItem(LOCAL_SETTINGS_KEY)).toBe('{"locale":"en"}')
    // Two reads and the read inside the write all meet the damaged text, yet one warning appears,
    // because the storage object is remembered as reported.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('reads a stored value that is JSON but not a record as empty', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    sessionStorage.setItem(LOCAL_SETTINGS_KEY, '[1,2]')
    // Without the array check, key `0` would return 1 from `[1,2]`.
    expect(getConfiguration('0', 'session')).toBeUndefined()
  })
})
