import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { ShopText } from '@/presentation/widgets/shop-text';

import { AppTheme } from './app-theme';
import { deriveSeedScheme, seedColor } from './derive-seed-scheme';
import { fontFace } from './fonts';
import { seedScheme } from './seed-scheme';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppTheme.light', () => {
  it.each<[keyof typeof AppTheme.light.colors, string]>([
    ['primary', '#C03A60'],
    ['onPrimary', '#FFFFFF'],
    ['secondary', '#4F6E40'],
    ['surface', '#FFFFFF'],
    ['onSurface', '#292524'],
    ['error', '#A12C4D'],
  ])('fixes %s at %s over the derived scheme', (name, colour) => {
    expect(AppTheme.light.colors[name]).toBe(colour);
  });

  it('gives the primary and other palette colours at an opacity', () => {
    expect(AppTheme.tint(0.1)).toBe('rgba(192, 58, 96, 0.1)');
    expect(AppTheme.withAlpha(AppTheme.palette.white, 0.9)).toBe('rgba(255, 255, 255, 0.9)');
  });

  it('takes the written scheme, which equals the one derived from the seed now', () => {
    const derived = deriveSeedScheme(seedColor);
    // On a mismatch: npx tsx scripts/derive-theme-colors.ts
    expect(seedScheme).toEqual(derived);
    expect(AppTheme.light.colors).toMatchObject({
      ...derived,
      primary: '#C03A60',
      secondary: '#4F6E40',
      error: '#A12C4D',
      backdrop: 'rgba(0, 0, 0, 0.4)',
    });
  });

  it('renders text without any style of its own in Manrope', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <Text>Букет</Text>
        <ShopText>Доставка</ShopText>
      </PaperProvider>,
    );
    expect(styleOf('Букет').fontFamily).toBe('Manrope_400Regular');
    expect(styleOf('Доставка').fontFamily).toBe('Manrope_400Regular');
  });

  it('sets headings in Cormorant Garamond semi-bold in the heading colour', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <ShopText variant="headlineMedium">Каталог</ShopText>
      </PaperProvider>,
    );
    expect(styleOf('Каталог')).toMatchObject({
      fontFamily: 'CormorantGaramond_600SemiBold',
      fontSize: 24,
      color: '#1C1917',
    });
  });
});

describe('faces for weights', () => {
  it.each<[Parameters<typeof fontFace>[0], Parameters<typeof fontFace>[1], string]>([
    ['Manrope', '400', 'Manrope_400Regular'],
    ['Manrope', 'bold', 'Manrope_700Bold'],
    ['Manrope', '800', 'Manrope_800ExtraBold'],
    ['Manrope', '900', 'Manrope_800ExtraBold'],
    ['Cormorant Garamond', '600', 'CormorantGaramond_600SemiBold'],
    ['Cormorant Garamond', '500', 'CormorantGaramond_400Regular'],
  ])('%s at %p is drawn with %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  it('names the face instead of asking the platform to embolden it', () => {
    expect(AppTheme.sans({ fontWeight: '700', fontSize: 15 })).toEqual({
      fontFamily: 'Manrope_700Bold',
      fontWeight: 'normal',
      fontSize: 15,
    });
    expect(AppTheme.eyebrow).toMatchObject({
      fontFamily: 'Manrope_800ExtraBold',
      fontSize: 11,
      letterSpacing: 2.4,
      color: '#C03A60',
    });
  });
});
