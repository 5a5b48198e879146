export { AppliedPromotion, AppliedPromotionAmount, type PromotionSummary } from './appliedPromotion'
export {
  ONCE_PER_USER,
  PromotionRule,
  parsePromotionDate,
  type PromotionOrderView,
  type PromotionRecord,
  type PromotionScope,
  type PromotionUserView,
  type ScheduleEntry,
  type ScheduleRange,
  type TriggerParameters,
} from './promotionRule'
export { PagePromotionManager, PromotionManager, installPromotionManager, menuMarksRevision, type PromotionsInfo } from './promotionManager'
export { isWithinSchedule } from './schedule'
export type * from './types'
