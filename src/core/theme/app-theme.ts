/**
 * The app's one light look: palette, text styles and the settings of the shared controls.
 *
 * Screens take colours, sizes and text styles from here and nowhere else (`palette`, `tint`,
 * `spacing`, `radius`, `AppTheme.serif`, `AppTheme.sans`, `AppTheme.eyebrow`,
 * `AppTheme.text`), and Paper controls read
 * `AppTheme.light` through the PaperProvider installed by the root layout. Where Paper has no
 * theme slot (button height and shape, chip and field borders, bars) the settings live in
 * `AppTheme.components`; the widgets in src/presentation/widgets apply them.
 */
// Paper's default theme is its MD3 light theme; under this name the release build's import
// rewriting finds its module, where `MD3LightTheme` would pull in the whole kit.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { fontFace, type FontWeight } from './fonts';
import { seedScheme as s } from './seed-scheme';

export { fontFace, useAppFonts, type FontWeight } from './fonts';

/**
 * Every colour the app draws with, by role.
 *
 * Text colours keep WCAG AA contrast (4.5:1) on every ground they are drawn on: the primary, the
 * small text grey, the hint grey and the savings green are each a shade darker than the brand book
 * (same hue) for that alone: the primary on its own pale badges and the picker's surface, small
 * grey text on the blush and sage boxes, the struck-out price and the "canceled" badge.
 */
export const palette = {
  /** Brand book: #C03A60 (4.38:1 on its own badge ground). */
  primary: '#BC395E',
  white: '#FFFFFF',
  secondary: '#4F6E40',
  onSurface: '#292524',
  /** Error colour, outlined and text button text, the rail's selected label. */
  roseDark: '#A12C4D',
  /** Page and app bar background. */
  page: '#FDFCF9',
  heading: '#1C1917',
  bodyLarge: '#44403C',
  bodyMedium: '#57534E',
  /** Brand book: #78716C (4.25:1 on blush and sage). */
  bodySmall: '#746D69',
  /** Field hints, the struck-out old price, the "canceled" badge. Brand book: #A8A29E (2.5:1). */
  hint: '#726A66',
  /** Dividers and idle field borders. */
  line: '#E7E5E4',
  /** Focused field border, outlined button border. */
  focus: '#D65578',
  chipBorder: '#F6D3DB',
  /** Selection indicator of the navigation bar and rail. */
  indicator: '#FDF6F7',
  /** Soft rose ground: the "all products" tile, empty-state circles, images that failed. */
  blush: '#FBEEF2',
  blushPressed: '#F8E2E9',
  /** The flower drawn on an image that failed. */
  petal: '#E8A3B6',
  /** Ground of a category tile while its image loads. */
  cream: '#FAF6EE',
  /** Ground of a product image while it loads. */
  imageLoading: '#F4F0EB',
  skeleton: '#EFE9E1',
  /** The sheets' drag handle. */
  handle: '#D6D3D1',
  /** Outline of the "similar" button of an unavailable product. */
  similarOutline: '#EFB0C0',
  /** Ground of the advantages block and the product page's call box. */
  sage: '#EEF3EA',
  sagePressed: '#E3EBDD',
  /** The lightning button pressed. */
  blushLight: '#FDF0F3',
  /** Ground of the product page's characteristics. */
  linen: '#F5F1EB',
  /** Savings and an applied promo code. Brand book: #059669 (3.8:1 on white). */
  saving: '#04835C',
  savingBackground: '#ECFDF5',
  /** Notices that need the customer's attention (delivery outside the zones). */
  amberBackground: '#FFFBEB',
  amberText: '#92400E',
  /** Ground of the order confirmation's check mark. */
  successBackground: '#F4F7F2',
  /** The scrims' shades over photos: the hero's wine, the category tile's near-black. */
  wine: '#73243E',
  scrimDark: '#281B20',
  /** The scrim under a category tile's name: a dark wine that does not grey the pastels. */
  scrimWine: '#3A1D29',
  black: '#000000',
} as const;

