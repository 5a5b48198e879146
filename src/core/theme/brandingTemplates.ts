// The parts of the screens a chosen brand paints with its own colour. Every declaration is important so it
// wins over the branch's rules and the app's own styles.
const V = 'var(--branding-primary-color)'
const R = '#PlattrovaApp'

export function block(selectors: string[], property: string): string {
  return `${selectors.map((s) => `${R} ${s}`).join(',')}{${property}:${V} !important}`
}

export const WEB_BRANDING_TEMPLATE = [
  block(
    [
      '.btn-primary', '.btn-primary *', '.btn-next', '.cart .itemCountPill', '.profileCard .left', '.stepsBar .step.active',
      '.mobileNavigation .item.active', '.orderCard .btn', '.errorBox', '.errorBox .text', '.errorBox:after',
      '.cart .promotionCircle', '.billingPanel .promotionDot', '.billingPanel .tipDot', '.tip.selected',
      '.loyaltyCard .giftCardDot', '.cartTotal .btn-order',
    ],
    'background-color',
  ),
  block(
    [
      '.btn-secondary', '.checkbox .checkmark', '.radio .checkmark', '.cart .promotion.available .name', '.cart .promotion.available .icon',
      '.pastOrder .details', '.login a', '.profile a', '.register a', '.tip .amount', '.cart .promotionAmount', '.btn-back',
    ],
    'color',
  ),
  block(
    [
      '.companyCard .svgicon svg *', '.pastOrder .svgicon svg *', '.favorite .svgicon svg *', '.socialLinks .svgicon svg *',
      '.orderDetails .close svg *', '.mobileNavigation .item svg *', '.step.active svg *', '.newmodal__header svg *',
      '.orderCard svg *', '.panel .check svg *', '.cart .promotion svg *', '.quantitySelector svg *', '.recommendations svg *',
      '.cart .title svg *', '.cart .header svg *', '.pageTitle svg *', '.tooltip svg *', '.toggleMenu svg *', '.illustration svg *',
      '.navigation .branchLink svg *', '.navigation .businessLink svg *', '.navigation .languageLink svg *', '.menuHeader svg *',
      '.menuTitle svg *', '.menuHeader .select .arrow svg *',
    ],
    'fill',
  ),
  block(
    [
      'input[type=date]:focus', 'input[type=number]:focus', 'input[type=password]:focus', 'input[type=text]:focus', 'select:focus',
      'textarea:focus', '.cart .header', '.pageTitle', '.content .category.active .image', '.navigation .category.active .image',
      '.mobileNavigation .item.active', '.quickAddItem .btn', '.btn-secondary', '.btn-back',
    ],
    'border-color',
  ),
].join('\n')

/**
 * The kiosk's template is kiosk code: the kiosk's start-up hands it over (`kioskBrandingTemplate.ts`), so the
 * customer web app's first load does not carry it.
 */
let kioskTemplate = ''
export function setKioskBrandingTemplate(template: string): void {
  kioskTemplate = template
}

/** The template a chosen brand appends to the style sheet in this mode. */
export function brandingTemplate(kiosk: boolean): string {
  return kiosk ? kioskTemplate : WEB_BRANDING_TEMPLATE
}
