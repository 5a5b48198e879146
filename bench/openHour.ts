// An hour the Plateau is open (a Wednesday at noon in Montréal), so its menu's categories show and an added item
// goes in the cart without a question, whatever the hour the bench runs at.
const OPEN_TIME = new Date('2026-03-04T17:00:00Z')

/**
 * The page's clock moved to an open hour, its timers and performance timeline left as they run (a faked clock
 * would stop the resource timings the probes read). An init script, sent as text.
 */
export const OPEN_HOUR = `(() => {
  const Real = Date
  const shift = ${OPEN_TIME.getTime()} - Real.now()
  class Shifted extends Real {
    constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args) }
    static now() { return Real.now() + shift }
  }
  window.Date = Shifted
})()`
