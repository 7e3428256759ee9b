import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ShopImage } from './shop-image';

describe('ShopImage', () => {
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
    expect(screen.queryByTestId('pic-fallback', { includeHiddenElements: true })).toBeNull();

    act(() => image.props.onError?.({ error: 'not found' }));
    expect(screen.getByTestId('pic-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
