// Seed of the constants record; the full record (every family) is completed beside it.
export const Constant = {
  METHOD_DELIVERY: 'delivery',
  METHOD_TAKEOUT: 'takeout',
  METHOD_IN_PLACE: 'inPlace',
  METHOD_HOTEL: 'hotel',
  METHOD_CATERING: 'catering',
  METHOD_DIGITAL: 'digital',
  METHOD_NONE: 'none',
  ORDER_HOUR_ASAP: 'asap',
  ORDER_HOUR_DELAY: 'delay',
  API_DATE_FORMAT: 'YYYY-MM-DD HH:mm:ss',
  API_DATE_ONLY_FORMAT: 'YYYY-MM-DD',
  API_TIME_FORMAT: 'HH:mm:ss',
  API_TIME_NO_SEC_FORMAT: 'HH:mm',
} as const

export type OrderMethod = 'delivery' | 'takeout' | 'inPlace' | 'hotel' | 'catering' | 'digital' | 'none'
