import { randomBytes } from 'node:crypto'
import type { DemoContext } from './context'

/** What the social network knows of a member: the profile its graph answers for the member's token. */
export interface SocialProfile {
  email: string
  first_name?: string
  last_name?: string
}

const tokens = (ctx: DemoContext) => (ctx.memory.records.socialTokens ??= new Map()) as Map<string, SocialProfile>

/**
 * The demo's stand-in for the social network: its log-in issues an access token for a member, and the back-end
 * asks it whose token it is, as a real back-end asks the network's graph. The e-mail a page sends beside the
 * token proves nothing.
 */
export function issueSocialToken(ctx: DemoContext, profile: SocialProfile): string {
  const token = `demo-social-${randomBytes(18).toString('base64url')}`
  tokens(ctx).set(token, { ...profile })
  return token
}

export function socialProfileOf(ctx: DemoContext, token: unknown): SocialProfile | undefined {
  return typeof token === 'string' ? tokens(ctx).get(token) : undefined
}
