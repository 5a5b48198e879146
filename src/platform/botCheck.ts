/**
 * The "are you human" widget that guards outside gift-card lookups. Code depends on this interface only; the
 * widget's own global is read here and nowhere else. A deployment whose site key is `DEMO_BOT_CHECK_KEY` (the
 * demo and the tests) gets the recording fake, which draws a plain check box.
 */
export interface BotCheckHandle {
  /** Clears the answer, so the customer proves it again (after a refused card). */
  reset(): void
}

export interface BotCheckCallbacks {
  answered(token: string): void
  expired(): void
}

export interface BotCheck {
  render(element: HTMLElement, siteKey: string, callbacks: BotCheckCallbacks): Promise<BotCheckHandle>
}

export const DEMO_BOT_CHECK_KEY = 'demo-bot-check'
export const PUBLISHED_BOT_CHECK_URL = 'https://www.google.com/recaptcha/api.js?render=explicit'

interface WidgetGlobal {
  ready(callback: () => void): void
  render(element: HTMLElement, options: Record<string, unknown>): number
  reset(id?: number): void
}

const widget = (): WidgetGlobal | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as { grecaptcha?: WidgetGlobal }).grecaptcha

let loading: Promise<WidgetGlobal> | null = null

function loadWidget(): Promise<WidgetGlobal> {
  const present = widget()
  if (present?.render) return Promise.resolve(present)
  loading ??= new Promise<WidgetGlobal>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = PUBLISHED_BOT_CHECK_URL
    script.async = true
    script.addEventListener('load', () => {
      const loaded = widget()
      if (loaded) loaded.ready(() => resolve(loaded))
      else reject(new Error('bot check missing'))
    })
    script.addEventListener('error', () => {
      loading = null
      script.remove()
      reject(new Error('bot check did not load'))
    })
    document.head.appendChild(script)
  })
  return loading
}

/** The widget's published script, loaded once per page. */
export function createBrowserBotCheck(): BotCheck {
  return {
    async render(element, siteKey, callbacks) {
      const api = await loadWidget()
      const id = api.render(element, {
        sitekey: siteKey,
        callback: callbacks.answered,
        'expired-callback': callbacks.expired,
      })
      return { reset: () => api.reset(id) }
    },
  }
}

export interface FakeBotCheck extends BotCheck {
  calls: Array<{ op: 'render' | 'reset'; siteKey?: string }>
}

/** A check box that answers a fixed token when ticked; records renders and resets. */
export function createFakeBotCheck(token = 'demo-bot-check-token'): FakeBotCheck {
  const fake: FakeBotCheck = {
    calls: [],
    async render(element, siteKey, callbacks) {
      fake.calls.push({ op: 'render', siteKey })
      const label = document.createElement('label')
      label.className = 'bot-check-fake'
      const box = document.createElement('input')
      box.type = 'checkbox'
      box.setAttribute('aria-label', 'bot check')
      box.addEventListener('change', () => (box.checked ? callbacks.answered(token) : callbacks.expired()))
      label.append(box, document.createTextNode(' ✓'))
      element.replaceChildren(label)
      return {
        reset() {
          fake.calls.push({ op: 'reset' })
          box.checked = false
        },
      }
    },
  }
  return fake
}

let current: BotCheck | undefined

/** The widget for this site key: the fake for the demo key, the published widget otherwise. */
export function getBotCheck(siteKey: string): BotCheck {
  if (current) return current
  current = siteKey === DEMO_BOT_CHECK_KEY ? createFakeBotCheck() : createBrowserBotCheck()
  return current
}

export function setBotCheck(check: BotCheck | undefined): void {
  current = check
}
