import { toRaw } from 'vue'
import { CONFIG } from '@/core/config'
import { translate, translateCurrency, translateObject, type LocalizedText } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import { getPresentation, type PresentationPlugin } from '@/platform/presentation'
import type { CustomerDisplay as CustomerDisplaySeam } from '../customerDisplay'
import {
  ITEM_PILL_TEMPLATE,
  MENU_COMPLETE_TEMPLATE,
  MENU_ITEM_TEMPLATE,
  STANDBY_TEMPLATE,
  displayFiles,
  onboardingTemplate,
  orderCompletedTemplate,
} from './templates'
import { cssColor, escapeText, fill, pictureAddress } from './pageValues'

const state = () => (hasStore() ? useAppStore().state : null)

export type DisplayTemplateName = 'None' | 'standby' | 'Onboarding' | 'MenuItem' | 'OrderCompleted' | 'MenuComplete'

/** A menu item as the item page reads it. */
export interface DisplayItem {
  image?: string | null
  name?: LocalizedText | null
  description?: LocalizedText | null
  getImage?(): string | null
  getPrice?(method?: string | null): number | null | undefined
}

export interface DisplayExtra {
  name?: unknown
  price?: unknown
}
export interface DisplayLine {
  imageURL?: unknown
  name?: unknown
  extras?: DisplayExtra[]
  itemPrice?: unknown
  itemQuantity?: unknown
}
/** The point-of-sale sale as the cart page reads it. */
export interface DisplaySale {
  getTotal(): { total?: number | null; subTotal?: number | null; taxTotal?: number | null }
  toDtoForCustomerDisplay(): { items: Array<Record<string, unknown>> }
}

/**
 * Runs once the next frame is drawn; a page that draws none (hidden, or without frames) runs it a moment later.
 */
function afterNextFrame(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    run()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once))
  setTimeout(once, AFTER_FRAME_AT_MOST_MS)
}
const AFTER_FRAME_AT_MOST_MS = 100

/** How long the thanks page stays before a standby page replaces it. */
export const STANDBY_AFTER_ORDER_MS = 5000

/**
 * The customer display: every change builds a whole page from its template and sends it to the second screen
 * through the phone shell's presentation plugin. Without that plugin nothing is built and nothing changes.
 */
export class CustomerDisplay implements CustomerDisplaySeam {
  html = ''
  templateName: DisplayTemplateName = 'None'
  standby = STANDBY_TEMPLATE
  menuItem = MENU_ITEM_TEMPLATE
  onboarding: string
  orderCompleted: string
  menuComplete = MENU_COMPLETE_TEMPLATE
  itemPill = ITEM_PILL_TEMPLATE
  /** The sale's page asked for and not built yet (see `switchToMenuComplete`). */
  private cartPage: (() => string) | null = null

  constructor(
    private readonly presentation: () => PresentationPlugin | null = getPresentation,
    private readonly fileServer: () => string = () => state()?.urlFileServer ?? CONFIG.urlFileServer ?? '',
  ) {
    const files = displayFiles(fileServer())
    this.onboarding = onboardingTemplate(files)
    this.orderCompleted = orderCompletedTemplate(files)
  }

  initialize(): void {
    const plugin = this.presentation()
    if (!plugin) return
    // A screen plugged in later shows the current page at once.
    plugin.onAvailable(() => this._contentShouldReload())
    this.switchToOnboarding()
  }

  switchToStandby(pictureUrl: string): void {
    if (!this._hasSecondaryScreen()) return
    this.cartPage = null
    this.html = fill(this.standby, '%IMGURL%', pictureAddress(pictureUrl))
    // The thanks page stays its time; whatever page is current when the wait ends is the one sent.
    if (this.templateName === 'OrderCompleted') setTimeout(() => this._contentShouldReload(), STANDBY_AFTER_ORDER_MS)
    else this._contentShouldReload()
    this.setTemplateName('standby')
  }

  switchToOnboarding(): void {
    if (!this._hasSecondaryScreen()) return
    this.cartPage = null
    this.html = this.onboarding
    this._contentShouldReload()
    this.setTemplateName('Onboarding')
  }

  switchToMenuItem(value: unknown): void {
    if (!this._hasSecondaryScreen()) return
    const item = (value ?? {}) as DisplayItem
    let html = this.menuItem
    const image = typeof item.getImage === 'function' ? item.getImage() : item.image
    // Without a picture the placeholder stays, and with it an empty picture panel.
    if (image) html = fill(html, '%IMGURL%', pictureAddress(this.fileServer() + String(item.image ?? image)))
    html = fill(html, '%ITEMTITLE%', escapeText(translateObject(item.name)))
    html = fill(html, '%ITEMDESC%', escapeText(translateObject(item.description)))
    const price = Number(typeof item.getPrice === 'function' ? item.getPrice('takeout') : 0) || 0
    html = fill(html, '%PRICE%', escapeText(translateCurrency(price.toFixed(2))))
    html = fill(html, '%PRIMARY_COLOR%', cssColor(state()?.primaryColor))
    this.cartPage = null
    this.html = html
    this._contentShouldReload()
    this.setTemplateName('MenuItem')
  }

