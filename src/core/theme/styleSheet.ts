/*
 * Turns one style record into the app's style sheet text, the colour variables on the root, and a
 * few store and branch fields. Point of sale colours come first and apply even without rules; an
 * empty rule list then clears the sheet and ends the work. Otherwise one pass over the rules picks
 * the colours and a second writes them as CSS, followed by branding, pictures, free style text and
 * the item picture size. Push order matters, since among equally strong declarations the later one
 * wins. The sheet is handed to the theme manager once, at the end, replacing the previous one.
 */
import { cssUrl, safeCssValue, safeProperty, safeSelector, sanitizeCustomCss, splitSelectorList } from './cssSafety'
import { brandingTemplate } from './brandingTemplates'
import type { ThemeManager } from './themeManager'

/**
 * Any field may be missing, so both passes guard against it. One selector entry may itself be a
 * comma list, which is split before scoping.
 */
export interface StyleRule {
  selector?: string[] | null
  attribute?: string | null
  value?: string | number | null
}

/** The style record of the branch (web, phone), of the company's kiosk or of its point of sale. */
export interface StyleRecord {
  /**
   * A missing or empty list switches off the rest of the record too: customCss and the switches
   * below are then not applied.
   */
  selectors?: StyleRule[] | null
  customCss?: string | null
  styleMode?: string | null
  quickAdd?: boolean | null
  interactiveMode?: boolean | null
  mobileProductsPerRow?: number | null
  showCategoriesDescription?: boolean | null
  itemImageBackgroundSize?: string | null
  companyLogoOverride?: boolean | null
  companyHorizontalLogoOverride?: boolean | null
  [key: string]: unknown
}

/**
 * Each name serves both as a key of images.methods and as a class name in the generated selectors,
 * so a new entry has to match the markup.
 */
export const ORDER_METHODS_WITH_PICTURES = ['takeout', 'delivery', 'inPlace', 'catering', 'hotel'] as const

/** Picture addresses, already resolved (file-server prefix applied); null when there is none. */
export interface ThemeImages {
  backgroundImage?: string | null
  mobileMenuLogo?: string | null
  navigationLogo?: string | null
  /**
   * Also gates navigationLogo, whose rule is written only when this address is present.
   */
  navigationLogoBackground?: string | null
  horizontalLogo?: string | null
  hubImage?: string | null
  defaultItemImage?: string | null
  spinnerAnimatedImage?: string | null
  spinnerStaticImage?: string | null
  /** Per order method: its picture and its background picture. */
  methods?: Partial<Record<(typeof ORDER_METHODS_WITH_PICTURES)[number], { image?: string | null; background?: string | null }>>
}

export interface ThemeInput {
  style: StyleRecord | null
  images: ThemeImages
  /** The order's brand colour, when the order is limited to a brand. */
  branding: { color?: string | null } | null
  kiosk: boolean
  /** Only on the point of sale. */
  pos: { primaryColor?: string | null; darkTheme?: boolean; setPrimaryColorProperties?: () => void } | null
}

/** The store fields theming writes. */
export interface ThemeStoreFields {
  /**
   * Follows the .pageTitle background or the point of sale colour; a button rule changes
   * primaryButtonColor instead.
   */
  primaryColor: string
  primaryButtonColor: string
  primaryButtonTextColor: string
  secondaryButtonTextColor: string
  defaultItemImage: string | null
  mobileProductsPerRow: number
  showCategoriesDescription: boolean
}

/** The branch switches copied from the style record. */
export interface ThemeBranchSwitches {
  styleMode?: string | null
  quickAdd?: boolean
  interactiveMode?: boolean
}

const ROOT_ID = '#PlattrovaApp'

/**
 * The search starts at index 2, so a bare '.btn-primary' does not count, while '.btn .btn-primary'
 * matches at index 5.
 */
const hasButtonClass = (rule: StyleRule, name: string): boolean =>
  (rule.selector ?? []).some((s) => typeof s === 'string' && s.indexOf(name, 2) !== -1)

// Already inside the app: the root itself or below it, not an element named like it nor a sibling of it.
const UNDER_ROOT = new RegExp(`^${ROOT_ID}(?![\\w-])(?!\\s*[~+])`)

/** Every selector of every list is scoped on its own: ".x, body" must not reach the page's body. */
function scoped(selectors: string[]): string {
  // For example ['.x, body'] becomes '#PlattrovaApp .x,#PlattrovaApp body'.
  return selectors
    .flatMap(splitSelectorList)
    .map((s) => (UNDER_ROOT.test(s) ? s : `${ROOT_ID} ${s}`))
    .join(',')
}

/**
 * Returns an empty string when there is no address; applyStyle filters those out before joining.
 */
function pictureRule(selectors: string[], address: string | null | undefined, important = true): string {
  if (!address) return ''
  return `${scoped(selectors)}{background-image:${cssUrl(address)}${important ? ' !important' : ''}}`
}

