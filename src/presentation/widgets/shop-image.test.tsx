import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform, StyleSheet } from 'react-native';

import { ShopImage } from './shop-image';

describe('ShopImage', () => {
  // Puts back the replaced Platform.OS, so the web branch does not carry over into a later test.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | null | undefined]>([
    ['an empty address', ''],
    ['an address of spaces', '   '],
    ['no address', null],
    ['an absent address', undefined],
  ])('shows the flower fallback for %s without loading anything', (_case, uri) => {
    render(<ShopImage uri={uri} testID="pic" />);
    expect(screen.getByTestId('pic-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('loads a given address and falls back to the flower when it fails', () => {
    render(<ShopImage uri="https://shop.test/p/1.webp" testID="pic" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://shop.test/p/1.webp' });
    // Without a label the view is hidden from screen readers; a query that skips hidden elements
    // could return null here even with the fallback drawn.
    expect(screen.queryByTestId('pic-fallback', { includeHiddenElements: true })).toBeNull();

    act(() => image.props.onError?.({ error: 'not found' }));
    expect(screen.getByTestId('pic-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('on the web drops the stand-in by CSS once the picture has dissolved in, and shows it at once for the next', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const standIn = () => {
      const first = screen.getByTestId('pic', { includeHiddenElements: true }).children[0];
      return typeof first === 'string' ? undefined : StyleSheet.flatten(first.props.style);
    };
    const { rerender } = render(<ShopImage uri="https://shop.test/p/1.webp" testID="pic" />);
    expect(standIn()).toMatchObject({ opacity: 1, transitionDuration: '0ms' });

    const image = screen.UNSAFE_getByType(Image);
    act(() => image.props.onLoad?.({}));
    expect(standIn()).toMatchObject({
      opacity: 0,
      transitionDuration: '0ms',
      transitionDelay: `${image.props.transition.duration}ms`,
    });

    rerender(<ShopImage uri="https://shop.test/p/2.webp" testID="pic" />);
    // The address kept as loaded is still 1.webp, so 2.webp counts as not loaded from its first
    // render.
    expect(standIn()).toMatchObject({ opacity: 1, transitionDuration: '0ms' });
  });
});
