/** Builds without a store update module (the web build): nothing is linked. */
import type { AppUpdateService } from './app-update-types';

export function linkedAppUpdateService(): AppUpdateService | null {
  return null;
}
