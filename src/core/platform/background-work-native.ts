/** Builds without background work (the web build): nothing is linked. */
import type { BackgroundWork } from './background-work';

export function linkedBackgroundWork(): BackgroundWork | null {
  return null;
}
