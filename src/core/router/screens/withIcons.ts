import { loadIcon } from '@/core/ui/iconCache'

/**
 * A screen's loader that also fetches the icons its first frame draws, beside its chunk: a screen fetches an
 * icon only as it draws it, and a page opened on that screen would otherwise wait for them one more time over
 * the network. An icon already fetched (the idle prefetch of a screen) is not asked for again. The icons' cache
 * comes with the app's start, with the icon and the title bar. What the loader it wraps carries stays on it.
 */
export function withIcons<T>(icons: readonly string[], load: () => Promise<T>): () => Promise<T> {
  const loader = (): Promise<T> => {
    void Promise.all(icons.map((icon) => loadIcon(icon))).catch(() => undefined)
    return load()
  }
  return Object.assign(loader, load)
}