/** `color` (a #RRGGBB palette colour) at the given opacity. */
export function withAlpha(color: string, alpha: number): string {
  const c = Number.parseInt(color.slice(1), 16);
  return `rgba(${(c >> 16) & 0xff}, ${(c >> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}

/** The primary colour at the given opacity: ripples, card outlines and shadows, pressed rows. */
export function tint(alpha: number): string {
  return withAlpha(palette.primary, alpha);
}

/** Gaps and paddings, in dp. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii, in dp; `full` makes a stadium or a circle. */
export const radius = { sm: 12, md: 16, lg: 24, xl: 28, full: 999 } as const;

// ---------------------------------------------------------------------------------------------
// Text styles

/**
 * The serif face draws old-style figures by default (a "1" like a small capital I, a "0" like an
 * o): prices, order numbers and the number to call ask for its lining figures instead. On the web
 * this becomes `font-variant-numeric: lining-nums`.
 */
const liningFigures: TextStyle['fontVariant'] = ['lining-nums'];

function serif(size: number, weight: FontWeight = '600'): TextStyle {
  return {
    fontFamily: fontFace('Cormorant Garamond', weight),
    // The face carries the weight; asking again would embolden it a second time.
    fontWeight: 'normal',
    fontSize: size,
    lineHeight: round2(size * 1.15),
    color: palette.heading,
    fontVariant: liningFigures,
  };
}

interface SansOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
}

/**
 * Manrope with exactly the given values. An omitted weight leaves the face open too, so nested
 * text keeps its parent's face (top-level text gets the regular face from the theme).
 */
function sans({ color, fontSize, fontWeight, letterSpacing }: SansOptions = {}): TextStyle {
  return {
    ...(fontWeight !== undefined && {
      fontFamily: fontFace('Manrope', fontWeight),
      fontWeight: 'normal' as const,
    }),
    ...(color !== undefined && { color }),
    ...(fontSize !== undefined && { fontSize }),
    ...(letterSpacing !== undefined && { letterSpacing }),
  };
}

const eyebrow: TextStyle = sans({
  fontSize: 11,
  fontWeight: '800',
  letterSpacing: 2.4,
  color: palette.primary,
});

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

type Typescale = MD3Theme['fonts'];
type ScaleKey = Exclude<keyof Typescale, 'default'>;
type ScaleEntry = Typescale[ScaleKey];

/** A type-scale entry moved onto the loaded face of its weight. */
function onFace(
  entry: ScaleEntry,
  family: 'Manrope' | 'Cormorant Garamond',
  weight: FontWeight = entry.fontWeight ?? '400',
): ScaleEntry {
  return { ...entry, fontFamily: fontFace(family, weight), fontWeight: 'normal' };
}

function serifScale(size: number): ScaleEntry {
  const entry: ScaleEntry & Pick<TextStyle, 'fontVariant'> = {
    ...onFace(
      {
        fontFamily: '',
        fontWeight: '600',
        fontSize: size,
        lineHeight: round2(size * 1.15),
        letterSpacing: 0,
      },
      'Cormorant Garamond',
      '600',
    ),
    // Paper spreads the whole entry into the text's style, so the figures come along.
    fontVariant: liningFigures,
  };
  return entry;
}

// Paper's MD3 type scale, every entry in Manrope on the face of its own weight, then the
// app's own headings and body styles over it.
const base = MD3LightTheme.fonts;
const scaleKeys = Object.keys(base).filter((k): k is ScaleKey => k !== 'default');
const manrope = Object.fromEntries(scaleKeys.map((k) => [k, onFace(base[k], 'Manrope')])) as Record<
  ScaleKey,
  ScaleEntry
>;

const fonts: Typescale = {
  ...configureFonts({
    config: {
      ...manrope,
      displayLarge: serifScale(44),
      displayMedium: serifScale(36),
      headlineLarge: serifScale(30),
      headlineMedium: serifScale(24),
      titleLarge: serifScale(20),
      bodyLarge: { ...manrope.bodyLarge, fontSize: 16, lineHeight: 24 },
      bodyMedium: { ...manrope.bodyMedium, fontSize: 14, lineHeight: round2(14 * 1.45) },
      bodySmall: { ...manrope.bodySmall, fontSize: 12 },
    },
  }),
  default: { fontFamily: fontFace('Manrope', '400'), fontWeight: 'normal', letterSpacing: 0 },
};

/** Colours that belong to a text style but have no place in Paper's type scale. */
const textColors = {
  displayLarge: palette.heading,
  displayMedium: palette.heading,
  headlineLarge: palette.heading,
  headlineMedium: palette.heading,
  titleLarge: palette.heading,
  bodyLarge: palette.bodyLarge,
  bodyMedium: palette.bodyMedium,
  bodySmall: palette.bodySmall,
} as const;

/** A Paper text variant by name ("bodyLarge", "headlineMedium", …). */
export type TextVariant = `${ScaleKey}`;
type Variant = TextVariant | 'default';

/** Whole text styles (face, size, line height, colour) by Paper variant name. */
const text = Object.fromEntries(
  (Object.keys(fonts) as Variant[]).map((name) => [
    name,
    {
      ...(fonts[name] as TextStyle),
      color: (textColors as Partial<Record<Variant, string>>)[name] ?? palette.onSurface,
    },
  ]),
) as Record<Variant, TextStyle>;

// ---------------------------------------------------------------------------------------------
// Colour scheme

/** `color` at `alpha` over white, as an opaque colour (Paper wants solid elevation surfaces). */
function overWhite(color: string, alpha: number): string {
  const c = Number.parseInt(color.slice(1), 16);
  const mix = (shift: number) =>
    Math.round(((c >> shift) & 0xff) * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(16)}${mix(8)}${mix(0)}`.toUpperCase();
}

/**
 * The scheme derived from the seed for a light brightness (written ahead of time into
 * seed-scheme.ts), with the fixed colours laid over.
 */
