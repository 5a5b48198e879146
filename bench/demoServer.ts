/** Waits until the demo back-end a bench started answers its status, for up to 30 s. */
export async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/api/status`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the demo back-end at ${origin} did not start`)
}
