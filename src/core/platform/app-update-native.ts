/** Builds without a store update module (the web build): nothing is linked. */
import type { AppUpdateService } from './app-update';

export function linkedAppUpdateService(): AppUpdateService | null {
  return null;
}
