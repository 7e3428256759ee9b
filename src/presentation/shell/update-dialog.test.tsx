/*
 * Runs the real start-up root, updater and dialog host against a scripted store, with jest's clock
 * in place of real time. Each test scripts the store's answers, moves past the start-up delay and
 * then checks two things: whether the dialog is on screen, and the exact list of calls the store
 * received. That list is what shows that nothing was downloaded or installed unasked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import type { ApiClient } from '@/core/api/api-client';
import { ScriptedAppUpdateService, type UpdateScript } from '@/core/platform/app-update-double';
import { AppUpdater } from '@/core/update/app-updater';
import { InstallPromptKey } from '@/core/update/install-prompt';
import { resetStartUpForTests, LorvaneRoot, UPDATE_CHECK_DELAY_MS } from '@/main';
import { CatalogSheet } from '@/presentation/catalog/catalog-sheet';
import { PageWrapper } from '@/test/page-wrapper';

import { UPDATE_DIALOG_TEXT, UpdateDialogHost } from './update-dialog';
import * as dialogLoader from './update-dialog-loader';

const client = {} as ApiClient;
/**
 * With `downloaded` the dialog appears from the start-up check alone. With `available` it waits
 * until the store emits `installStatus: 1`.
 */
const downloaded = { installStatus: 1, updateAvailability: 1 };
const available = { installStatus: 0, updateAvailability: 2 };

/** The root as the layout builds it: a page under the root, the dialog's host beside it. */
async function startApp(script: UpdateScript) {
  const store = new ScriptedAppUpdateService(script);
  // The same key goes to the updater and to the host; it is the link through which the updater's
  // question reaches the dialog on screen.
  const key = new InstallPromptKey();
  const updater = new AppUpdater(key, () => store);
  render(
    <PageWrapper>
      <LorvaneRoot createApiClient={async () => client} startUpdateCheck={() => updater.start()}>
        <Text>Каталог</Text>
        <UpdateDialogHost hostKey={key} />
      </LorvaneRoot>
    </PageWrapper>,
  );
  await act(async () => {}); // the client exists: the 4 s start counting
  return store;
}

const title = () => screen.queryByText('Доступна новая версия');

