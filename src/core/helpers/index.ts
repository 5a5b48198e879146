// Interim page-wide helpers so other modules compile; the dialog and spinner helpers replace these bodies,
// keeping the names and signatures.
export async function showConfirmation(
  _title: string,
  _body: string,
  _yesText?: string,
  _noText?: string,
  _illustration?: string,
  _extraClass?: string,
  _immediate?: boolean,
): Promise<boolean> {
  return true
}
export async function showAffirmation(
  _title: string,
  _body: string,
  _okText?: string,
  _illustration?: string,
  _success?: boolean,
  _extraClass?: string,
  _immediate?: boolean,
): Promise<void> {}
export function showSpinner(_text?: string): void {}
export function hideSpinner(_force?: boolean): void {}
export function toast(_record: { message: string; type?: string; title?: string }): void {}
