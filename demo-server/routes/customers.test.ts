// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../context'

let app: FastifyInstance
let ctx: DemoContext
/**
 * Filled in once the server listens. The it.each tables are built before beforeAll runs, so they
 * carry the text OWN and the test body swaps in the real address.
 */
let own = ''
beforeAll(async () => {
  ;({ app, ctx } = await buildDemoServer({ frontEndOrigins: ['https://commande.example'] }))
  // The requests go through inject and need no socket, but the redirect check reads the server's
  // bound address, which is null until it listens. Port 0 lets the system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  own = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
})
afterAll(() => app.close())
// Without the reset, a link recorded by one test would be the first entry the next one reads, or
// would break the expectation of an empty list.
beforeEach(() => ctx.reset())

const post = async (url: string, payload: unknown) => {
  const answer = await app.inject({ method: 'POST', url, payload: payload as never })
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> }
}
/**
 * The answer to a reset request carries no token, so the tests read the recorded link from the
 * server's memory.
 */
const resets = () => (ctx.memory.records.passwordResets ?? []) as Array<{ link: string; token: string }>

describe('the demo password reset', () => {
  const ask = (email: string, link: string) =>
    post('/api/forgot_password/', { email, branch: 'chez-margaux', locale: 'fr', redirect_url: link })

  it.each([
    ['the deployment named', 'https://commande.example/#/chez-margaux/newPassword?token={TOKEN}'],
    ["the server's own address", 'OWN/#/chez-margaux/plateau/newPassword?token={TOKEN}'],
  ])('mails a link to %s with the live token', async (_label, link) => {
    const answer = await ask('camille.roy@example.com', link.replace('OWN', own))
    expect(answer.status).toBe(200)
    const [reset] = resets()
    expect(reset!.link).toBe(link.replace('OWN', own).replace('{TOKEN}', reset!.token))
  })

  // Most entries change one part of an accepted origin: the host's ending, the scheme, the port,
  // or a user name before an @. Others do not parse as an absolute URL, or have no web origin to
  // compare.
  it.each([
    'https://evil.example/#/newPassword?token={TOKEN}',
    'https://commande.example.evil.example/?token={TOKEN}',
    'https://commande.example@evil.example/?token={TOKEN}',
    'http://commande.example/?token={TOKEN}',
    'https://commande.example:8443/?token={TOKEN}',
    '//evil.example/?token={TOKEN}',
    'javascript:alert(1)//{TOKEN}',
    'OWN.evil.example/?token={TOKEN}',
  ])('refuses a link to %s, whether or not the address has an account', async (link) => {
    // The redirect is checked before the account is looked up, so both addresses must get the same
    // status and key.
    for (const email of ['camille.roy@example.com', 'nobody@example.com']) {
      const answer = await ask(email, link.replace('OWN', own))
      expect([answer.status, answer.body.key]).toEqual([400, 'forgot_password.invalid_redirect'])
    }
    expect(resets()).toEqual([])
  })
})

describe('the demo social log-in', () => {
  const signIn = (body: Record<string, unknown>) => post('/api/facebook-login', { branch: 'chez-margaux', ...body })

  it("answers the account of the member the network's token names", async () => {
    const { body } = await post('/__demo/social/login', { email: 'camille.roy@example.com', first_name: 'Camille' })
    const answer = await signIn({ facebookData: { email: 'Camille.Roy@example.com' }, accessToken: body.accessToken })
    expect([answer.status, answer.body.token]).toEqual([200, 'demo-token-camille'])
  })

  const issue = async (email: string) => (await post('/__demo/social/login', { email })).body.accessToken
  // The tokens come from functions so that they are issued inside the test, after beforeEach has
  // reset the context.
  it.each<[string, () => Promise<unknown>]>([
    ['no token', async () => undefined],
    ['a token the network never issued', async () => 'demo-social-made-up'],
    ['a token of another member', () => issue('camille.roy@example.com')],
    ['a token that is no text', async () => ({ email: 'dispatch@chezmargaux.example' })],
  ])("gives no account for the dispatch desk's e-mail with %s", async (_label, token) => {
    const answer = await signIn({ facebookData: { email: 'dispatch@chezmargaux.example' }, accessToken: await token() })
    expect([answer.status, answer.body.token]).toEqual([401, undefined])
  })
})
