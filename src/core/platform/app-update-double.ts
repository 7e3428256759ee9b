/**
 * A scriptable update service (tests): each call answers from its script (a value, or an error
 * to fail with), records that it was made, and `emit` pushes install-state events to whoever is
 * subscribed. A call without a script fails, as with no store app; a call whose script is a
 * pending promise stays pending until the test settles it.
 */
import {
  AppUpdateUnavailable,
  type AppUpdateInfo,
  type AppUpdateService,
  type InstallState,
  type UpdateSubscription,
} from './app-update-types';

type Answer<T> = T | Error | Promise<T>;

export interface UpdateScript {
  info?: Answer<AppUpdateInfo>;
  silentDownload?: Answer<void>;
  flexibleDownload?: Answer<number>;
  completeSilent?: Answer<void>;
  completeFlexible?: Answer<void>;
}

export type UpdateCall =
  | 'getUpdateInfo'
  | 'subscribe'
  | 'unsubscribe'
  | 'startSilentDownload'
  | 'startFlexibleDownload'
  | 'completeSilentUpdate'
  | 'completeFlexibleUpdate';

export class ScriptedAppUpdateService implements AppUpdateService {
  readonly calls: UpdateCall[] = [];
  private readonly _listeners = new Set<{
    onState: (s: InstallState) => void;
    onError?: (e: unknown) => void;
  }>();

  constructor(public script: UpdateScript = {}) {}

  /** How many subscriptions to the install-state stream are open. */
  get subscribers(): number {
    return this._listeners.size;
  }

  /** Delivers one install-state event to every subscriber. */
  emit(state: InstallState): void {
    for (const l of [...this._listeners]) l.onState(state);
  }

  /** Delivers an error of the stream to every subscriber. */
  emitError(error: unknown): void {
    for (const l of [...this._listeners]) l.onError?.(error);
  }

  private async _answer<T>(call: UpdateCall, key: keyof UpdateScript): Promise<T> {
    this.calls.push(call);
    if (!(key in this.script)) throw new AppUpdateUnavailable();
    const answer = this.script[key];
    if (answer instanceof Error) throw answer;
    return (await answer) as T;
  }

  getUpdateInfo() {
    return this._answer<AppUpdateInfo>('getUpdateInfo', 'info');
  }

  installStates(onState: (s: InstallState) => void, onError?: (e: unknown) => void) {
    this.calls.push('subscribe');
    const entry = { onState, onError };
    this._listeners.add(entry);
    const subscription: UpdateSubscription = {
      remove: () => {
        this.calls.push('unsubscribe');
        this._listeners.delete(entry);
      },
    };
    return subscription;
  }

  startSilentDownload() {
    return this._answer<void>('startSilentDownload', 'silentDownload');
  }

  startFlexibleDownload() {
    return this._answer<number>('startFlexibleDownload', 'flexibleDownload');
  }

  completeSilentUpdate() {
    return this._answer<void>('completeSilentUpdate', 'completeSilent');
  }

  completeFlexibleUpdate() {
    return this._answer<void>('completeFlexibleUpdate', 'completeFlexible');
  }
}
