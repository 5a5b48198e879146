/**
 * What the demo back-end received and keeps for the life of the process (sales, payments, profiles, ...).
 * Tests read it through GET /__demo/received and clear it with POST /__demo/reset.
 */
export interface ReceivedRequest {
  method: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body: unknown
  at: number
}

export interface DemoMemory {
  received: ReceivedRequest[]
  /** Per-domain records kept between requests; each route group owns its own key. */
  records: Record<string, unknown>
  /** Faults a test asked for, by route name (for example the status route's answer). */
  faults: Record<string, unknown>
}

export function createMemory(): DemoMemory {
  // Fault names come from test requests: without a prototype, none of them ("__proto__") is special.
  return { received: [], records: {}, faults: Object.create(null) as Record<string, unknown> }
}
