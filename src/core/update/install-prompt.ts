/**
 * Where the updater's install dialog is shown. Core cannot draw: the root layout mounts a host
 * (a dialog in the root's portal) that attaches itself to the key, and the updater asks the key
 * for it when the time comes, like a navigator key's current context.
 */

/** Shows the install dialog and resolves true for "Обновить", false for any other way out. */
export type InstallPrompt = () => Promise<boolean>;

export class InstallPromptKey {
  private _host: InstallPrompt | null = null;

  /** The mounted host, or null when none is mounted. */
  get current(): InstallPrompt | null {
    return this._host;
  }

  /** Attaches a host; the returned function detaches it (only if it is still the one attached). */
  attach(host: InstallPrompt): () => void {
    this._host = host;
    return () => {
      if (this._host === host) this._host = null;
    };
  }
}
