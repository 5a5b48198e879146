/*
 * Registers the demo server's point-of-sale routes, which read and change the data held in
 * ctx.data.pos directly, so a later request sees what an earlier one did. Routes that act for an
 * employee first pass through one shared check of company, device, PIN, password and permission,
 * which sends the refusal itself and returns null. A sale is saved, then paid, then closed, and
 * closing compares its stored payments with its invoices; a refund adds a negative invoice and
 * payment to the same sale. New ids come from counters in ctx.memory, and lists go out through a
 * common paging helper.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound, validationError } from '../errors'
import { own } from '../own'
import { branchOfCompany, employeeMay, enrolledDevice } from '../posDevice'

/**
 * Loose records let the demo keep fields it does not know about; handlers cast the ones they use.
 */
type Json = Record<string, unknown>

/** The selling and back-office data of the point of sale (staff, tables, drawers, batches), kept in pos.json. */
export interface PosSellingData {
  /**
   * An onboarding entry points here by id, and the name becomes the username given to the enrolled
   * device.
   */
  workstations: Array<{ id: number; name: string; company: number }>
  /** Enrolment: the e-mail that receives a code, the code, and what the device gets for it. */
  onboarding: Array<{ email: string; code: string; apiKey: string; branch: string; company: string; workstation: number }>
  /** Last-change stamps per entity, by company id; a test changes one to make the updater reload. */
  lastUpdates: Record<string, Record<string, unknown>>
  /**
   * Keyed by the app name in the URL of the version history route.
   */
  appVersions: Record<string, Json>
  /**
   * Newest first, as new entries are put at the front. An entry without an end is one the employee
   * is still punched in on.
   */
  timesheets: Json[]
  tips: Json[]
  /**
   * The amounts are per currency, but deposits and counts work on the first entry, so each drawer
   * needs at least one.
   */
  cashDrawers: Array<{ altId: string; company: number; expectedState: Array<{ amount: number; currency: string }> } & Json>
  /**
   * Order matters: the newest batch comes first, and the latest-batch route picks by position.
   */
  batchReadings: Json[]
  /**
   * Sales that have no table here; the sales list joins them to the tables.
   */
  externalSales: Json[]
  /** Point-of-sale tables (sales), keyed on the wire by company and table number. */
  tables: Json[]
}

/**
 * Gives lower-case hex, so a stored passwordHash must be written in that same form to match.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
/**
 * Local time as "2026-12-28 09:05:00", the same shape the sale bodies use. getMonth counts from 0,
 * hence the added 1, and the padding keeps such texts in time order when compared as strings.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Node stores header names in lower case, so name must be given that way. For a header held as a
 * list, the first value counts.
 */
const header = (req: FastifyRequest, name: string): string | undefined => {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : value
}
/**
 * Zero and false are not blank, so an amount of 0 still counts as given.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/** Point-of-sale routes of sales, staff, enrolment, drawers and batches. */
