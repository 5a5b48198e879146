import { ref } from 'vue'
import { Constant } from '@/core/constant'
import { EventBus } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import { LocaleStore, translate, translateFilled } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import type { Employee } from '@/model/pos/employee'
import { CHECKS_PER_ATTEMPT, PasswordAttempts } from './passwordAttempts'

// One limit for the page: leaving and coming back to the dashboard does not reset it.
const attempts = new PasswordAttempts()

export function resetPasswordAttempts(): void {
  attempts.clear()
}

function switchLocale(locale: string | null | undefined): void {
  if (!locale) return
  LocaleStore.setLocale(locale)
  setConfiguration('locale', locale)
}

/**
 * The dashboard's log-in: the employee number typed on the keypad and, for an employee who has one, the
 * password typed on the calculator, checked as it is typed. The password is kept in memory only.
 */
export function useEmployeeLogin(store: AppStore) {
  const state = store.state
  const employeeNumber = ref('')

  const addKey = (key: string) => (employeeNumber.value += key)
  const eraseOne = () => (employeeNumber.value = employeeNumber.value.slice(0, -1))
  const eraseAll = () => (employeeNumber.value = '')

  function setEmployee(employee: Employee, password?: string): void {
    EventBus.emit('close-calculator')
    if (password !== undefined) employee.setPassword(password)
    state.employee = employee
    switchLocale(employee.preferences?.language)
  }

  function askPassword(employee: Employee): void {
    const id = String(employee.getId())
    const wait = attempts.waitFor(id)
    if (wait > 0) {
      toast({
        type: Constant.TOAST_ERROR,
        title: translate('error.title'),
        message: translateFilled('pos_dashboard.too_many_attempts', { SECONDS: Math.ceil(wait / 1000) }),
      })
      return
    }
    let settled = false
    let checks = 0
    let latest = 0
    let pending: Promise<void> = Promise.resolve()
    const fail = () => {
      attempts.fail(id)
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('login.badPassword') })
    }
    EventBus.emit('show-calculator', {
      parameters: { title: 'Password', isFloat: false, hiddenValue: true, allowNegativeValues: false },
      valueChangedCallback: (typed: string) => {
        if (!typed || settled) return
        const asked = ++latest
        pending = employee.validatePasswordHash(typed).then((valid) => {
          if (settled || asked !== latest) return
          if (valid) {
            settled = true
            attempts.succeed(id)
            setEmployee(employee, typed)
            return
          }
          // Many values tried in one opening count as failures too, and may end it.
          if (++checks % CHECKS_PER_ATTEMPT === 0) {
            attempts.fail(id)
            if (attempts.waitFor(id) > 0) {
              EventBus.emit('close-calculator')
              toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('login.badPassword') })
            }
          }
        })
      },
      // Enter or Exit before a match; a check still under way may yet match.
      callback: () => {
        void pending.then(() => {
          if (!settled) {
            settled = true
            fail()
          }
        })
      },
    })
  }

  function logIn(): void {
    if (!employeeNumber.value) return
    const typed = employeeNumber.value
    const employee = state.employees.find((e) => e.getPin() === typed)
    employeeNumber.value = ''
    if (!employee) {
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('login.employeeNotFound') })
      return
    }
    if (employee.getPasswordHash()) askPassword(employee)
    else setEmployee(employee)
  }

  function logOut(): void {
    state.employee?.clearPassword()
    state.employee = null
    employeeNumber.value = ''
    switchLocale(state.posConfiguration?.getDefaultLocale())
  }

  return { employeeNumber, addKey, eraseOne, eraseAll, logIn, logOut, setEmployee }
}
