/**
 * Once per start: asks the store whether a newer version exists, has it downloaded (silently when
 * the store allows it, otherwise after the customer agrees in the store's confirmation) and, once
 * it is downloaded, offers to install it in one dialog. Every failure of the store's service is
 * swallowed: the customer sees nothing and the app works as before.
 */
import {
  appUpdateService,
  DOWNLOAD_AGREED,
  INSTALL_STATUS_DOWNLOADED,
  UPDATE_AVAILABLE,
  type AppUpdateService,
  type UpdateSubscription,
} from '@/core/platform/app-update';

import type { InstallPromptKey } from './install-prompt';

export class AppUpdater {
  private subscription: UpdateSubscription | null = null;
  private started = false;
  private prompted = false;
  private silentMode = true;

  constructor(
    private readonly rootKey: InstallPromptKey,
    private readonly service: () => AppUpdateService = appUpdateService,
  ) {}

  /** Runs the check once per process; never rejects. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const store = this.service();
      const info = await store.getUpdateInfo();
      if (info.installStatus === INSTALL_STATUS_DOWNLOADED) {
        await this._offerInstall();
        return;
      }
      if (info.updateAvailability !== UPDATE_AVAILABLE) return;

      this.subscription = store.installStates(
        (state) => {
          if (state.installStatus === INSTALL_STATUS_DOWNLOADED) void this._offerInstall();
        },
        () => {}, // errors of the stream change nothing
      );

      try {
        await store.startSilentDownload();
        return; // the stream offers the install once the download is complete
      } catch {
        this.silentMode = false;
      }
      const result = await store.startFlexibleDownload();
      if (result === DOWNLOAD_AGREED) return;
      // Declined: not asked again in this run.
      this.subscription.remove();
      this.subscription = null;
    } catch {
      // No store app, no network, a refusal: nothing to show.
    }
  }

  /** Shows the install dialog at most once per process. */
  private async _offerInstall(): Promise<void> {
    if (this.prompted) return;
    this.prompted = true;
    try {
      const prompt = this.rootKey.current;
      if (!prompt) return;
      if (await prompt()) await this._complete();
    } catch {
      // A host that fails to draw counts as "later".
    }
  }

  /** Asks the store to install, the completion matching the download first, then the other. */
  private async _complete(): Promise<void> {
    const store = this.service();
    const silent = () => store.completeSilentUpdate();
    const flexible = () => store.completeFlexibleUpdate();
    const [first, second] = this.silentMode ? [silent, flexible] : [flexible, silent];
    try {
      await first();
    } catch {
      try {
        await second();
      } catch {
        // Both failed: the dialog has closed and the app keeps running.
      }
    }
  }
}
