/*
 * Checks the life of a lazily loaded screen with loaders that resolve or reject on demand: the
 * first showing waits for the load, later ones reuse it, and a failure offers both a retry and a
 * way back. Each test makes its own `lazyScreen`, because the loaded component is remembered per
 * call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/presentation/navigation/navigation';
import { ShopText } from '@/presentation/widgets/shop-text';
import { renderWithProviders } from '@/test/render-with-providers';

import { lazyScreen, screenLoadFailedText } from './lazy-screen';

function Page({ slug }: { slug: string }) {
  return <ShopText>Букет {slug}</ShopText>;
}

describe('lazyScreen', () => {
  it('draws the screen with its props once loaded, and loads it once for every later showing', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load);
    const first = renderWithProviders(<Lazy slug="peonies" />);
    expect(await screen.findByText('Букет peonies')).toBeVisible();
    first.unmount();

    // Unmounting dropped the first component's state, but the loaded screen lives in the
    // `lazyScreen` closure, where the new mount's initial state finds it.
    renderWithProviders(<Lazy slug="roses" />);
    // Already at hand: drawn in the first pass, without a blank frame.
    expect(screen.getByText('Букет roses')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  afterEach(() => jest.restoreAllMocks());

  it('a failed load above another page keeps the app bar and its way back', async () => {
    jest.spyOn(navigation, 'useCanGoBack').mockReturnValue(true);
    const goBack = jest.spyOn(navigation, 'back').mockImplementation(() => {});
    // P is given by hand, since a promise that only rejects offers no component to infer the props
    // from.
    const Lazy = lazyScreen<{ slug: string }>(() => Promise.reject(new Error('offline')));
    renderWithProviders(<Lazy slug="tulips" />);
    expect(await screen.findByText(screenLoadFailedText)).toBeVisible();
    expect(screen.getByText('Повторить')).toBeVisible();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with "Повторить", which loads it again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyScreen(load);
    renderWithProviders(<Lazy slug="tulips" />);
    expect(await screen.findByText(screenLoadFailedText)).toBeVisible();

    // The press clears the failure and raises `attempt`, which reruns the effect. The rejection
    // had already cleared the pending promise, so `load` really runs again.
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Букет tulips')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
