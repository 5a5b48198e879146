// A file that breaks the floors on purpose, linted by src/testing/floors.test.ts as if it stood in
// src/model/. Never imported.
import { AtTheTableActions } from '@/checkout/atTheTableActions'
import { PosActions } from '../../pos-setup/posActions'
import { generateFirstPage } from '@/core/router/navigation'
import { Branch } from '@/model/branch'
import { useAppStore } from '@/core/store/access'

export const wrong = [AtTheTableActions, PosActions, generateFirstPage, Branch, useAppStore]