/**
 * The async `act` also lets promises started by the fired timers settle, so the store's answer and
 * the resulting render are in place when it returns.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers have to be in place before `startApp` renders, or the delay would run on the real
// clock and `wait` could not move it.
beforeEach(() => {
  resetStartUpForTests();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('the install dialog', () => {
  it('offers an update downloaded earlier 4 s after start, without a new download', async () => {
    const store = await startApp({ info: downloaded, completeSilent: undefined });
    // Pins the delay to the millisecond: nothing at 3999 ms, the dialog at 4000.
    await wait(UPDATE_CHECK_DELAY_MS - 1);
    expect(title()).toBeNull();
    await wait(1);
    expect(title()).toBeOnTheScreen();
    // The dash is an em dash, as the text is written.
    expect(screen.getByText(UPDATE_DIALOG_TEXT)).toBeOnTheScreen();
    expect(UPDATE_DIALOG_TEXT).toContain(' \u2014 ');
    expect(screen.getByText('Каталог')).toBeOnTheScreen();
    expect(store.calls).toEqual(['getUpdateInfo']);

    fireEvent.press(screen.getByText('Обновить'));
    // The answer travels back to the updater through promises, so they are flushed before the
    // store's calls are read.
    await act(async () => {});
    expect(store.calls).toEqual(['getUpdateInfo', 'completeSilentUpdate']);
  });

  it('"Позже" closes it and installs nothing; a second finished download opens no second one', async () => {
    const store = await startApp({ info: available, silentDownload: undefined });
    await wait(UPDATE_CHECK_DELAY_MS);
    // The check has found an update, but its download has not finished, so there is nothing to
    // offer yet.
    expect(title()).toBeNull();
    await act(async () => store.emit({ installStatus: 1 }));
    expect(title()).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Позже'));
    await act(async () => {});
    expect(title()).toBeNull();
    // The updater hears the same event again after "Позже" and must not ask a second time.
    await act(async () => store.emit({ installStatus: 1 }));
    expect(title()).toBeNull();
    // The prefix covers both `completeSilentUpdate` and `completeFlexibleUpdate`.
    expect(store.calls.some((c) => c.startsWith('complete'))).toBe(false);
  });

  it('"Обновить" with both completions failing simply closes; the app keeps running', async () => {
    // The script names no completion, so both fail. The calls below show the order: silent first,
    // then flexible as the fallback.
    const store = await startApp({ info: downloaded });
    await wait(UPDATE_CHECK_DELAY_MS);
    fireEvent.press(screen.getByText('Обновить'));
    await act(async () => {});
    expect(title()).toBeNull();
    expect(store.calls).toEqual([
      'getUpdateInfo',
      'completeSilentUpdate',
      'completeFlexibleUpdate',
    ]);
    expect(screen.getByText('Каталог')).toBeOnTheScreen();
  });

  it('without a store app nothing is shown', async () => {
    const store = await startApp({});
    // Waits twice the delay, 8 s, so a late dialog or a repeated check would show up as well.
    await wait(UPDATE_CHECK_DELAY_MS * 2);
    expect(title()).toBeNull();
    expect(store.calls).toEqual(['getUpdateInfo']);
    expect(screen.getByText('Каталог')).toBeOnTheScreen();
  });

  it('a dialog whose module cannot be loaded (offline) counts as "later": nothing installs', async () => {
    // The spy replaces the dialog's `import()` with a rejection, as a missing chunk would give.
    // The store must then see no completion call.
    const load = jest
      .spyOn(dialogLoader, 'loadUpdateDialog')
      .mockRejectedValueOnce(new Error('chunk failed'));
    const store = await startApp({ info: downloaded, completeSilent: undefined });
    await wait(UPDATE_CHECK_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(title()).toBeNull();
    expect(store.calls).toEqual(['getUpdateInfo']);
    expect(screen.getByText('Каталог')).toBeOnTheScreen();
    // The shared afterEach restores only the timers, so the spy is removed here.
    load.mockRestore();
  });
});

describe('the install dialog while a sheet is open', () => {
  it('opens above the sheet: in a system modal of its own, after the sheet’s, with the sheet kept', async () => {
    const store = new ScriptedAppUpdateService({ info: downloaded, completeSilent: undefined });
    const key = new InstallPromptKey();
    const updater = new AppUpdater(key, () => store);
    // The sheet is mounted from the first render and the dialog joins 4 s later, which is the
    // order that matters for stacking.
    render(
      <PageWrapper>
        <LorvaneRoot createApiClient={async () => client} startUpdateCheck={() => updater.start()}>
          <CatalogSheet title="Фильтры" onDismiss={() => {}}>
            <Text>Цена</Text>
          </CatalogSheet>
          <UpdateDialogHost hostKey={key} />
        </LorvaneRoot>
      </PageWrapper>,
    );
    await act(async () => {});
    await wait(UPDATE_CHECK_DELAY_MS);
    expect(title()).toBeOnTheScreen();
    expect(screen.getByText('Цена')).toBeOnTheScreen();
    // Each is in its own modal, the dialog's opened last, so it stacks above the sheet's.
    const modals = screen.UNSAFE_getAllByType(Modal);
    // The query lists modals in tree order, so index 0 is the sheet because it is rendered before
    // the host. Swapping the two above would swap these indexes.
    expect(modals).toHaveLength(2);
    expect(within(modals[0]).getByText('Цена')).toBeOnTheScreen();
    expect(within(modals[1]).getByText('Доступна новая версия')).toBeOnTheScreen();
    // The dialog must also be usable over the sheet: the press goes through to the install.
    fireEvent.press(screen.getByText('Обновить'));
    await act(async () => {});
    expect(store.calls).toEqual(['getUpdateInfo', 'completeSilentUpdate']);
  });
});
