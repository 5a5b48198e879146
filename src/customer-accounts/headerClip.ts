/** The line under the app's header, in pixels from the top of the window, above which content is hidden. */
export const CLIP_LINE = 60

/** How many pixels of the wrapper lie above the line: its top is `wrapperTop` pixels from the window's top. */
export const clipTop = (wrapperTop: number): number => Math.max(0, CLIP_LINE - wrapperTop)

export const clipPath = (top: number): string => `polygon(0 ${top}px, 100% ${top}px, 100% 100%, 0 100%)`
