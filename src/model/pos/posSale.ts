/** The point-of-sale sale being served (the store's `table`). */
export class PosSale {}
