import { reactive } from 'vue'
import type { Employee } from '@/model/pos/employee'

/**
 * The password check of a logged-in employee on this screen: a masked field whose every change is checked
 * against the employee's password digest; the first match answers at once, leaving it answers nothing.
 * The typed text lives only in this record until it answers.
 */
export interface PasswordPrompt {
  visible: boolean
  typed: string
}

export function usePasswordPrompt() {
  const prompt = reactive<PasswordPrompt>({ visible: false, typed: '' })
  let settle: ((value: string | null) => void) | null = null
  let employee: Employee | null = null
  // Each change starts its own digest check; only a check of the text still typed may answer.
  let revision = 0

  function ask(who: Employee): Promise<string | null> {
    employee = who
    prompt.typed = ''
    prompt.visible = true
    return new Promise((resolve) => (settle = resolve))
  }
  function finish(value: string | null): void {
    prompt.visible = false
    prompt.typed = ''
    const done = settle
    settle = null
    employee = null
    done?.(value)
  }
  async function input(text: string): Promise<void> {
    prompt.typed = text.replace(/\D/g, '')
    const mine = ++revision
    const typed = prompt.typed
    if (!typed || !employee) return
    if ((await employee.validatePasswordHash(typed)) && mine === revision && settle) finish(typed)
  }
  /** Confirm, exit or a tap beside it, before the right password: no answer. */
  const leave = () => finish(null)

  return { prompt, ask, input, leave }
}
