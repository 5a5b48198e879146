import type { FastifyPluginAsync } from 'fastify'

/**
 * The AMP terminal's cloud service, for the demo and the tests: a command queue per terminal, the status
 * of each command, and a flush. A command ends after a few status requests with the answer a terminal
 * would give, its record nested as JSON text the way the service sends it. Steps make the next commands
 * decline, never end, come back unreadable or be refused by the service.
 */

export const AMP_SERVICE_PREFIX = '/amp-service/api'

export interface AmpStep {
  /** The command this step answers (the next command of any kind when absent). */
  cmdType?: string
  /** The terminal declines: result "0000" with response code "05" unless `resultCode`/`responseCode` say otherwise. */
  decline?: boolean
  resultCode?: string
  responseCode?: string
  /** Status requests answered "PENDING" before the ending one (2 by default). */
  pendingPolls?: number
  /** The command never ends. */
  never?: boolean
  /** The ending status ("DONE" by default; the display ends on "RECEIVED_RESPONSE"). */
  status?: string
  /** The service refuses to queue the command (`canReload` false). */
  refuse?: boolean
  /** The answer data comes back as text that is not JSON. */
  unreadable?: boolean
  /** Fields added to or replacing the answer's `Payload`. */
  payload?: Record<string, string>
}

export interface AmpCommand {
  commandId: string
  serialNumber: string
  /** The terminal's code the command was queued with; its status is told only against the same code. */
  authCode: string
  endpoint: string
  cmdType: string
  request: Record<string, unknown>
  queuedAt: number
  /** Times of the status requests, in milliseconds of the server's clock. */
  polls: number[]
  step: AmpStep
}

export class AmpServiceFake {
  commands: AmpCommand[] = []
  flushes = 0
  private queue: AmpStep[] = []
  private nextId = 1

  script(...steps: AmpStep[]): void {
    this.queue.push(...steps)
  }

  declineNextCharge(): void {
    this.script({ cmdType: 'Purchase', decline: true })
  }

  get queued(): AmpStep[] {
    return [...this.queue]
  }

  reset(): void {
    this.commands = []
    this.queue = []
    this.flushes = 0
  }

  private takeStep(cmdType: string): AmpStep {
    const at = this.queue.findIndex((step) => step.cmdType === undefined || step.cmdType === cmdType)
    return at >= 0 ? this.queue.splice(at, 1)[0]! : {}
  }

  enqueue(body: Record<string, unknown>): { canReload: boolean; result: { commandId: string } | null; message?: string } {
    const payload = (body.payload ?? {}) as Record<string, unknown>
    const cmdType = String(payload.cmdType ?? '')
    const serialNumber = String(body.targetTerminal ?? '')
    if (!serialNumber || !body.authCode || !cmdType) return { canReload: false, result: null, message: 'unknown terminal or command' }
    const step = this.takeStep(cmdType)
    if (step.refuse) return { canReload: false, result: null, message: 'terminal offline' }
    const command: AmpCommand = {
      commandId: `cmd-${this.nextId++}`,
      serialNumber,
      authCode: String(body.authCode),
      endpoint: String(payload.Endpoint ?? ''),
      cmdType,
      request: (payload.ReqPayload ?? {}) as Record<string, unknown>,
      queuedAt: Date.now(),
      polls: [],
      step,
    }
    this.commands.push(command)
    return { canReload: true, result: { commandId: command.commandId } }
  }

  status(commandId: string, serialNumber: string, authCode: string): { canReload: boolean; result: { status: string; responseData: string } | null } {
    const command = this.commands.find((c) => c.commandId === commandId && c.serialNumber === serialNumber && c.authCode === authCode)
    if (!command) return { canReload: false, result: null }
    command.polls.push(Date.now())
    const { step } = command
    const pending = step.pendingPolls ?? 2
    if (step.never || command.polls.length <= pending) return { canReload: true, result: { status: 'PENDING', responseData: '' } }
    const ending = step.status ?? (command.cmdType === 'DisplayText' ? 'RECEIVED_RESPONSE' : 'DONE')
    return { canReload: true, result: { status: ending, responseData: step.unreadable ? '{"Payload": <terminal busy>' : this.answerOf(command) } }
  }

