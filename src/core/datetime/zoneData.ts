/**
 * The browser reads its time-zone data the first time a date formatter names a zone, whichever zone it names:
 * some 20 ms of one task on a desktop, four times that on a phone. Any later formatter finds it read. Left to
 * the first screen, that read falls into its drawing (an item's add button asks the company's hours); asked
 * for in a task of its own while the page still waits for the app's code, it costs the first screen nothing.
 */
export function readTimeZoneData(): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' })
  } catch {
    // a browser without zone data: every conversion falls back as before
  }
}
