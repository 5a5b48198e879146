/** The menu of the current company. */
export class Inventory {}
