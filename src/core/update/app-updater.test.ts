/*
 * Drives an updater through start and hand-sent install states, then checks which store calls it
 * made, in what order, and how often the dialog host was asked. A test reaches the dialog either
 * by a first answer that already says downloaded, or by emitting that state after start has
 * subscribed. The updater remembers for its whole life that it has started and prompted, so the
 * tests build a fresh one instead of sharing it.
 */
import { AppUpdateUnavailable, type AppUpdateInfo } from '@/core/platform/app-update';
import { ScriptedAppUpdateService, type UpdateScript } from '@/core/platform/app-update-double';

import { AppUpdater } from './app-updater';
import { InstallPromptKey } from './install-prompt';

const noUpdate: AppUpdateInfo = { installStatus: 0, updateAvailability: 1 };
const available: AppUpdateInfo = { installStatus: 0, updateAvailability: 2 };
/**
 * Availability is the same as in noUpdate, so the offer for this answer depends on start looking
 * at installStatus before updateAvailability.
 */
const downloaded: AppUpdateInfo = { installStatus: 1, updateAvailability: 1 };
/**
 * The updater does not look at the error: a rejection of the silent download is enough to move on
 * to the flexible one.
 */
const refused = new Error('silent download refused');

/** An updater over a scripted store, with a dialog host that answers as the test says. */
function setUp(script: UpdateScript, answer = true) {
  const store = new ScriptedAppUpdateService(script);
  const key = new InstallPromptKey();
  const prompts = jest.fn(async () => answer);
  key.attach(prompts);
  // The updater calls this factory in start and again when completing; handing back the same store
  // keeps the calls in one list.
  const updater = new AppUpdater(key, () => store);
  return { store, key, prompts, updater };
}

/**
 * The updater does not await the offer it starts from a stream event. setImmediate fires after the
 * pending promise callbacks, so the dialog's answer and the completions after it have run by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('AppUpdater', () => {
  // A decline returns normally and reaches the removal of the subscription, while a throwing
  // flexible download jumps to the outer catch. That is why the decline row ends with unsubscribe
  // and the failure row does not.
  it.each<[string, UpdateScript, string[]]>([
    ['no update', { info: noUpdate }, ['getUpdateInfo']],
    ['no store app', {}, ['getUpdateInfo']],
    [
      'the customer declines the store confirmation',
      { info: available, silentDownload: refused, flexibleDownload: 0 },
      ['getUpdateInfo', 'subscribe', 'startSilentDownload', 'startFlexibleDownload', 'unsubscribe'],
    ],
    [
      'the flexible download fails',
      { info: available, silentDownload: refused, flexibleDownload: new AppUpdateUnavailable() },
      ['getUpdateInfo', 'subscribe', 'startSilentDownload', 'startFlexibleDownload'],
    ],
  ])('%s: nothing is shown and start ends quietly', async (_name, script, calls) => {
    const { store, prompts, updater } = setUp(script);
    await expect(updater.start()).resolves.toBeUndefined();
    // The order counts too: subscribing comes before the download starts, so a download that
    // finishes at once is still heard.
    expect(store.calls).toEqual(calls);
    expect(prompts).not.toHaveBeenCalled();
  });

  it('after the customer declined the store confirmation, no dialog comes in this run', async () => {
    const { store, prompts, updater } = setUp({
      info: available,
      silentDownload: refused,
      flexibleDownload: 1,
    });
    await updater.start();
    // The event comes after the decline removed the subscription; settling afterwards gives a
    // wrongly opened dialog time to show up.
    store.emit({ installStatus: 1 });
    await settle();
    expect(store.subscribers).toBe(0);
    expect(prompts).not.toHaveBeenCalled();
  });

  it('offers an update downloaded in an earlier run without a new download; installs silently first', async () => {
    // No download runs here, so silentMode keeps its initial true and the silent completion goes
    // first. Start awaits the offer on this path, so no settling is needed.
    const { store, prompts, updater } = setUp({ info: downloaded, completeSilent: undefined });
    await updater.start();
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(store.calls).toEqual(['getUpdateInfo', 'completeSilentUpdate']);
  });

  // A completion key present with undefined succeeds; one left out fails. In the third row the
  // flexible completion is missing, so it fails and the silent one follows.
  it.each<[string, UpdateScript, string[]]>([
    [
      'silent download: silent completion first',
      { info: available, silentDownload: undefined, completeSilent: undefined },
      ['completeSilentUpdate'],
    ],
    [
      'silent refused, flexible agreed: flexible completion first',
      {
        info: available,
        silentDownload: refused,
        flexibleDownload: -1,
        completeFlexible: undefined,
      },
      ['completeFlexibleUpdate'],
    ],
    [
      'the first completion fails: the other is tried once',
      { info: available, silentDownload: refused, flexibleDownload: -1, completeSilent: undefined },
      ['completeFlexibleUpdate', 'completeSilentUpdate'],
    ],
    [
      'both completions fail: nothing more',
      { info: available, silentDownload: undefined },
      ['completeSilentUpdate', 'completeFlexibleUpdate'],
    ],
  ])('%s', async (_name, script, completions) => {
    const { store, prompts, updater } = setUp(script);
    await updater.start();
    expect(prompts).not.toHaveBeenCalled();
    // Progress and errors on the stream change nothing; the finished download opens the dialog.
    store.emit({ installStatus: 2 });
    store.emitError(new Error('stream broke'));
    expect(prompts).not.toHaveBeenCalled();
    store.emit({ installStatus: 1 });
    await settle();
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(store.calls.filter((c) => c.startsWith('complete'))).toEqual(completions);
    expect(store.calls).not.toContain('unsubscribe');
  });

  it('"Позже" installs nothing', async () => {
    // With the answer false the offer ends before any completion, leaving the first query as the
    // sole store call.
    const { store, prompts, updater } = setUp({ info: downloaded }, false);
    await updater.start();
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(store.calls).toEqual(['getUpdateInfo']);
  });

  it('several finished-download events, even while the dialog is open, give one dialog', async () => {
    let answer!: (yes: boolean) => void;
    const { store, key, updater } = setUp({ info: available, silentDownload: undefined });
    const prompts = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Replaces the host that setUp attached; the updater looks up the current host only when it
    // makes the offer.
    key.attach(prompts);
    await updater.start();
    store.emit({ installStatus: 1 });
    // Arrives while the first dialog is still unanswered. The prompted flag is set before the
    // dialog is awaited, so this event is dropped.
    store.emit({ installStatus: 1 });
    answer(false);
    await settle();
    store.emit({ installStatus: 1 });
    await settle();
    expect(prompts).toHaveBeenCalledTimes(1);
  });

  it('runs once per process, whatever happened the first time', async () => {
    const { store, updater } = setUp({ info: new Error('offline') });
    // The second call is made before the first has finished. It returns at once because started is
    // set before the first await.
    await Promise.all([updater.start(), updater.start()]);
    await updater.start();
    expect(store.calls).toEqual(['getUpdateInfo']);
  });

  it('without a mounted host the offer is used up: a later host shows nothing', async () => {
    // Built by hand because setUp would attach a host. The offer is marked as made before the host
    // is looked up, so finding none still uses it up.
    const store = new ScriptedAppUpdateService({ info: available, silentDownload: undefined });
    const key = new InstallPromptKey();
    const updater = new AppUpdater(key, () => store);
    await updater.start();
    store.emit({ installStatus: 1 });
    await settle();
    const prompts = jest.fn(async () => true);
    key.attach(prompts);
    store.emit({ installStatus: 1 });
    await settle();
    expect(prompts).not.toHaveBeenCalled();
  });
});
