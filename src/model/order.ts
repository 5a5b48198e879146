/** The customer's cart. */
export class Order {}
