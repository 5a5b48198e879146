import { loadData } from './data'
import { createMemory, type DemoMemory } from './memory'
import type { StreamServer } from './stream'

export interface BranchRecord {
  id: number
  nameCanonical: string
  [key: string]: unknown
}

export interface CompanyRecord {
  id: number
  nameCanonical: string
  [key: string]: unknown
}

export interface DemoData {
  branches: BranchRecord[]
  /** Company records by numeric branch id. */
  companies: Record<string, CompanyRecord[]>
}

/** Sample data and memory shared by every route group of one server. */
export interface DemoContext {
  data: DemoData
  memory: DemoMemory
  /** The stream socket, once the HTTP server listens. */
  stream: StreamServer | null
  reset(): void
}

export function createContext(): DemoContext {
  const ctx: DemoContext = {
    data: loadSampleData(),
    memory: createMemory(),
    stream: null,
    reset() {
      ctx.data = loadSampleData()
      ctx.memory = createMemory()
      ctx.stream?.messages.splice(0)
    },
  }
  return ctx
}

function loadSampleData(): DemoData {
  return {
    branches: loadData<BranchRecord[]>('branches.json'),
    companies: loadData<Record<string, CompanyRecord[]>>('companies.json'),
  }
}
