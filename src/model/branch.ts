/** A restaurant brand with its locations. */
export class Branch {
  id = 0
  nameCanonical = ''
}
