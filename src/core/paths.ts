import { useAppStore } from '@/core/store/access'

// Every screen builds its addresses here; the router's guard feeds `rememberParams`, so this stays below the
// shell and screens need not import it.
type Params = Record<string, unknown>

let remembered: Params = {}

/** The guard keeps the parameters of each route it lets through; `generate` falls back on them once. */
export function rememberParams(params: Params): void {
  remembered = { ...params }
}

export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Names typed on a device or read from an address go into a path encoded, like every value placed in one. */
export const segment = (value: string): string => encodeURIComponent(value)

/** An address under the current (or given, or last seen) branch and company. */
export function generate(path: string, params: Params = {}): string {
  const state = useAppStore().state
  const branch = text(params.branch) || state.currentBranch?.nameCanonical || text(remembered.branch)
  const company = text(params.company) || state.currentCompany?.nameCanonical || text(remembered.company)
  remembered = {}
  return `${branch ? `/${segment(branch)}` : ''}${company ? `/${segment(company)}` : ''}${path}`
}

let firstPageRule: (() => string) | null = null

/** Start-up gives the router's first-page rule here, for screens that send the customer back to it. */
export function setFirstPageRule(rule: (() => string) | null): void {
  firstPageRule = rule
}

/** The first page by the router's rule (the current menu until start-up has given the rule). */
export function firstPagePath(): string {
  return firstPageRule ? firstPageRule() : generate('/menu')
}
