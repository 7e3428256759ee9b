/*
 * Follows start-up from a blank screen to a drawn app, a failure message or a retry. The first
 * group injects `createApiClient`, which bypasses the run kept at module level; the second spies
 * on `ApiClient.create`, because there `_startEarly` and the wrapper must share that run. The run,
 * its container and the update check flag outlive a test, so they are reset before each one.
 * Timers are faked so that the update delay can be stepped through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { RecordingLaunchScreen, setLaunchScreen } from '@/core/platform/launch-screen';
import { CellContainer, useWatch } from '@/data/cells';
import { apiClientProvider, homeProvider } from '@/data/providers';
import { _startEarly, resetStartUpForTests, LorvaneRoot, UPDATE_CHECK_DELAY_MS } from '@/main';

const client = { tag: 'the client' } as unknown as ApiClient;

/**
 * Draws the tag of the client found in the cells, so the text on screen proves that the container
 * was built with that client.
 */
function UsesClient() {
  const api = useWatch(apiClientProvider) as unknown as { tag: string };
  return <Text>{api.tag}</Text>;
}

beforeEach(() => {
  resetStartUpForTests();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('LorvaneRoot', () => {
  it('draws nothing until the client exists, then the app with that client', async () => {
    // Assigned when the wrapper's effect calls `create`, which has happened by the time `render`
    // returns.
    let finish!: (c: ApiClient) => void;
    const create = () => new Promise<ApiClient>((resolve) => (finish = resolve));
    render(
      <LorvaneRoot createApiClient={create}>
        <UsesClient />
      </LorvaneRoot>,
    );
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish(client));
    expect(screen.getByText('the client')).toBeOnTheScreen();
  });

  it('shows a message with "Повторить" when start-up fails, and starts again on tap', async () => {
    const create = jest
      .fn<Promise<ApiClient>, []>()
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockResolvedValueOnce(client);
    render(
      <LorvaneRoot createApiClient={create}>
        <UsesClient />
      </LorvaneRoot>,
    );
    // An empty async round lets the settled promise run its handlers and the new phase be drawn.
    await act(async () => {});
    expect(screen.getByText('Не удалось запустить приложение.')).toBeOnTheScreen();
    // Drawn in the app's own type, not the system font.
    const face = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    // Weights 600, 400 and 700 each select a font family of their own.
    expect([
      face('Не удалось запустить приложение.'),
      face('Закройте его и откройте снова или попробуйте ещё раз.'),
      face('Повторить'),
    ]).toEqual(['Manrope_600SemiBold', 'Manrope_400Regular', 'Manrope_700Bold']);
    // The tap returns the wrapper to its starting phase and raises the attempt number, which runs
    // the start-up effect again.
    fireEvent.press(screen.getByText('Повторить'));
    await act(async () => {});
    expect(screen.getByText('the client')).toBeOnTheScreen();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the client exists', async () => client],
    ['start-up fails', async (): Promise<ApiClient> => Promise.reject(new Error('no storage'))],
  ])('keeps the system launch screen until %s', async (_name, outcome) => {
    // Installed after `main` was imported, so the `hold` made at import is not recorded and
    // `release` is the only event expected.
    const launch = new RecordingLaunchScreen();
    setLaunchScreen(launch);
    let finish!: () => void;
    // Start-up hangs on this gate, and the outcome, good or bad, is produced only once it opens.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    render(
      <LorvaneRoot createApiClient={() => gate.then(outcome)}>
        <UsesClient />
      </LorvaneRoot>,
    );
    await act(async () => {});
    expect(launch.events).toEqual([]);
    await act(async () => finish());
    expect(launch.events).toEqual(['release']);
  });

  it('runs the update check once, 4 seconds after start-up', async () => {
    const check = jest.fn();
    const create = async () => client;
    const view = render(<LorvaneRoot createApiClient={create} startUpdateCheck={check} />);
    await act(async () => {});
    // At 3999 ms nothing may have run; the next millisecond brings the call.
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1));
    expect(check).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledTimes(1);

    // Another 8000 ms after a new render must add no call, as the check is scheduled once per run.
    view.rerender(<LorvaneRoot createApiClient={create} startUpdateCheck={check} />);
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_DELAY_MS * 2));
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('start-up begun before the wrapper mounts', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, boolean]>([
    ['/', true],
    ['/catalog/roses', false],
  ])('opened on %s, asks for the home content at once: %p', async (path, asks) => {
    // The wrapper below gets no `createApiClient`, so both starts go through this spy and its
    // calls count the clients made.
    const create = jest.spyOn(ApiClient, 'create').mockResolvedValue(client);
    // Only who asks for what matters here, not the answer.
    const read = jest.spyOn(CellContainer.prototype, 'read').mockReturnValue(undefined as never);
    await _startEarly(path);
    expect(read.mock.calls.some(([cell]) => (cell as unknown) === homeProvider)).toBe(asks);
    // Put back before rendering, so that the wrapper works with the real container.
    read.mockRestore();

    // The wrapper takes the same run: one client, one installation identifier.
    render(
      <LorvaneRoot>
        <Text>the app</Text>
      </LorvaneRoot>,
    );
    await act(async () => {});
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('draws the app on its first pass when the run has already started, with no second start', async () => {
    const create = jest.spyOn(ApiClient, 'create').mockResolvedValue(client);
    const launch = new RecordingLaunchScreen();
    setLaunchScreen(launch);
    await _startEarly('/catalog/roses');
    render(
      <LorvaneRoot>
        <UsesClient />
      </LorvaneRoot>,
    );
    // No act() round: the first render already holds the app.
    expect(screen.getByText('the client')).toBeOnTheScreen();
    // The phase is ready from the first render, so the effect that releases the launch screen runs
    // within `render`.
    expect(launch.events).toEqual(['release']);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed early start to the wrapper, which starts again', async () => {
    const create = jest
      .spyOn(ApiClient, 'create')
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockResolvedValueOnce(client);
    // The early start swallows the error, but the failed run has been forgotten, so the wrapper's
    // own start calls `create` a second time and gets the client.
    await expect(_startEarly('/catalog/roses')).resolves.toBeUndefined();
    render(
      <LorvaneRoot>
        <Text>the app</Text>
      </LorvaneRoot>,
    );
    await act(async () => {});
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
