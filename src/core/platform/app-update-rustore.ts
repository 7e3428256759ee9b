/**
 * The adapter over our RuStore module (modules/rustore-app-update), which hands on the RuStore
 * SDK's own values. They are the ones the updater reads: install status DOWNLOADED is 1,
 * availability UPDATE_AVAILABLE is 2 and the flow's RESULT_OK is -1. RuStore has a real silent
 * mode: a silent download that does not end in RESULT_OK fails, and the updater then asks for
 * the flexible one. Every failure of the SDK (no RuStore app, not signed in, banned, outdated)
 * rejects, and the updater stays silent.
 */
import type {
  AppUpdateInfo,
  AppUpdateService,
  InstallState,
  UpdateSubscription,
} from './app-update-types';

/** The calls of the native module, as modules/rustore-app-update defines them. */
export interface RuStoreUpdateModule {
  getUpdateInfo(): Promise<{ installStatus?: unknown; updateAvailability?: unknown }>;
  startUpdateFlow(silent: boolean): Promise<unknown>;
  completeUpdate(silent: boolean): Promise<unknown>;
  addListener(
    event: 'onInstallState',
    listener: (state: { installStatus?: unknown }) => void,
  ): { remove(): void };
}

export const RUSTORE_MODULE = 'LorvaneRuStoreUpdate';
const RESULT_OK = -1;

const code = (value: unknown) => (typeof value === 'number' ? value : Number.NaN);

export function ruStoreUpdateService(native: RuStoreUpdateModule): AppUpdateService {
  return {
    async getUpdateInfo(): Promise<AppUpdateInfo> {
      const info = await native.getUpdateInfo();
      return {
        installStatus: code(info?.installStatus),
        updateAvailability: code(info?.updateAvailability),
      };
    },

    installStates(onState: (state: InstallState) => void): UpdateSubscription {
      return native.addListener('onInstallState', (state) =>
        onState({ installStatus: code(state?.installStatus) }),
      );
    },

    async startSilentDownload(): Promise<void> {
      const result = code(await native.startUpdateFlow(true));
      if (result !== RESULT_OK) throw new Error(`RuStore's silent download ended with ${result}`);
    },

    async startFlexibleDownload(): Promise<number> {
      return code(await native.startUpdateFlow(false));
    },

    async completeSilentUpdate(): Promise<void> {
      await native.completeUpdate(true);
    },

    async completeFlexibleUpdate(): Promise<void> {
      await native.completeUpdate(false);
    },
  };
}
