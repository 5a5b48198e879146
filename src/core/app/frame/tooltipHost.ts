import { defineOverlayHost, type OverlaySpec } from './overlayHost'

/**
 * The page's one menu tooltip, in every mode. Most visits never open it, so its code loads on the first
 * "tooltip" message, which it then shows; a close sent meanwhile is kept for it.
 */
export const globalTooltip: OverlaySpec = {
  name: 'globalTooltip',
  load: () => import('@/core/ui/GlobalTooltip.vue'),
  opens: ['tooltip'],
  follows: ['close-tooltip'],
  props: { id: 'globalTooltip' },
}

export const TooltipHost = defineOverlayHost('TooltipHost', [globalTooltip])
