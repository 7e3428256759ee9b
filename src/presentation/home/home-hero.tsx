/**
 * The big picture card; only the product's picture is used. It is 4:5 on a phone and no taller
 * than a share of the window on wide screens, so the headline and the button stay in view.
 */
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import type { ProductCard } from '@/data/models';
import { go } from '@/presentation/navigation/navigation';
import { subheading } from '@/presentation/widgets/common';
import { heroHeight, wideFrom } from '@/presentation/widgets/layout';
import { ScrimGradient, fadeStops, type ScrimStop } from '@/presentation/widgets/scrim-gradient';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

const HERO_EYEBROW = palette.chipBorder;

/**
 * Clear down to 35% of the height, then 31/255, about 0.12, at 60% and 199/255, about 0.78, at the
 * bottom edge: the upper part of the picture stays untouched and the text gets a dense ground.
 */
const heroScrim: readonly ScrimStop[] = [
  { offset: 0, color: palette.wine, opacity: 0 },
  { offset: 0.35, color: palette.wine, opacity: 0 },
  { offset: 0.6, color: palette.wine, opacity: 0x1f / 255 },
  { offset: 1, color: palette.wine, opacity: 0xc7 / 255 },
];

/**
 * Renamed on the way in, because heroScrim already names the whole card's gradient above.
 */
const { heroScrim: captionScrim, heroFade, textShadow } = AppTheme.overPicture;

// The caption's own scrim: faded in above the eyebrow, full density under it, easing off towards
// the bottom where the picture's gradient is already dense.
const captionFade = fadeStops(captionScrim.color, captionScrim.opacity);
/**
 * Starts from the same colour and opacity that captionFade is built with, so that the two strips
 * join evenly; change those values in the theme, not in one strip.
 */
const captionBlock: readonly ScrimStop[] = [
  { offset: 0, color: captionScrim.color, opacity: captionScrim.opacity },
  { offset: 1, color: captionScrim.color, opacity: 0.35 },
];

function openCatalog() {
  go('/catalog');
}

/** The eyebrow, the headline and the button: on the picture on a phone, beside it when wide. */
function _HeroWords({
  eyebrowStyle,
  titleStyle,
  buttonColor,
  textColor,
}: {
  eyebrowStyle: StyleProp<TextStyle>;
  titleStyle: StyleProp<TextStyle>;
  buttonColor: string;
  textColor: string;
}) {
  return (
    <>
      <ShopText style={eyebrowStyle}>БУКЕТЫ, КОТОРЫЕ ГОВОРЯТ</ShopText>
      <ShopText style={titleStyle} {...subheading}>
        {'Соберём букет,\nкоторый запомнят'}
      </ShopText>
      <Button
        mode="contained"
        buttonColor={buttonColor}
        textColor={textColor}
        onPress={openCatalog}
        style={styles.heroButton}
        contentStyle={styles.heroButtonContent}
        labelStyle={AppTheme.components.filledButton.labelStyle}
      >
        Выбрать букет
      </Button>
    </>
  );
}

export function HomeHero({ product }: { product: ProductCard }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const height = heroHeight(width ?? window.width - 32, window.width, window.height);
  // A 4:5 picture in a wide, low card would lose the bouquet's top and bottom: there the picture
  // keeps its own shape beside the words, so the whole bouquet stays in the frame.
  if (window.width >= wideFrom) {
    return (
      <View style={[styles.hero, styles.wide, { height }]} onLayout={onLayout} testID="home-hero">
        <View style={styles.wideText} testID="home-hero-caption">
          <_HeroWords
            eyebrowStyle={AppTheme.eyebrow}
            titleStyle={styles.wideTitle}
            buttonColor={palette.primary}
            textColor={palette.white}
          />
        </View>
        <View style={{ width: Math.round(height * 0.8), height }} testID="home-hero-picture">
          <ShopImage uri={product.image} radius={0} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.hero, { height }]} onLayout={onLayout} testID="home-hero">
      <ShopImage uri={product.image} radius={0} priority="high" />
      <ScrimGradient stops={heroScrim} />
      <View style={styles.heroCaption}>
        <View style={styles.heroFade}>
          <ScrimGradient stops={captionFade} />
        </View>
        <View style={styles.heroText} testID="home-hero-caption">
          <ScrimGradient stops={captionBlock} />
          <_HeroWords
            eyebrowStyle={styles.heroEyebrow}
            titleStyle={styles.heroTitle}
            buttonColor={palette.white}
            textColor={palette.roseDark}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  wide: { flexDirection: 'row', backgroundColor: palette.blush },
  wideText: { flex: 1, justifyContent: 'center', paddingHorizontal: 48, gap: 14 },
  wideTitle: { ...AppTheme.serif(44, '600') },
  heroCaption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  heroFade: { height: heroFade },
  heroText: { paddingHorizontal: 20, paddingBottom: 22, gap: 10 },
  heroEyebrow: { ...AppTheme.eyebrow, color: HERO_EYEBROW, ...textShadow },
  heroTitle: { ...AppTheme.serif(34, '600'), color: palette.white, ...textShadow },
  heroButton: { alignSelf: 'flex-start', borderRadius: radius.full, marginTop: 6 },
  heroButtonContent: { height: 50, paddingHorizontal: spacing.md },
});
