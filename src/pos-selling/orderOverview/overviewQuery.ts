import dayjs from 'dayjs'

// The order overview's tabs and filters, and the query of one page of the day's sales they make.

export interface OverviewTab {
  name: string
  deliveryMethod: string | null
}

export const OVERVIEW_TABS: OverviewTab[] = [
  { name: 'all', deliveryMethod: null },
  { name: 'takeout', deliveryMethod: 'takeout' },
  { name: 'in_place', deliveryMethod: 'inPlace' },
  { name: 'delivery', deliveryMethod: 'delivery' },
  { name: 'hotel', deliveryMethod: 'hotel' },
  { name: 'catering', deliveryMethod: 'catering' },
]

export interface FilterOption {
  name: string
  value: string | null
}

export const STATUS_FILTER: FilterOption[] = [
  { name: 'all', value: null },
  { name: 'open', value: '1' },
  { name: 'closed', value: '0' },
]

export const SERVICE_FILTER: FilterOption[] = [
  { name: 'all', value: null },
  { name: 'pos', value: 'pos' },
  { name: 'online', value: 'online' },
  { name: 'kiosk', value: 'kiosk' },
  { name: 'mobile', value: 'app' },
  { name: 'uber_eats', value: 'uber' },
]

export const OVERVIEW_PAGE_SIZE = 9
export const OVERVIEW_DATE_FORMAT = 'YYYY-MM-DD'

export interface OverviewFilters {
  page: number
  tab: OverviewTab
  status: string | null
  service: string | null
  search: string
}

export interface SalesQuery {
  page: number
  perPage: number
  start: string
  employeeId: number | string
  deliveryMethod?: string
  open?: string
  service?: string
  search?: string
}

/** The sales asked for: one page of today's, for the employee, narrowed by the tab and filters that are set. */
export function salesQuery(filters: OverviewFilters, employeeId: number | string, now: Date = new Date()): SalesQuery {
  const query: SalesQuery = {
    page: filters.page,
    perPage: OVERVIEW_PAGE_SIZE,
    start: dayjs(now).format(OVERVIEW_DATE_FORMAT),
    employeeId,
  }
  if (filters.tab.deliveryMethod) query.deliveryMethod = filters.tab.deliveryMethod
  if (filters.status) query.open = filters.status
  if (filters.service) query.service = filters.service
  if (filters.search) query.search = filters.search
  return query
}
