/**
 * Decides which popup step follows which: a fixed list is walked in order until 'end', and a
 * pending detour overrides the next move once.
 */
export type Step = 'date' | 'time' | 'year' | 'month'
export type StepOrEnd = Step | 'end'

/** The popup's steps in order, with one pending detour (the header's year and month shortcuts). */
export class StepSequence {
  private diversion: StepOrEnd | null = null

  constructor(readonly steps: Step[]) {}

  static forType(type: string, flow?: Step[] | null): StepSequence {
    // Copied, so later changes to the caller's array do not alter the sequence.
    if (flow && flow.length > 0) return new StepSequence([...flow])
    if (type === 'datetime') return new StepSequence(['date', 'time'])
    if (type === 'time') return new StepSequence(['time'])
    return new StepSequence(['date'])
  }

  first(): StepOrEnd {
    return this.steps[0] ?? 'end'
  }

  divert(step: StepOrEnd): void {
    this.diversion = step
  }

  next(current: StepOrEnd): StepOrEnd {
    if (this.diversion) {
      const detour = this.diversion
      // Cleared before returning; otherwise each later call would give the same detour and never
      // reach the end.
      this.diversion = null
      return detour
    }
    const index = this.steps.indexOf(current as Step)
    if (index === -1) return this.first()
    return this.steps[index + 1] ?? 'end'
  }
}
