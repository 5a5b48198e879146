/** The loyalty reward effect: coins fly up from the bottom of the screen and fall back. */

const COIN_IMAGE = 'img/luma-coin.png'
const STEP_MS = 33

const uniform = (min: number, max: number) => min + Math.random() * (max - min)

/** How many coins a loyalty gain in money earns: 10 for nothing, rising towards 34. */
export function coinCount(amount: number): number {
  return Math.floor(Math.exp(-0.2) * (30 - 30 * Math.exp(-0.007 * amount * 100)) + 10)
}

export function createBouncingCoin(): void {
  const root = document.getElementById('PlattrovaApp')
  if (!root) return
  const side = uniform(24, 32)
  const vx = uniform(-5, 5)
  let vy = uniform(-35, -20)
  let x = uniform(64, window.innerWidth - 64)
  let y = window.innerHeight + side / 2
  let angle = uniform(0, 360)
  const spin = uniform(-30, 30)

  const coin = document.createElement('img')
  coin.src = COIN_IMAGE
  coin.alt = ''
  coin.className = 'boucing-coin'
  Object.assign(coin.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${side}px`,
    height: `${side}px`,
    objectFit: 'contain',
    zIndex: '2000',
  })
  let removed = false
  coin.addEventListener('click', () => {
    removed = true
    coin.remove()
  })
  root.appendChild(coin)

  const timer = setInterval(() => {
    coin.style.transform = `translate(${x - side / 2}px, ${y - side / 2}px) rotate(${angle}deg)`
    const width = window.innerWidth
    const height = window.innerHeight
    // Compared the way the start was computed, so a coin exactly at its start is never taken as gone.
    if (y > height + side / 2 || x < -side / 2 || x > width + side / 2) {
      clearInterval(timer)
      if (!removed) coin.remove()
      return
    }
    if (removed) {
      clearInterval(timer)
      return
    }
    x += vx
    y += vy
    angle += spin
    vy += 1
  }, STEP_MS)
}

/** A shower of coins for a loyalty gain; coin k starts k × spacing ms after the call. */
export function makeItRain(amount?: number | null, spacing = 100): void {
  console.log('making it rain', amount)
  if (amount === undefined || amount === null) return
  const count = coinCount(amount)
  for (let k = 0; k < count; k++) setTimeout(createBouncingCoin, k * spacing)
}

export function levelUp(_level?: unknown): void {
  makeItRain(30)
}
