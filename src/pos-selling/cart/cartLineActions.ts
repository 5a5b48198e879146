import { Constant } from '@/core/constant'
import { EventBus } from '@/core/eventBus'
import { translate } from '@/core/locale'
import { Util } from '@/core/util/util'
import type { PosSale } from '@/model/pos/posSale'
import type { SaleDetail } from '@/model/pos/saleDetail'

// What the cart does to one line of the sale. The grouped lines the cart shows are copies: every change goes
// to the sale's own line, found by id.

// The messages it sends (void, line refund, text display) are the selling screens' own.
import '../events'

/** The remark keyboard: at most the width a receipt keeps for it; the trimmed text, or nothing when left. */
export async function askRemark(initial: string): Promise<string | null> {
  const answer = await Util.Modal.keyboard(translate('pos_actions.open_remark_title'), initial, Constant.MAX_NUM_CHAR_FOR_RECEIPT)
  return answer.target === 'enter' ? answer.value.trim() : null
}

/**
 * Remove or void: a new line (or the remark chosen inside it) leaves the sale with what hangs under it; a saved
 * line is voided through the void dialog, which asks a reason.
 */
export function voidDetail(sale: PosSale, line: SaleDetail, subSelectedRemarkId: number | null): 'removed' | 'asked' {
  const own = sale.getDetail(line.id)
  if (own?.isNew() ?? line.isNew()) {
    const target = (subSelectedRemarkId !== null ? sale.getDetail(subSelectedRemarkId) : undefined) ?? own
    if (target) sale.removeDetailAndRelatives(target)
    return 'removed'
  }
  EventBus.emit('void-detail', line)
  return 'asked'
}

export async function changePrice(sale: PosSale, line: SaleDetail): Promise<void> {
  const answer = await Util.Modal.calculator({ title: translate('pos_actions.change_unit_price_title'), isFloat: true, allowNegativeValues: false })
  if (answer.target !== 'enter') return
  sale.getDetail(line.id)?.overwriteUnitPrice(answer.value ?? 0)
}

export async function changeDescription(sale: PosSale, line: SaleDetail): Promise<void> {
  const answer = await Util.Modal.keyboard(translate('pos_actions.change_description_title'), line.getName() ?? '', null)
  if (answer.target !== 'enter') return
  sale.getDetail(line.id)?.overwriteName(answer.value)
}

export async function editOpenRemark(sale: PosSale, remarkId: number): Promise<void> {
  const remark = sale.getDetail(remarkId)
  if (!remark) return
  const text = await askRemark(remark.getName() ?? '')
  if (text) sale.getDetail(remarkId)?.setRemark(text)
}

/** The line's own remark, the remark chosen inside it, or a new remark under it. */
export async function addOrEditOpenRemark(sale: PosSale, line: SaleDetail, subSelectedRemarkId: number | null): Promise<void> {
  if (line.isOpenRemark()) return editOpenRemark(sale, line.id)
  if (subSelectedRemarkId !== null) return editOpenRemark(sale, subSelectedRemarkId)
  const text = await askRemark('')
  if (text) sale.addOpenRemark(text, line.seat, line.id)
}

/** A free-standing remark on the sale's seat 1. */
export async function addSaleRemark(sale: PosSale): Promise<void> {
  const text = await askRemark('')
  if (text) sale.addOpenRemark(text, 1, null)
}