  /** The terminal's answer as the service sends it: JSON whose `Payload` record is itself JSON text. */
  private answerOf(command: AmpCommand): string {
    const { step } = command
    let payload: Record<string, string> = {}
    if (command.cmdType === 'Purchase' || command.cmdType === 'GetTransactionResult') {
      const purchase = [...this.commands].reverse().find((c) => c.cmdType === 'Purchase')
      const cents = String(Math.round(Number(purchase?.request.BaseAmount ?? 0) * 100))
      const declined = step.decline || (command.cmdType === 'GetTransactionResult' && purchase?.step.decline)
      payload = {
        response_resultcode_key: step.resultCode ?? '0000',
        response_code_key: step.responseCode ?? (declined ? '05' : '00'),
        response_date_key: '03/07/2026',
        response_time_key: '09:05:03',
        response_mid_key: '000123456789',
        response_tid_key: 'AMP00042',
        response_transname_key: 'PURCHASE',
        response_cardlabel_key: 'VISA',
        response_pan_key: '************4242',
        response_entrymode_key: 'CHIP',
        response_cvm_key: 'PIN VERIFIED',
        response_sequencenum_key: String(command.commandId.replace(/\D/g, '')).padStart(6, '0'),
        response_currency_key: 'USD',
        response_baseamt_key: cents,
        response_tipamt_key: '',
        response_totalamt_key: cents,
        response_text_key: declined ? 'DECLINED' : 'APPROVED',
        response_authcode_key: declined ? '' : 'A1B2C3',
        response_hosttimestamp_key: '20260307090503',
        response_card_holder_name_key: ' CARDHOLDER/VISA ',
      }
    } else if (command.cmdType === 'Settlement') {
      payload = {
        response_resultcode_key: '0000',
        response_code_key: '00',
        response_xmldata_key: [
          '<XMLResponse>',
          '<XMLReceipt>',
          '<ReportHeader><TransDate>03/07/2026</TransDate><TransTime>23:00:00</TransTime><ReportLabel>SETTLEMENT</ReportLabel><FromDate>03/06/2026</FromDate><FromTime>23:00</FromTime><ToDate>03/07/2026</ToDate><ToTime>23:00</ToTime><TerminalID>AMP00042</TerminalID><MerchantID>000123456789</MerchantID><BatchNo>17</BatchNo></ReportHeader>',
          '<BatchRespText>BATCH CLOSED</BatchRespText>',
          '<ReportBody><Trans1><TransDate>03/07/2026</TransDate><TransTime>12:01</TransTime><TransName>PURCHASE</TransName><CardLabel>VISA</CardLabel><AccountNumber>************4242</AccountNumber><AuthNumber>A1B2C3</AuthNumber><InvoiceNo>42</InvoiceNo><ReferenceNumber>000001</ReferenceNumber><TransAmount>12.50</TransAmount></Trans1></ReportBody>',
          '<TerminalTotals><BatchTotalRecords>1</BatchTotalRecords><TotalVoidCount>0</TotalVoidCount><NetSales>12.50</NetSales></TerminalTotals>',
          '</XMLReceipt>',
          '</XMLResponse>',
        ].join(''),
      }
    } else {
      payload = { response_resultcode_key: '0000', response_code_key: '00', response_text_key: 'OK' }
    }
    Object.assign(payload, step.payload ?? {})
    return JSON.stringify({ ResponseType: command.cmdType, Payload: JSON.stringify(payload, null, '\t') })
  }
}

/** The service's routes under its own base address, and its controls under /__demo/amp. */
export const ampServiceRoutes =
  (fake: AmpServiceFake): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: Record<string, unknown> | null }>(`${AMP_SERVICE_PREFIX}/command/queue`, async (req) => fake.enqueue(req.body ?? {}))
    app.get<{ Params: { id: string; serial: string; auth: string } }>(
      `${AMP_SERVICE_PREFIX}/command/status/:id/:serial/:auth`,
      async (req) => fake.status(req.params.id, req.params.serial, req.params.auth),
    )
    app.post<{ Body: { serialNumber?: unknown; authCode?: unknown } | null }>(`${AMP_SERVICE_PREFIX}/command/flush`, async (req) => {
      if (!req.body?.serialNumber || !req.body.authCode) return { canReload: false, result: null }
      fake.flushes++
      return { canReload: true, result: { commandId: `flush-${fake.flushes}` } }
    })

    app.get('/__demo/amp', async () => ({ base: AMP_SERVICE_PREFIX, commands: fake.commands, queued: fake.queued, flushes: fake.flushes }))
    app.post<{ Body: { steps?: unknown } | null }>('/__demo/amp/script', async (req, reply) => {
      const steps = req.body?.steps
      if (!Array.isArray(steps) || !steps.every((step) => step && typeof step === 'object')) {
        return reply.code(400).send({ error: 'steps: a list of records expected' })
      }
      fake.script(...(steps as AmpStep[]))
      return { queued: fake.queued.length }
    })
    app.post('/__demo/amp/reset', async () => {
      fake.reset()
      return { ok: true }
    })
  }
