import type { RootState } from './state'

/**
 * An address under the current branch and company, made from the store alone: what code below the shell
 * uses until the shell gives it the router's own path builder.
 */
export function pathUnderCurrent(state: Pick<RootState, 'currentBranch' | 'currentCompany'>, path: string): string {
  const branch = state.currentBranch?.nameCanonical
  const company = state.currentCompany?.nameCanonical
  return `${branch ? `/${encodeURIComponent(branch)}` : ''}${company ? `/${encodeURIComponent(company)}` : ''}${path}`
}
