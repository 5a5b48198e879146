import { CONFIG, isKiosk, isPos } from '@/core/config'
import { useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { applyStyle, ORDER_METHODS_WITH_PICTURES, type StyleRecord, type ThemeBranchSwitches, type ThemeImages, type ThemeInput } from './styleSheet'
import { ThemeManager } from './themeManager'

interface Picture {
  url?: string | null
}
type Loose = Record<string, unknown> | null | undefined

const picture = (owner: Loose, key: string): Picture | null => {
  const value = owner?.[key] as Picture | null | undefined
  return value && typeof value === 'object' && value.url ? value : null
}

/** A style picture's address: the path itself in the packaged app, else on the file server. */
export function getStyleImageUrl(path: string, fileServer: string = CONFIG.urlFileServer ?? ''): string {
  return CONFIG.app ? path : `${fileServer ?? ''}${path}`
}

/** The style record in use: the company's kiosk or point-of-sale style, else the branch's. */
export function currentStyle(state: RootState, kiosk = isKiosk(), pos = isPos()): StyleRecord | null {
  if (!state.currentBranch) return null
  const company = state.currentCompany as unknown as Loose
  if (kiosk) return (company?.kioskStyle as StyleRecord | undefined) ?? null
  if (pos) return (company?.posStyle as StyleRecord | undefined) ?? null
  return ((state.currentBranch as unknown as Loose)?.style as StyleRecord | undefined) ?? null
}

/** The pictures the sheet paints, chosen between the brand, the company and the branch. */
export function themeImagesFromState(state: RootState, style: StyleRecord | null): ThemeImages {
  const branch = state.currentBranch as unknown as Loose
  if (!branch) return {}
  const company = state.currentCompany as unknown as Loose
  const branding = (state.order as unknown as Loose)?.branding as Loose
  const url = (p: Picture | null) => (p?.url ? getStyleImageUrl(p.url, state.urlFileServer) : null)
  const companyImage = typeof company?.image === 'string' && company.image ? getStyleImageUrl(company.image, state.urlFileServer) : null
  const logoOverride = Boolean(style?.companyLogoOverride) && companyImage !== null
  const horizontalOverride = Boolean(style?.companyHorizontalLogoOverride || style?.companyLogoOverride) && companyImage !== null
  const brandLogo = url(picture(branding, 'logo'))
  const logo = (key: string) => brandLogo ?? (logoOverride ? companyImage : url(picture(branch, key)))
  const methods: ThemeImages['methods'] = {}
  for (const method of ORDER_METHODS_WITH_PICTURES) {
    methods[method] = { image: url(picture(branch, `${method}Image`)), background: url(picture(branch, `${method}BackgroundImage`)) }
  }
  return {
    backgroundImage: url(picture(company?.images as Loose, 'kioskBackgroundImage')) ?? url(picture(branch, 'backgroundImage')),
    mobileMenuLogo: logo('mobileMenuLogo'),
    navigationLogo: logo('navigationLogo'),
    navigationLogoBackground: logoOverride ? null : url(picture(branch, 'navigationLogoBackground')),
    horizontalLogo:
      url(picture(branding, 'horizontalLogo')) ?? brandLogo ?? (horizontalOverride ? companyImage : url(picture(branch, 'horizontalLogo'))),
    hubImage: url(picture(branch, 'hubImage')),
    defaultItemImage: url(picture(branch, 'defaultItemImage')),
    spinnerAnimatedImage: url(picture(branch, 'spinnerAnimatedImage')),
    spinnerStaticImage: url(picture(branch, 'spinnerStaticImage')),
    methods,
  }
}

/** One manager for the page, made when the root component's module loads it. */
let manager: ThemeManager | null = null
export function getThemeManager(): ThemeManager {
  if (!manager) manager = new ThemeManager()
  return manager
}

// What the sheet was last built from, in order: the same again builds the same sheet.
let builtFrom: unknown[] = []

/**
 * Rebuilds the one style sheet and the root colour variables from the store. The root component runs it
 * when mounted, when the style record, the order's brand, the point of sale's dark theme or the current
 * company change, and on the bus event `compute-style`. A brand and its location becoming current ask for it
 * several times over the same records: the sheet is built again only when what it is built from has changed,
 * or when `force` says a record changed in place (the bus event).
 */
export function styleToCss(state: RootState = useAppStore().state, theme: ThemeManager = getThemeManager(), force = false): void {
  const kiosk = isKiosk()
  const pos = isPos()
  const style = currentStyle(state, kiosk, pos)
  const branding = ((state.order as unknown as Loose)?.branding as ThemeInput['branding'] | undefined) ?? null
  const posConfiguration = pos ? (state.posConfiguration as unknown as ThemeInput['pos'] | null) : null
  const input: ThemeInput = {
    style,
    images: themeImagesFromState(state, style),
    branding,
    kiosk,
    pos: pos ? (posConfiguration ?? {}) : null,
  }
  const from = [
    theme,
    theme.getRootElement(),
    state,
    state.currentBranch,
    style,
    style?.selectors,
    style?.customCss,
    branding,
    posConfiguration,
    posConfiguration?.darkTheme,
    posConfiguration?.primaryColor,
    kiosk,
    JSON.stringify(input.images),
  ]
  if (!force && from.length === builtFrom.length && from.every((value, at) => value === builtFrom[at])) return
  builtFrom = from
  applyStyle(theme, input, state, state.currentBranch as unknown as ThemeBranchSwitches | null)
}