function colors(): MD3Theme['colors'] {
  const primary = palette.primary;
  return {
    primary,
    onPrimary: palette.white,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: palette.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: palette.roseDark,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    surface: palette.white,
    onSurface: palette.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceDisabled: withAlpha(palette.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(palette.onSurface, 0.38),
    // Paper paints screens with `background`; the page colour is the app's background.
    background: palette.page,
    onBackground: s.onBackground,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: withAlpha(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: overWhite(primary, 0.05),
      level2: overWhite(primary, 0.08),
      level3: overWhite(primary, 0.11),
      level4: overWhite(primary, 0.12),
      level5: overWhite(primary, 0.14),
    },
  };
}

const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  version: 3,
  isV3: true,
  colors: colors(),
  fonts,
};

// ---------------------------------------------------------------------------------------------
// Component settings Paper has no theme slot for

const stadium = radius.full;

const buttonLabel = sans({ fontSize: 15, fontWeight: '700' });

const components = {
  page: { backgroundColor: palette.page } satisfies ViewStyle,
  appBar: {
    style: {
      backgroundColor: palette.page,
      elevation: 0,
      shadowOpacity: 0,
    } satisfies ViewStyle,
    iconColor: palette.bodyLarge,
    titleStyle: { ...serif(22, '600') } satisfies TextStyle,
  },
  filledButton: {
    buttonColor: palette.primary,
    textColor: palette.white,
    minHeight: 52,
    style: { borderRadius: stadium, minWidth: 0 } satisfies ViewStyle,
    labelStyle: buttonLabel,
  },
  outlinedButton: {
    textColor: palette.roseDark,
    minHeight: 52,
    style: {
      borderRadius: stadium,
      borderWidth: 2,
      borderColor: palette.focus,
      minWidth: 0,
    } satisfies ViewStyle,
    labelStyle: buttonLabel,
  },
  textButton: {
    textColor: palette.roseDark,
    labelStyle: sans({ fontWeight: '600' }),
  },
  chip: {
    backgroundColor: palette.white,
    selectedBackgroundColor: palette.primary,
    borderColor: palette.chipBorder,
    borderWidth: 1,
    borderRadius: stadium,
    labelStyle: sans({ fontSize: 13, fontWeight: '600', color: palette.bodyLarge }),
    selectedLabelStyle: sans({ fontSize: 13, fontWeight: '700', color: palette.white }),
  },
  textField: {
    backgroundColor: palette.white,
    borderRadius: radius.md,
    paddingHorizontal: 18,
    paddingVertical: spacing.lg,
    hintColor: palette.hint,
    idleBorder: { color: palette.line, width: 1 },
    focusedBorder: { color: palette.focus, width: 2 },
  },
  navigationBar: {
    height: 68,
    backgroundColor: palette.white,
    indicatorColor: palette.indicator,
    labelStyle: sans({ fontSize: 11, fontWeight: '600', color: palette.bodyMedium }),
  },
  navigationRail: {
    width: 80,
    backgroundColor: palette.white,
    indicatorColor: palette.indicator,
    // Other labels keep the rail's default look (label medium, on-surface variant).
    selectedLabelStyle: sans({ fontSize: 11, fontWeight: '700', color: palette.roseDark }),
  },
  divider: { color: palette.line, thickness: 1, space: 1 },
} as const;

/**
 * Text laid over pictures: a scrim under the text block, dense enough that white text keeps
 * 4.5:1 even over a white picture, faded in above the text, and a soft shadow around the glyphs.
 */
const overPicture = {
  /** The home hero's plum, under its eyebrow (pale pink), headline and button. */
  heroScrim: { color: palette.wine, opacity: 0.86 },
  /** The category tiles' dark wine, under the name and the count (white at 90 %). */
  tileScrim: { color: palette.scrimWine, opacity: 0.7 },
  /** Heights of the fade from clear to the scrim's density above the text. */
  heroFade: 80,
  tileFade: 44,
  /** The fade's shape, as shares of the scrim's density: slow at first, so it has no edge. */
  fadeCurve: [
    { offset: 0, share: 0 },
    { offset: 0.35, share: 0.12 },
    { offset: 0.7, share: 0.5 },
    { offset: 1, share: 1 },
  ],
  textShadow: {
    textShadowColor: withAlpha(palette.scrimDark, 0.3),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  } satisfies TextStyle,
} as const;

/** Facet chips write a value's count after its name, a step quieter than the name. */
const chipCount = {
  color: palette.bodySmall,
  // White at 92 % still keeps 4.5:1 on the primary colour.
  selectedColor: withAlpha(palette.white, 0.92),
} as const;

export const AppTheme = {
  /** The Paper Material 3 theme installed at the root. */
  light,
  palette,
  tint,
  withAlpha,
  spacing,
  radius,
  /** Whole text styles by variant, with the colours of the text theme. */
  text,
  components,
  overPicture,
  chipCount,
  /** Cormorant Garamond in the heading colour, line height 1.15 × size. */
  serif,
  /** Manrope with the given values; omitted ones are inherited. */
  sans,
  /** The small spaced-out line above section titles. */
  eyebrow,
} as const;
