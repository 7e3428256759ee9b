/**
 * Work the system runs now and then while the app is closed (Android's WorkManager through
 * expo-background-task, at the shortest interval it allows). Only the Android build links it;
 * elsewhere (the web build, which has no background) nothing runs. Tests install a
 * `RecordingBackgroundWork` with `setBackgroundWork`.
 *
 * The work itself must be defined when the app's code loads, before the system asks for it (a run
 * in the background loads the code without drawing anything): `defineWork` at module level.
 */
import { linkedBackgroundWork } from './background-work-native';

export interface BackgroundWork {
  /** Names the work the system runs; call once, when the code loads. Its failure is reported. */
  define(name: string, run: () => Promise<boolean>): void;
  /** Asks the system to run the named work from now on, or no longer. */
  schedule(name: string, on: boolean): Promise<void>;
}

export const noBackgroundWork: BackgroundWork = {
  define: () => undefined,
  schedule: async () => undefined,
};

let current: BackgroundWork | null = null;

export function backgroundWork(): BackgroundWork {
  current ??= linkedBackgroundWork() ?? noBackgroundWork;
  return current;
}

/** Replaces the service (tests). */
export function setBackgroundWork(service: BackgroundWork | null): void {
  current = service;
}
