/**
 * The kiosk's desktop runtime: files, processes and quitting. Code depends on this interface only; the
 * runtime's own objects are reached here and nowhere else.
 */
export interface DesktopRuntime {
  appendFile(path: string, text: string): void
}

let runtime: DesktopRuntime | null = null

export function setDesktopRuntime(value: DesktopRuntime | null): void {
  runtime = value
}

export function getDesktopRuntime(): DesktopRuntime | null {
  return runtime
}
