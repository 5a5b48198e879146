import type { Router } from 'vue-router'

/** Back to the dashboard of the screen's own branch and company, the hub every point-of-sale screen returns to. */
export function toDashboard(router: Router): void {
  const { branch, company } = router.currentRoute?.value.params ?? {}
  if (typeof branch === 'string' && typeof company === 'string') void router.push({ name: 'posDashboard', params: { branch, company } })
  else void router.push('/pos/dashboard')
}
