/**
 * The Android adapter over sp-react-native-in-app-updates' native module (Google Play's in-app
 * update API; a TurboModule, so it runs under the new architecture without the interop layer).
 * Only the native module is used, looked up by name: the package's JavaScript wrapper would pull
 * in device-info and a version comparison the updater does not need. When the module is not
 * linked (a development build without it) the lookup yields null and the updater stays silent.
 *
 * Play's values are mapped to the ones the updater expects: install status DOWNLOADED (11) is 1,
 * the confirmation's RESULT_OK is -1. Play offers no silent download: that call fails, so the
 * updater falls back to the flexible flow, which is what Play offers.
 */
import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

import {
  DOWNLOAD_AGREED,
  INSTALL_STATUS_DOWNLOADED,
  type AppUpdateInfo,
  type AppUpdateService,
  type InstallState,
  type UpdateSubscription,
} from './app-update';

/** The part of the native module's interface the adapter calls. */
export interface PlayUpdateModule {
  setStatusUpdateSubscription(active: boolean): void;
  checkNeedsUpdate(): Promise<{ updateAvailability: number }>;
  startUpdate(updateType: number): Promise<unknown>;
  installUpdate(): void;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

export interface PlayUpdateEvents {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
}

const STATUS_EVENT = 'in_app_update_status';
const RESULT_EVENT = 'in_app_update_result';
const PLAY_DOWNLOADED = 11;
const PLAY_INSTALLED = 4;
const PLAY_FLEXIBLE = 0;
const RESULT_CANCELED = 0;

export function playUpdateService(
  native: PlayUpdateModule,
  events: PlayUpdateEvents,
): AppUpdateService {
  return {
    async getUpdateInfo(): Promise<AppUpdateInfo> {
      const info = await native.checkNeedsUpdate();
      // Play's availability codes match; its info as the module reports it has no install status.
      return { updateAvailability: Number(info?.updateAvailability), installStatus: 0 };
    },

    installStates(onState: (state: InstallState) => void): UpdateSubscription {
      const sub = events.addListener(STATUS_EVENT, (event) => {
        const status = Number((event as { status?: unknown } | null)?.status);
        onState({ installStatus: status === PLAY_DOWNLOADED ? INSTALL_STATUS_DOWNLOADED : status });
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

export function linkedAppUpdateService(): AppUpdateService | null {
  try {
    const native = TurboModuleRegistry.get<PlayUpdateModule & TurboModule>('SpInAppUpdates');
    if (!native) return null;
    const emitter = new NativeEventEmitter(native);
    return playUpdateService(native, {
      addListener: (event, listener) => emitter.addListener(event, listener),
    });
  } catch {
    return null;
  }
}
