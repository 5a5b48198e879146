import { block } from './brandingTemplates'

// The parts of the kiosk's screens a chosen brand paints with its own colour (see `brandingTemplates.ts`).
export const KIOSK_BRANDING_TEMPLATE = [
  block(
    [
      '.btn-primary', '.btn-primary *', '#kioskHeader .header--info', '.promotionBanner', '.kioskCart .header', '.kioskCart .btn-confirm',
      '.kioskConfirmation .header', '.kioskConfirmation .footer', '.errorBox', '.errorBox .text', '.errorBox:after', '.kioskCart .placeholderLine',
    ],
    'background-color',
  ),
  block(
    [
      '.btn-secondary', '.price .sign', '.price .whole', '.price .cents', '.menu .discreetPrice', '.promotionPage .discreetPrice',
      '.kioskCart .linePrice', '.kioskConfirmation .linePrice', '.itemName .price', '.paymentMethod .name', '.thankYou .thanks',
      '.itemCheck.selected .quantity', '.modifierQuantityModal .price',
    ],
    'color',
  ),
  block(
    [
      '.btn-primary', '.kioskCategories .category.active .marker', '.kioskCart .btn-cancel', '.kioskCart .btn-confirm',
      '.itemSelector.selected', '.btn-secondary',
    ],
    'border-color',
  ),
  block(
    [
      '.kioskCart .arrow svg *', '.quantitySelector svg *', '.kioskCart .line .actions svg *', '.itemCheck.selected svg *',
      '.illustration svg *', '.paymentMethod svg *', '.kioskConfirmation .btn-secondary svg *', '.kioskCategories .arrow svg *',
    ],
    'fill',
  ),
].join('\n')
