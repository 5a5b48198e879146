import { loadData } from './data'
import { daySales } from './data/daySales'
import { createMemory, type DemoMemory } from './memory'
import type { StreamServer } from './stream'
import type { CustomersData } from './routes/customers'
import type { LoyaltyData } from './routes/loyalty'
import type { InventoriesData, InventoryFixture } from './routes/inventory'
import type { PosData } from './routes/pos'
import type { BranchImagesData } from './routes/branchMedia'
import type { PromotionsData } from './routes/promotions'
import { AmpServiceFake, FlexTerminalSimulator, type DemoTerminals } from './terminals'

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
  /** Customers with their server records, the dispatch desk's records, order history and recommendations. */
  customers: CustomersData
  /** Prepaid and gift cards, loose loyalty cards and loyalty transactions. */
  loyalty: LoyaltyData
  /** Each location's menu by its inventory id: every entity answer, plus the vouchers (`custom_items`). */
  inventories: InventoriesData
  /** The point of sale's company data (staff, roles, printers, revenue centres, functions) and device keys. */
  pos: PosData
  /** Each branch's media library, by numeric branch id. */
  branchImages: BranchImagesData
  /** Each company's promotions by company id, with the codes that unlock some of them. */
  promotions: PromotionsData
}

/** Sample data and memory shared by every route group of one server. */
export interface DemoContext {
  data: DemoData
  memory: DemoMemory
  /** The stream socket, once the HTTP server listens. */
  stream: StreamServer | null
  /**
   * Values the demo deployment adds to a settings script when it serves it, by script name (the kiosk's update
   * key, made when the server starts).
   */
  settingsAdditions: Record<string, Record<string, unknown>>
  /** The Flex terminal simulator and the fake AMP service (scripted by tests, emptied by a reset). */
  terminals: DemoTerminals
  /**
   * Origins the deployment's front-end is served from besides the server's own address (a proxy's public
   * name): the only hosts a mailed link may lead to.
   */
  frontEndOrigins: string[]
  reset(): void
}

export function createContext(options: { daySales?: boolean } = {}): DemoContext {
  const load = () => {
    const data = loadSampleData()
    if (options.daySales) withDaySales(data.pos)
    return data
  }
  const ctx: DemoContext = {
    data: load(),
    memory: createMemory(),
    stream: null,
    settingsAdditions: {},
    terminals: { flex: new FlexTerminalSimulator(), amp: new AmpServiceFake() },
    frontEndOrigins: [],
    reset() {
      ctx.terminals.flex.reset()
      ctx.terminals.amp.reset()
      ctx.data = load()
      ctx.memory = createMemory()
      ctx.stream?.messages.splice(0)
      ctx.stream?.registrations.splice(0)
    },
  }
  return ctx
}

/** Brands that show the ordering road's other shapes: one method only, the quick style, the maps. */
interface MoreBranches {
  branches: BranchRecord[]
  companies: Record<string, CompanyRecord[]>
}

function loadSampleData(): DemoData {
  const more = loadData<MoreBranches>('orderingBranches.json')
  return {
    branches: [...loadData<BranchRecord[]>('branches.json'), ...more.branches],
    companies: { ...loadData<Record<string, CompanyRecord[]>>('companies.json'), ...more.companies },
    customers: loadData<CustomersData>('customers.json'),
    loyalty: loadData<LoyaltyData>('loyalty.json'),
    inventories: {
      '501': loadData<InventoryFixture>('inventory-501.json'),
      '502': loadData<InventoryFixture>('inventory-502.json'),
    },
    pos: loadData<PosData>('pos.json'),
    branchImages: loadData<BranchImagesData>('branchImages.json'),
    promotions: loadData<PromotionsData>('promotions.json'),
  }
}

/** The sample sales with a day of today's sales after them, for the order overview. */
function withDaySales(pos: PosData): PosData {
  const day = daySales()
  pos.tables.push(...day.tables)
  pos.externalSales.push(...day.externalSales)
  return pos
}
