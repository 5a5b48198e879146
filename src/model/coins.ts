import type * as CoinShower from './coinShower'

// The page-wide entries of the loyalty reward effect. The effect is drawn only after a gain, never on the first
// screen, so its code loads with the first shower; a shower that cannot load is left out, the gain stays shown.
function withShower(run: (shower: typeof CoinShower) => void): void {
  import('./coinShower')
    .then(run)
    .catch((error: unknown) => console.warn('[coins] the coin effect could not be loaded', error))
}

export function makeItRain(amount?: number | null, spacing?: number): void {
  withShower((shower) => shower.makeItRain(amount, spacing))
}

export function createBouncingCoin(): void {
  withShower((shower) => shower.createBouncingCoin())
}

export function levelUp(level?: unknown): void {
  withShower((shower) => shower.levelUp(level))
}
