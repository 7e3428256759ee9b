/**
 * The app store's in-app update service, as the updater sees it. Every call is asynchronous and
 * may fail (no store app, no network, a refusal); the updater treats every failure as "nothing
 * to do". Where no native module is linked (the web build, a development build without it)
 * every call fails, so the check stays silent. Tests install a `ScriptedAppUpdateService`.
 */
import { linkedAppUpdateService } from './app-update-native';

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

const fail = async (): Promise<never> => {
  throw new AppUpdateUnavailable();
};

/** The service of a build without the native module: every call fails. */
export const unavailableAppUpdateService: AppUpdateService = {
  getUpdateInfo: fail,
  installStates: () => {
    throw new AppUpdateUnavailable();
  },
  startSilentDownload: fail,
  startFlexibleDownload: fail,
  completeSilentUpdate: fail,
  completeFlexibleUpdate: fail,
};

let current: AppUpdateService | null = null;

/** The service of this build, looked up on first use (nothing native is touched at start-up). */
export function appUpdateService(): AppUpdateService {
  current ??= linkedAppUpdateService() ?? unavailableAppUpdateService;
  return current;
}

/** Replaces the service (tests). */
export function setAppUpdateService(s: AppUpdateService | null): void {
  current = s;
}
