/**
 * The app store's in-app update service, as the updater sees it. Every call is asynchronous and
 * may fail (no store app, no network, a refusal); the updater treats every failure as "nothing
 * to do". Where no native module is linked (the web build, a development build without it)
 * every call fails, so the check stays silent. Tests install a `ScriptedAppUpdateService`.
 */
import { linkedAppUpdateService } from './app-update-native';
import { AppUpdateUnavailable, type AppUpdateService } from './app-update-types';

export * from './app-update-types';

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
