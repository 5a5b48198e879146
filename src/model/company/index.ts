export { Company, PROMOTION_MODAL_DELAY_MS, RECOMMENDATIONS_DELAY_MS } from './company'
export { CompanySettings, PromotionModalConfig, type MethodSettings, type PromotionModalLink } from './settings'
export { ORDER_CLOSED_MODAL_EVENT, TIMEZONE_CLOSED_MESSAGE, type ClosedModalPayload, type OrderingState } from './hours'
export {
  DEFAULT_TIP_OPTIONS,
  ORDER_METHODS,
  PENDING_GEOCODING_LOGS_KEY,
  type DeliveryFees,
  type PendingGeocodingLog,
} from './zones'
export type { LogGeocodingArg, LogGeocodingRecord } from './deps'
export type * from './types'
