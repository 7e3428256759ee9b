/**
 * When the app leaves the screen: the system may end it any time after, so work that was put off
 * must be done now. On the web this is the page being hidden (another tab, or leaving the page).
 */
import { AppState } from 'react-native';

/** Calls `listener` each time the app goes to the background; answers the unsubscribe. */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export function onAppShown(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
}
