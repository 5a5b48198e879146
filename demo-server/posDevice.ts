import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from './context'
import { errorBody } from './errors'

export interface EnrolledDevice {
  key: string
  branch: number
  kind: string
  name?: string
}

/** The branch a company belongs to, by its id or slug. */
export function branchOfCompany(ctx: DemoContext, company: unknown): number | null {
  for (const [branch, list] of Object.entries(ctx.data.companies)) {
    if (list.some((c) => String(c.id) === String(company) || c.nameCanonical === company)) return Number(branch)
  }
  return null
}

/**
 * The enrolled point of sale a request comes from: its `api-key` header must be a point-of-sale key and,
 * when the request names a company, one of that company's branch. Answers 401 and gives null otherwise, as
 * the server does before it looks at any PIN.
 */
export function enrolledDevice(ctx: DemoContext, req: FastifyRequest, reply: FastifyReply, company?: unknown): EnrolledDevice | null {
  const sent = req.headers['api-key']
  const key = Array.isArray(sent) ? sent[0] : sent
  const device = ctx.data.pos.apiKeys.find((entry) => entry.kind === 'pos' && entry.key === key)
  const branch = company === undefined ? null : branchOfCompany(ctx, company)
  if (!device || (branch !== null && device.branch !== branch)) {
    reply.code(401).send(errorBody('device.not_enrolled', { fr: 'Cet appareil n’est pas inscrit.', en: 'This device is not enrolled.' }))
    return null
  }
  return device
}

type Role = { id?: unknown; whitelist?: Record<string, unknown> | null }

/** Whether the employee's point-of-sale role grants the permission (a whitelist value of true). */
export function employeeMay(ctx: DemoContext, companySlug: string, employee: Record<string, unknown>, permission: string): boolean {
  const roleId = (employee.posRole as { id?: unknown } | null | undefined)?.id
  const roles = (Object.hasOwn(ctx.data.pos.posRoles, companySlug) ? ctx.data.pos.posRoles[companySlug] : []) as Role[]
  const role = roles.find((r) => roleId !== undefined && String(r.id) === String(roleId))
  return role?.whitelist?.[permission] === true
}
