/**
 * The web build's session history. The router's web linking writes a move that does not lengthen
 * the focused navigator's stack (a tab switch, one page in place of another) over the current
 * entry, so the browser's back would skip it. Copying the current entry first turns that
 * overwrite into a new entry. On Android there is no session history: nothing happens.
 */
import { Platform } from 'react-native';

export function keepCurrentEntry(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { history, location } = window;
  history.pushState(history.state, '', location.href);
}
