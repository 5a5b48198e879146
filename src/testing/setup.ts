import { afterEach } from 'vitest'

// Each test starts from empty storages and a default settings object.
afterEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
