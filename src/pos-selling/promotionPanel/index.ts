export { default as PromotionPanel } from './PromotionPanel.vue'
export { default as PromotionCorner } from '@/core/ui/PromotionCorner.vue'
export { coveredItems, promotionPicture, reductionText, type PromotionItemsFinder } from './promotionTile'
