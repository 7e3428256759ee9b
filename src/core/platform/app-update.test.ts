// The store adapters against scripted stand-ins of their native modules, driven by the real
// updater: what each store reports must lead to what the customer should see.
import { EventEmitter } from 'node:events';

import { AppUpdater } from '@/core/update/app-updater';
import { InstallPromptKey } from '@/core/update/install-prompt';

import { appUpdateService, setAppUpdateService, type AppUpdateService } from './app-update';
import { playUpdateService, type PlayUpdateModule } from './app-update-play';
import { ruStoreUpdateService, type RuStoreUpdateModule } from './app-update-rustore';

/**
 * A setImmediate callback runs only after the promise callbacks already queued have finished, so
 * awaiting this lets the updater work through whatever a start or an emitted state set off.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs one start of the updater over `service`; `finish` is what the store does afterwards. */
async function startWith(service: AppUpdateService, answer = true) {
  // Each run gets its own key with the mock prompt attached before the start, since an update that
  // is already downloaded can be offered during start() itself. The updater takes the service
  // through a function, so the shared service in app-update.ts stays untouched.
  const key = new InstallPromptKey();
  const prompts = jest.fn(async () => answer);
  key.attach(prompts);
  await new AppUpdater(key, () => service).start();
  await settle();
  return prompts;
}

describe('a build without a store module', () => {
  it('fails every call, so the check stays silent', async () => {
    // Null clears the cached service, so the next appUpdateService() call does the lookup again
    // and, with nothing linked, falls back to the service whose calls all fail.
    setAppUpdateService(null);
    const service = appUpdateService();
    await expect(service.getUpdateInfo()).rejects.toThrow();
    // installStates returns a subscription rather than a promise, so its failure is a synchronous
    // throw and needs a wrapping function instead of `rejects`.
    expect(() => service.installStates(() => {})).toThrow();
    // The methods are called detached from their object, which works because the shared failing
    // function never uses `this`.
    for (const call of [
      service.startSilentDownload,
      service.startFlexibleDownload,
      service.completeSilentUpdate,
      service.completeFlexibleUpdate,
    ]) {
      await expect(call()).rejects.toThrow();
    }
  });
});

// RuStore SDK 7.0.0 values: InstallStatus UNKNOWN 0, DOWNLOADED 1, DOWNLOADING 2, FAILED 3,
// PENDING 5; UpdateAvailability UNKNOWN 0, NOT_AVAILABLE 1, AVAILABLE 2, IN_PROGRESS 3; the
// flow's RESULT_OK -1, RESULT_CANCELED 0, ACTIVITY_NOT_FOUND 2.
describe('the RuStore adapter', () => {
  type Flow = number | Error;
  // Scripts one store: `info` and each flow are either a value to resolve with or an Error to
  // reject with. A flow left out resolves undefined, which the adapter turns into NaN, so it never
  // counts as RESULT_OK.
  function ruStore(info: object | Error, flows: { silent?: Flow; flexible?: Flow } = {}) {
    const events = new EventEmitter();
    const calls: string[] = [];
    // The call is logged before a scripted error is thrown, so `calls` also shows attempts that
    // failed.
    const answer = async <T>(call: string, value: T | Error | undefined): Promise<T> => {
      calls.push(call);
      if (value instanceof Error) throw value;
      return value as T;
    };
    const native: RuStoreUpdateModule = {
      getUpdateInfo: () => answer('info', info),
      startUpdateFlow: (silent) =>
        answer(silent ? 'silent' : 'flexible', silent ? flows.silent : flows.flexible),
      completeUpdate: (silent) => answer(silent ? 'completeSilent' : 'completeFlexible', null),
      addListener: (_event, listener) => {
        events.on('state', listener);
        return { remove: () => void events.off('state', listener) };
      },
    };
    // The extra byte count imitates a progress payload; the adapter passes on the install status
    // alone.
    const emit = (installStatus: number) =>
      events.emit('state', { installStatus, bytesDownloaded: 10 });
    return { native, calls, emit, events, service: ruStoreUpdateService(native) };
  }

  const failures = [
    'RuStoreNotInstalledException',
    'RuStoreOutdatedException',
    'RuStoreUserUnauthorizedException',
    'RuStoreApplicationBannedException',
    'RuStoreUserBannedException',
  ].map((name) => Object.assign(new Error(name), { name }));

  // The empty record becomes NaN for both values, which equals neither 1 (downloaded) nor 2
  // (available). Expecting exactly one 'info' call proves that no download flow was tried, not
  // merely that no dialog appeared.
  it.each<[string, object]>([
    ['no update', { installStatus: 0, updateAvailability: 1 }],
    ['availability unknown', { installStatus: 0, updateAvailability: 0 }],
    ['an update the developer already started', { installStatus: 2, updateAvailability: 3 }],
    ['a record without values', {}],
    ...failures.map((f): [string, object] => [f.name, f]),
  ])('%s: nothing is shown and no download starts', async (_name, info) => {
    const { calls, service } = ruStore(info);
    const prompts = await startWith(service);
    expect(prompts).not.toHaveBeenCalled();
    expect(calls).toEqual(['info']);
  });

  it('an update downloaded in an earlier run is offered on the next start and installed silently', async () => {
    const { calls, service } = ruStore({ installStatus: 1, updateAvailability: 2 });
    const prompts = await startWith(service);
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['info', 'completeSilent']);
  });

  it('downloads silently; progress, pending and failed states show nothing, the finished download one dialog', async () => {
    const { calls, emit, service } = ruStore(
      { installStatus: 0, updateAvailability: 2 },
      { silent: -1 },
    );
    const prompts = await startWith(service);
    // None of these statuses equals 1, so the stream must pass them by without a prompt.
    for (const status of [5, 2, 3, 0]) emit(status);
    await settle();
    expect(prompts).not.toHaveBeenCalled();
    // The finished state is sent twice on purpose: a repeated event must not open a second dialog
    // or install twice.
    emit(1);
    emit(1);
    await settle();
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['info', 'silent', 'completeSilent']);
  });

  // The three cases take two paths to the same result: the Error rejects in the native call, while
  // 0 and 2 resolve and the adapter throws because they are not -1.
  it.each<[string, Flow]>([
    ['refused', new Error('silent update is not allowed')],
    ['cancelled', 0],
    ['without the store activity', 2],
  ])(
    'silent download %s: the store asks, the customer agrees, flexible install first',
    async (_n, silent) => {
      const { calls, emit, service } = ruStore(
        { installStatus: 0, updateAvailability: 2 },
        { silent, flexible: -1 },
      );
      const prompts = await startWith(service);
      emit(1);
      await settle();
      expect(prompts).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['info', 'silent', 'flexible', 'completeFlexible']);
    },
  );

  // Unlike the silent flow, the flexible one resolves with its code even when it is not -1, so the
  // updater must compare the result itself and drop its subscription.
  it.each<[string, Flow]>([
    ['declines', 0],
    ['cannot be asked', 2],
  ])('the customer %s: no dialog in this run, the stream is left', async (_n, flexible) => {
    const { events, emit, service } = ruStore(
      { installStatus: 0, updateAvailability: 2 },
      { silent: 0, flexible },
    );
    const prompts = await startWith(service);
    emit(1);
    await settle();
    expect(prompts).not.toHaveBeenCalled();
    expect(events.listenerCount('state')).toBe(0);
  });
});

