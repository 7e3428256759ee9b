/** The install dialog's module, loaded apart from the start-up code when the updater asks. */
export type UpdateDialogModule = typeof import('./update-dialog-view');

export function loadUpdateDialog(): Promise<UpdateDialogModule> {
  return import('./update-dialog-view');
}
