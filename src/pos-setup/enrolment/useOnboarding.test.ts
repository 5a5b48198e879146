import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { getConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { freshStore } from '@/core/ui/testStore'
import { PosConfiguration } from '@/devices/posConfiguration'
import { useOnboarding } from './useOnboarding'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let store: AppStore
let dispatch: ReturnType<typeof vi.fn>
const messages = () => vi.mocked(toast).mock.calls.map(([record]) => record.message)
const activation = {
  success: true,
  data: { apiKey: 'key-1', branch: { nameCanonical: 'chez-margaux' }, company: { nameCanonical: 'plateau' }, user: { username: 'caisse-1', id: 31 } },
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  store = freshStore()
  store.state.posConfiguration = new PosConfiguration()
  LocaleStore.setLocale('en')
  vi.mocked(toast).mockClear()
  dispatch = vi.fn(async (name: string) => {
    if (name === 'send2FA') return { success: true }
    if (name === 'consume2FA') return activation
    if (name === 'getBranch') {
      store.state.currentBranch = { nameCanonical: 'chez-margaux' } as never
      store.state.currentCompany = { nameCanonical: 'plateau' } as never
    }
    return undefined
  })
  ;(store as unknown as { dispatch: unknown }).dispatch = dispatch
})
afterEach(() => vi.useRealTimers())

function flow() {
  return useOnboarding({ store, finish: vi.fn() })
}
async function goTo(f: ReturnType<typeof flow>, step: number) {
  f.goTo(step)
  await vi.advanceTimersByTimeAsync(600)
}

describe('enrolment', () => {
  it('offers Back on the e-mail and code panels before activation, and only past the theme after it', async () => {
    const f = flow()
    const backs: Record<number, boolean> = {}
    for (const step of [0, 1, 2, 3]) {
      await goTo(f, step)
      backs[step] = f.showsBack.value
    }
    expect(backs).toEqual({ 0: false, 1: false, 2: true, 3: true })
    f.registered.value = true
    const after: Record<number, boolean> = {}
    for (const step of [4, 5, 6, 7, 8]) {
      await goTo(f, step)
      after[step] = f.showsBack.value
      if (step === 7) f.dispose()
    }
    expect(after).toEqual({ 4: false, 5: true, 6: true, 7: false, 8: false })
  })

  it('sends nothing for an empty address or a short code', async () => {
    const f = flow()
    await f.register()
    f.activationCode.value = '12345'
    await f.activate()
    expect(dispatch).not.toHaveBeenCalled()
    expect(messages()).toEqual(['Your email address must not be empty.', 'Your activation code is invalid.'])
  })

  it('shows the refusal of the code without its doubled apostrophes, and stays', async () => {
    dispatch.mockImplementation(async () => ({ success: false, data: { message: { en: "''Invalid code  ", fr: "''Code invalide" } } }))
    const f = flow()
    await goTo(f, 3)
    f.registrationEmail.value = 'a@b.c'
    f.activationCode.value = '000000'
    await f.activate()
    expect(messages()).toEqual(['Invalid code'])
    expect(f.step.value).toBe(3)
  })

  it('keeps the key but stays unenrolled when the branch does not load', async () => {
    dispatch.mockImplementation(async (name: string) => (name === 'consume2FA' ? activation : undefined))
    const f = flow()
    await goTo(f, 3)
    f.registrationEmail.value = 'gerance@chezmargaux.example'
    f.activationCode.value = '482913'
    await f.activate()
    expect(messages()).toEqual(["We could not load your organization's information. Please try again."])
    expect(getConfiguration('pos-api-key')).toBe('key-1')
    expect(getConfiguration('posConfiguration')).toBeUndefined()
    expect(f.registered.value).toBe(false)
    expect(f.step.value).toBe(3)
  })

  it('enrols the device, then plays the slides and reaches the final panel by itself', async () => {
    const f = flow()
    f.registrationEmail.value = 'gerance@chezmargaux.example'
    await f.register()
    expect(dispatch).toHaveBeenCalledWith('send2FA', 'gerance@chezmargaux.example')
    f.activationCode.value = '482913'
    await f.activate()
    expect(dispatch).toHaveBeenCalledWith('getBranch', { id: 'chez-margaux', company: 'plateau', force: true })
    expect(getConfiguration('posConfiguration')).toMatchObject({
      branchCanonical: 'chez-margaux',
      companyCanonical: 'plateau',
      number: '1',
      apiKey: 'key-1',
      workstation: { id: 31, name: 'caisse-1' },
    })
    expect(f.step.value).toBe(4)
    await goTo(f, 7)
    expect(f.slide.value).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.slide.value).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.slide.value).toBe(3)
    await vi.advanceTimersByTimeAsync(4400)
    expect(f.step.value).toBe(7)
    await vi.advanceTimersByTimeAsync(100)
    expect(f.step.value).toBe(8)
  })

  it('leaves French activated when English becomes the default; Spanish cannot be chosen', () => {
    const f = flow()
    f.setLocale('fr')
    f.setLocale('en')
    f.setLocale('es')
    expect(store.state.posConfiguration?.locales).toMatchObject({ default: 'en', fr: true, en: true, es: false })
    expect(getConfiguration('locale')).toBe('en')
  })
})
