import { defineOverlayHost, globalTooltip } from './overlayHost'

export { globalTooltip }

/** The tooltip's host for the kiosk and the point of sale; the web frame holds it among its overlays. */
export const TooltipHost = defineOverlayHost('TooltipHost', [globalTooltip])
