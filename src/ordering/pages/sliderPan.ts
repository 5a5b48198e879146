export const TURN_DISTANCE = 60

/** How far the pages follow the finger: not past the first page to the right, nor past the last to the left. */
export function followedDistance(page: number, lastPage: number, dx: number): number {
  if (page === 0 && dx > 0) return 0
  if (page === lastPage && dx < 0) return 0
  return dx
}

export type PanOutcome = { page: number; event: 'changed' | 'finished' | null }

/** The page after a pan of `dx` pixels; the last page is counted from the pages given, the end from `size`. */
export function endPan(page: number, lastPage: number, size: number, dx: number): PanOutcome {
  let next = page
  if (dx > TURN_DISTANCE && page > 0) next = page - 1
  else if (dx < -TURN_DISTANCE && page < lastPage) next = page + 1
  if (next === page) return { page, event: null }
  return { page: next, event: next + 1 === size ? 'finished' : 'changed' }
}
