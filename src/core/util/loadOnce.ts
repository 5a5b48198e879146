/**
 * A load shared by every caller: it runs on the first call, later calls get the same promise, and a failed load
 * is forgotten, so the next call tries again (offline a moment, or a deployment replaced the file).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    }))
}