// Play Core values: InstallStatus PENDING 1, DOWNLOADING 2, INSTALLING 3, INSTALLED 4, FAILED 5,
// CANCELED 6, DOWNLOADED 11; the confirmation's result arrives as an event (4 agreed).
describe('the Google Play adapter', () => {
  // `confirmation` is the payload of the result event, sent as a string that the adapter converts
  // with Number. Without it no such event is sent, and a flexible download, once started, would
  // stay pending.
  function play(info: object | Error, confirmation?: string) {
    const emitter = new EventEmitter();
    const native = {
      setStatusUpdateSubscription: jest.fn(),
      checkNeedsUpdate: jest.fn(async () => {
        if (info instanceof Error) throw info;
        return info;
      }),
      startUpdate: jest.fn(async () => {
        // The outcome comes in a later turn than 'Done', so the adapter must wait for the event
        // and not take the resolved startUpdate call as the answer.
        if (confirmation) setImmediate(() => emitter.emit('in_app_update_result', confirmation));
        return 'Done';
      }),
      installUpdate: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    } satisfies PlayUpdateModule;
    const events = {
      addListener: (event: string, listener: (payload: unknown) => void) => {
        emitter.on(event, listener);
        return { remove: () => void emitter.off(event, listener) };
      },
    };
    // A status event wraps its number in an object, whereas the result event carries the bare
    // value.
    const status = (s: number) => emitter.emit('in_app_update_status', { status: s });
    return { emitter, native, status, service: playUpdateService(native, events) };
  }

  it('an update downloaded in an earlier run (patched module: install status 11) is offered', async () => {
    // Availability is 1, not 2, so the offer rests on install status 11 alone, which the adapter
    // maps to 1. Because completeSilentUpdate throws for Play, the single installUpdate call shows
    // that the updater went on to the flexible completion.
    const { native, service } = play({ updateAvailability: 1, installStatus: 11 });
    const prompts = await startWith(service);
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(native.startUpdate).not.toHaveBeenCalled();
    expect(native.installUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no update', { updateAvailability: 1 }],
    ['a pending download (PENDING is 1 in Play)', { updateAvailability: 1, installStatus: 1 }],
    ['no Play Store', new Error('Install Error(-9)')],
  ])('%s: nothing is shown', async (_name, info) => {
    const { native, service } = play(info);
    expect(await startWith(service)).not.toHaveBeenCalled();
    expect(native.startUpdate).not.toHaveBeenCalled();
  });

  it('no silent mode: the flexible flow, agreed; only DOWNLOADED opens the dialog', async () => {
    // The '4' becomes 4, which the adapter reports as DOWNLOAD_AGREED (-1); the updater then keeps
    // listening for the download to finish.
    const { native, status, service } = play({ updateAvailability: 2, installStatus: 0 }, '4');
    const prompts = await startWith(service);
    expect(native.startUpdate).toHaveBeenCalledWith(0);
    // Status 1 matters most here: passed on unmapped it would equal INSTALL_STATUS_DOWNLOADED and
    // open the dialog too early.
    for (const s of [1, 2, 3, 5, 6]) status(s);
    await settle();
    expect(prompts).not.toHaveBeenCalled();
    status(11);
    await settle();
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(native.installUpdate).toHaveBeenCalledTimes(1);
  });

  it('the customer declines the confirmation: no dialog, the stream is left', async () => {
    // The '6' is not 4, so the flexible download resolves with 0 and the later status 11 finds no
    // listener.
    const { native, status, emitter, service } = play({ updateAvailability: 2 }, '6');
    const prompts = await startWith(service);
    status(11);
    await settle();
    expect(prompts).not.toHaveBeenCalled();
    // Leaving the stream has two halves: the native status reports are switched off and the
    // JavaScript listener is removed.
    expect(native.setStatusUpdateSubscription).toHaveBeenLastCalledWith(false);
    expect(emitter.listenerCount('in_app_update_status')).toBe(0);
  });
});
