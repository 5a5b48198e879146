import type { Branch } from '@/model/branch'
import type { User } from '@/model/user'

// The phone footer's rules (its loyalty bar and the room it takes), apart from the frame's other rules: the
// footer shows on a phone's first page, and the sidebar's and drawer's code does not come with it.

/**
 * The fill of the loyalty progress bar: the points against the next level's threshold, rounded halves up and
 * capped at "100%"; no width without a loyalty record or a next level.
 */
export function progressPercent(points: number | null, nextLevelPoints: number | null | undefined): string {
  if (points === null || !nextLevelPoints) return ''
  const percent = Math.floor((points / nextLevelPoints) * 100 + 0.5)
  return percent > 100 ? '100%' : `${percent}%`
}

/**
 * The room the phone footer takes at the bottom of the screen, in px (the bottom safe-area inset comes on
 * top): both bars, the progress bar alone, the link bar alone, or none.
 */
export function footerRoom(progressBar: boolean, linkBar: boolean): number {
  if (progressBar && linkBar) return 105
  if (progressBar) return 40
  return linkBar ? 65 : 0
}

/** The footer's progress bar is wanted: the style asks for it, a customer is signed in and ranks are on. */
export function wantsProgressBar(branch: Branch | null, user: User | null): boolean {
  const fidelity = (branch?.style as { fidelity?: { displayFooterProgressBar?: boolean } } | null | undefined)?.fidelity
  return fidelity?.displayFooterProgressBar === true && !!user?.token && isRankEnabled(branch)
}

/** The loyalty balance as the footer shows it: two decimals and the dollar sign whatever the locale. */
export function balanceText(balance: number | null | undefined): string {
  return `${Number(balance ?? 0).toFixed(2)}$`
}

export function isRankEnabled(branch: Branch | null): boolean {
  return branch?.loyaltyConfig?.data?.rankEnabled === true
}
