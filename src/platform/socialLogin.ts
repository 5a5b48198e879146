/**
 * The social network's log-in kit of the phone shell (a plugin the shell injects). Code depends on this
 * interface only; the plugin's own global is read here and nowhere else. Off the phone shell there is no kit.
 */
export interface SocialLogin {
  /** Signs the customer in to the network, asking for those permissions; the answer holds the access token. */
  login(permissions: string[]): Promise<unknown>
  /** Reads a graph path of the signed-in customer (their profile record). */
  api(path: string, permissions: string[]): Promise<Record<string, unknown>>
}

/**
 * The access token of a log-in answer (`authResponse.accessToken`): the back-end asks the network whose it is,
 * so the profile sent beside it is not the proof. Null when the answer has none.
 */
export function accessTokenOf(answer: unknown): string | null {
  const response = answer && typeof answer === 'object' ? (answer as { authResponse?: unknown }).authResponse : null
  const token = response && typeof response === 'object' ? (response as { accessToken?: unknown }).accessToken : null
  return typeof token === 'string' && token !== '' ? token : null
}

type Callback<T> = (value: T) => void
interface ShellPlugin {
  login(permissions: string[], ok: Callback<unknown>, fail: Callback<unknown>): void
  api(path: string, permissions: string[], ok: Callback<Record<string, unknown>>, fail: Callback<unknown>): void
}

function shellPlugin(): ShellPlugin | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as { facebookConnectPlugin?: ShellPlugin }).facebookConnectPlugin
}

/** The shell's plugin, when the page has it. */
export function createBrowserSocialLogin(): SocialLogin | null {
  const plugin = shellPlugin()
  if (!plugin) return null
  return {
    login: (permissions) => new Promise((resolve, reject) => plugin.login(permissions, resolve, reject)),
    api: (path, permissions) => new Promise((resolve, reject) => plugin.api(path, permissions, resolve, reject)),
  }
}

export interface FakeSocialLogin extends SocialLogin {
  calls: Array<{ op: 'login' | 'api'; args: unknown[] }>
  /** The next log-in or profile request fails with this error. */
  failNext: { op: 'login' | 'api'; error: unknown } | null
}

/**
 * A recording fake for tests and the demo: always the same profile. Its log-in answers an access token from
 * `issueToken`, which a test points at the demo back-end's network so the back-end can check it.
 */
export function createFakeSocialLogin(
  profile: Record<string, unknown> = { first_name: 'Sam', last_name: 'Social', email: 'sam.social@example.com' },
  issueToken: (profile: Record<string, unknown>) => string | Promise<string> = () => `fake-social-${Math.random().toString(36).slice(2)}`,
): FakeSocialLogin {
  const fake: FakeSocialLogin = {
    calls: [],
    failNext: null,
    async login(permissions) {
      fake.calls.push({ op: 'login', args: [permissions] })
      if (fake.failNext?.op === 'login') throw takeFailure()
      return { status: 'connected', authResponse: { accessToken: await issueToken({ ...profile }), userID: 'fake-member' } }
    },
    async api(path, permissions) {
      fake.calls.push({ op: 'api', args: [path, permissions] })
      if (fake.failNext?.op === 'api') throw takeFailure()
      return { ...profile }
    },
  }
  const takeFailure = () => {
    const error = fake.failNext?.error
    fake.failNext = null
    return error
  }
  return fake
}

let current: SocialLogin | null | undefined

/** The kit of this page, or null when it has none. */
export function getSocialLogin(): SocialLogin | null {
  if (current === undefined) current = createBrowserSocialLogin()
  return current
}

export function setSocialLogin(kit: SocialLogin | null | undefined): void {
  current = kit
}
