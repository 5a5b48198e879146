// The customer display's pages. Each is a whole document sent as it stands to the second screen, so it carries
// its own styles; no page scrolls, has margins or lets text be selected.

const BASE = `
@font-face { font-family: 'Roboto'; font-weight: 900; src: url('../fonts/Roboto-Black.ttf') format('truetype'); }
html, body { margin: 0; padding: 0; overflow: hidden; user-select: none; -webkit-user-select: none; }
body { font-family: 'Roboto', sans-serif; }`

/**
 * BASE comes before the page's own rules, so a page can override it at equal specificity. All
 * three arguments go in unescaped: percent-sign placeholders must survive here for fill to replace
 * later, and fill replaces only the first match, so a placeholder may stand once per page.
 */
const page = (title: string, style: string, body: string): string =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title><style>${BASE}${style}</style></head><body>${body}</body></html>`

/**
 * The picture covers the whole screen and is cropped rather than stretched. An address that
 * pictureAddress refuses leaves an empty src.
 */
export const STANDBY_TEMPLATE = page(
  'Standby',
  `
.standby { position: fixed; inset: 0; width: 100vw; height: 100vh; object-fit: cover; }`,
  `<img class="standby" src="%IMGURL%" alt="">`,
)

/**
 * The colour lands inside the style element, so it must come from cssColor; the title, description
 * and price land in the body and take escapeText. The box is 980 px wide with 32 px padding, which
 * leaves 916 px: the picture gets 46% of it, about 421 px. The description is cut at 6.3em, four
 * and a half lines of 1.4em.
 */
export const MENU_ITEM_TEMPLATE = page(
  'Item',
  `