  switchToOrderCompleted(pictureUrl: string, thanks: string, description: string): void {
    if (!this._hasSecondaryScreen()) return
    let html = fill(this.orderCompleted, '%IMGURL%', pictureAddress(pictureUrl))
    html = fill(html, '%DONECOLOR%', cssColor(state()?.primaryColor))
    html = fill(html, '%THANKSTEXT%', escapeText(thanks))
    this.cartPage = null
    this.html = fill(html, '%ORDERDESC%', escapeText(description))
    this._contentShouldReload()
    this.setTemplateName('OrderCompleted')
  }

  /**
   * The sale's page. It is asked for at each tap on the sale, and is built from every line: it is built once the
   * tap's frame is drawn, so the point of sale shows the tap first, and taps quicker than a frame build it once.
   * A page asked for meanwhile replaces it.
   */
  switchToMenuComplete(value: unknown, bannerUrl: string): void {
    if (!this._hasSecondaryScreen()) return
    // Read outside the store's proxy: the page is built on every tap of the sale, and only reads it.
    const sale = toRaw(value) as DisplaySale
    const waiting = this.cartPage !== null
    this.cartPage = () => this._menuCompletePage(sale, bannerUrl)
    this.setTemplateName('MenuComplete')
    // Sent then unless another page, or a screen plugged in meanwhile, took it first.
    if (!waiting) afterNextFrame(() => this.cartPage && this._contentShouldReload())
  }

  _menuCompletePage(sale: DisplaySale, bannerUrl: string): string {
    const totals = sale.getTotal() ?? {}
    const total = translateCurrency(totals.total ?? 0)
    const subTotal = translateCurrency(totals.subTotal ?? 0)
    const taxTotal = translateCurrency(totals.taxTotal ?? 0)
    const cart = sale.toDtoForCustomerDisplay()
    const color = cssColor(state()?.primaryColor)
    let html = fill(this.menuComplete, '%ITEMS%', this._generateItemPills(cart))
    html = fill(html, '%TOTALPRICE%', escapeText(total))
    html = fill(html, '%SUBTOTALPRICE%', escapeText(subTotal))
    html = fill(html, '%TAXES%', escapeText(taxTotal))
    html = fill(html, '%ORDER_TOTAL%', escapeText(translate('pos_customerDisplay.orderTotal')))
    html = fill(html, '%ORDER_SUBTOTAL%', escapeText(translate('pos_customerDisplay.orderSub')))
    html = fill(html, '%TAXES_TEXT%', escapeText(translate('pos_customerDisplay.tax')))
    html = fill(html, '%POSCOLOR%', color)
    return fill(html, '%IMGURL%', pictureAddress(bannerUrl))
  }

  /** Builds the sale's page if it is still to be built: it is then the current page. */
  _buildCartPage(): void {
    const build = this.cartPage
    if (!build) return
    this.cartPage = null
    this.html = build()
  }

  showHTML(): string {
    this._buildCartPage()
    return this.html
  }

  setTemplateName(name: DisplayTemplateName): void {
    this.templateName = name
  }

  _hasSecondaryScreen(): boolean {
    return this.presentation() !== null
  }

  _contentShouldReload(): void {
    const plugin = this.presentation()
    if (!plugin) return
    this._buildCartPage()
    try {
      plugin.requestSession(this.html)
    } catch (error) {
      console.log('Cannot connect to secondary display', error)
    }
  }

  _generateItemPills(cart: { items?: Array<Record<string, unknown>> } | null | undefined): string {
    // The lines of a sale mostly share a few pictures and one quantity word: each is worked out once per page.
    const quantityText = escapeText(translate('pos_customerDisplay.qty'))
    const pictures = new Map<unknown, string>()
    const picture = (address: unknown) => {
      let checked = pictures.get(address)
      if (checked === undefined) pictures.set(address, (checked = pictureAddress(address)))
      return checked
    }
    return (cart?.items ?? []).map((line) => this._generateItemPill(line as DisplayLine, quantityText, picture)).join('')
  }

  _generateItemPill(
    line: DisplayLine,
    quantityText = escapeText(translate('pos_customerDisplay.qty')),
    picture: (address: unknown) => string = pictureAddress,
  ): string {
    const extras = Array.isArray(line.extras) ? line.extras : []
    let html = fill(this.itemPill, '%ITEM_IMAGE_URL%', picture(line.imageURL))
    html = fill(html, '%ITEM_TITLE%', escapeText(line.name))
    html = fill(html, '%ITEM_EXTRAS_NAMES%', this._generateItemExtraNames(extras))
    html = fill(html, '%ITEM_EXTRAS_PRICES%', this._generateItemExtraPrices(extras))
    html = fill(html, '%ITEM_QTY_NUMBER%', escapeText(line.itemQuantity))
    html = fill(html, '%ITEM_PRICE%', escapeText(line.itemPrice))
    return fill(html, '%QUANTITY%', quantityText)
  }

  _generateItemExtraNames(extras: DisplayExtra[]): string {
    return extras.map((extra) => `<div class="item-pill-extras-name">${escapeText(extra.name)}</div>`).join('')
  }

  _generateItemExtraPrices(extras: DisplayExtra[]): string {
    return extras.map((extra) => `<div class="item-pill-extras-price">+ ${escapeText(extra.price)}</div>`).join('')
  }
}
