import { MENU_ROUTE_NAMES } from '@/core/store/getters'

const WITHOUT_HEADER = ['posLoading', 'posOnboarding', 'posOffline']

export type HeaderLayout = 'none' | 'menu' | 'dashboard' | 'overview' | 'title'

/** Which header a route gets: none on loading, enrolment and offline; the sale's controls on the menu routes. */
export function headerLayout(routeName: string): HeaderLayout {
  // Before the first route resolves there is nothing to title.
  if (!routeName || WITHOUT_HEADER.includes(routeName)) return 'none'
  if ((MENU_ROUTE_NAMES as readonly string[]).includes(routeName)) return 'menu'
  if (routeName === 'posDashboard') return 'dashboard'
  if (routeName === 'posOrderOverview') return 'overview'
  return 'title'
}

/** The external sales still to print: waiting or failed. */
export function printQueueSize(queue: ReadonlyArray<{ print?: { status?: string | null } | null }> | null | undefined): number {
  return (queue ?? []).filter((entry) => entry.print?.status === 'pending' || entry.print?.status === 'error').length
}
