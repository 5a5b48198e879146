import type { Employee } from '@/model/pos/employee'
import type { BatchTarget } from './batchReport'

export type SwitchKind = 'employee' | 'workstation'
export interface Workstation {
  id: number | string
  name: string
}
export interface SwitchSelection {
  kind: SwitchKind | null
  id: string | number | null
}

/** The rows of the switch dialog: names holding the search text, as typed (the comparison minds the case). */
export function switchRows(kind: SwitchKind, search: string, employees: Employee[], workstations: Workstation[]) {
  if (kind === 'employee') {
    return employees.filter((e) => e.getFullName().includes(search)).map((e) => ({ id: e.getPin() ?? '', label: e.getFullName() }))
  }
  return workstations.filter((w) => String(w.name ?? '').includes(search)).map((w) => ({ id: w.id, label: w.name }))
}

/** The report's target of a complete selection: the PIN as stored for an employee, the id for a workstation. */
export function selectionTarget(selection: SwitchSelection): BatchTarget | null {
  if (!selection.kind || selection.id === null || selection.id === '') return null
  return selection.kind === 'employee' ? { employee: String(selection.id) } : { workstation: selection.id }
}
