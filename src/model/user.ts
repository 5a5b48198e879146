/** The signed-in customer. */
export class User {
  token: string | null = null
}
