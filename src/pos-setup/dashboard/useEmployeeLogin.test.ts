import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus, type EventMap } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { freshStore } from '@/core/ui/testStore'
import type { AppStore } from '@/core/store/access'
import { PosConfiguration } from '@/devices/posConfiguration'
import { Employee } from '@/model/pos/employee'
import { HashHelper } from '@/model/pos/hashHelper'
import { PasswordAttempts } from './passwordAttempts'
import { resetPasswordAttempts, useEmployeeLogin } from './useEmployeeLogin'

vi.mock('@/core/helpers', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/helpers')>()), toast: vi.fn() }))

let store: AppStore
let opened: Array<EventMap['show-calculator']>
const listener = (payload: EventMap['show-calculator']) => void opened.push(payload)
const messages = () => vi.mocked(toast).mock.calls.map(([record]) => record.message)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  store = freshStore()
  store.state.posConfiguration = new PosConfiguration()
  LocaleStore.setLocale('en')
  const hash = await HashHelper.encryptTextToHashArray('2468')
  store.state.employees = [
    new Employee({ id: 1, firstName: 'Camille', lastName: 'Tremblay', pin: '1234', passwordHash: hash, preferences: { language: 'fr' } }),
    new Employee({ id: 2, firstName: 'Jonathan', lastName: 'Gagnon', pin: '2222', preferences: { language: 'en' } }),
  ]
  opened = []
  EventBus.listen('show-calculator', listener)
  vi.mocked(toast).mockClear()
  resetPasswordAttempts()
})
afterEach(() => EventBus.stop('show-calculator', listener))

function typed(login: ReturnType<typeof useEmployeeLogin>, number: string): void {
  for (const digit of number) login.addKey(digit)
  login.logIn()
}

describe('employee log-in', () => {
  it('finds the employee by the number as text, and empties the field either way', () => {
    const login = useEmployeeLogin(store)
    login.logIn()
    expect(messages()).toEqual([])
    typed(login, '02222')
    expect(messages()).toEqual(['Employee not found'])
    expect(login.employeeNumber.value).toBe('')
    typed(login, '2222')
    expect(store.state.employee?.id).toBe(2)
    expect(opened).toEqual([])
  })

  it('logs in as soon as the typed password matches, keeps it in memory only, and switches to the employee language', async () => {
    const login = useEmployeeLogin(store)
    typed(login, '1234')
    expect(opened[0]!.parameters).toMatchObject({ title: 'Password', hiddenValue: true, isFloat: false, allowNegativeValues: false })
    const closed = vi.fn()
    EventBus.listen('close-calculator', closed)
    for (const entry of ['2', '24', '246']) opened[0]!.valueChangedCallback?.(entry)
    await flush()
    expect(store.state.employee).toBeNull()
    opened[0]!.valueChangedCallback?.('2468')
    await vi.waitFor(() => expect(store.state.employee?.id).toBe(1))
    expect(closed).toHaveBeenCalled()
    expect(store.state.employee?.getPassword()).toBe('2468')
    expect(JSON.stringify(store.state.employee)).not.toContain('2468')
    expect(LocaleStore.state.locale).toBe('fr')
    EventBus.stop('close-calculator', closed)

    login.logOut()
    expect(store.state.employee).toBeNull()
    expect(store.state.employees[0]!.getPassword()).toBeNull()
    expect(LocaleStore.state.locale).toBe('en')
  })

  it('refuses a wrong password, then holds the next tries back with a growing wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const login = useEmployeeLogin(store)
    for (let i = 0; i < 3; i++) {
      typed(login, '1234')
      opened.at(-1)!.valueChangedCallback?.('1111')
      opened.at(-1)!.callback({ value: 1111, target: 'enter' })
      await vi.waitFor(() => expect(messages().filter((m) => m === 'Wrong password')).toHaveLength(i + 1))
    }
    typed(login, '1234')
    expect(opened).toHaveLength(3)
    expect(messages().at(-1)).toBe('Too many wrong passwords. Try again in 5 s.')
    vi.advanceTimersByTime(5_001)
    typed(login, '1234')
    expect(opened).toHaveLength(4)
    vi.useRealTimers()
  })
})

describe('password attempts', () => {
  it('lets three tries pass, then doubles the wait from 5 s up to 5 minutes, and forgets after a success', () => {
    let now = 0
    const attempts = new PasswordAttempts(() => now)
    const waits: number[] = []
    for (let i = 0; i < 10; i++) {
      attempts.fail('7')
      waits.push(attempts.waitFor('7'))
    }
    expect(waits).toEqual([0, 0, 5000, 10000, 20000, 40000, 80000, 160000, 300000, 300000])
    expect(attempts.waitFor('8')).toBe(0)
    now += 300_000
    expect(attempts.waitFor('7')).toBe(0)
    attempts.succeed('7')
    attempts.fail('7')
    expect(attempts.waitFor('7')).toBe(0)
  })
})
