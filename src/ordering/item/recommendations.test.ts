/*
 * Checks how a tile splits a price and when the start and end suggestion lists open. A world holds
 * canned lists, the ids already in the order and a queue of callbacks waiting for dialogs to
 * close, so a test decides when the dialogs are gone. A start request takes effect only after
 * flushModals, while showEnd acts at once.
 */
import { describe, expect, it } from 'vitest'
import { priceParts } from './recommendationPrice'
import { Recommendations, type Suggestion, type SuggestionEvent } from './recommendations'

describe('tile prices', () => {
  // 7 is 700 cents, which leaves 0 and is padded to 00. The space after the units and the one
  // before the cents are part of the result.
  it.each([
    [12.5, '$', 'before', '$12 ', ' 50'],
    [7, '$', 'before', '$7 ', ' 00'],
    [12.5, '$', 'after', '12 ', ' 50$'],
    [12.995, '€', 'after', '13 ', ' 00€'],
  ] as const)('%s with %s %s', (price, symbol, position, units, cents) => {
    expect(priceParts(price, symbol, position)).toEqual({ units, cents })
  })
})

function world(lists: Partial<Record<SuggestionEvent, Suggestion[] | null>>, lines: unknown[] = []) {
  const asked: SuggestionEvent[] = []
  const pending: Array<() => void> = []
  const r = new Recommendations<Suggestion>({
    load: async (event) => {
      asked.push(event)
      // A list not given loads as empty; null stands for a failed request and is passed on as it
      // is.
      return lists[event] === undefined ? [] : lists[event]!
    },
    whenModalsClosed: (run) => pending.push(run),
    orderLineIds: () => lines,
  })
  // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
  // flush.
  const flushModals = () => pending.splice(0).forEach((run) => run())
  return { r, asked, flushModals }
}

describe('recommendations', () => {
  it('opens the start list once, after the blocking dialogs, and never again for a later company', async () => {
    const { r, flushModals } = world({ onStart: [{ id: 1 }] })
    await r.load()
    r.showStart()
    expect(r.visible).toBe(false)
    flushModals()
    expect([r.visible, r.state.mode]).toEqual([true, 'start'])
    r.close()
    r.showStart()
    flushModals()
    expect(r.visible).toBe(false)
  })

  it('opens a start asked for during the first load as soon as the start list arrives', async () => {
    const { r, flushModals, asked } = world({ onStart: [{ id: 1 }], onEnd: [{ id: 2 }] })
    // Nothing is loaded yet, so the request is kept in toShow until load opens the list and clears
    // it.
    r.showStart()
    flushModals()
    expect(r.state.toShow).toBe(true)
    await r.load(true)
    expect([r.visible, r.state.toShow, r.state.loading]).toEqual([true, false, false])
    expect(asked).toEqual(['onStart', 'onEnd'])
  })

  it("opens a start that falls while a reload (the customer's record came in) has emptied the lists", async () => {
    const { r, flushModals } = world({ onStart: [{ id: 1 }], onEnd: [] })
    await r.load()
    // Not awaited, so the start request falls while the reload is still running.
    const reload = r.load(true)
    r.showStart()
    flushModals()
    expect(r.visible).toBe(false)
    await reload
    expect([r.visible, r.state.mode, r.state.toShow]).toEqual([true, 'start', false])
  })

  // One match is enough: 2 is in the order, so 1 and 3 stay closed as well.
  it('keeps the end list closed when any suggestion is already in the order', async () => {
    const { r } = world({ onEnd: [{ id: 1 }, { id: 2 }, { id: 3 }] }, [2])
    await r.load()
    r.showEnd()
    expect(r.state.show).toBe(false)
    const other = world({ onEnd: [{ id: 1 }] }, [9])
    await other.r.load()
    other.r.showEnd()
    expect([other.r.visible, other.r.state.mode]).toEqual([true, 'end'])
  })

  it('answers the asker only while the end list is on screen: go on after "no thanks", stay after a pick', async () => {
    // An empty list, an item already ordered and one out of stock each give null rather than a
    // promise, so the asker has nothing to wait for.
    for (const [lists, lines] of [
      [{ onEnd: [] }, []],
      [{ onEnd: [{ id: 1 }] }, [1]],
      [{ onEnd: [{ id: 1, outOfStock: true }] }, []],
    ] as const) {
      const shut = world(lists as never, [...lines])
      await shut.r.load()
      expect(shut.r.showEnd()).toBeNull()
    }
    const { r } = world({ onEnd: [{ id: 1 }] })
    await r.load()
    // A dialog whose code has not come opens nothing the order would wait on.
    r.dialogPresent = false
    expect(r.showEnd()).toBeNull()
    expect(r.state.show).toBe(false)
    r.dialogPresent = true
    // close settles this promise: true after a plain close, false after close(true). Unlike the
    // start list, the end list opens again after being declined.
    const declined = r.showEnd()
    r.close()
    await expect(declined).resolves.toBe(true)
    const picked = r.showEnd()
    r.close(true)
    await expect(picked).resolves.toBe(false)
  })

  it('stays hidden with only out-of-stock suggestions, and keeps its lists when a request fails', async () => {
    const { r, flushModals } = world({ onStart: [{ id: 1, outOfStock: true }] })
    await r.load()
    r.showStart()
    flushModals()
    // show is set by the request alone, while visible also needs a suggestion in stock.
    expect([r.state.show, r.visible]).toEqual([true, false])
    const failing = world({ onStart: [{ id: 5 }], onEnd: null })
    await failing.r.load()
    // The start list survives the failed end request, and loading stays true.
    expect([failing.r.state.items.map((i) => i.id), failing.r.state.loading]).toEqual([[5], true])
  })
})
