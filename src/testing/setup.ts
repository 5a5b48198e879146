import { afterEach } from 'vitest'
import { JSDOM } from 'jsdom'
import { useSanitizerWindow } from '@/core/util/sanitize'

// happy-dom's parser is too loose for the sanitiser; it gets a standards-complete window of its own.
if (typeof window !== 'undefined') useSanitizerWindow(new JSDOM('').window as unknown as Window)

// Each test starts from empty storages and a default settings object.
afterEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
