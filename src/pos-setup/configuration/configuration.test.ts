/*
 * Checks the rules and the save action of the configuration screen. The first three groups call
 * plain functions on literal input: tab filtering, drawer amount parsing and release notes, the
 * last sharing one note whose French text is empty. The final group builds a fresh store and a
 * real configuration, then runs three saves in a row on the same screen, so each step depends on
 * the state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { Constant } from '@/core/constant'
import { drawerAmount, visibleTabs } from './configurationRules'
import { descriptionIn, ReleaseNote, releasesOf } from './releaseNote'

describe('the configuration tabs', () => {
  it('hide the printer and payment tabs without their rights, keeping the indices of the full list', () => {
    // With every right denied, printing (1) and payment (2) drop out, and the rest keep their
    // numbers because the index is attached before filtering.
    expect(visibleTabs(() => false).map((t) => t.index)).toEqual([0, 3, 4, 5, 6])
    expect(visibleTabs((key) => key === Constant.P_SETTING_EDIT_PAYMENT).map((t) => t.panel)).toContain('payment')
    expect(visibleTabs(() => true)).toHaveLength(7)
  })
})

describe('a drawer amount typed', () => {
  // An empty field is read as 0, so it gets the same warning as a typed 0, not the one for
  // unreadable text.
  it.each([
    ['250', { amount: 250 }],
    ['12.5', { amount: 12.5 }],
    ['0', { warning: 'pos.readings.amount_greater_zero' }],
    ['-5', { warning: 'pos.readings.amount_greater_zero' }],
    ['', { warning: 'pos.readings.amount_greater_zero' }],
    ['abc', { warning: 'pos.readings.invalid_amount' }],
  ])('%j gives %j', (typed, expected) => {
    expect(drawerAmount(typed)).toEqual(expected)
  })
})

describe('the release notes', () => {
  const note = new ReleaseNote({ id: 3, version: '3.0.0', releaseDate: '2026-12-01', description: { new: { en: 'Rebuilt', fr: '' } } })
  it('reads the date in each language and counts whole days from its midnight', () => {
    expect(note.getReleaseDateAsFormattedString('en')).toBe('Tuesday, December 1, 2026')
    expect(note.getReleaseDateAsFormattedString('fr')).toBe('mardi 1 décembre 2026')
    // 23 hours after midnight is about 0.96 of a day, which rounds down to 0.
    expect(note.getRangeFromReleaseToNow(new Date(2026, 11, 1, 23, 0))).toBe('0')
    expect(note.getRangeFromReleaseToNow(new Date(2026, 11, 28, 9, 0))).toBe('27')
    // The strict YYYY-MM-DD parse rejects this text, so the range is an empty string and not a
    // number.
    expect(new ReleaseNote({ releaseDate: 'soon' }).getRangeFromReleaseToNow()).toBe('')
  })
  it('shows an English-only text in both languages, and nothing for a release without description', () => {
    expect([descriptionIn(note.getDescriptionNew(), 'fr'), descriptionIn(note.getDescriptionNew(), 'en')]).toEqual(['Rebuilt', 'Rebuilt'])
    expect(descriptionIn(new ReleaseNote({}).getDescriptionFixed(), 'en')).toBe('')
  })
  it('lists the platform of the device, none for another platform, nothing without a platform', () => {
    const reply = { platform: { sunmi: [{ id: 1, version: '1' }] } }
    expect(releasesOf(reply, 'sunmi')?.map((n) => n.getVersion())).toEqual(['1'])
    // An empty list means the reply has nothing for this platform; null below means the platform
    // itself is unknown.
    expect(releasesOf(reply, 'web')).toEqual([])
    expect(releasesOf(reply, undefined)).toBeNull()
  })
})

describe('saving the configuration', () => {
  it('stores it, brings the transaction number into the range, and restarts the updater only for a new delay', async () => {
    const { vi } = await import('vitest')
    const { freshStore } = await import('@/core/ui/testStore')
    const { PosConfiguration } = await import('@/devices/posConfiguration')
    const { workstationDataUpdater } = await import('@/model/pos/workstationDataUpdater')
    const { useConfigurationScreen } = await import('./useConfigurationScreen')
    const { getConfiguration, setConfiguration } = await import('@/core/localSettings')
    const store = freshStore()
    const configuration = new PosConfiguration()
    const restart = vi.spyOn(workstationDataUpdater, 'resetRefreshInterval').mockImplementation(() => {})
    const screen = useConfigurationScreen(store, configuration)
    screen.save()
    // The delay still equals the one read when the screen was created, so this save leaves the
    // updater alone.
    expect(restart).not.toHaveBeenCalled()
    setConfiguration('transaction-number', 950)
    configuration.maximumTransactionNumber = 500
    configuration.workstationDataRefreshDelay = 9
    screen.save()
    expect(restart).toHaveBeenCalledTimes(1)
    // 950 lies above the new maximum of 500, so the number goes back to 1.
    expect(Number(getConfiguration('transaction-number'))).toBe(1)
    expect((getConfiguration('posConfiguration') as { workstationDataRefreshDelay: unknown }).workstationDataRefreshDelay).toBe(9)
    // The delay of 11 would trigger a second restart, so the unchanged count shows that an offline
    // save stops early.
    store.state.offline = true
    configuration.workstationDataRefreshDelay = 11
    screen.save()
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
