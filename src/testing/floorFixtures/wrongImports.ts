// A file that breaks the floors on purpose, linted by src/testing/floors.test.ts as if it stood in
// src/model/. Never imported.
import { checkoutFields } from '@/checkout/rules'
import { PromotionPanel } from '../../pos-selling/promotionPanel'
import { generate } from '@/core/router/navigation'
import { Branch } from '@/model/branch'
import { useAppStore } from '@/core/store/access'

export const wrong = [checkoutFields, PromotionPanel, generate, Branch, useAppStore]
