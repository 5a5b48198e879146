import type { Branch } from '@/model/branch'

export interface LevelRecord {
  points: number
  name?: unknown
  description?: unknown
  icon?: { url?: string | null } | null
}

export interface LevelEntry {
  level: LevelRecord
  /** The customer's level is at or above this one. */
  reached: boolean
  last: boolean
  /** The customer stands on the top level: it earns its sparkle. */
  sparkle: boolean
  icon: string | null
}

/**
 * The own program's levels as the list shows them, each ticked when its threshold is at most the one of the
 * level the customer's points give; another program lists none.
 */
export function levelEntries(branch: Branch | null, points: number, fileServer: string): LevelEntry[] {
  if (!branch || branch.loyaltyConfig?.type !== 'plattrova') return []
  const levels = (branch.loyaltyConfig.data?.levels ?? []) as LevelRecord[]
  const current = branch.getLevelForPoints(points) as LevelRecord | undefined
  return levels.map((level, index) => {
    const last = index === levels.length - 1
    const url = level.icon?.url
    return {
      level,
      reached: !!current && level.points <= current.points,
      last,
      sparkle: last && current === level,
      icon: url ? `${fileServer}${url}` : null,
    }
  })
}
