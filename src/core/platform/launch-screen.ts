/**
 * The system launch screen. It is held from the first line of the bundle until the app can draw
 * its first real frame (fonts loaded, API client made), so no blank frame shows in between.
 * On the web the page's HTML draws it (public/index.html) before any script has arrived.
 * Tests install a `RecordingLaunchScreen`.
 */
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

/** The id of the web page's launch screen element. */
export const WEB_LAUNCH_SCREEN_ID = 'launch-screen';

function removeWebLaunchScreen(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById(WEB_LAUNCH_SCREEN_ID)?.remove();
}

export interface LaunchScreen {
  hold(): void;
  release(): void;
}

const nativeLaunchScreen: LaunchScreen = {
  // Without the native module (web, tests) both calls do nothing.
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => {}),
  release: () => {
    try {
      SplashScreen.hide();
    } catch {
      // Already hidden.
    }
    removeWebLaunchScreen();
  },
};

/** Records holds and releases (tests). */
export class RecordingLaunchScreen implements LaunchScreen {
  readonly events: ('hold' | 'release')[] = [];
  hold() {
    this.events.push('hold');
  }
  release() {
    this.events.push('release');
  }
}

let current: LaunchScreen = nativeLaunchScreen;

export function launchScreen(): LaunchScreen {
  return current;
}

/** Replaces the launch screen (tests). */
export function setLaunchScreen(s: LaunchScreen): void {
  current = s;
}
