/*
 * Pins down what the theme promises: fixed colours over the derived scheme, the font face behind
 * each text style, and readable contrast. Colours and style builders are checked as plain values,
 * while the text tests render under PaperProvider and read the resulting style through styleOf.
 * The contrast checks recompute luminance here and blend translucent badge grounds over white
 * first, since the formula needs opaque colours.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { ShopText } from '@/presentation/widgets/shop-text';

import { AppTheme } from './app-theme';
import { deriveSeedScheme, seedColor } from './derive-seed-scheme';
import { fontFace } from './fonts';
import { seedScheme } from './seed-scheme';

/**
 * A rendered style may be a nested array; flattening merges it with later entries winning, which
 * leaves the values actually drawn. getByText throws unless exactly one element matches, so each
 * rendered text must be unique within its test.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppTheme.light', () => {
  it.each<[keyof typeof AppTheme.light.colors, string]>([
    // A shade darker than the seed (#C03A60), so it keeps 4.5:1 on its own pale badges.
    ['primary', '#BC395E'],
    ['onPrimary', '#FFFFFF'],
    ['secondary', '#4F6E40'],
    ['surface', '#FFFFFF'],
    ['onSurface', '#292524'],
    ['error', '#A12C4D'],
  ])('fixes %s at %s over the derived scheme', (name, colour) => {
    expect(AppTheme.light.colors[name]).toBe(colour);
  });

  it('gives the primary and other palette colours at an opacity', () => {
    // #BC395E splits into the bytes BC, 39 and 5E, which are 188, 57 and 94.
    expect(AppTheme.tint(0.1)).toBe('rgba(188, 57, 94, 0.1)');
    expect(AppTheme.withAlpha(AppTheme.palette.white, 0.9)).toBe('rgba(255, 255, 255, 0.9)');
  });

  it('takes the written scheme, which equals the one derived from the seed now', () => {
    // Deriving the scheme again catches a written file that no longer matches the seed or the
    // derivation.
    const derived = deriveSeedScheme(seedColor);
    // On a mismatch: npx tsx scripts/derive-theme-colors.ts
    expect(seedScheme).toEqual(derived);
    // The fixed colours come after the spread so that they replace the derived ones, as in the
    // theme itself. Keys not listed here are not compared.
    expect(AppTheme.light.colors).toMatchObject({
      ...derived,
      primary: '#BC395E',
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
    // Paper's Text without a variant takes the theme's default font entry, so that entry must name
    // the regular face.
    expect(styleOf('Букет').fontFamily).toBe('Manrope_400Regular');
    expect(styleOf('Доставка').fontFamily).toBe('Manrope_400Regular');
  });

  it('sets headings in Cormorant Garamond semi-bold in the heading colour', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <ShopText variant="headlineMedium">Каталог</ShopText>
      </PaperProvider>,
    );
    // Size and face come from the type scale, but the scale has no slot for colour; a plain Paper
    // Text would show the onSurface colour instead.
    expect(styleOf('Каталог')).toMatchObject({
      fontFamily: 'CormorantGaramond_600SemiBold',
      fontSize: 24,
      color: '#1C1917',
    });
  });

  it('draws the serif face with lining figures, through a variant or the serif style', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <ShopText variant="displayLarge">№ 24117</ShopText>
        <ShopText variant="titleLarge">4 500 ₽</ShopText>
        <Text style={AppTheme.serif(32, '700')}>+7 495 150-72-11</Text>
        <ShopText variant="bodyMedium">11 товаров</ShopText>
      </PaperProvider>,
    );
    // The three texts reach the serif face by different routes: two through type-scale entries,
    // the phone number through AppTheme.serif. Each route has to carry the figures itself.
    for (const serif of ['№ 24117', '4 500 ₽', '+7 495 150-72-11']) {
      expect(styleOf(serif).fontVariant).toEqual(['lining-nums']);
    }
    // Manrope's figures are lining already; its styles ask for nothing.
    expect(styleOf('11 товаров').fontVariant).toBeUndefined();
  });
});

/** WCAG contrast of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Offsets 1, 3 and 5 step past the "#" to the two hex digits of red, green and blue. Each
    // channel is scaled to 0..1 and then linearised, because the luminance weights apply to linear
    // light.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives 1 and black gives 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the arguments may come in either order. The ratio
  // runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `alpha` over white, as the badges draw their ground. */
function overWhite(color: string, alpha: number): string {
  const c = Number.parseInt(color.slice(1), 16);
  // For the hint #726A66 at 0.12, red is 114 * 0.12 + 255 * 0.88 = 238.08, so "ee", and the whole
  // colour is #eeeded. Padding keeps two digits per channel, which the fixed offsets in contrast
  // rely on.
  const mix = (shift: number) =>
    Math.round(((c >> shift) & 0xff) * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(16)}${mix(8)}${mix(0)}`;
}

describe('text contrast', () => {
  const p = AppTheme.palette;
  // Grounds must be #RRGGBB. The date picker's level3 qualifies because the theme has already
  // blended it over white.
  it.each<[string, string, string]>([
    ['the struck-out old price on the page', p.hint, p.page],
    ['a field hint on white', p.hint, p.white],
    ['the "canceled" badge', p.hint, overWhite(p.hint, 0.12)],
    ['the rose badge', p.primary, overWhite(p.primary, 0.12)],
    ['the primary on the date picker', p.primary, AppTheme.light.colors.elevation.level3],
    ['small grey text on the blush cards', p.bodySmall, p.blush],
    ['small grey text in the call box', p.bodySmall, p.sage],
    ['small grey text on linen', p.bodySmall, p.linen],
    ['savings on white', p.saving, p.white],
    ['an applied promo code', p.saving, p.savingBackground],
    ['white on the primary', p.white, p.primary],
  ])('%s keeps 4.5:1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('faces for weights', () => {
  // Weights may share a face: 900 is drawn with Manrope's 800, and Cormorant Garamond's 500 with
  // its 400.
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
    // toEqual also rejects extra values, so this shows that an omitted colour or letter spacing
    // stays out of the style and can be inherited. The weight is "normal" because the face already
    // carries it.
    expect(AppTheme.sans({ fontWeight: '700', fontSize: 15 })).toEqual({
      fontFamily: 'Manrope_700Bold',
      fontWeight: 'normal',
      fontSize: 15,
    });
    expect(AppTheme.eyebrow).toMatchObject({
      fontFamily: 'Manrope_800ExtraBold',
      fontSize: 11,
      letterSpacing: 2.4,
      color: '#BC395E',
    });
  });
});
