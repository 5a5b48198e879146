/** Picture addresses that have loaded once on this page; nothing is ever removed. */
export const loadedImages = new Set<string>()

/**
 * Pictures the page asked for early, ahead of the screen that shows them (the menu's first tiles): a control
 * drawn while one is still on its way draws it the moment it arrives, as it would had it come first.
 */
export const earlyImages = new Set<string>()

// Kept until they have loaded.
const preloading: HTMLImageElement[] = []

/**
 * Asks for a picture ahead of the screen that shows it, at high priority: one of the page's early pictures
 * (`earlyImages`), and once it has loaded one of those that have loaded (`loadedImages`), which its screen then
 * shows in its first frame. Settles once it has loaded or failed.
 */
export function preloadEarlyPicture(url: string): Promise<void> {
  const image = new Image()
  image.fetchPriority = 'high'
  const settled = new Promise<void>((settle) => {
    image.onload = () => {
      loadedImages.add(url)
      settle()
    }
    image.onerror = () => settle()
  })
  earlyImages.add(url)
  image.src = url
  preloading.push(image)
  return settled
}
