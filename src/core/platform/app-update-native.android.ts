/**
 * The store module this Android build links: our RuStore module by default, Play's for a build
 * made with LORVANE_UPDATE_STORE=play (plugins/with-update-store.js links only one of them).
 * Looked up by name on first use; when neither is linked (a development build without them)
 * the lookup yields null and the updater stays silent.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

import { PLAY_MODULE, playUpdateService, type PlayUpdateModule } from './app-update-play';
import {
  RUSTORE_MODULE,
  ruStoreUpdateService,
  type RuStoreUpdateModule,
} from './app-update-rustore';
import type { AppUpdateService } from './app-update-types';

export function linkedAppUpdateService(): AppUpdateService | null {
  try {
    const ruStore = requireOptionalNativeModule<RuStoreUpdateModule>(RUSTORE_MODULE);
    if (ruStore) return ruStoreUpdateService(ruStore);
    const play = TurboModuleRegistry.get<PlayUpdateModule & TurboModule>(PLAY_MODULE);
    if (!play) return null;
    const emitter = new NativeEventEmitter(play);
    return playUpdateService(play, {
      addListener: (event, listener) => emitter.addListener(event, listener),
    });
  } catch {
    return null;
  }
}