export function registerPosSellingRoutes(app: FastifyInstance, ctx: DemoContext): void {
  // Looks the data up at each call and not once at registration, so handlers keep working on the
  // current object if ctx.data is replaced.
  const pos = () => ctx.data.pos as PosSellingData
  // A company with no staff entry gives an empty list, so a PIN check there fails as bad
  // credentials and does not throw.
  const staffOf = (slug: string) => (ctx.data.pos.employees[slug] ?? []) as Json[]
  const allStaff = () => Object.keys(ctx.data.pos.employees).flatMap(staffOf)
  const companies = () => Object.values(ctx.data.companies).flat()
  // Accepts an id as number or text, such as 101 or "101", and also the canonical name, such as
  // "plateau", since requests use both forms.
  const companyOf = (ref: unknown) => companies().find((c) => String(c.id) === String(ref) || c.nameCanonical === ref)
  // Returns start + 1 at first use, so counter('table', 7100) gives 7101 and then 7102. The start
  // is ignored once the counter exists, and callers sharing a name share one sequence.
  const counter = (name: string, start: number): number => {
    const counters = (ctx.memory.records.posCounters ??= {}) as Record<string, number>
    counters[name] = (counters[name] ?? start) + 1
    return counters[name]
  }

  /**
   * The employee on whose behalf a request runs: it must come from a point of sale enrolled in the company's
   * branch, the PIN must name one of the company's staff and, for staff with a password, `employee-psw` must
   * match it; with a `permission`, the employee's role must grant it. The server checks it, not only the device.
   */
  const employeeFor = (req: FastifyRequest, reply: FastifyReply, company: unknown, permission?: string): Json | null =>
    verifiedEmployee(req, reply, company, header(req, 'employee-pin'), header(req, 'employee-psw'), permission)

  /** The same check for the sale bodies, which carry the PIN and password as `employeePin` and `password`. */
  const bodyEmployee = (req: FastifyRequest, reply: FastifyReply, company: unknown, body: Json, permission?: string): Json | null =>
    verifiedEmployee(req, reply, company, body.employeePin as string | undefined, body.password as string | undefined, permission)

  // Runs the checks in a fixed order: unknown company 404, device, credentials 403, permission
  // 403. The company comes first because the device check needs its id. A null result means the
  // reply has already been sent, so the caller must return at once without sending another.
  const verifiedEmployee = (
    req: FastifyRequest,
    reply: FastifyReply,
    company: unknown,
    pin: string | undefined,
    password: string | undefined,
    permission: string | undefined,
  ): Json | null => {
    const found = companyOf(company)
    if (!found) {
      notFound(reply, 'company.not_found')
      return null
    }
    if (!enrolledDevice(ctx, req, reply, found.id)) return null
    const staff = staffOf(found.nameCanonical)
    // The blank test keeps a request without a PIN from matching a staff record that has none.
    const employee = staff.find((e) => !isBlank(pin) && e.pin === pin)
    const hash = employee?.passwordHash as string | null | undefined
    // Staff without a stored hash get in with the PIN alone; staff with one must also send the
    // matching password. An unknown PIN and a wrong password give the same answer, so the reply
    // does not tell which was wrong.
    if (!employee || (hash && (!password || sha256(password) !== hash))) {
      reply.code(403).send(errorBody('employee.bad_credentials', { fr: 'Employé ou mot de passe invalide', en: 'Wrong employee or password' }))
      return null
    }
    // Checked last, so a caller learns about a missing permission only after proving who they are.
    // Callers that pass no permission, such as the punch, skip this step.
    if (permission && !employeeMay(ctx, found.nameCanonical, employee, permission)) {
      reply.code(403).send(errorBody('employee.not_allowed', { fr: 'Cet employé n’a pas cette permission.', en: 'This employee does not have this permission.' }))
      return null
    }
    return employee
  }

  // The sales of a table: reading, saving, paying, closing and locking them all need the right to read orders.
  const SALES = 'order.*.read'

  // Compares as text because the stored values are numbers while the URL gives strings. The state
  // is not looked at, so a closed table is found too.
  const tableFor = (company: unknown, table: unknown) =>
    pos().tables.find((t) => String(t.company) === String(company) && String(t.table) === String(table))

  // Tables and sales

  app.get<{ Querystring: { from?: string; range_start?: string; range_end?: string } }>(
    '/api/pos_util/next_available',
    async (req, reply) => {
      const from = parseInt(req.query.from ?? '', 10)
      if (Number.isNaN(from)) return validationError(reply, 'next_available.from.required')
      // A bound that is missing, unreadable or 0 falls back to its default of 1 or 999.
      const start = parseInt(req.query.range_start ?? '1', 10) || 1
      const end = parseInt(req.query.range_end ?? '999', 10) || 999
      // Closed tables stay in the data but free their number, so open ones alone count as taken.
      const taken = new Set(pos().tables.filter((t) => t.state === 'open').map((t) => Number(t.table)))
      // Counting starts at `from`, or at the start of the range when `from` lies outside it, and wraps at its end.
      const first = from < start || from > end ? start : from
      // Tries each number of the range once, however far in the counting starts.
      for (let i = 0; i <= end - start; i++) {
        // Works on offsets from start so that the remainder wraps correctly. In the range 1 to 999
        // with 999 as first, i = 0 gives offset 998 and table 999, and i = 1 gives offset 999 %
        // 999 = 0 and table 1.
        const candidate = start + ((first - start + i) % (end - start + 1))
        if (!taken.has(candidate)) return { next_available: candidate }
      }
      // Zero is the answer for a full range, not a table number to use.
      return { next_available: 0 }
    },
  )

  app.get<{ Params: { table: string }; Querystring: { company?: string } }>('/api/tables/:table', async (req, reply) => {
    if (!req.query.company) return validationError(reply, 'company.required')
    if (!employeeFor(req, reply, req.query.company, SALES)) return reply
    return tableFor(req.query.company, req.params.table) ?? notFound(reply, 'table.not_found')
  })

  app.get<{ Querystring: { employee?: string; open?: string; page?: string; perPage?: string; search?: string } }>(
    '/api/tables',
    async (req, reply) => {
      // The tables of the device's own branch, for an enrolled point of sale only.
      const device = enrolledDevice(ctx, req, reply)
      if (!device) return reply
      const open = req.query.open
      // A blank filter lets every table through. A given open value compares two booleans: "1" or
      // "true" keeps open tables, while any other value keeps those that are not open. The branch
      // test applies in all cases.
      const list = pos().tables.filter(
        (t) =>
          branchOfCompany(ctx, t.company) === device.branch &&
          (isBlank(open) || (open === '1' || open === 'true') === (t.state === 'open')) &&
          (isBlank(req.query.employee) || String((t.employee as Json | null)?.id) === req.query.employee),
      )
      return page(list, req.query.page, req.query.perPage)
    },
  )

  app.put<{ Params: { table: string }; Querystring: { company?: string }; Body: Json | null }>(
    '/api/tables/:table',
    async (req, reply) => {
      const body = req.body ?? {}
      // The query wins over the body, and the chosen value is used both for the credentials check
      // and for the stored sale.
      const company = req.query.company ?? body.company
      if (isBlank(company)) return validationError(reply, 'company.required')
      if (!bodyEmployee(req, reply, company, body, SALES)) return reply
      if (!Array.isArray(body.details)) return validationError(reply, 'table.details.required')
      const existing = tableFor(company, req.params.table)
      // The order of the spreads decides who wins: stored fields first, then the request, then the
      // server's own values. A body can therefore change the state or the currency, but not the
      // id, the payments or closedAt, which belong to the pay and close routes.
      const saved: Json = {
        ...(existing ?? {}),
        ...body,
        id: existing?.id ?? counter('table', 7100),
        table: Number(req.params.table),
        company: Number(company),
        payments: existing?.payments ?? [],
        closedAt: existing?.closedAt ?? null,
      }
      // The PIN and password come to authorise the save; the server never keeps them with the sale.
      delete saved.employeePin
      delete saved.password
      // Ids and times already on a line are kept, so saving the same table again with the returned
      // lines does not renumber them. A line without an id gets one from 880201 up.
      saved.details = (body.details as Json[]).map((line) => ({
        ...line,
        id: line.id ?? counter('line', 880200),
        addedAt: line.addedAt ?? now(),
      }))
      // The request's list replaces the stored one, and a body without invoices leaves the sale
      // with none. Numbers are stored as text, while ids come from a separate numeric counter.
      saved.invoices = (Array.isArray(body.invoices) ? (body.invoices as Json[]) : []).map((invoice) => ({
        ...invoice,
        id: invoice.id ?? counter('invoice', 99100),
        number: invoice.number ?? String(counter('invoiceNumber', 100100)),
      }))
      // An existing sale is updated in place, keeping its position in the list, so a company and
      // table number never get a second record from a save.
      if (existing) Object.assign(existing, saved)
      else pos().tables.push(saved)
      return saved
    },
  )

  app.put<{ Params: { table: string }; Body: Json | null }>('/api/tables/:table/pay', async (req, reply) => {
    const body = req.body ?? {}
    if (!bodyEmployee(req, reply, body.company, body, SALES)) return reply
    if (!Array.isArray(body.payments)) return validationError(reply, 'payments.required')
    const table = tableFor(body.company, req.params.table)
    if (!table) return notFound(reply, 'table.not_found')
    // All payments are looked at before any is stored, so one declined card in a list of several
    // leaves the table's earlier payments unchanged.
    for (const payment of body.payments as Json[]) {
      const from = payment.from as Json | null | undefined
      // The terminal numbered "DECLINE" stands for a card the processor refuses.
      if (payment.processor === 'payfacto' && from?.terminal === 'DECLINE') {
        return reply.code(402).send(errorBody('payment.declined', { fr: 'Paiement refusé', en: 'Payment declined' }))
      }
    }
    // Replaces the list and does not add to it: a second request must repeat the earlier payments
    // along with the new ones.
    table.payments = body.payments
    return table
  })

  app.put<{ Params: { table: string }; Body: Json | null }>('/api/tables/:table/close', async (req, reply) => {
    const body = req.body ?? {}
    if (!bodyEmployee(req, reply, body.company, body, SALES)) return reply
    const table = tableFor(body.company, req.params.table)
    if (!table) return notFound(reply, 'table.not_found')
    // A test makes the next closes fail as a lost connection would: {times}.
    const fault = ctx.memory.faults.closeTable as { times?: number } | undefined
    // A fault without times counts as one failure. With times: 2 the next two closes answer 503
    // and the third goes on. This sits after the employee and table checks, so a request refused
    // there does not use up a failure.
    if (fault && (fault.times ?? 1) > 0) {
      fault.times = (fault.times ?? 1) - 1
      return reply.code(503).send(errorBody('service.unavailable', { fr: 'Service indisponible', en: 'Service unavailable' }))
    }
    // A table closes once its payments cover its active invoices (tip included in what was paid).
    const owed = ((table.invoices ?? []) as Json[]).filter((i) => i.void !== true).reduce((sum, i) => sum + (Number(i.total) || 0), 0)
    const paid = ((table.payments ?? []) as Json[]).reduce((sum, p) => sum + (Number(p.amount) || 0), 0)
    // The half cent absorbs floating-point error in the sums. With 14.37 owed, 10 paid gives
    // 10.005 and is refused, while 14.37 gives 14.375 and passes. A table without invoices owes 0
    // and can close.
    if (paid + 0.005 < owed) return validationError(reply, 'table.unpaid', { fr: 'La table n’est pas entièrement payée', en: 'The table is not fully paid' })
    table.state = 'closed'
    table.closedAt = now()
    return table
  })

  // Both routes share one handler and differ in the locked value they answer. The PIN comes from
  // the header here, not from the body as it does for save, pay and close.
  for (const action of ['lock', 'unlock'] as const) {
    app.post<{ Params: { table: string }; Body: Json | null }>(`/api/tables/:table/${action}`, async (req, reply) => {
      const company = req.body?.company
      if (isBlank(company)) return validationError(reply, 'company.required')
      const employee = employeeFor(req, reply, company, SALES)
      if (!employee) return reply
      if (!tableFor(company, req.params.table)) return notFound(reply, 'table.not_found')
      // The answer echoes the requested state; nothing is written to the table.
      return { table: Number(req.params.table), locked: action === 'lock', employee: { id: employee.id } }
    })
  }

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/sales', async (req, reply) => {
    if (!enrolledDevice(ctx, req, reply)) return reply
    if (req.query.dto !== 'dual') return validationError(reply, 'sales.dto.required')
    const q = req.query
    const all: Json[] = [...pos().tables, ...pos().externalSales]
    const list = all.filter((sale) => {
      // Some sales carry the app name inside saleData and others at the top level; the nested one
      // wins.
      const appName = (sale.saleData as Json | undefined)?.appName ?? sale.appName
      // Any other app name, or none at all, falls into "online".
      const service = appName === 'redori3-vov' ? 'pos' : appName === 'dudira3-vezoz' ? 'kiosk' : appName === 'uber_eats' ? 'uber' : 'online'
      const open = sale.state === 'open'
      // The filters add up, and a sale must pass each one given. For open, "1" keeps open sales
      // and any other non-blank value keeps the rest.
      if (!isBlank(q.open) && (q.open === '1') !== open) return false
      if (!isBlank(q.service) && q.service !== service) return false
      if (!isBlank(q.notService) && q.notService === service) return false
      if (!isBlank(q.deliveryMethod) && q.deliveryMethod !== sale.deliveryMethod) return false
      // Searches the whole sale as JSON text without regard to case, so a term can match nested
      // values and field names as well.
      if (!isBlank(q.search) && !JSON.stringify(sale).toLowerCase().includes(String(q.search).toLowerCase())) return false
      return true
    })
    return page(list, q.page, q.perPage)
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/external_sales', async (req, reply) => {
    if (!enrolledDevice(ctx, req, reply)) return reply
    if (isBlank(req.query.deliveryMethod)) return validationError(reply, 'deliveryMethod.required')
    const list = pos().externalSales.filter((s) => s.deliveryMethod === req.query.deliveryMethod)
    return page(list, req.query.page, req.query.perPage)
  })

  // Staff: time sheets and tips

  app.post<{ Body: Json | null }>('/api/timesheet_entries/punch', async (req, reply) => {
    const body = req.body ?? {}
    if (isBlank(body.time)) return validationError(reply, 'punch.time.required')
    // No permission is passed, so staff whose role cannot read orders can still punch.
    const employee = employeeFor(req, reply, body.company)
    if (!employee) return reply
    // Cannot be missing here, since employeeFor has just found the same company.
    const company = companyOf(body.company)!
    // At most one entry matters: the first of this employee's without an end. Finding it makes the
    // request a punch out; otherwise it is a punch in.
    const open = pos().timesheets.find((e) => (e.employee as Json).id === employee.id && !e.end)
    if (open) {
      open.end = body.time
      // The employee is the record in the staff list itself, so the status route shows this last
      // entry on its next call.
      employee.lastEntry = { id: open.id, start: open.start, end: open.end }
      return open
    }
    const entry: Json = {
      id: counter('timesheet', 9100),
      employee: { id: employee.id, firstName: employee.firstName, lastName: employee.lastName },
      company: company.id,
      start: body.time,
      end: null,
      note: null,
    }
    // Goes to the front to keep the newest entry first in the lists.
    pos().timesheets.unshift(entry)
    employee.lastEntry = { id: entry.id, start: entry.start, end: null }
    return entry
  })

  app.get<{ Querystring: { company?: string; time?: string } }>('/api/employee_status', async (req, reply) => {
    if (isBlank(req.query.company)) return validationError(reply, 'company.required')
    const employee = employeeFor(req, reply, req.query.company)
    return employee ?? reply
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/timesheet_entries', async (req, reply) => {
    if (isBlank(req.query.employee)) return validationError(reply, 'employee.required')
    const list = pos().timesheets.filter((e) => String((e.employee as Json).id) === req.query.employee)
    return page(list, req.query.page, req.query.perPage)
  })

  // Copies just these fields, so a body cannot set the id. Since absent values are written too, a
  // PUT without an end sets it to null and the entry counts as open again for the punch route.
  const timeSheetFrom = (body: Json): Json => ({
    company: body.company,
    employee: { id: body.employee },
    start: body.start,
    end: body.end ?? null,
    note: body.note ?? null,
  })
  app.post<{ Body: Json | null }>('/api/timesheet_entries', async (req, reply) => {
    const body = req.body ?? {}
    if (isBlank(body.employee) || isBlank(body.start)) return validationError(reply, 'timesheet.required')
    // Uses the same counter as the punch route, so the ids of the two kinds of entry do not
    // collide.
    const entry = { id: counter('timesheet', 9100), ...timeSheetFrom(body) }
    pos().timesheets.unshift(entry)
    return { data: entry }
  })
  app.put<{ Params: { id: string }; Body: Json | null }>('/api/timesheet_entries/:id', async (req, reply) => {
    const entry = pos().timesheets.find((e) => String(e.id) === req.params.id)
    if (!entry) return notFound(reply, 'timesheet.not_found')
    Object.assign(entry, timeSheetFrom(req.body ?? {}))
    return { data: entry }
  })

  app.get<{ Querystring: { perPage?: string; employee?: string } }>('/api/tip_entries', async (req) => {
    const list = pos().tips.filter((t) => isBlank(req.query.employee) || String(t.employee) === req.query.employee)
    // The page is fixed at the first one, so perPage works as a limit on how many tips come back.
    return page(list, '1', req.query.perPage)
  })
  app.post<{ Body: Json | null }>('/api/tip_entries', async (req, reply) => {
    const body = req.body ?? {}
    // The blank test is needed besides the NaN test, because Number('') and Number(null) are both
    // 0 and would pass as an amount.
    if (isBlank(body.amount) || Number.isNaN(Number(body.amount))) return validationError(reply, 'tip.amount.invalid')
    const pin = header(req, 'employee-pin')
    // The request names no company, so it is worked out from the PIN: the first company with a
    // matching employee. When no company has it, null goes to employeeFor, which answers that the
    // company was not found. A password, where one is set, is still checked there.
    const owner = companies().find((c) => staffOf(c.nameCanonical).some((e) => e.pin === pin))
    const employee = employeeFor(req, reply, owner?.id ?? null)
    if (!employee) return reply
    const tip = { id: counter('tip', 800), employee: employee.id, date: body.date, amount: body.amount, currency: body.currency }
    pos().tips.unshift(tip)
    return tip
  })

  // Enrolment and workstation data

  app.post<{ Body: Json | null }>('/api/device_onboarding/send_2FA', async (req, reply) => {
    const email = String(req.body?.email ?? '')
    // Only tells whether the address is known. The code to enter afterwards is already in the
    // onboarding data, and nothing is stored or sent here.
    if (!pos().onboarding.some((o) => o.email === email)) {
      return reply.code(404).send(errorBody('onboarding.unknown_email', { fr: "''Adresse inconnue", en: "''Unknown address" }))
    }
    return {}
  })

  app.post<{ Body: Json | null }>('/api/device_onboarding/consume_2FA', async (req, reply) => {
    const { email, code } = req.body ?? {}
    // The address and the code must belong to the same entry. The entry stays in place, so the
    // same code can enrol again.
    const entry = pos().onboarding.find((o) => o.email === email && o.code === code)
    if (!entry) return reply.code(400).send(errorBody('onboarding.bad_code', { fr: 'Code invalide', en: 'Invalid code' }))
    // A workstation that is not in the list gives an empty username, and the enrolment still
    // succeeds.
    const workstation = pos().workstations.find((w) => w.id === entry.workstation)
    return {
      apiKey: entry.apiKey,
      branch: { nameCanonical: entry.branch },
      company: { nameCanonical: entry.company },
      user: { username: workstation?.name ?? '', id: entry.workstation },
    }
  })

  app.get<{ Params: { id: string; companyId: string } }>('/api/branches/:id/companies/:companyId/last_updates', async (req, reply) => {
    const stamps = own(pos().lastUpdates, req.params.companyId)
    return stamps ?? notFound(reply, 'company.not_found')
  })

  app.get<{ Querystring: { page?: string; perPage?: string } }>('/api/workstations', async (req) =>
    page(pos().workstations, req.query.page, req.query.perPage),
  )

  app.get<{ Params: { appName: string } }>('/api/app_versions/:appName/history', async (req, reply) => {
    return own(pos().appVersions, req.params.appName) ?? notFound(reply, 'app.not_found')
  })

  app.post<{ Params: { invoice: string }; Body: Json | null }>('/api/invoices/:invoice/receipt_by_email', async (req, reply) => {
    const body = req.body ?? {}
    // Asks for a single @, no spaces, and a dot inside the part after the @ with text on both
    // sides of it.
    if (typeof body.email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.email)) {
      return validationError(reply, 'email.invalid', { fr: 'Adresse courriel invalide', en: 'Invalid e-mail address' })
    }
    if (typeof body.receipt !== 'string' || !body.receipt) return validationError(reply, 'receipt.required')
    // Invoice numbers are compared as text, as the URL gives a string. The route confirms the
    // invoice exists and answers without sending anything.
    const known = pos().tables.some((t) => ((t.invoices as Json[] | undefined) ?? []).some((i) => String(i.number) === req.params.invoice))
    if (!known) return notFound(reply, 'invoice.not_found')
    return { sent: true }
  })

  app.post<{ Body: Json | null }>('/api/refunds', async (req, reply) => {
    const body = req.body ?? {}
    const table = pos().tables.find((t) => ((t.invoices as Json[] | undefined) ?? []).some((i) => String(i.number) === String(body.invoice)))
    if (!table) return notFound(reply, 'invoice.not_found')
    const invoices = table.invoices as Json[]
    // A sale is refunded once: its refund invoice stands among its invoices.
    if (invoices.some((i) => !i.void && Number(i.total) < 0)) {
      return reply.code(409).send(errorBody('refund.already_refunded', { fr: 'Cette vente est déjà remboursée', en: 'This sale is already refunded' }))
    }
    // Always found, because the table was chosen by this same comparison.
    const original = invoices.find((i) => String(i.number) === String(body.invoice))!
    // Tips stay with the staff unless the request says they are refundable.
    const tip = body.tipsAreRefundable === true ? 0 : Number(original.tipTotal ?? 0)
    // With a total of 16.37 including a tip of 2, the refund is 14.37, or the full 16.37 when tips
    // are refundable. Rounding to cents removes what the subtraction leaves behind, such as
    // 14.370000000000001.
    const amount = Math.round((Number(original.total ?? 0) - tip) * 100) / 100
    // Starts as a copy of the original, so fields such as seats carry over, and then takes its own
    // id and number and the negative total.
    const invoice = { ...original, id: counter('invoice', 99100), number: String(counter('invoiceNumber', 100100)), total: -amount, note: body.note ?? null }
    // The money goes back the way it came: the method of the sale's first payment.
    const paidWith = ((table.payments as Json[] | undefined) ?? [])[0]
    const payment = {
      amount: -amount,
      method: paidWith?.method ?? 'cash',
      processor: paidWith?.processor ?? 'none',
      currency: table.currency,
      invoices: [invoice.number],
    }
    invoices.push(invoice)
    // Builds a new list because payments may be missing. Invoice and payment carry the same
    // negative amount, so a sale paid in full stays balanced.
    table.payments = [...((table.payments as Json[] | undefined) ?? []), payment]
    return { created: { invoices: [invoice], payments: [payment] }, note: body.note ?? null }
  })

  // Cash drawers

  const drawer = (altId: string) => pos().cashDrawers.find((d) => d.altId === altId)
  // Each drawer keeps its day's moves, as the back office lists them.
  const moves = (found: Json) => ((found.moves as Json[] | undefined) ??= [])
  app.get('/api/cash_drawers', async () => pos().cashDrawers)
  app.get<{ Params: { altId: string } }>('/api/cash_drawers/:altId', async (req, reply) => drawer(req.params.altId) ?? notFound(reply, 'cash_drawer.not_found'))
  app.get<{ Params: { altId: string } }>('/api/cash_drawers/:altId/state', async (req, reply) => {
    const found = drawer(req.params.altId)
    return found ? { expectedState: found.expectedState } : notFound(reply, 'cash_drawer.not_found')
  })
  app.post<{ Params: { altId: string }; Body: Json | null }>('/api/cash_drawers/:altId/deposit', async (req, reply) => {
    const found = drawer(req.params.altId)
    if (!found) return notFound(reply, 'cash_drawer.not_found')
    // A missing amount becomes NaN and is refused. A negative one is accepted and raises what the
    // drawer should hold.
    const amount = Number(req.body?.amount)
    if (Number.isNaN(amount)) return validationError(reply, 'amount.invalid')
    // A deposit takes money out: a positive amount lowers what the drawer should hold.
    found.expectedState[0]!.amount = Math.round((found.expectedState[0]!.amount - amount) * 100) / 100
    moves(found).push({ type: 'deposit', amount, currency: req.body?.currency ?? null, at: now() })
    return {}
  })
  app.post<{ Params: { altId: string }; Body: Json | null }>('/api/cash_drawers/:altId/sync', async (req, reply) => {
    const found = drawer(req.params.altId)
    if (!found) return notFound(reply, 'cash_drawer.not_found')
    // The first entry of the count is the one used, matching the single expected amount that is
    // updated.
    const actual = (req.body?.actualState as Array<{ amount?: unknown }> | undefined)?.[0]
    if (!actual || Number.isNaN(Number(actual.amount))) return validationError(reply, 'actualState.required')
    // The counted amount becomes the new expectation as it stands. The check above comes first, so
    // a bad count changes nothing.
    found.expectedState[0]!.amount = Number(actual.amount)
    const resolved = (req.body?.resolveState as Array<{ amount?: unknown; note?: unknown }> | undefined)?.[0]
    // The difference and its note are kept in the drawer's history as the caller reports them;
    // they are not computed here.
    moves(found).push({ type: 'sync', amount: Number(actual.amount), difference: Number(resolved?.amount ?? 0), note: resolved?.note ?? null, at: now() })
    return {}
  })

  // Batches

  const batch = (id: string) => pos().batchReadings.find((b) => String(b.id) === id)
  app.get<{ Querystring: { employee?: string; workstation?: string; skip?: string } }>('/api/latest_batch', async (req, reply) => {
    const q = req.query
    // The workstation takes priority when both are given. With neither, no batch matches and the
    // answer is 404, not the latest batch of all.
    const list = pos().batchReadings.filter((b) =>
      !isBlank(q.workstation)
        ? String((b.workstation as Json | null)?.id) === q.workstation
        : !isBlank(q.employee) && employeeHasPin((b.employee as Json | null)?.id, q.employee),
    )
    // The list is newest first, so skip=1 is the one before the latest. An unreadable skip counts
    // as 0, and one past the end finds nothing.
    const found = list[parseInt(q.skip ?? '0', 10) || 0]
    return found ?? notFound(reply, 'batch.not_found')
  })
  // Declared after the route that calls it, which works because the handler runs at request time,
  // when this constant is already set. Both the id and the exact PIN must belong to the same
  // employee.
  const employeeHasPin = (id: unknown, pin: string | undefined) =>
    allStaff().some((e) => e.id === id && e.pin === pin)
  app.get<{ Params: { id: string } }>('/api/batches/:id', async (req, reply) => batch(req.params.id) ?? notFound(reply, 'batch.not_found'))
  app.put<{ Params: { id: string }; Body: Json | null }>('/api/batches/:id', async (req, reply) => {
    const found = batch(req.params.id)
    if (!found) return notFound(reply, 'batch.not_found')
    // Closing is the one change this route accepts, and the next check refuses a second close,
    // which would otherwise open another batch.
    if (req.body?.closed !== true) return validationError(reply, 'batch.closed.required')
    if (found.closed === true) return validationError(reply, 'batch.already_closed')
    found.closed = true
    found.closedAt = now()
    // Closing opens the next batch of the same workstation or employee, empty: it is the latest from now on.
    const next: Json = {
      ...found,
      id: counter('batch', 5200),
      closed: false,
      start: now(),
      total: 0,
      subTotal: 0,
      tipTotal: 0,
      serviceFees: 0,
      surchargeFees: 0,
      cashRounding: 0,
      settlementByType: [],
      invoiceByService: [],
      closedBy: null,
      closedAt: null,
    }
    // The front position is what makes latest_batch return it. The reply is the closed batch, not
    // the new one.
    pos().batchReadings.unshift(next)
    return found
  })
  app.get<{ Params: { id: string } }>('/api/batches/:id/actions_required', async (req, reply) => {
    const found = batch(req.params.id)
    if (!found) return notFound(reply, 'batch.not_found')
    // An employee's batch waits only on that employee's own tables.
    const owner = (found.employee as Json | null)?.id
    const tables = pos().tables.filter(
      (t) => String(t.company) === String(found.company) && (owner === undefined || (t.employee as Json | null)?.id === owner),
    )
    // The two lists are independent. A table that is open and has no payment can be in both, while
    // one with a partial payment is left out of the unpaid invoices. Void invoices and those with
    // a paidAt are skipped.
    return {
      actions: {
        openTables: tables.filter((t) => t.state === 'open').map((t) => ({ table: t.table, sale: t.id })),
        unpaidInvoices: tables
          .filter((t) => ((t.payments as unknown[] | undefined) ?? []).length === 0)
          .flatMap((t) => ((t.invoices as Json[] | undefined) ?? []).filter((i) => !i.void && !i.paidAt))
          .map((i) => ({ id: i.id, number: i.number })),
      },
    }
  })
}

/** One page of a list; a page size of -1 (or none) gives the whole list. */
function page(list: Json[] | Array<{ [key: string]: unknown }>, pageText: string | undefined, perPageText: string | undefined) {
  const perPage = parseInt(perPageText ?? '', 10)
  // Pages count from 1; a missing, unreadable, zero or negative page gives the first.
  const number = Math.max(1, parseInt(pageText ?? '1', 10) || 1)
  // A size that is unreadable or 0 counts as none, so the caller gets everything and hasMore is
  // false.
  if (!perPage || perPage < 0) return { data: list, meta: { total: list.length, hasMore: false } }
  // With 25 items and a size of 10, page 2 takes positions 10 to 19 and hasMore is true since 20 <
  // 25; page 3 takes the last 5. A page past the end gives an empty list with the same total.
  const data = list.slice((number - 1) * perPage, number * perPage)
  return { data, meta: { total: list.length, hasMore: number * perPage < list.length } }
}
