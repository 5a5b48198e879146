/** The point-of-sale device's own configuration. */
export class PosConfiguration {}
