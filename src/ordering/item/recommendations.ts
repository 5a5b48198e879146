import { shallowReactive } from 'vue'

export interface Suggestion {
  id: unknown
  outOfStock?: boolean
}

export type SuggestionEvent = 'onStart' | 'onEnd'

export interface RecommendationsDeps<T extends Suggestion> {
  /** The suggestions of a moment, found in the menu in the server's order; null when the request failed. */
  load(event: SuggestionEvent): Promise<T[] | null>
  /** Runs the callback once no blocking dialog is on screen. */
  whenModalsClosed(run: () => void): void
  orderLineIds(): unknown[]
  /** The dialog comes apart (its code loads later): the end list opens only once it is on the page. */
  dialogApart?: boolean
}

/**
 * The suggestions at the start (after a company is chosen) and at the end (on the way to checkout). Each list
 * is replaced whole by the load that built it, so two loads running together never mix their items.
 */
export class Recommendations<T extends Suggestion> {
  state = shallowReactive({
    show: false,
    items: [] as T[],
    itemsEnd: [] as T[],
    mode: 'start' as 'start' | 'end',
    alreadyShowedStart: false,
    loading: true,
    toShow: false,
  })

  // Reloads that emptied the lists and have not had their start list yet: a start showing that falls in one
  // waits for it, as it waits for the first load, rather than finding nothing and being lost.
  private emptied = 0
  private endClosed: ((goOn: boolean) => void) | null = null

  /**
   * The dialog is on the page. The order waits for the end list to close, so a dialog whose code never came
   * must not open it: the order would wait for nothing it could see.
   */
  dialogPresent: boolean

  constructor(private deps: RecommendationsDeps<T>) {
    this.dialogPresent = deps.dialogApart !== true
  }

  get itemsToShow(): T[] {
    const list = this.state.mode === 'start' ? this.state.items : this.state.itemsEnd
    return (list as T[]).filter((item) => !item.outOfStock)
  }

  /** Whether either list holds a suggestion in stock: until then the dialog has nothing it could show. */
  get hasSuggestions(): boolean {
    const inStock = (list: T[]) => list.some((item) => !item.outOfStock)
    return inStock(this.state.items as T[]) || inStock(this.state.itemsEnd as T[])
  }

  get visible(): boolean {
    return this.state.show && this.itemsToShow.length > 0
  }

  showStart(): void {
    this.deps.whenModalsClosed(() => {
      if (this.state.alreadyShowedStart) return
      if (this.state.loading || this.emptied > 0) this.state.toShow = true
      if (this.state.items.length > 0) {
        this.state.mode = 'start'
        this.state.alreadyShowedStart = true
        this.state.show = true
      }
    })
  }

  /**
   * Opens the end suggestions; answers, when they are on screen, whether the order may go on once they close
   * (false when a suggestion was picked), and null when they stay shut.
   */
  showEnd(): Promise<boolean> | null {
    if (!this.dialogPresent) return null
    const lines = this.deps.orderLineIds().map(String)
    const end = this.state.itemsEnd as T[]
    if (end.length === 0 || end.some((item) => lines.includes(String(item.id)))) return null
    this.state.mode = 'end'
    this.state.show = true
    if (!this.visible) return null
    // An earlier asker still waiting leaves the moving on to this one.
    this.endClosed?.(false)
    return new Promise((resolve) => (this.endClosed = resolve))
  }

  async load(empty = false): Promise<void> {
    if (empty) {
      this.state.items = []
      this.state.itemsEnd = []
      this.emptied += 1
    }
    let start: T[] | null
    try {
      start = await this.deps.load('onStart')
    } finally {
      if (empty) this.emptied -= 1
    }
    if (!start) return
    this.state.items = start
    if (this.state.toShow && start.length > 0) {
      this.state.mode = 'start'
      this.state.show = true
      this.state.toShow = false
    }
    const end = await this.deps.load('onEnd')
    if (!end) return
    this.state.itemsEnd = end
    this.state.loading = false
  }

  /** Closes the dialog; `picked` when the customer chose a suggestion, which leads away from the order. */
  close(picked = false): void {
    this.state.show = false
    const closed = this.endClosed
    this.endClosed = null
    closed?.(!picked)
  }
}
