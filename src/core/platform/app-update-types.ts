/**
 * The app store's in-app update service as the updater sees it: the values it reads and the
 * calls it makes. Both the service lookup and the store adapters import this module.
 */

/** Install status: an update has been downloaded and is ready to install. */
export const INSTALL_STATUS_DOWNLOADED = 1;
/** Update availability: a newer version is available. */
export const UPDATE_AVAILABLE = 2;
/** Result of the flexible download: the customer agreed in the store's confirmation. */
export const DOWNLOAD_AGREED = -1;

export interface AppUpdateInfo {
  readonly installStatus: number;
  readonly updateAvailability: number;
}

export interface InstallState {
  readonly installStatus: number;
}

export interface UpdateSubscription {
  remove(): void;
}

export interface AppUpdateService {
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** Subscribes to the install-state stream; errors of the stream go to `onError`. */
  installStates(
    onState: (state: InstallState) => void,
    onError?: (error: unknown) => void,
  ): UpdateSubscription;
  startSilentDownload(): Promise<void>;
  /** Resolves with the store's result code (`DOWNLOAD_AGREED` when the customer agreed). */
  startFlexibleDownload(): Promise<number>;
  completeSilentUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
}

export class AppUpdateUnavailable extends Error {
  constructor() {
    super('in-app updates are not available in this build');
    this.name = 'AppUpdateUnavailable';
  }
}
