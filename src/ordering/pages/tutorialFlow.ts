import { setConfiguration } from '@/core/localSettings'

export const TUTORIAL_COMPLETED = 'tutorial-completed'

export interface TutorialBranch {
  shouldDisplayTutorial(): boolean
  tutorial: { activated?: boolean; pages?: unknown[] } | null
}

/**
 * Whether the tour is to be shown. An activated tour without pages would be a lone empty page that no swipe
 * can finish, keeping the app on it at every launch, so it counts as nothing to show.
 */
export function tutorialToShow(branch: TutorialBranch | null): boolean {
  if (!branch || !branch.shouldDisplayTutorial()) return false
  return (branch.tutorial?.pages?.length ?? 0) > 0
}

export interface FinishDeps {
  quickMode: boolean
  firstPage(): string
  go(path: string): void
  makeFirstCompanyCurrent(): void
  openOrderOptions(): void
}

export function finishTutorial(deps: FinishDeps): void {
  setConfiguration(TUTORIAL_COMPLETED, true)
  deps.go(deps.firstPage())
  if (!deps.quickMode) return
  deps.makeFirstCompanyCurrent()
  deps.openOrderOptions()
}
