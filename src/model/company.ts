/** One location of a brand. */
export class Company {
  id = 0
  nameCanonical = ''
}