/** Rebuilds the style sheet and the root variables from one style record; see the theming notes in docs. */
export function applyStyle(
  theme: ThemeManager,
  input: ThemeInput,
  store: ThemeStoreFields,
  branch: ThemeBranchSwitches | null,
): void {
  const { style, images, branding } = input
  // Null both without a brand and when its colour is rejected; the button rule's own value is used
  // in either case.
  const brandingColor = branding ? safeCssValue(branding.color) : null

  if (input.pos) {
    const color = safeCssValue(input.pos.primaryColor)
    // Called before the colour is set, so the configured colour overrides a --primary-color the
    // callback may set.
    input.pos.setPrimaryColorProperties?.()
    if (color) {
      store.primaryButtonColor = color
      store.primaryColor = color
      theme.setProperty('--primary-color', color)
    }
    if (input.pos.darkTheme) theme.setDarkThemeProperties()
    else theme.setLightThemeProperties()
  }

  const rules = style?.selectors ?? []
  if (!style || rules.length === 0) {
    theme.setCustomCss('')
    return
  }

  // The loop below sets the variable only while it is empty, so a value left from an earlier call
  // or from the point of sale block would block the new colour.
  theme.removeProperty('--primary-color')

  for (const rule of rules) {
    const value = safeCssValue(rule.value)
    const selectors = rule.selector ?? []
    if (selectors.length === 1 && selectors[0] === '.pageTitle' && rule.attribute === 'background-color' && value) {
      store.primaryColor = value
      theme.setStatusBarColor(value)
    } else if (hasButtonClass(rule, '.btn-primary') && rule.attribute === 'background-color') {
      // The first button background with a usable colour wins, whereas for the text colours the
      // last rule wins.
      if (!theme.getProperty('--primary-color')) {
        const color = brandingColor ?? value
        if (color) {
          theme.setProperty('--primary-color', color)
          store.primaryButtonColor = color
        }
      }
    } else if (hasButtonClass(rule, '.btn-primary') && rule.attribute === 'color') {
      if (value) {
        store.primaryButtonTextColor = value
        theme.setProperty('--primary-text-color', value)
      }
    } else if (hasButtonClass(rule, '.btn-secondary') && rule.attribute === 'color') {
      if (value) store.secondaryButtonTextColor = value
    }
  }

  const sheet: string[] = []
  for (const rule of rules) {
    // Compared explicitly instead of by truthiness, so a numeric 0 is not skipped here.
    if (rule.value === null || rule.value === undefined || rule.value === '') continue
    const property = safeProperty(rule.attribute)
    // The unit is added before the check: a radius of 8 is checked as '8px'. The property goes
    // along because some accept an address and others do not.
    const value = property ? safeCssValue(theme.formatCssValue(property, rule.value), property) : null
    // Rejected selectors are dropped one by one; the rule survives as long as one remains.
    const selectors = (rule.selector ?? []).map(safeSelector).filter((s): s is string => s !== null)
    if (!property || !value || selectors.length === 0) continue
    sheet.push(`${scoped(selectors)}{${property}:${value} !important}`)
  }

  if (branding) {
    if (brandingColor) theme.setProperty('--branding-primary-color', brandingColor)
    sheet.push(brandingTemplate(input.kiosk))
  }

  const backgroundTargets = ['#content', '#cart', '#navigation']
  sheet.push(
    images.backgroundImage
      ? pictureRule(backgroundTargets, images.backgroundImage)
      : `${scoped(backgroundTargets)}{background-image:none !important}`,
  )
  sheet.push(pictureRule(['.mobileNavigation .logo'], images.mobileMenuLogo))

  // The caller leaves navigationLogoBackground empty when the company's own picture replaces the branch logos.
  if (images.navigationLogoBackground) {
    sheet.push(
      pictureRule(
        ['.navigation .shopPanel .logo', '.companyPage .brandingLogo', '#brandingAboutModal .brandingLogo'],
        images.navigationLogoBackground,
      ),
    )
    sheet.push(pictureRule(['.navigation .shopPanel .logo .innerLogo'], images.navigationLogo))
  }
  sheet.push(pictureRule(['.hub .leftSide'], images.hubImage))

  if (images.defaultItemImage) {
    store.defaultItemImage = images.defaultItemImage
    // Written without the root prefix, so it also matches a #preload element outside the app root.
    sheet.push(`#preload{background-image:${cssUrl(images.defaultItemImage)}}`)
  }

  for (const method of ORDER_METHODS_WITH_PICTURES) {
    const pictures = images.methods?.[method]
    if (!pictures?.image && !pictures?.background) continue
    // A missing picture becomes none so that the picture keeps the first layer, painted above the
    // background.
    const layers = [pictures.image ? cssUrl(pictures.image) : 'none', pictures.background ? cssUrl(pictures.background) : 'none']
    sheet.push(`${scoped([`#orderType .${method} .image`, `#orderOptionsModal .${method} .image`])}{background-image:${layers.join(',')} !important}`)
  }

  sheet.push(pictureRule(['.pageTitle .logo', '#orderOptionsModal .logo', '#recommenderModal .logo'], images.horizontalLogo))
  // The spinner's two pictures as the page-wide dialogs render them.
  sheet.push(pictureRule(['#spinner .spinner-animated'], images.spinnerAnimatedImage))
  sheet.push(pictureRule(['#spinner .spinner-static'], images.spinnerStaticImage))
  sheet.push(sanitizeCustomCss(style.customCss))

  if (branch) {
    if (style.styleMode) branch.styleMode = style.styleMode
    // Assigned on every call, so a true left from an earlier style is reset.
    branch.quickAdd = style.styleMode === 'quick' && Boolean(style.quickAdd) && !input.kiosk
    branch.interactiveMode = Boolean(style.interactiveMode)
  }
  // Null or 0 keeps the store's current number, while the next line falls back to false.
  if (style.mobileProductsPerRow) store.mobileProductsPerRow = style.mobileProductsPerRow
  store.showCategoriesDescription = Boolean(style.showCategoriesDescription)

  const size = safeCssValue(style.itemImageBackgroundSize)
  if (size) {
    sheet.push(
      `${scoped(['.item .image', '.category .image', '.item .image.loading', '.category .image.loading'])}{background-size:${size}}`,
    )
  }

  theme.setCustomCss(sheet.filter(Boolean).join('\n'))
}
