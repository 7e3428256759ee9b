/*
 * Follows the offline strip through one loss and return of the connection. `reachable` switches
 * the stub API between failing and answering, and `KeptAnswers` falls back to the stored `/config`
 * answer while it fails. The strip is then checked against what the last request produced, with a
 * page mounted below it throughout.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiException, MESSAGE_NO_CONNECTION } from '@/core/api/api-client';
import { MemoryKeptStorage } from '@/core/platform/kept-storage';
import { override } from '@/data/cells';
import { KeptAnswers } from '@/data/kept-answers';
import { keptAnswersProvider } from '@/data/providers';
import { renderWithProviders } from '@/test/render-with-providers';

import { OFFLINE_BANNER_TEXT, OfflineBannerFrame } from './offline-banner';

let reachable = false;
const api = {
  get: async () => {
    if (!reachable) throw new ApiException(MESSAGE_NO_CONNECTION);
    return { data: {} };
  },
};

function Page({ onMount }: { onMount: () => void }) {
  // The effect runs again on a remount or a new `onMount`; the test passes one stable mock, so its
  // call count equals the number of mounts.
  useEffect(onMount, [onMount]);
  return <Text>страница</Text>;
}

it('shows the strip while kept content is shown, hides it when the shop answers, and never rebuilds the page below', async () => {
  jest.useFakeTimers();
  const storage = new MemoryKeptStorage({
    'lorvane.kept.v1 /config': JSON.stringify({ savedAt: Date.now(), body: { data: {} } }),
  });
  const kept = new KeptAnswers(api, storage);
  const mounted = jest.fn();
  renderWithProviders(
    <OfflineBannerFrame>
      <Page onMount={mounted} />
    </OfflineBannerFrame>,
    { overrides: [override(keptAnswersProvider, kept)] },
  );
  expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();

  await act(() => kept.run((a) => a.get('/config')));
  expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeOnTheScreen();

  reachable = true;
  await act(() => kept.run((a) => a.get('/config')));
  expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  expect(screen.getByText('страница')).toBeOnTheScreen();
  // Still one mount after the strip has come and gone: the page kept its place in the tree, and
  // with it any state it held.
  expect(mounted).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
