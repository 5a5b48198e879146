// Draws the pictures the app ships in public/img (the default item picture and the other stand-ins its
// screens name) with the demo's picture generator. Run again after adding a name: npx tsx scripts/make-app-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { renderPicture } from '../demo-server/pictures'

const APP_PICTURES = [
  'img/default.jpg',
  'img/background.png',
  'img/brand/amex.png',
  'img/brand/applePay.png',
  'img/brand/mastercard.png',
  'img/brand/visa.png',
  'img/delivery.png',
  'img/fb-card-background.png',
  'img/inPlace.jpg',
  'img/kiosk/logo.png',
  'img/luma-coin.png',
  'img/luma-coins.png',
  'img/marker.png',
  'img/marketing/1.jpg',
  'img/marketing/2.jpg',
  'img/marketing/3.jpg',
  'img/marketing/final.jpg',
  'img/marketing/intro/1.jpg',
  'img/marketing/intro/2.jpg',
  'img/marketing/intro/3.jpg',
  'img/no_thank_you.png',
  'img/payment-method/cash.png',
  'img/payment-method/debit.png',
  'img/payment-method/payfacto.png',
  'img/payment-method/stripe.png',
  'img/takeout.png',
]

for (const path of APP_PICTURES) {
  const target = join('public', path)
  mkdirSync(dirname(target), { recursive: true })
  const picture = await renderPicture(path)
  writeFileSync(target, picture)
  console.log(`${target} ${(picture.length / 1024).toFixed(1)} KiB`)
}
