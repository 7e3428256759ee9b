/**
 * The adapter over sp-react-native-in-app-updates' native module (Google Play's in-app update
 * API; a TurboModule). Only the native module is used, looked up by name: the package's
 * JavaScript wrapper would pull in device-info and a version comparison the updater does not
 * need. The module is patched (patches/) to report the install status of the update info, so an
 * update downloaded in an earlier run is offered on the next start.
 *
 * Play's values are mapped to the ones the updater expects: install status DOWNLOADED (11) is 1,
 * and every other status (PENDING is 1 in Play's numbering) is "not downloaded"; the
 * confirmation's RESULT_OK is -1. Play offers no silent download: that call fails, so the
 * updater falls back to the flexible flow, which is what Play offers.
 */
import {
  DOWNLOAD_AGREED,
  INSTALL_STATUS_DOWNLOADED,
  type AppUpdateInfo,
  type AppUpdateService,
  type InstallState,
  type UpdateSubscription,
} from './app-update-types';

/** The part of the native module's interface the adapter calls. */
export interface PlayUpdateModule {
  setStatusUpdateSubscription(active: boolean): void;
  checkNeedsUpdate(): Promise<{ updateAvailability?: unknown; installStatus?: unknown }>;
  startUpdate(updateType: number): Promise<unknown>;
  installUpdate(): void;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

export interface PlayUpdateEvents {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
}

export const PLAY_MODULE = 'SpInAppUpdates';
const STATUS_EVENT = 'in_app_update_status';
const RESULT_EVENT = 'in_app_update_result';
const PLAY_DOWNLOADED = 11;
const PLAY_INSTALLED = 4;
const PLAY_FLEXIBLE = 0;
const RESULT_CANCELED = 0;

/** Play's install status in the updater's terms: downloaded (1) or not (0). */
const installStatus = (status: unknown) =>
  Number(status) === PLAY_DOWNLOADED ? INSTALL_STATUS_DOWNLOADED : 0;

export function playUpdateService(
  native: PlayUpdateModule,
  events: PlayUpdateEvents,
): AppUpdateService {
  return {
    async getUpdateInfo(): Promise<AppUpdateInfo> {
      const info = await native.checkNeedsUpdate();
      // Play's availability codes match the updater's.
      return {
        updateAvailability: Number(info?.updateAvailability),
        installStatus: installStatus(info?.installStatus),
      };
    },

    installStates(onState: (state: InstallState) => void): UpdateSubscription {
      const sub = events.addListener(STATUS_EVENT, (event) => {
        onState({ installStatus: installStatus((event as { status?: unknown } | null)?.status) });
      });
      native.setStatusUpdateSubscription(true);
      return {
        remove() {
          sub.remove();
          native.setStatusUpdateSubscription(false);
        },
      };
    },

    async startSilentDownload(): Promise<void> {
      throw new Error('Google Play offers no silent download');
    },

    startFlexibleDownload(): Promise<number> {
      // The confirmation's outcome arrives as an event once the customer has answered.
      return new Promise<number>((resolve, reject) => {
        const sub = events.addListener(RESULT_EVENT, (result) => {
          sub.remove();
          resolve(Number(result) === PLAY_INSTALLED ? DOWNLOAD_AGREED : RESULT_CANCELED);
        });
        native.startUpdate(PLAY_FLEXIBLE).catch((error: unknown) => {
          sub.remove();
          reject(error);
        });
      });
    },

    async completeSilentUpdate(): Promise<void> {
      throw new Error('Google Play offers no silent update');
    },

    async completeFlexibleUpdate(): Promise<void> {
      native.installUpdate();
    },
  };
}
