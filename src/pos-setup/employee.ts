/** A staff member of the point of sale. */
export class Employee {}