.menu-item { width: 980px; height: 574px; display: flex; gap: 32px; padding: 32px; box-sizing: border-box; }
.menu-item-picture { flex: 0 0 46%; border-radius: 32px; overflow: hidden; background: #f1f1f1; }
.menu-item-picture img { width: 100%; height: 100%; object-fit: cover; }
.menu-item-text { flex: 1; display: flex; flex-direction: column; justify-content: center; gap: 16px; }
.menu-item-title { margin: 0; font-size: 44px; font-weight: 900; }
.menu-item-desc { margin: 0; color: #777; font-size: 22px; line-height: 1.4; max-height: 6.3em; overflow: hidden; }
.menu-item-price { font-size: 48px; font-weight: 900; color: %PRIMARY_COLOR%; }`,
  `<div class="menu-item"><div class="menu-item-picture"><img src="%IMGURL%" alt=""></div><div class="menu-item-text">` +
    `<h1 class="menu-item-title">%ITEMTITLE%</h1><p class="menu-item-desc">%ITEMDESC%</p><div class="menu-item-price">%PRICE%</div></div></div>`,
)

/** The fixed files of the onboarding and thanks pages, on the file server. */
export function displayFiles(fileServer: string): { logo: string; video: string; poster: string; illustration: string } {
  // The server address is joined without a separator, so it has to end in a slash. An empty one
  // gives addresses relative to the page, such as customer-display/onboarding.mp4.
  return {
    logo: `${fileServer}customer-display/tessavo-logo.png`,
    video: `${fileServer}customer-display/onboarding.mp4`,
    poster: `${fileServer}customer-display/onboarding-poster.jpg`,
    illustration: `${fileServer}customer-display/order-completed.png`,
  }
}

/**
 * The addresses are written in when the template is built, which the display's constructor does
 * once, so a file server changed later does not reach this page. No placeholder is left, and the
 * result is sent as it is.
 */
export function onboardingTemplate(files: ReturnType<typeof displayFiles>): string {
  // Browsers let a video start by itself only when it is muted. At 0.25 opacity over black it is
  // dimmed behind the logo. The logo inside the video element shows only where video is
  // unsupported; the one after it is drawn on top.
  return page(
    'Onboarding',
    `
.onboarding { position: relative; width: 980px; height: 574px; background: #000; }
.onboarding video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; opacity: 0.25; }
.onboarding .logo { position: absolute; left: 50%; top: 50%; width: 50%; transform: translate(-50%, -50%); }`,
    `<div class="onboarding"><video autoplay muted loop playsinline poster="${files.poster}"><source src="${files.video}">` +
      `<img class="logo" src="${files.logo}" alt="Tessavo"></video><img class="logo" src="${files.logo}" alt="Tessavo"></div>`,
  )
}

/**
 * Filled in two stages: the illustration's address now, then the picture, colour and two texts at
 * each completed order.
 */
export function orderCompletedTemplate(files: ReturnType<typeof displayFiles>): string {
  // The badge is an inline drawing rather than a file so that its circle can take the company's
  // colour through %DONECOLOR%; its radius of 12 fills the 24 by 24 view box.
  return page(
    'Thanks',
    `
.background { position: fixed; inset: 0; width: 100vw; height: 100vh; object-fit: cover; }
.panel { position: fixed; left: 50%; top: 50%; transform: translate(-50%, -50%); width: 60%; padding: 32px; box-sizing: border-box;
  background: #fff; border-radius: 24px; box-shadow: 0 12px 40px rgba(0, 0, 0, 0.25); text-align: center; }
.illustration { position: relative; width: 160px; height: 160px; margin: 0 auto; background: url('${files.illustration}') center / contain no-repeat; }
.illustration svg { position: absolute; right: 0; bottom: 0; width: 56px; height: 56px; }
.thanks { margin: 16px 0; font-size: 40px; font-weight: 900; }
hr { border: 0; border-top: 1px solid #ddd; margin: 0 0 16px; }
.desc { color: #777; font-size: 22px; }`,
    `<img class="background" src="%IMGURL%" alt=""><div class="panel"><div class="illustration">` +
      `<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="12" fill="%DONECOLOR%"/><path d="M6 12.5l4 4 8-9" fill="none" stroke="#fff" stroke-width="2.5"/></svg>` +
      `</div><h1 class="thanks">%THANKSTEXT%</h1><hr><p class="desc">%ORDERDESC%</p></div>`,
  )
}

/**
 * The pills run down a column and wrap into the next, so a long sale grows sideways. The min-width
 * of 0 lets the cart stay narrower than its columns; without it the cart would widen instead of
 * scrolling. %ITEMS% takes finished markup, and the other placeholders take escaped values or a
 * checked colour.
 */
export const MENU_COMPLETE_TEMPLATE = page(
  'Cart',
  `
.menu-complete { position: fixed; inset: 0; display: flex; background: #f4f4f4; }
.banner { flex: 0 0 190px; height: 100%; object-fit: cover; }
.cart { flex: 1; display: flex; flex-direction: column; min-width: 0; padding: 16px; box-sizing: border-box; gap: 16px; }
.items-view { flex: 1; display: flex; flex-direction: column; flex-wrap: wrap; align-content: flex-start; gap: 12px; overflow-x: auto; overflow-y: hidden; }
.totals { display: flex; gap: 16px; align-items: stretch; }
.subtotals { flex: 1; background: #fff; border-radius: 999px; padding: 12px 24px; font-size: 18px; }
.subtotals div, .total { display: flex; justify-content: space-between; gap: 16px; }
.total { flex: 1; align-items: center; background: %POSCOLOR%; color: #fff; border-radius: 999px; padding: 12px 24px; font-size: 28px; font-weight: 900; }`,
  `<div class="menu-complete"><img class="banner" src="%IMGURL%" alt=""><div class="cart"><div class="items-view" id="items-view">%ITEMS%</div>` +
    `<div class="totals"><div class="subtotals"><div><span>%ORDER_SUBTOTAL% :</span><span>%SUBTOTALPRICE%</span></div>` +
    `<div><span>%TAXES_TEXT% :</span><span>%TAXES%</span></div></div><div class="total"><span>%ORDER_TOTAL%</span><span>%TOTALPRICE%</span></div></div></div></div>` +
    // The last lines added are the ones a customer looks for: they are at the far end of the columns.
    `<script>window.addEventListener('load', function () { var v = document.getElementById('items-view'); if (v) v.scrollLeft = v.scrollWidth })</script>`,
)

/**
 * A fragment repeated for each line of the sale, with its styles inline since the cart page has no
 * rules for it. Extra names and prices fill two separate blocks, so both lists must keep the same
 * order to stay side by side. A long title ends in an ellipsis on one line.
 */
export const ITEM_PILL_TEMPLATE =
  `<div class="item-pill" style="width: 360px; box-sizing: border-box; background: #fff; border-radius: 20px; padding: 12px; display: flex; flex-direction: column; gap: 8px">` +
  `<div style="display: flex; gap: 12px; align-items: center"><img src="%ITEM_IMAGE_URL%" alt="" style="width: 80px; height: 80px; border-radius: 12px; object-fit: cover">` +
  `<div class="item-pill-title" style="flex: 1; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-weight: 900">%ITEM_TITLE%</div></div>` +
  `<div style="display: flex; justify-content: space-between; color: #777; font-size: 14px"><div>%ITEM_EXTRAS_NAMES%</div><div style="text-align: right">%ITEM_EXTRAS_PRICES%</div></div>` +
  `<hr style="border: 0; border-top: 1px solid #eee; margin: 0; width: 100%">` +
  `<div style="display: flex; justify-content: space-between"><span>%QUANTITY% :&nbsp;%ITEM_QTY_NUMBER%</span><span>%ITEM_PRICE%</span></div></div>`
